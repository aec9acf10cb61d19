/*
 * Runs the still export against fake services and a fake clock, and checks what the user, the
 * gallery, the cache and the share sheet get. Each test starts an export without awaiting it,
 * moves the clock over the one-second pause, and only then awaits the promise; awaiting first
 * would hang. The clock also decides the file name, so it is set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pngSize } from '../../platform/capture';
import { resetExportServices, setExportServices } from './exportHost';
import { FakeHost, fakeElement, fakeServices } from './fakes.testkit';
import { _capturePng, imageDownload } from './stillExport';

const RED = '#f44336';
const GREEN = '#4caf50';

function setup(width = 360, height = 640) {
  const f = fakeServices();
  setExportServices(f.services);
  const host = new FakeHost([
    { type: 'image', size_type: 'Square', image: 'https://media.example/a.png' },
    { type: 'image', size_type: 'Story', image: 'https://media.example/b.png' },
  ]);
  // Only page 0 gets elements. Page 1 is in the poster list but has no card on screen, which the
  // failure table below relies on.
  host.elements.set(0, { poster: fakeElement({ width, height }) });
  return { ...f, host };
}

// The file is named when it is written, after the 1-second wait: at 9:05:03.
const TAP_TIME = new Date(2026, 4, 7, 9, 5, 2);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(TAP_TIME);
});
afterEach(() => {
  vi.useRealTimers();
  resetExportServices();
});

describe('the still export', () => {
  it('waits a second, captures at 3×, scales to 1080 wide, saves, announces and shares', async () => {
    const { host, capture, codec, gallery, share, store, messages } = setup();
    const p = imageDownload(host, 0, 'logo', 'CIRCLE');
    // The export sets this state before its first await, so it can be read as soon as the call
    // returns.
    expect([host.isDownloading, host.downloadProgress]).toEqual([true, 10]);
    await vi.advanceTimersByTimeAsync(999);
    expect(capture.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await p;

    expect(host.progressLog).toEqual([10, 30, 60, 100]);
    expect(host.restored).toBe(true);
    expect(capture.calls).toEqual([{ ratio: 3, size: { width: 360, height: 640 } }]);
    expect(codec.calls).toEqual([{ width: 1080, height: undefined }]);
    // 360 × 640 at ratio 3 is already 1080 × 1920, so the resize to 1080 wide keeps the size.
    expect(pngSize(host.capturedPngBytes ?? new Uint8Array())).toEqual({ width: 1080, height: 1920 });
    // The key is taken at the tap, before the pause, so it names the poster that was on the page
    // then.
    expect(host.capturedPngFor).toBe('1|Square|https://media.example/a.png');
    expect(gallery.saved).toEqual([
      { kind: 'image', name: '7-9-5-3.png', size: host.capturedPngBytes?.length },
    ]);
    const file = await store.read('/cache/Mirelto/7-9-5-3.png');
    expect(file?.size).toBe(host.capturedPngBytes?.length);
    expect(messages.list).toEqual([{ text: 'Image downloaded successfully', color: GREEN }]);
    expect(share.calls).toHaveLength(1);
    expect(share.calls[0]).toEqual({
      files: [expect.objectContaining({ name: '7-9-5-3.png', type: 'image/png' })],
    });
  });

  it('keeps the first file when a second export falls in the same second', async () => {
    const { host, store, gallery, share } = setup();
    const first = _capturePng(host, 0);
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    // The first export left the clock at 9:05:03. Without setting it back, the second file would
    // be named for 9:05:04 and the names would not collide.
    vi.setSystemTime(TAP_TIME);
    const second = _capturePng(host, 0);
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    expect((await store.list('/cache/Mirelto')).map((e) => e.name)).toEqual(['7-9-5-3-2.png', '7-9-5-3.png']);
    expect(gallery.saved).toHaveLength(2);
    expect(share.calls).toHaveLength(2);
  });

  it('ignores a tap while an export runs', async () => {
    const { host, capture } = setup();
    const p = _capturePng(host, 0);
    // Returns at once because the first call has already set `isDownloading`. Without that guard
    // this await would never end, as nobody moves the clock meanwhile.
    await _capturePng(host, 0);
    await vi.advanceTimersByTimeAsync(1000);
    await p;
    expect(capture.calls).toHaveLength(1);
  });

  it('tells in red when the gallery refuses, and still shares the written file', async () => {
    const { host, gallery, share, messages, store } = setup();
    // The refusal becomes a plain false inside the export and does not reach its catch block, so
    // the cache file and the share are unaffected.
    gallery.failWith = new Error('denied');
    const p = _capturePng(host, 0);
    await vi.advanceTimersByTimeAsync(1000);
    await p;
    expect(messages.list).toEqual([{ text: 'Error getting in Download', color: RED }]);
    expect(await store.exists('/cache/Mirelto/7-9-5-3.png')).toBe(true);
    expect(share.calls).toHaveLength(1);
    expect(host.restored).toBe(true);
  });

  it('offers the share again when the browser refuses it', async () => {
    const { host, share, messages } = setup();
    share.setOutcome('refused');
    const p = _capturePng(host, 0);
    await vi.advanceTimersByTimeAsync(1000);
    await p;
    // The export does not wait for the share, so its remaining promise steps get one more turn
    // before the offer is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(messages.offers).toEqual(['Ready to share']);
  });

  // The three cases fail at different points: before the capture, during it, and after
  // `capturedPngBytes` was set. Only the last has bytes to take back.
  it.each([
    ['the card is not on screen', 1],
    ['the capture fails', 0],
    ['the file cannot be written', 0],
  ] as const)('restores the feed and says so in red when %s', async (what, index) => {
    const s = setup();
    if (what === 'the capture fails') s.capture.capture = () => Promise.reject(new Error('tainted canvas'));
    if (what === 'the file cannot be written') s.store.write = () => Promise.reject(new Error('quota'));
    s.host.videosPaused = true;
    const p = _capturePng(s.host, index);
    await vi.advanceTimersByTimeAsync(1000);
    await p;
    expect(s.host.restored).toBe(true);
    expect(s.messages.list).toEqual([{ text: 'Error getting in Download', color: RED }]);
    expect(s.share.calls).toEqual([]);
    // Nothing kept that was not saved: the next Share captures again.
    expect(s.host.capturedPngBytes).toBeNull();
  });
});
