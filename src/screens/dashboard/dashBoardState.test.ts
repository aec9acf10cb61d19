/*
 * Checks the feed's state object without rendering the feed: the stored sizes, the choice of
 * share, download and edit actions, the card for each size type, and the exports themselves. The
 * earlier groups replace the export operations on the instance with recorders, so they test only
 * which operation a tap leads to. The later groups let the real operations run against fake
 * services and fake page elements. Those need the services set, the page mounted and the exports'
 * code loaded or held back before the tap. Preferences, services, timers and spies are
 * module-wide, so they are put back after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState, resetAppStateForTests } from '../../appState';
import { resetSharedPrefForTests, sharedPrefs } from '../../helper/preferances';
import { AppColor } from '../../helper/utility';
import { Datum } from '../../model/posterModel';
import { memoryFileStore, setFiles } from '../../platform/files';
import { memoryPreferenceBackend } from '../../platform/preferenceBackend';
import { memorySecureStore } from '../../platform/secureStore';
import { recordingShareSheet, setShareSheet } from '../../platform/share';
import { resetExportServices, setExportServices } from '../../poster/export/exportHost';
import {
  fakeElement,
  fakeMedia,
  fakeServices,
  forever,
  scriptedFfmpeg,
} from '../../poster/export/fakes.testkit';
import { messageBar } from '../../ui/messageBar';
import { fixedViewport, setViewportSource } from '../../ui/screen';
import { DashBoardState, SHARE_VIDEO_SUBJECT, templateKey } from './dashBoardState';
import { fetchFeedExportsForTests, loadFeedExports, resetFeedExportsForTests } from './feed/feedExports';

/**
 * `over` is spread last, so a test's own fields win over these defaults. The same holds for
 * `video` below.
 */
const still = (over: Partial<Datum> = {}) =>
  new Datum({ id: 1, type: 'image', size_type: 'Square', image: 'https://t/1.png', ...over });
const video = (over: Partial<Datum> = {}) =>
  new Datum({ id: 2, type: 'video', size_type: 'Square', image: 'https://t/2.mp4', ...over });

async function makeState(prefs: Record<string, unknown> = {}): Promise<DashBoardState> {
  // The store is replaced and initialised before the state is constructed, because the state takes
  // its sizes from it. A test therefore sees just the preferences it passes in, and store defaults
  // for the rest.
  resetSharedPrefForTests(memoryPreferenceBackend(prefs), memorySecureStore());
  await sharedPrefs.init();
  return new DashBoardState();
}

/** Records which of the owned operations a handler started. */
function spyOps(s: DashBoardState) {
  const calls: string[] = [];
  // Assigning to the instance hides the real operations, so `shareFamily`, `downloadFamily` and
  // `onEditTap` run their own choices but start no export. `DownloadStatus` is recorded by
  // address, the others by page index or by name alone.
  s._capturePng = async (i) => void calls.push(`capture ${i}`);
  s.imageDownload = async (i) => void calls.push(`imageDownload ${i}`);
  s.videoDownload = async (i) => void calls.push(`videoDownload ${i}`);
  s.DownloadStatus = async (url) => void calls.push(`status ${url}`);
  s.fetchM3U8Segments = async (i) => void calls.push(`overlay ${i}`);
  s.StoryfetchM3U8Segments = async (i) => void calls.push(`story ${i}`);
  s.posterVideo = async () => void calls.push('posterVideo');
  return calls;
}

beforeEach(() => {
  setViewportSource(fixedViewport(360, 740));
  resetAppStateForTests();
});
afterEach(() => {
  // Timers are restored here and not at the end of a test, so a test that fails halfway cannot
  // leave fake time to the next one.
  vi.useRealTimers();
  resetExportServices();
  resetSharedPrefForTests();
  vi.restoreAllMocks();
});

