/*
 * Runs video exports from start to finish against fake services and a fake clock, checking the
 * progress shown, the FFmpeg runs made, the files kept, the messages and the state the screen is
 * left in. Each export test installs its fakes through `setup`, starts `videoDownload`, and then
 * moves the clock, because the tickers and the finishing timer advance by timers alone. `runOut`
 * drives an export to its end, while tests that look at or cancel an export midway advance the
 * clock by hand first. One group swaps in the real `wasmFfmpeg` over fake workers to check that a
 * worker is ended with its export. The last group calls the ticker and the strip measurement
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wasmFfmpeg } from '../../platform/ffmpeg';
import { fakeWasmWorkers } from '../../platform/ffmpeg.testkit';
import { resetExportServices, setExportServices } from './exportHost';
import { FakeHost, fakeElement, fakeMedia, fakeServices, forever, scriptedFfmpeg } from './fakes.testkit';
import { cancelExport, startTimerForStatus, stripBelowTemplate, videoDownload } from './videoExport';

/**
 * Hides the global `URL` class throughout this module.
 */
const URL = 'https://media.example/v/clip.mp4';
const RED = '#f44336';
const GREEN = '#4caf50';

/**
 * Square and Custom1080 both take the two-run overlay road, as does any size type other than
 * Status and Story.
 */
type SizeType = 'Square' | 'Story' | 'Status' | 'Custom1080';

/**
 * The default `ff` is built anew for each call, so runs and files don't carry over between tests.
 * With `mounted: false` the host has no elements for page 0, and the overlay road stops before it
 * fetches anything.
 */
function setup(sizeType: SizeType, ff = scriptedFfmpeg(), opts: { mounted?: boolean } = {}) {
  const media = fakeMedia({ [URL]: new Uint8Array([1, 2, 3]) });
  const f = fakeServices({ ffmpeg: ff, media });
  setExportServices(f.services);
  const host = new FakeHost([{ type: 'video', size_type: sizeType, image: URL }]);
  if (opts.mounted !== false) {
    // No template element is given, so the strip is measured from the top of the band: 384 − 324 =
    // 60 CSS pixels.
    host.elements.set(0, {
      poster: fakeElement({ width: 324, height: 384 }),
      bottomStrip: fakeElement({ width: 324, height: 60, top: 324 }),
    });
  }
  return { ...f, media, host, ff };
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Moves the fake clock on until `p` settles; returns the milliseconds that took. */
async function runOut(p: Promise<void>): Promise<number> {
  let done = false;
  void p.finally(() => {
    done = true;
  });
  let ms = 0;
  // An hour on the fake clock bounds the loop, so an export that never settles can't keep it
  // spinning.
  while (!done && ms < 3_600_000) {
    // The async form also lets pending promises run between timers. The export needs this, since
    // it sets its next timer only after several awaits.
    await vi.advanceTimersByTimeAsync(100);
    ms += 100;
  }
  // Already settled here in the normal case; awaiting it passes a rejection on to the test.
  await p;
  return ms;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 7 May, 09:05:03, and the expected file names 7-9-5-3 follow
  // from it. They hold as long as an export picks its names before a full second has passed on the
  // fake clock.
  vi.setSystemTime(new Date(2026, 4, 7, 9, 5, 3));
});
afterEach(() => {
  vi.useRealTimers();
  resetExportServices();
});

