// The argument arrays and the three roads run with the system's ffmpeg on small generated videos; the
// results are checked with ffprobe.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetExportServices, setExportServices } from './exportHost';
import { FakeHost, fakeElement, fakeMedia, fakeServices, makePng } from './fakes.testkit';
import {
  frameOverlayArgs,
  STORY_SCALE_FILTER,
  statusCopyArgs,
  storyOverlayArgs,
  streamCopyArgs,
} from './ffmpegCommands';
import {
  findNative,
  makeFixtureVideo,
  type NativeFfmpeg,
  nativeFfmpeg,
  probeFile,
  ssim,
} from './nativeFfmpeg.testkit';
import { videoDownload } from './videoExport';

/**
 * Both programs are needed: ffmpeg makes and converts the clips, ffprobe inspects the results.
 * Where either is not found, the suites are skipped, not failed.
 */
const hasFfmpeg = findNative('ffmpeg') !== null && findNative('ffprobe') !== null;

describe.skipIf(!hasFfmpeg)('with the system ffmpeg', () => {
  let ff: NativeFfmpeg;

  beforeAll(() => {
    ff = nativeFfmpeg();
    // The square clip has a tone and the landscape one is silent, so the commands meet a source
    // with sound and one without.
    makeFixtureVideo(join(ff.dir, 'square.mp4'), { width: 480, height: 480, seconds: 2, audio: true });
    makeFixtureVideo(join(ff.dir, 'land.mp4'), { width: 640, height: 360, seconds: 2 });
    writeFileSync(join(ff.dir, 'frame.png'), makePng(1080, 1280, 0.85));
    // In the Story graph the picture is the lower layer and the video is laid onto it, so this
    // size, 584 × 1160, becomes the size of the output.
    writeFileSync(join(ff.dir, 'story-frame.png'), makePng(584, 1160, 0));
  }, 60_000);
  afterAll(() => ff?.dispose());

  const video = (name: string) => probeFile(join(ff.dir, name)).streams.find((s) => s.codec_type === 'video');
  const audio = (name: string) => probeFile(join(ff.dir, name)).streams.find((s) => s.codec_type === 'audio');

  it.each([
    ['stream copy', streamCopyArgs({ input: 'square.mp4', output: 'copy.mp4' }), 'copy.mp4', 480, 480, true],
    [
      'status copy',
      statusCopyArgs({ input: 'square.mp4', output: 'status.mp4' }),
      'status.mp4',
      480,
      480,
      true,
    ],
    [
      'frame overlay',
      frameOverlayArgs({ video: 'square.mp4', frame: 'frame.png', output: 'over.mp4', frameHeight: 1280 }),
      'over.mp4',
      1080,
      1280,
      true,
    ],
    [
      'story',
      storyOverlayArgs({ video: 'square.mp4', frame: 'story-frame.png', output: 'story2.mp4' }),
      'story2.mp4',
      584,
      1160,
      true,
    ],
    [
      'story of a landscape video',
      storyOverlayArgs({ video: 'land.mp4', frame: 'story-frame.png', output: 'story3.mp4' }),
      'story3.mp4',
      584,
      1160,
      false,
    ],
  ])(
    '%s: 4:2:0 at the expected size, as long as the source',
    async (_n, args, out, width, height, withAudio) => {
      // `exec` resolves with ffmpeg's exit code even when the run fails, so the code has to be
      // compared with 0.
      expect(await ff.exec(args)).toBe(0);
      const v = video(out);
      expect(v).toMatchObject({ codec_name: 'h264', width, height, pix_fmt: 'yuv420p' });
      // ffprobe may leave this field out; that counts as square pixels here.
      expect(v?.sample_aspect_ratio ?? '1:1').toBe('1:1');
      // The source lasts 2 seconds. An output cut to the picture's single frame, or one running on
      // past the video, falls outside 1.8 to 2.3.
      expect(probeFile(join(ff.dir, out)).duration).toBeGreaterThan(1.8);
      expect(probeFile(join(ff.dir, out)).duration).toBeLessThan(2.3);
      expect(Boolean(audio(out))).toBe(withAudio);
    },
    60_000,
  );

  it('overwrites an existing output', async () => {
    const args = streamCopyArgs({ input: 'square.mp4', output: 'again.mp4' });
    expect(await ff.exec(args)).toBe(0);
    // The runner passes -nostdin, so ffmpeg cannot ask about the existing file: without -y this
    // second run would exit with an error.
    expect(await ff.exec(args)).toBe(0);
  }, 60_000);

  it('probes the coded size', async () => {
    // The size is read here through the runner's own `probe`, the method the browser interface
    // shares, and not through `probeFile`.
    await ff.exec(storyOverlayArgs({ video: 'land.mp4', frame: 'story-frame.png', output: 'probe.mp4' }));
    expect(await ff.probe('probe.mp4')).toEqual({ width: 584, height: 1160 });
  }, 60_000);

  it('the Story in one run is the picture of a scale run followed by the overlay run', async () => {
    // The same graph as two runs: the Story scale written out as a video, then laid onto the frame.
    const lossless = ['-c:v', 'libx264', '-qp', '0', '-pix_fmt', 'yuv420p'];
    // With -qp 0 x264 encodes without loss, so neither the intermediate nor the reference adds
    // damage of its own to the comparison.
    expect(
      await ff.exec(['-y', '-i', 'land.mp4', '-vf', STORY_SCALE_FILTER, ...lossless, 'scaled.mp4']),
    ).toBe(0);
    // This graph repeats the second half of STORY_OVERLAY_FILTER by hand, so a change to that
    // constant has to be made here too. The 740 × 1280 picture becomes 494 × 855 and is centred at
    // (584 − 494) ÷ 2 = 45.
    const overlay = [
      '-y',
      '-i',
      'scaled.mp4',
      '-framerate',
      '30',
      '-i',
      'story-frame.png',
      '-filter_complex',
      '[0:v]scale=-2:855[ov];[1:v][ov]overlay=(main_w-overlay_w)/2:110/1',
      ...lossless,
      'two-runs.mp4',
    ];
    expect(await ff.exec(overlay)).toBe(0);
    expect(
      await ff.exec(storyOverlayArgs({ video: 'land.mp4', frame: 'story-frame.png', output: 'one.mp4' })),
    ).toBe(0);
    // Not 1, because the one-run output goes through the lossy Story encode while the reference
    // does not.
    expect(ssim(join(ff.dir, 'one.mp4'), join(ff.dir, 'two-runs.mp4'))).toBeGreaterThan(0.98);
    // A graph that drops the 740 × 1280 stretch keeps the landscape shape and is far off.
    const unstretched = storyOverlayArgs({ video: 'land.mp4', frame: 'story-frame.png', output: 'bad.mp4' });
    // The graph is the element right after its flag.
    const graph = unstretched.indexOf('-filter_complex') + 1;
    // Takes out the stretch with its trailing comma. 640 × 360 then becomes 1520 × 855, far wider
    // than the 584 of the frame, so its sides are cut off. If the text were not found, the graph
    // would stay as it was and the last check would fail.
    unstretched[graph] = unstretched[graph]?.replace(`${STORY_SCALE_FILTER},`, '') ?? '';
    expect(await ff.exec(unstretched)).toBe(0);
    expect(ssim(join(ff.dir, 'bad.mp4'), join(ff.dir, 'two-runs.mp4'))).toBeLessThan(0.95);
  }, 60_000);
});