describe('the state', () => {
  it('reads its six sizes from the store once, with the store defaults when absent', async () => {
    const s = await makeState({ image_size: 100.8, name_font_size: 18 });
    // The stored 100.8 is 0.28 × 360, the width that photo step 6 gives on this viewport. The step
    // itself is not stored here, so its 6 is the default.
    expect([s.imageSize, s.imageSliderSize, s.nameFontSize, s.nameSliderSize]).toEqual([100.8, 6, 18, 15]);
    // an absent font size (0) is no size a text can be drawn at: the default size is drawn
    expect([s.designationFontSize, s.designationSliderSize]).toEqual([12, 12]);
  });

  it('setState mutates, then notifies every view; an unsubscribed view hears nothing', async () => {
    const s = await makeState();
    const seen: boolean[] = [];
    const off = s.subscribe(() => seen.push(s.videosPaused));
    s.setState(() => {
      s.videosPaused = true;
    });
    off();
    s.setState();
    expect(seen).toEqual([true]);
    // The version counts both `setState` calls, the second one too, although nobody was subscribed
    // and it was given no mutation.
    expect(s.getVersion()).toBe(2);
  });

  it('keeps one set of capture keys per page', async () => {
    const s = await makeState();
    // `toBe` compares identity: the page must get the same object back, or elements attached by a
    // card would be lost to a later export.
    expect(s.pageKeys(3)).toBe(s.pageKeys(3));
    expect(s.pageKeys(3).posterKey).not.toBe(s.pageKeys(4).posterKey);
    // Asking for the keys attaches nothing, so a page whose card was never mounted has no elements
    // to export.
    expect(s.exportElements(3)).toBeNull();
  });

  it('keeps a dragged name per template: the template place only on the first build', async () => {
    const s = await makeState();
    const a = still({ id: 7, size_type: 'Plain1080' });
    const b = still({ id: 8, size_type: 'Plain1080' });
    expect(s.namePosition(a, { dx: 36, dy: 288 })).toEqual({ dx: 36, dy: 288 });
    s.moveNamePosition(a, { dx: 10, dy: -5 });
    // The move is added to the place kept from the first call: 36 + 10 = 46 and 288 - 5 = 283. The
    // template place passed again here is ignored, while template 8 still starts from its own.
    expect(s.namePosition(a, { dx: 36, dy: 288 })).toEqual({ dx: 46, dy: 283 });
    expect(s.namePosition(b, { dx: 1, dy: 2 })).toEqual({ dx: 1, dy: 2 });
  });
});

describe('size setters', () => {
  // Steps 1, 6 and 10 give 57.6, 100.8 and 129.6 on a width of 360. A step outside 1 to 10, or
  // between two whole steps, leaves the stored 42 untouched.
  it.each([
    [1, 0.16 * 360],
    [6, 0.28 * 360],
    [10, 0.36 * 360],
    [0, 42],
    [11, 42],
    [2.5, 42],
  ])('photo step %d → %f', async (step, width) => {
    const s = await makeState({ image_size: 42 });
    s.imageSliderSize = step;
    s.setImageSize();
    expect(s.imageSize).toBeCloseTo(width, 6);
  });

  // The accepted range is 15 to 25 with both ends included. 14 and 26 fall just outside and keep
  // the stored 20.
  it.each([
    [14, 20],
    [15, 15],
    [25, 25],
    [26, 20],
  ])('name slider %i → name size %i', async (slider, size) => {
    const s = await makeState({ name_font_size: 20 });
    s.nameSliderSize = slider;
    s.setNameSize();
    expect(s.nameFontSize).toBe(size);
  });

  // Here the range is 12 to 22, ends included; 11 and 23 keep the stored 16.
  it.each([
    [11, 16],
    [12, 12],
    [22, 22],
    [23, 16],
  ])('designation slider %i → designation size %i', async (slider, size) => {
    const s = await makeState({ designation_font_size: 16 });
    s.designationSliderSize = slider;
    s.setDesignationSize();
    expect(s.designationFontSize).toBe(size);
  });

  it('a tap on the photo opens the sheet and, once it closes, puts the stored step back in force', async () => {
    const s = await makeState({ image_slider_size: 1 });
    let opened = 0;
    s.openImageZoomDialog = async () => {
      opened += 1;
      s.imageSize = 999; // a live slider move that was not confirmed
    };
    await s.onPhotoTap();
    // The stored step 1 wins over the live 999 and gives 0.16 × 360 = 57.6, so closing the sheet
    // without confirming undoes the slider's preview.
    expect([opened, s.imageSize]).toEqual([1, 0.16 * 360]);
  });
});