// The tails of the progress lists come from two timers working together. For Square, the finishing
// timer takes 60 to 90 at 1 s and holds it at 2 s, the ticker adds 1 at 3 s, and the finishing
// timer then sets 100 and ends the export a second later. Status has a ticker step of 3, hence 93
// instead of 91. Story has no 15 or 25 because it makes no separate copy run.
describe('a successful export', () => {
  it.each([
    ['Square', [5, 15, 25, 30, 35, 40, 50, 60, 90, 91, 100], 2],
    ['Custom1080', [5, 15, 25, 30, 35, 40, 50, 60, 90, 91, 100], 2],
    ['Story', [5, 30, 35, 40, 50, 60, 90, 91, 100], 1],
    ['Status', [5, 90, 93, 100], 1],
  ] as const)('%s: progress %j, saved, announced and shared', async (sizeType, progress, runs) => {
    const { host, ff, gallery, share, store, messages, media } = setup(sizeType);

    await runOut(videoDownload(host, 0, 'logo', 'SQUARE'));

    expect(host.progressLog).toEqual(progress);
    expect(ff.runs).toHaveLength(runs);
    expect(media.asked).toEqual([URL]);
    // `toContain` on the flattened list compares whole arguments, so this fails if the address is
    // passed as an argument of its own.
    expect(ff.runs.flat()).not.toContain(URL);
    expect(host.restored).toBe(true);
    expect(messages.list).toEqual([{ text: 'Downloaded Successfully', color: GREEN }]);
    expect(host.mergedVideoFile).toBe('/cache/Mirelto_Video/7-9-5-3.mp4');
    expect(host.mergedVideoFor).toBe(`1|${sizeType}|${URL}`);
    expect((await store.read('/cache/Mirelto_Video/7-9-5-3.mp4'))?.size).toBeGreaterThan(0);
    // The 8 bytes are those read back from FFmpeg's output, not the 3 bytes that were fetched.
    expect(gallery.saved).toEqual([{ kind: 'video', name: '7-9-5-3.mp4', size: 8 }]);
    expect(share.calls).toHaveLength(1);
    expect(share.calls[0]?.files?.[0]).toMatchObject({ name: '7-9-5-3.mp4', type: 'video/mp4' });
    // Nothing is left in FFmpeg's memory, and FFmpeg is let go.
    expect([...ff.fsFiles.keys()]).toEqual([]);
    expect(ff.held).toBe(0);
  });

  it('hides the players for the whole export and shows them again at the end', async () => {
    const { host } = setup('Story');
    const p = videoDownload(host, 0);
    // Nothing is awaited before this check: `runRoad` sets the starting state synchronously,
    // before its first await, so the players are hidden as soon as the call returns.
    expect([host.isDownloading, host.showVideoPlayer, host.showStoryVideo]).toEqual([true, false, false]);
    await runOut(p);
    expect([host.isDownloading, host.showVideoPlayer, host.showStoryVideo]).toEqual([false, true, true]);
  });

  it('lays a 324 × 60 strip under a 1080 × 1080 video into a 1080 × 1280 frame', async () => {
    const { host, ff, codec, capture, store } = setup('Square');
    await runOut(videoDownload(host, 0));
    // The capture at ratio 3 is 972 pixels wide, and the codec then brings it to the 1080 canvas.
    // The strip scales by the same measure: 60 / 324 × 1080 = 200, and 1080 + 200 = 1280.
    expect(capture.calls).toEqual([{ ratio: 3, size: { width: 324, height: 384 } }]);
    expect(codec.calls).toEqual([{ width: 1080, height: 1280 }]);
    expect(host.videoFrameHeight).toBe(1280);
    expect(ff.runs[1]?.join(' ')).toContain('scale=1080:1280:force_original_aspect_ratio=decrease');
    expect(ff.runs[1]?.join(' ')).toContain('pad=1080:1280:');
    expect(await store.exists('/cache/Mirelto/7-9-5-3.png')).toBe(true);
  });

  it('decodes the Story frame to 584 × 1160 whatever the template, and scales in the same run', async () => {
    // The Story road never probes the video, so the size given here must not change the result.
    const { host, codec, ff } = setup('Story', scriptedFfmpeg({ probe: { width: 1080, height: 1920 } }));
    await runOut(videoDownload(host, 0));
    expect(codec.calls).toEqual([{ width: 584, height: 1160 }]);
    expect(ff.runs).toHaveLength(1);
    // The -2 lets FFmpeg choose an even width that keeps the proportions: 740 × 855 / 1280 gives
    // 494.
    expect(ff.runs[0]?.join(' ')).toContain('[0:v]scale=740:1280:flags=lanczos,setsar=1,scale=-2:855[ov]');
  });

  it('ends 1 s after a run that left the progress at 100 or more', async () => {
    // The Status ticker climbs 5, 8, 11 … 98, 101 during a long copy, then stops by itself.
    const ff = scriptedFfmpeg({ script: () => sleep(100_000).then(() => 0) });
    const { host } = setup('Status', ff);
    const p = videoDownload(host, 0);
    // The ticker reaches 101 on its 32nd tick, at 96 s, and cancels itself on the next one at 99
    // s. The copy ends at 100 s, so the finishing timer starts with the progress already past 100
    // and resolves on its first tick.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(host.progressLog.slice(0, 4)).toEqual([5, 8, 11, 14]);
    expect(host.downloadProgress).toBe(101);
    expect(host.isDownloading).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await p;
    expect(host.isDownloading).toBe(false);
    expect(host.progressLog.slice(-2)).toEqual([98, 101]);
  });

  it('from 95: 100 on the first finishing tick, the end on the second', async () => {
    // The final run lasts long enough for the ticker to take 60 to 95.
    const ff = scriptedFfmpeg({ script: (_a, call) => (call === 2 ? sleep(105_000).then(() => 0) : 0) });
    // Only the second run is slow. The ticker starts at 60 just before it, and 105 s holds 35
    // ticks of +1, which gives 95.
    const { host, messages } = setup('Square', ff);
    const p = videoDownload(host, 0);
    await vi.advanceTimersByTimeAsync(105_000);
    expect(host.downloadProgress).toBe(95);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.downloadProgress).toBe(100);
    expect(host.isDownloading).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await p;
    expect(host.isDownloading).toBe(false);
    expect(messages.list.map((m) => m.text)).toEqual(['Downloaded Successfully']);
  });

  it('shares its own output even when the pager cleared mergedVideoFile meanwhile', async () => {
    const { host, share } = setup('Square');
    const p = videoDownload(host, 0);
    await vi.advanceTimersByTimeAsync(1000); // in the finishing timer now
    expect(host.mergedVideoFile).not.toBeNull();
    // `finish` shares the blob and name it holds itself, so clearing the host's field must not
    // affect the share.
    host.setState(() => {
      host.mergedVideoFile = null;
    });
    await runOut(p);
    expect(share.calls[0]?.files?.[0]?.name).toBe('7-9-5-3.mp4');
  });

  it('ignores a second export while one runs', async () => {
    const { host, media } = setup('Square');
    const p = videoDownload(host, 0);
    // Can be awaited without moving the clock: `isDownloading` was set synchronously by the first
    // call, so this one returns before it creates a run or asks for the video.
    await videoDownload(host, 0);
    await runOut(p);
    expect(media.asked).toHaveLength(1);
  });

  it('offers the share again when the browser refuses it', async () => {
    const { host, share, messages } = setup('Status');
    share.setOutcome('refused');
    await runOut(videoDownload(host, 0));
    // The export doesn't wait for the share, so its refusal may arrive after `runOut` returns.
    // Advancing by zero lets those promises finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(messages.offers).toEqual(['Ready to share']);
  });

  it('says so in red when the gallery refuses, and still shares the file', async () => {
    const { host, gallery, share, messages } = setup('Status');
    // `finish` turns the gallery's rejection into `false`, which changes just the text and colour
    // of the message; the output file stays and the share goes ahead.
    gallery.failWith = new Error('no room');
    await runOut(videoDownload(host, 0));
    expect(messages.list).toEqual([{ text: 'Error getting in Download', color: RED }]);
    expect(share.calls).toHaveLength(1);
    expect(host.mergedVideoFile).not.toBeNull();
  });
});

