/*
 * Runs the custom poster's button handler against recording fakes for capture, files, gallery,
 * share sheet and messages. Each test builds its own host and services through `setup`, presses
 * once or twice, then reads what the fakes recorded. The services live in a module-level variable,
 * so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHARE_TEXT_A } from '../../helper/commonWidget';
import { pngSize } from '../../platform/capture';
import { type CustomPosterLayout, downloadAndShareCustomPoster } from './customPosterExport';
import { type CustomPosterHost, resetExportServices, setExportServices } from './exportHost';
import { fakeElement, fakeServices } from './fakes.testkit';

const RED = '#f44336';

/**
 * `mounted` false makes `posterElement` return null, as when the frame is not on screen.
 */
function setup(width = 360, frameHeight = 500, mounted = true) {
  const f = fakeServices();
  setExportServices(f.services);
  const el = fakeElement({ width, height: frameHeight });
  const host: CustomPosterHost = {
    capturedPngBytes: null,
    // Applies the change at once, so `capturedPngBytes` can be read as soon as the handler has
    // finished.
    setState: (fn) => fn(),
    posterElement: () => (mounted ? el : null),
  };
  return { ...f, host };
}

beforeEach(() => {
  // Only `Date` is faked, which fixes the file name at 7-9-5-3.png while real timers and promises
  // keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 7, 9, 5, 3));
});
afterEach(() => {
  vi.useRealTimers();
  resetExportServices();
});

/**
 * The handler tests only whether a picture is set; the path is never read.
 */
const photo = { path: '/cache/crop.png' };

describe('Download & Share of the custom poster', () => {
  it.each([
    ['empty', null, null],
    ['portrait', null, null],
    ['portrait', photo, photo], // a square picture is set too
    ['portrait', null, photo],
    ['square', null, null],
  ] as const)(
    '%s layout, portrait %o, square %o: only "Please Upload your Photo"',
    async (layout, portrait, square) => {
      const s = setup();
      await downloadAndShareCustomPoster(s.host, layout as CustomPosterLayout, { portrait, square });
      expect(s.messages.list).toEqual([{ text: 'Please Upload your Photo', color: RED }]);
      expect(s.capture.calls).toEqual([]);
      expect(s.share.calls).toEqual([]);
    },
  );

  it.each([
    [360, 720],
    [411, 822],
  ])(
    'first press on a %i-wide screen: a %i-wide PNG written, saved, announced and shared with the text',
    async (w, px) => {
      const s = setup(w, 500);
      await downloadAndShareCustomPoster(s.host, 'square', { square: photo, portrait: null });
      // The fake capture multiplies the box by the ratio: 360 × 500 at 2 gives 720 × 1000.
      expect(pngSize(s.host.capturedPngBytes ?? new Uint8Array())).toEqual({ width: px, height: 1000 });
      expect(s.capture.calls[0]?.ratio).toBe(2);
      expect(s.codec.calls).toEqual([]);
      expect(await s.store.exists('/cache/Mirelto/7-9-5-3.png')).toBe(true);
      expect(s.gallery.saved).toEqual([
        { kind: 'image', name: '7-9-5-3.png', size: s.host.capturedPngBytes?.length },
      ]);
      expect(s.messages.list).toEqual([{ text: 'Image downloaded successfully', color: '#4caf50' }]);
      expect(s.share.calls).toEqual([
        { files: [expect.objectContaining({ name: '7-9-5-3.png', type: 'image/png' })], text: SHARE_TEXT_A },
      ]);
    },
  );

  it('a second press shares the same picture again and nothing else', async () => {
    const s = setup();
    await downloadAndShareCustomPoster(s.host, 'portrait', { portrait: photo, square: null });
    const first = s.host.capturedPngBytes;
    // The new path changes nothing: while the host holds bytes, a press that is not refused shares
    // those. Dropping them after a new pick is the screen's job.
    await downloadAndShareCustomPoster(s.host, 'portrait', { portrait: { path: 'other' }, square: null });
    expect(s.capture.calls).toHaveLength(1);
    expect(s.gallery.saved).toHaveLength(1);
    expect(s.messages.list).toHaveLength(1);
    expect(s.share.calls).toHaveLength(2);
    expect(s.share.calls[1]?.text).toBe(SHARE_TEXT_A);
    expect(s.share.calls[1]?.files?.[0]?.size).toBe(first?.length);
  });

  it('a press while the first runs is ignored', async () => {
    const s = setup();
    const a = downloadAndShareCustomPoster(s.host, 'square', { square: photo, portrait: null });
    // The first call runs synchronously up to its first await and has already put the host in the
    // busy set, so this one returns at once.
    const b = downloadAndShareCustomPoster(s.host, 'square', { square: photo, portrait: null });
    await Promise.all([a, b]);
    expect(s.capture.calls).toHaveLength(1);
  });

  it.each([
    ['the frame is not on screen', 'mount'],
    ['the capture fails', 'capture'],
    ['the file cannot be written', 'write'],
  ] as const)('%s: red, nothing kept or shared, the next press captures again', async (_n, what) => {
    const s = setup(360, 500, what !== 'mount');
    // The services hand out this same fake object, so replacing its method after `setup` still
    // reaches the handler.
    if (what === 'capture') s.capture.capture = () => Promise.reject(new Error('tainted'));
    if (what === 'write') s.store.write = () => Promise.reject(new Error('quota'));
    await downloadAndShareCustomPoster(s.host, 'square', { square: photo, portrait: null });
    expect(s.messages.list).toEqual([{ text: 'Error getting in Download', color: RED }]);
    // In the write case the bytes were already set before the file was written, so null here shows
    // they were taken back. A null field is what sends the next press to a new capture.
    expect(s.host.capturedPngBytes).toBeNull();
    expect(s.gallery.saved).toEqual([]);
    expect(s.share.calls).toEqual([]);
  });
});