describe('Share family', () => {
  it('a still with no capture of its own runs the capture; with one, shares those bytes again', async () => {
    const s = await makeState();
    const calls = spyOps(s);
    const share = recordingShareSheet();
    setShareSheet(share);
    s.posterList = [still({ id: 1 }), still({ id: 2 })];
    s.capturedPngBytes = new Uint8Array([1, 2, 3]);
    // The bytes are tied to the second template. The first one must therefore run its own capture
    // even though some bytes are present.
    s.capturedPngFor = templateKey(s.posterList[1] as Datum);

    await s.shareFamily(0, 'logo', 'CIRCLE', 'square');
    expect(calls).toEqual(['capture 0']);
    expect(share.calls).toHaveLength(0);

    await s.shareFamily(1, 'logo', 'CIRCLE', 'square');
    // Still only the capture from the first share: the second template went straight to the share
    // sheet.
    expect(calls).toEqual(['capture 0']);
    const file = share.calls[0]?.files?.[0];
    expect([file?.type, share.calls[0]?.subject, share.calls[0]?.text]).toEqual([
      'image/png',
      undefined,
      undefined,
    ]);
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['square', SHARE_VIDEO_SUBJECT],
    ['story', SHARE_VIDEO_SUBJECT],
    ['status', SHARE_VIDEO_SUBJECT],
    ['plain', undefined],
    ['fixed1080', undefined],
  ] as const)('a composed video is shared again from the %s card with subject %s', async (card, subject) => {
    const s = await makeState();
    const calls = spyOps(s);
    const store = memoryFileStore();
    setFiles(store);
    // The composed file has to exist in the file store under the same path as `mergedVideoFile`,
    // since it is shared again instead of being exported anew. Its last path part becomes the
    // shared file's name.
    await store.write('/cache/Mirelto_Video/21-1-2-3.mp4', new Uint8Array([9, 9]));
    const share = recordingShareSheet();
    setShareSheet(share);
    s.posterList = [video()];
    s.mergedVideoFile = '/cache/Mirelto_Video/21-1-2-3.mp4';
    s.mergedVideoFor = templateKey(s.posterList[0] as Datum);
    await s.shareFamily(0, '', 'SQUARE', card);
    expect(calls).toEqual([]);
    expect(share.calls[0]?.subject).toBe(subject);
    expect(share.calls[0]?.files?.[0]?.name).toBe('21-1-2-3.mp4');
  });

  // The template's size type picks the road, as the first row shows: a Status video tapped on the
  // square card still goes to `DownloadStatus`, which gets the video's address instead of an
  // index.
  it.each([
    ['Status', 'square', 'status https://t/2.mp4'],
    ['Square', 'square', 'overlay 0'],
    ['Custom1080', 'custom1080', 'overlay 0'],
    ['Story', 'story', 'story 0'],
  ] as const)(
    'a %s video without its own composed file exports (%s card)',
    async (sizeType, card, started) => {
      const s = await makeState();
      const calls = spyOps(s);
      s.posterList = [video({ size_type: sizeType })];
      // a composed file of another template is not reused
      s.mergedVideoFile = '/cache/Mirelto_Video/other.mp4';
      // A composed file counts only when its key matches the template's. With another key the
      // share has to start an export, although a file path is set.
      s.mergedVideoFor = 'another';
      await s.shareFamily(0, '', 'SQUARE', card);
      expect(calls).toEqual([started]);
    },
  );

  it('does nothing while an export runs', async () => {
    const s = await makeState();
    const calls = spyOps(s);
    s.posterList = [still()];
    s.isDownloading = true;
    await s.shareFamily(0, '', 'SQUARE', 'square');
    s.downloadFamily(0, '', 'SQUARE');
    expect(calls).toEqual([]);
    // Both handlers return before they pause anything. A pause set here by an ignored tap would
    // have no export of its own to end it.
    expect(s.videosPaused).toBe(false);
  });

  it('a refused share is offered again in a "Ready to share" bar', async () => {
    const { messageBar } = await import('../../ui/messageBar');
    const show = vi.spyOn(messageBar, 'show');
    const s = await makeState();
    setShareSheet(recordingShareSheet('refused'));
    s.posterList = [still()];
    s.capturedPngBytes = new Uint8Array([1]);
    // Matching bytes are already kept, so the tap reaches the refusing share sheet without a
    // capture first.
    s.capturedPngFor = templateKey(s.posterList[0] as Datum);
    await s.shareFamily(0, '', 'SQUARE', 'square');
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        text: 'Ready to share',
        durationMs: 6000,
        background: AppColor.PrimaryColor1,
      }),
    );
  });
});