// The cancellation text depends on the run's phase, not on its number. Story switches to the final
// phase before its single run and so reports "Download Canceled", whereas the single Status run
// stays in the first phase and gets the general error text, like the first Square run.
describe('an export that fails or is cancelled', () => {
  // road, which run (1 = first, 2 = final), the message on failure, the message on cancellation
  const table = [
    ['Square', 1, 'Error getting in Download', 'Error getting in Download'],
    ['Square', 2, 'Error getting in Download', 'Download Canceled'],
    ['Status', 1, 'Error getting in Download', 'Error getting in Download'],
    ['Story', 1, 'Error getting in Download', 'Download Canceled'],
  ] as const;

  async function expectRestored(s: ReturnType<typeof setup>) {
    expect(s.host.restored).toBe(true);
    expect(s.host.mergedVideoFile).toBeNull();
    expect(s.gallery.saved).toEqual([]);
    expect(s.share.calls).toEqual([]);
    // The output is written to this folder only after it has been read back and found non-empty,
    // so a run that fails or is cancelled leaves nothing here.
    expect(await s.store.list('/cache/Mirelto_Video')).toEqual([]);
    expect(s.ff.held).toBe(0);
    // The ticker is gone: the progress no longer moves.
    const p = s.host.downloadProgress;
    // Long enough for ten ticks, so a ticker that survived the export would show in the progress.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.host.downloadProgress).toBe(p);
  }

  it.each(table)('%s, run %i fails: %s', async (sizeType, failing, failText) => {
    // A non-zero exit code makes `runFfmpeg` throw, and the road goes no further, so the number of
    // runs equals the failing one.
    const s = setup(sizeType, scriptedFfmpeg({ script: (_a, call) => (call === failing ? 1 : 0) }));
    await runOut(videoDownload(s.host, 0));
    expect(s.ff.runs).toHaveLength(failing);
    expect(s.messages.list).toEqual([{ text: failText, color: RED }]);
    await expectRestored(s);
  });

  it.each(table)(
    '%s, run %i cancelled (failure text %s, cancellation text %s)',
    async (sizeType, cancelled, _f, cancelText) => {
      const ff = scriptedFfmpeg({ script: (_a, call) => (call === cancelled ? forever() : 0) });
      const s = setup(sizeType, ff);
      const p = videoDownload(s.host, 0);
      // Waits until the chosen run has begun. Cancelling earlier would catch the export in another
      // step, perhaps in another phase with another message.
      while (ff.runs.length < cancelled) await vi.advanceTimersByTimeAsync(10);
      expect(cancelExport(s.host)).toBe(true);
      // The scripted run never settles by itself, so the export can end only because `terminate`
      // breaks the pending `exec`.
      await runOut(p);
      expect(ff.terminated).toBe(1);
      expect(s.messages.list).toEqual([{ text: cancelText, color: RED }]);
      await expectRestored(s);
    },
  );

  it.each([
    ['the card is not on screen', { mounted: false }, 'fetch'],
    ['the video cannot be fetched', {}, 'media'],
    ['the probe fails', {}, 'probe'],
  ] as const)('outside FFmpeg (%s): restored, red', async (_n, opts, what) => {
    const ff = scriptedFfmpeg();
    // The probe comes after the first run, when the copied video is already in FFmpeg's files, so
    // this case also exercises the clean-up checked at the end. Its phase is final, yet the text
    // is the general error because nothing was cancelled.
    if (what === 'probe') ff.probe = () => Promise.reject(new Error('no video stream'));
    const s = setup('Square', ff, opts);
    if (what === 'media') s.media.fetchBytes = () => Promise.reject(new Error('404'));
    await runOut(videoDownload(s.host, 0));
    expect(s.messages.list).toEqual([{ text: 'Error getting in Download', color: RED }]);
    await expectRestored(s);
    expect([...ff.fsFiles.keys()]).toEqual([]);
  });

  it('an empty output counts as a failure', async () => {
    const ff = scriptedFfmpeg();
    const s = setup('Status', ff);
    // Bound before `exec` is replaced, so the wrapper below calls the scripted version and not
    // itself.
    const exec = ff.exec.bind(ff);
    ff.exec = async (args) => {
      const code = await exec(args);
      // Treats the last argument as the output name and empties that file while the exit code
      // stays 0, so the failure has to come from the size check in `finish`.
      ff.fsFiles.set(args[args.length - 1] ?? '', new Uint8Array(0));
      return code;
    };
    await runOut(videoDownload(s.host, 0));
    expect(s.messages.list).toEqual([{ text: 'Error getting in Download', color: RED }]);
    await expectRestored(s);
  });

  it('a cancellation while finishing keeps the finished file but shares nothing', async () => {
    const s = setup('Status');
    const p = videoDownload(s.host, 0);
    // One finishing tick has passed, so the output is already stored. Cancelling now rejects the
    // finishing timer instead of terminating FFmpeg, and in this phase the error path keeps the
    // file and shows no message.
    await vi.advanceTimersByTimeAsync(1000);
    expect(cancelExport(s.host)).toBe(true);
    await runOut(p);
    expect(s.host.restored).toBe(true);
    expect(s.share.calls).toEqual([]);
    expect(s.messages.list).toEqual([]);
    expect(s.host.mergedVideoFile).toBe('/cache/Mirelto_Video/7-9-5-3.mp4');
    // The run was removed from the map when it ended, so there is nothing left to cancel.
    expect(cancelExport(s.host)).toBe(false);
  });
});

