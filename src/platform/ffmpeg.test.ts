/*
 * Checks the FFmpeg wrapper and the media download without a browser worker or a network. The
 * probe tests call the pure parsing and argument functions directly. The download tests replace
 * the global `fetch` with hand-built responses, so size limits and stalls can be provoked at will.
 * The last group drives `wasmFfmpeg` with fake workers and reads their `made` and `live()` lists
 * to see when one is loaded or ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FfmpegTerminated,
  fetchMediaFetcher,
  MediaFetchError,
  parseProbeCsv,
  probeArgs,
  wasmFfmpeg,
} from './ffmpeg';
import { fakeWasmWorkers } from './ffmpeg.testkit';

describe('the probe', () => {
  it.each([
    ['740,1280\n', { width: 740, height: 1280 }],
    ['\n 1080 , 1920 \r\n', { width: 1080, height: 1920 }],
    ['584,1160,\n', { width: 584, height: 1160 }],
  ])('reads %j', (text, size) => {
    expect(parseProbeCsv(text)).toEqual(size);
  });

  // The first two and the last never match the digits pattern; "0,1280" matches it but is refused
  // because a width must be above zero.
  it.each(['', 'N/A,N/A', '0,1280', 'width,height'])('refuses %j', (text) => {
    expect(() => parseProbeCsv(text)).toThrow(/no video size/);
  });

  it('asks for the first video stream only', () => {
    expect(probeArgs('a.mp4')).toEqual([
      '-v',
      'error',
      '-select_streams',
      'v:0',
      '-show_entries',
      'stream=width,height',
      '-of',
      'csv=p=0',
      'a.mp4',
    ]);
  });
});

/** A response whose body sends `chunks` and then, when `stall`, nothing more. */
function streamed(chunks: Uint8Array[], stall: boolean, status = 200, headers: Record<string, string> = {}) {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const ch of chunks) c.enqueue(ch);
      // Left open, the stream keeps the reader's next `read()` pending for good, which is what a
      // stalled server looks like.
      if (!stall) c.close();
    },
  });
  return new Response(body, { status, headers });
}

describe('the media fetch', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('joins the whole body', async () => {
    vi.stubGlobal('fetch', async () => streamed([new Uint8Array([1, 2]), new Uint8Array([3])], false));
    expect([...(await fetchMediaFetcher.fetchBytes('https://media.example/v.mp4'))]).toEqual([1, 2, 3]);
  });

  it('fails after the stall time without a byte, not before', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', async (_u: URL, init: RequestInit) => {
      const r = streamed([new Uint8Array([1])], true);
      init.signal?.addEventListener('abort', () => undefined);
      return r;
    });
    const p = fetchMediaFetcher.fetchBytes('https://media.example/v.mp4', { stallMs: 30_000 });
    const settled = vi.fn();
    // Handles the rejection at once: it happens while the clock is being advanced, before the
    // `rejects` check below is attached.
    p.then(settled, settled);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(settled).not.toHaveBeenCalled();
    // The fake clock stands still while the first byte is read, so the limit falls at 30000 ms:
    // 29000 is before it, 30500 after.
    await vi.advanceTimersByTimeAsync(1_500);
    await expect(p).rejects.toThrow(/no data for 30000 ms/);
  });

  it.each([
    ['a non-200 answer', () => streamed([new Uint8Array([1])], false, 404), /answered 404/],
    ['an empty body', () => streamed([], false), /empty/],
    [
      'a declared size over the limit',
      () => streamed([], false, 200, { 'content-length': '999' }),
      /too large/,
    ],
    ['a body over the limit', () => streamed([new Uint8Array(600)], false), /too large/],
  ])('refuses %s', async (_n, answer, message) => {
    vi.stubGlobal('fetch', async () => answer());
    await expect(
      fetchMediaFetcher.fetchBytes('https://media.example/v.mp4', { maxBytes: 500 }),
    ).rejects.toThrow(message);
  });

  it.each(['file:///etc/passwd', '/cache/Mirelto/a.mp4', 'javascript:alert(1)', 'not a url'])(
    'never fetches %s',
    async (url) => {
      // The address check throws before `fetch` is reached: a bare path does not parse without a
      // base, and `file:` and `javascript:` parse but have the wrong protocol.
      const f = vi.fn();
      vi.stubGlobal('fetch', f);
      await expect(fetchMediaFetcher.fetchBytes(url)).rejects.toBeInstanceOf(MediaFetchError);
      expect(f).not.toHaveBeenCalled();
    },
  );
});

describe('giving FFmpeg back', () => {
  it('ends the worker when the hold ends, after the calls already asked for; the next call loads anew', async () => {
    let finishRun!: (code: number) => void;
    const workers = fakeWasmWorkers({ exec: () => new Promise<number>((r) => (finishRun = r)) });
    const ff = wasmFfmpeg(workers.make);
    const release = ff.hold();
    await ff.writeFile('in.mp4', new Uint8Array([1]));
    const run = ff.exec(['-i', 'in.mp4', 'out.mp4']);
    // `finishRun` is only assigned once the worker has started the run, so wait for that before
    // using it.
    await vi.waitFor(() => expect(workers.made[0]?.runs).toHaveLength(1));
    const released = release();
    // Real time for a wrongly early end to show: the release is queued behind the unfinished run.
    await new Promise((r) => setTimeout(r, 10));
    expect(workers.made[0]?.terminated).toBe(false);
    finishRun(0);
    expect(await run).toBe(0);
    await released;
    expect(workers.made[0]?.terminated).toBe(true);
    expect(workers.live()).toEqual([]);
    // Its files went with it; the next call loads a new worker.
    await expect(ff.readFile('out.mp4')).rejects.toThrow(/no file/);
    expect(workers.made).toHaveLength(2);
    expect(workers.live()).toHaveLength(1);
  });

  it('keeps the worker while another hold is on, and counts each hold once', async () => {
    const workers = fakeWasmWorkers();
    const ff = wasmFfmpeg(workers.make);
    const a = ff.hold();
    await ff.load();
    const b = ff.hold();
    await a();
    // A second call of the same release must not count again: the holds go 2, 1, 1, and `b` alone
    // brings them to 0.
    await a();
    expect(workers.live()).toHaveLength(1);
    await b();
    expect(workers.live()).toEqual([]);
    expect(workers.made).toHaveLength(1);
  });

  it('after terminate, ending the hold is harmless and the next call loads again', async () => {
    // This run never finishes by itself; only `terminate` can settle it.
    const workers = fakeWasmWorkers({ exec: () => new Promise<number>(() => undefined) });
    const ff = wasmFfmpeg(workers.make);
    const release = ff.hold();
    await ff.load();
    const run = ff.exec(['-i', 'in.mp4', 'out.mp4']);
    await vi.waitFor(() => expect(workers.made[0]?.runs).toHaveLength(1));
    ff.terminate();
    await expect(run).rejects.toBeInstanceOf(FfmpegTerminated);
    // No worker is live any more, so the release finds nothing to end, and the rejected run has
    // not blocked the queue.
    await release();
    expect(workers.made.map((w) => w.terminated)).toEqual([true]);
    await ff.load();
    expect(workers.made).toHaveLength(2);
    expect(workers.live()).toHaveLength(1);
  });
});