describe('Download family and Edit', () => {
  it.each([
    [still(), 'imageDownload 0'],
    [video(), 'videoDownload 0'],
  ])('starts the export of its type and pauses the videos (%#)', async (d, started) => {
    const s = await makeState();
    const calls = spyOps(s);
    s.posterList = [d];
    s.downloadFamily(0, 'l', 'CIRCLE');
    expect(calls).toEqual([started]);
    // The export is only a recorder here, so the pause must come from `downloadFamily` itself, and
    // nothing resumes the videos afterwards.
    expect(s.videosPaused).toBe(true);
  });

  // Only the status card with the flag set runs `posterVideo` and clears the flag. The other cards
  // leave a set flag as it is, and a cleared flag starts nothing.
  it.each([
    ['status', true, ['posterVideo'], false],
    ['status', false, [], false],
    ['square', true, [], true],
    ['fixed1080', true, [], true],
  ] as const)('Edit from the %s card with the profile flag %s', async (card, flag, started, flagAfter) => {
    const s = await makeState();
    const calls = spyOps(s);
    appState.feedProfileChanged = flag;
    let pausedWhileOpen = false;
    // The stub reads the pause while the page counts as open. Together with the value after the
    // tap this proves the order: pause, open, resume.
    s.openProfilePage = async () => {
      pausedWhileOpen = s.videosPaused;
      return undefined;
    };
    await s.onEditTap(card);
    expect([pausedWhileOpen, s.videosPaused]).toEqual([true, false]);
    expect(calls).toEqual(started);
    expect(appState.feedProfileChanged).toBe(flagAfter);
  });

  it('a photo pick sets the picked photo; a cancelled crop after a pick still pauses on Change Photo', async () => {
    const s = await makeState();
    const answers = [
      { picked: true, file: '/temporary/crop-1.jpg' },
      { picked: true, file: null },
      { picked: false, file: null },
    ];
    // Each call takes the next answer in order: a finished crop, a pick whose crop was cancelled,
    // and no pick at all. Adding a call to this test shifts what the later ones receive.
    s.squarePhotoPicker = { pickSquare: async () => answers.shift() ?? { picked: false, file: null } };
    await s.photoPick('plain');
    expect([s.plainPickedImage, s.customPickedImage]).toEqual(['/temporary/crop-1.jpg', null]);
    await s.photoChange('custom1080');
    // A picked photo without a cropped file leaves the image at null but still pauses the videos.
    expect([s.customPickedImage, s.videosPaused]).toEqual([null, true]);
    // The pause is cleared by hand, so that the last call can show that picking nothing does not
    // set it.
    s.videosPaused = false;
    await s.photoChange('custom1080');
    expect(s.videosPaused).toBe(false);
  });
});