describe("FFmpeg's memory after an export", () => {
  // road, how the export ends, the FFmpeg run (counted from 1) that fails or is cancelled, the message
  it.each([
    ['Square', 'succeeds', 0, 'Downloaded Successfully'],
    ['Square', 'fails', 2, 'Error getting in Download'],
    ['Square', 'is cancelled', 2, 'Download Canceled'],
    ['Story', 'succeeds', 0, 'Downloaded Successfully'],
    ['Story', 'fails', 1, 'Error getting in Download'],
    ['Story', 'is cancelled', 1, 'Download Canceled'],
    ['Status', 'succeeds', 0, 'Downloaded Successfully'],
    ['Status', 'is cancelled', 1, 'Error getting in Download'],
  ] as const)(
    '%s export that %s: the worker is ended, the next export loads one again',
    async (sizeType, end, call, message) => {
      const workers = fakeWasmWorkers({
        // Runs count from 1, so a `call` of 0 matches none and they all succeed. The matching run
        // either returns code 1 or never settles, which leaves a cancellation to end it.
        exec: (_a, n) => (n !== call ? 0 : end === 'fails' ? 1 : new Promise<number>(() => undefined)),
      });
      const s = setup(sizeType);
      const ff = wasmFfmpeg(workers.make);
      // Replaces FFmpeg alone; the other fakes installed by `setup` stay in use, and the messages
      // are still read from them.
      setExportServices({ ffmpeg: () => ff });
      const p = videoDownload(s.host, 0);
      if (end === 'is cancelled') {
        // The optional chaining covers the time before the worker exists, since it is made while
        // the export is already under way.
        while (workers.made[0]?.runs.length !== call) await vi.advanceTimersByTimeAsync(10);
        expect(cancelExport(s.host)).toBe(true);
      }
      await runOut(p);
      expect(s.messages.list.map((m) => m.text)).toEqual([message]);
      expect(workers.made).toHaveLength(1);
      expect(workers.made[0]?.terminated).toBe(true);

      // The same host exports again, which also shows that the first ending left it ready for
      // another start.
      await runOut(videoDownload(s.host, 0));
      expect(s.messages.list.at(-1)?.text).toBe('Downloaded Successfully');
      expect(workers.made).toHaveLength(2);
      expect(workers.made[1]?.loaded).toBe(true);
      expect(workers.live()).toEqual([]);
    },
  );
});