describe.skipIf(!hasFfmpeg)('the roads with the system ffmpeg', () => {
  // Blanks and quotes in the address: it goes to the fetcher, never to FFmpeg.
  const URL_SQUARE = 'https://media.example/v/my "best" clip (1).mp4';
  const URL_LAND = "https://media.example/v/it's a story.mp4";
  let ff: NativeFfmpeg;
  let videos: Record<string, Uint8Array>;

  beforeAll(() => {
    const maker = nativeFfmpeg();
    makeFixtureVideo(join(maker.dir, 'sq.mp4'), { width: 480, height: 480, seconds: 2, audio: true });
    makeFixtureVideo(join(maker.dir, 'land.mp4'), { width: 640, height: 360, seconds: 2 });
    videos = {
      [URL_SQUARE]: new Uint8Array(readFileSync(join(maker.dir, 'sq.mp4'))),
      [URL_LAND]: new Uint8Array(readFileSync(join(maker.dir, 'land.mp4'))),
    };
    // The clips are in memory by now, so this folder can go; each test below makes a runner and a
    // folder of its own.
    maker.dispose();
  }, 60_000);
  afterEach(() => {
    ff?.dispose();
    resetExportServices();
    vi.useRealTimers();
  });

  /** Runs an export with the tickers on a fake clock, moving it on while FFmpeg works for real. */
  async function drive(p: Promise<void>): Promise<void> {
    // Set on success and on failure alike, so the loop ends either way; the final await then
    // throws the export's error, if there was one.
    let done = false;
    void p.finally(() => {
      done = true;
    });
    while (!done) {
      await vi.advanceTimersByTimeAsync(1000);
      // setImmediate stays real, so each pass gives the event loop a turn in which ffmpeg's output
      // and exit can arrive.
      await new Promise((r) => setImmediate(r));
    }
    await p;
  }

  // Square: the 480 × 480 video becomes 1080 × 1080, the strip adds 1080 × 67 ÷ 360 = 201, and
  // 1281 is made even: 1280. Status keeps 480 × 480 because its video stream is copied.
  it.each([
    ['Square', URL_SQUARE, 1080, 1280, true],
    ['Story', URL_LAND, 584, 1160, false],
    ['Status', URL_SQUARE, 480, 480, true],
  ])(
    '%s: the saved, shared video',
    async (sizeType, url, width, height, withAudio) => {
      // Only the interval functions are faked. The runner's time limit uses setTimeout; on the
      // fake clock it would run down by a second with each pass of `drive`, however briefly ffmpeg
      // had worked.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      ff = nativeFfmpeg();
      const media = fakeMedia(videos);
      const f = fakeServices({ ffmpeg: ff, media });
      setExportServices(f.services);
      const host = new FakeHost([{ type: 'video', size_type: sizeType, image: url }]);
      // A 360-wide card: the template box 360 × 360 (Story: the whole card), a 360 × 67 strip under it.
      host.elements.set(0, {
        poster: fakeElement({ width: 360, height: 427 }),
        template: fakeElement({ width: 360, height: 360 }),
      });

      await drive(videoDownload(host, 0, 'logo', 'CIRCLE'));

      expect(f.messages.list).toEqual([{ text: 'Downloaded Successfully', color: expect.any(String) }]);
      expect(host.restored).toBe(true);
      expect(media.asked).toEqual([url]);
      // `runs` holds the arguments of each ffmpeg call, so this covers the intermediate steps as
      // well as the last one.
      expect(ff.runs.flat().some((a) => a.includes('://') || a.includes('"'))).toBe(false);

      const ref = host.mergedVideoFile;
      // The date is real here, so only the shape of the name can be checked; the optional last
      // number is for a name already taken.
      expect(ref).toMatch(/^\/cache\/Mirelto_Video\/\d+-\d+-\d+-\d+(-\d+)?\.mp4$/);
      const blob = await f.store.read(ref ?? '');
      // ffprobe needs a file on disk, so the stored blob is written out. This name does not start
      // with "x" and so stays clear of the leftover check below.
      const out = join(ff.dir, 'result.mp4');
      writeFileSync(out, new Uint8Array(await (blob as Blob).arrayBuffer()));
      const probe = probeFile(out);
      const v = probe.streams.find((s) => s.codec_type === 'video');
      expect(v).toMatchObject({ width, height });
      // Status does not encode the video, so its pixel format is whatever the source has.
      if (sizeType !== 'Status') expect(v?.pix_fmt).toBe('yuv420p');
      expect(probe.duration).toBeGreaterThan(1.8);
      expect(probe.streams.some((s) => s.codec_type === 'audio')).toBe(withAudio);
      // The gallery has to get exactly as many bytes as the cache file holds.
      expect(f.gallery.saved).toEqual([
        { kind: 'video', name: expect.stringMatching(/\.mp4$/), size: blob?.size },
      ]);
      expect(f.share.calls[0]?.files?.[0]?.type).toBe('video/mp4');
      // Only the result is left: the fetched input and the intermediates are gone from FFmpeg's folder.
      expect(readdirSync(ff.dir).filter((n) => n.startsWith('x'))).toEqual([]);
    },
    60_000,
  );
});