describe('dispatch', () => {
  // The match is exact, including case: "square" and an empty size type both fall through to
  // `StatusCard`. Plain1080 and Plain1350 share one card.
  it.each([
    ['Square', 'SquareCard'],
    ['Story', 'StoryCard'],
    ['Plain1080', 'PlainCard'],
    ['Plain1350', 'PlainCard'],
    ['Custom1080', 'Custom1080Card'],
    ['Fixed1080', 'Fixed1080Card'],
    ['Status', 'StatusCard'],
    ['square', 'StatusCard'],
    ['', 'StatusCard'],
  ])('size type %j is drawn by %s', async (sizeType, card) => {
    const s = await makeState();
    s.posterList = [still({ size_type: sizeType })];
    const el = s.cardFor(0, '', 'CIRCLE');
    // The card is only created, not rendered, so its component function's name is enough to tell
    // which one was chosen.
    expect((el.type as { name: string }).name).toBe(card);
  });
});

/** Mounts page `index`'s card: its poster, template box and band, as the cards attach them. */
function mount(s: DashBoardState, index: number) {
  // `pageKeys` hands back the same object for a page each time, so the elements set here are the
  // ones an export finds later. Call this before starting an export on the page.
  const keys = s.pageKeys(index);
  keys.posterKey.current = fakeElement({ width: 360, height: 420 }) as HTMLDivElement;
  keys.templateBox.current = fakeElement({ width: 360, height: 360 }) as HTMLDivElement;
  keys.bottomStripKey.current = fakeElement({ width: 360, height: 40, top: 360 }) as HTMLDivElement;
}

/**
 * This hides the global `URL` class throughout the file. The same address serves as the template's
 * video and as the key of the fake media, so the two must stay equal for the download to find its
 * bytes.
 */
const URL = 'https://media.example/v/clip.mp4';