describe('tickers and strips', () => {
  it('keeps one ticker at a time', async () => {
    const host = new FakeHost([]);
    host.isDownloading = true;
    host.downloadProgress = 5;
    const a = startTimerForStatus(host);
    const b = startTimerForStatus(host);
    expect([a.active, b.active]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(3000);
    // Starting at 5, one ticker of step 3 gives 8 after 3 s; had the first one kept running, the
    // result would be 11.
    expect(host.downloadProgress).toBe(8);
    b.cancel();
  });

  // The heights are differences of bottom and top edges: 427 − 360 = 67 below the template box,
  // and 384 − 324 = 60 from the top of the band. With neither rectangle the height is 0, whatever
  // the poster's size.
  it.each([
    [
      'under the template box',
      { width: 360, top: 0, bottom: 427 },
      { width: 360, top: 0, bottom: 360 },
      null,
      67,
    ],
    [
      'from the top of the band',
      { width: 324, top: 0, bottom: 384 },
      null,
      { width: 324, top: 324, bottom: 384 },
      60,
    ],
    ['nothing to measure', { width: 300, top: 0, bottom: 500 }, null, null, 0],
  ])('the strip %s', (_n, poster, template, band, h) => {
    expect(stripBelowTemplate(poster, template, band).h).toBe(h);
  });
});