describe('the exports run on the state', () => {
  // the feed fetches the exports' code once its first card shows
  beforeAll(async () => {
    // The reset drops whatever an earlier test left loaded. Once the code is in, an export starts
    // in the same turn as the tap, and the checks made right after a tap rely on that.
    resetFeedExportsForTests();
    await loadFeedExports();
  });

  it('Download of a still captures the tapped page, keeps the bytes for its Share and puts the feed back', async () => {
    vi.useFakeTimers();
    const f = fakeServices();
    setExportServices(f.services);
    const s = await makeState();
    s.posterList = [still({ id: 1 }), still({ id: 2 })];
    mount(s, 0);
    mount(s, 1);
    // Both pages were mounted 360 wide. Narrowing the second to 300 lets the capture's recorded
    // size reveal which page was taken.
    (s.pageKeys(1).posterKey.current as unknown as { fakeBox: { width: number } }).fakeBox.width = 300;
    s.downloadFamily(1, '', 'CIRCLE');
    // Checked with no await in between: the busy flag, the first progress value and the pause must
    // be set by the tap itself.
    expect([s.isDownloading, s.downloadProgress, s.videosPaused]).toEqual([true, 10, true]);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(f.share.calls).toHaveLength(1));
    expect(f.capture.calls).toEqual([{ ratio: 3, size: expect.objectContaining({ width: 300 }) }]);
    expect([s.isDownloading, s.videosPaused, s.showVideoPlayer]).toEqual([false, false, true]);
    expect(s.keptPngFor(s.posterList[1] as Datum)).not.toBeNull();
    // The kept bytes belong to the tapped template alone, so the other page has none to share.
    expect(s.keptPngFor(s.posterList[0] as Datum)).toBeNull();
    await s.shareFamily(1, '', 'CIRCLE', 'square');
    // The share after the download adds a second share call but no second capture.
    expect(f.capture.calls).toHaveLength(1);
    expect(f.share.calls).toHaveLength(2);
  });

  it.each([
    ['Status', 1],
    ['Square', 2],
  ] as const)('a %s video runs its road on the state (%i FFmpeg runs)', async (sizeType, runs) => {
    vi.useFakeTimers();
    const ff = scriptedFfmpeg({ probe: { width: 1080, height: 1080 } });
    const f = fakeServices({ ffmpeg: ff, media: fakeMedia({ [URL]: new Uint8Array([1, 2, 3]) }) });
    setExportServices(f.services);
    const s = await makeState();
    s.posterList = [video({ size_type: sizeType, image: URL })];
    mount(s, 0);
    const done = s.videoDownload(0, '', 'CIRCLE');
    // Nothing has been awaited yet, so this is the state during the export: busy, with the video
    // player taken out of the page.
    expect([s.isDownloading, s.showVideoPlayer]).toEqual([true, false]);
    // Fake time must move before `done` is awaited. Awaiting first would leave the export waiting
    // on timers that nobody advances.
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    expect(ff.runs).toHaveLength(runs);
    expect(s.keptVideoFor(s.posterList[0] as Datum)).toMatch(/^\/cache\/Mirelto_Video\//);
    expect([s.isDownloading, s.showVideoPlayer, s.timer]).toEqual([false, true, null]);
    // The frame grows by the part of the poster below the template box: `mount` gives 420 - 360 =
    // 60, scaled by 1080 / 360 to 180, so the height is 1260.
    if (sizeType === 'Square') expect(s.videoFrameHeight).toBe(1080 + Math.round((1080 * 60) / 360));
  });

  it('a feed that goes away stops its running video export and shares nothing', async () => {
    // The scripted FFmpeg run never ends by itself, so `done` can settle only through
    // `cancelExport`.
    const ff = scriptedFfmpeg({ script: () => forever() });
    const f = fakeServices({ ffmpeg: ff, media: fakeMedia({ [URL]: new Uint8Array([1, 2, 3]) }) });
    setExportServices(f.services);
    const s = await makeState();
    s.posterList = [video({ size_type: 'Status', image: URL })];
    mount(s, 0);
    // With no export running there is nothing to stop, and the call reports that with false.
    expect(s.cancelExport()).toBe(false);
    const done = s.videoDownload(0, '', 'CIRCLE');
    // Waiting for the first run makes sure the cancel hits FFmpeg in the middle of its work and
    // not the steps before it.
    await vi.waitFor(() => expect(ff.runs).toHaveLength(1));
    expect(s.cancelExport()).toBe(true);
    await done;
    expect([s.isDownloading, s.showVideoPlayer, s.mergedVideoFile]).toEqual([false, true, null]);
    // FFmpeg is terminated exactly once, and the cancelled export reaches neither the share sheet
    // nor the gallery.
    expect([ff.terminated, f.share.calls.length, f.gallery.saved.length]).toEqual([1, 0, 0]);
  });
});

describe('an export asked for before its code has arrived', () => {
  /** The exports' code, held back until `open()` (or failing at `fail()`). */
  function heldBack() {
    // The `!` is sound because a Promise runs its executor at once, so both functions are assigned
    // before `heldBack` returns.
    let open!: () => void;
    let fail!: (e: Error) => void;
    const gate = new Promise<void>((resolve, reject) => {
      open = resolve;
      fail = reject;
    });
    let fetches = 0;
    resetFeedExportsForTests(async () => {
      // The count goes up before the wait, so a fetch is counted even while it is held back or
      // when it fails. One gate serves all fetches: after `fail`, a later fetch is counted and
      // then rejected too.
      fetches++;
      await gate;
      return fetchFeedExportsForTests();
    });
    return { open, fail, fetches: () => fetches };
  }

  afterEach(() => {
    // Drops the held-back loader, so that a later load does not wait on this test's gate.
    resetFeedExportsForTests();
    messageBar.clear();
  });

  it('starts once the code arrives, once however often Download was tapped meanwhile', async () => {
    const f = fakeServices();
    setExportServices(f.services);
    const s = await makeState();
    s.posterList = [still({ id: 1 })];
    mount(s, 0);
    const code = heldBack();
    s.downloadFamily(0, '', 'CIRCLE');
    s.downloadFamily(0, '', 'CIRCLE');
    // The videos pause at the tap, but the busy flag is still false until the code arrives. That
    // flag therefore cannot turn the second tap away, and the single capture expected below shows
    // that waiting taps are merged.
    expect([s.isDownloading, s.videosPaused]).toEqual([false, true]);
    code.open();
    await vi.waitFor(() => expect(s.isDownloading).toBe(true));
    // Real timers run here, and a still's export takes some time before it shares, so the limit is
    // raised above the default of one second.
    await vi.waitFor(() => expect(f.share.calls).toHaveLength(1), { timeout: 3000 });
    expect([f.capture.calls.length, code.fetches()]).toEqual([1, 1]);
    expect(s.isDownloading).toBe(false);
  });

  it('a feed that goes away before the code arrives starts nothing', async () => {
    const ff = scriptedFfmpeg({ script: () => forever() });
    const f = fakeServices({ ffmpeg: ff, media: fakeMedia({ [URL]: new Uint8Array([1, 2, 3]) }) });
    setExportServices(f.services);
    const s = await makeState();
    s.posterList = [video({ size_type: 'Status', image: URL })];
    mount(s, 0);
    const code = heldBack();
    const done = s.videoDownload(0, '', 'CIRCLE');
    // No export is running yet, so the answer is false. The call must still be remembered, because
    // the waiting export has to start nothing once the code arrives.
    expect(s.cancelExport()).toBe(false);
    code.open();
    await done;
    expect([ff.runs.length, s.isDownloading, f.share.calls.length]).toEqual([0, false, 0]);
  });

  it('a template that left the list before the code arrived is not exported; the videos play again', async () => {
    const f = fakeServices();
    setExportServices(f.services);
    const s = await makeState();
    s.posterList = [still({ id: 1 })];
    mount(s, 0);
    const code = heldBack();
    s.downloadFamily(0, '', 'CIRCLE');
    expect(s.videosPaused).toBe(true);
    // a new category replaces the list meanwhile
    s.posterList = [still({ id: 2 })];
    // Page 0 now holds template 2. Going by the index alone would export a template the user never
    // tapped, so the waiting export has to compare the template as well.
    code.open();
    await vi.waitFor(() => expect(s.videosPaused).toBe(false));
    expect([s.isDownloading, f.capture.calls.length, f.share.calls.length]).toEqual([false, 0, 0]);
  });

  it('code that cannot be fetched ends the export as a failed one, the videos playing again; the next tap fetches it again', async () => {
    const f = fakeServices();
    setExportServices(f.services);
    const s = await makeState();
    s.posterList = [still({ id: 1 })];
    mount(s, 0);
    const code = heldBack();
    // Download pauses the videos before the export starts
    s.videosPaused = true;
    const done = s.imageDownload(0, '', 'CIRCLE');
    code.fail(new Error('offline'));
    // The promise resolves although the fetch failed: the error ends in the message bar and is not
    // thrown at the caller.
    await done;
    expect(messageBar.current()).toMatchObject({ text: 'Error getting in Download', background: '#f44336' });
    expect([s.isDownloading, s.videosPaused, f.capture.calls.length]).toEqual([false, false, 0]);
    void s.imageDownload(0, '', 'CIRCLE');
    // A failed fetch is not kept, so the next tap asks again. The count is read without awaiting,
    // which means the new fetch begins within the tap itself.
    expect(code.fetches()).toBe(2);
  });
});
