// FFmpeg, and the fetch of the media it works on.
//
// In the browser FFmpeg is ffmpeg.wasm: the single-thread core (a WebView cannot be cross-origin
// isolated, which the multi-thread core needs) in a worker, loaded when a video export starts and ended
// when the export ends (`hold`): after a video its memory is hundreds of megabytes, which a phone with
// little memory cannot keep, and loading it again takes a fraction of a second.
// The core's script and wasm are served from our own origin (the library's default points at a CDN).
// FFmpeg there has no network: the app fetches every input itself (`mediaFetcher`) and writes it into
// FFmpeg's own in-memory file system, and the commands name only those files. Arguments go over as an
// array, one element per argument, so no text in them is ever split or interpreted.

import wasmURL from '@ffmpeg/core/wasm?url';
import coreURL from '@ffmpeg/core?url';
import { debugLog, warnLog } from './log';

const TAG = 'ffmpeg';

/** A run that was stopped by `terminate` (a cancelled export). */
export class FfmpegTerminated extends Error {
  constructor() {
    super('FFmpeg was stopped');
    this.name = 'FfmpegTerminated';
  }
}

/** A run that went on longer than its time limit; FFmpeg was stopped. */
export class FfmpegTimeout extends Error {
  constructor(ms: number) {
    super(`FFmpeg ran longer than ${ms} ms`);
    this.name = 'FfmpegTimeout';
  }
}

export interface VideoSize {
  width: number;
  height: number;
}

export interface FfmpegRunner {
  /** Loads FFmpeg when it is not loaded yet. Every other call loads it first too. */
  load(): Promise<void>;
  /** Writes a file into FFmpeg's file system (a plain name, no folders). */
  writeFile(name: string, data: Uint8Array): Promise<void>;
  readFile(name: string): Promise<Uint8Array>;
  /** Removes a file; a missing file is not an error. */
  deleteFile(name: string): Promise<void>;
  /**
   * Runs FFmpeg with these arguments and resolves to its exit code (0 = success). Rejects with
   * `FfmpegTerminated` when `terminate` stopped it, and with `FfmpegTimeout` after `timeoutMs`.
   */
  exec(args: readonly string[], timeoutMs?: number): Promise<number>;
  /** The pixel size of a video file's first video stream (its coded size, not the display size). */
  probe(name: string): Promise<VideoSize>;
  /** Stops whatever runs now; the next call loads FFmpeg again. */
  terminate(): void;
  /**
   * Keeps FFmpeg, and the files in it, for a stretch of work such as one export. The returned function
   * ends the stretch; once none is left, FFmpeg is ended as soon as the calls asked for before are done,
   * giving its memory back (its files go with it). The next call loads it again.
   */
  hold(): () => Promise<void>;
  /** Progress of the running command, 0 to 1; returns the function that stops the calls. */
  onProgress(cb: (ratio: number) => void): () => void;
}

/** A run's default time limit. */
export const EXEC_TIMEOUT_MS = 15 * 60_000;

/** Reads "width,height" as ffprobe's csv writer prints it. */
export function parseProbeCsv(text: string): VideoSize {
  const line = text.split(/\r?\n/).find((l) => l.trim() !== '') ?? '';
  const m = /^\s*(\d+)\s*,\s*(\d+)/.exec(line);
  const width = Number(m?.[1]);
  const height = Number(m?.[2]);
  if (!m || !(width > 0) || !(height > 0)) throw new Error(`no video size in the probe's answer: ${line}`);
  return { width, height };
}

/** The ffprobe arguments that print the first video stream's size as "width,height". */
export function probeArgs(name: string): string[] {
  return [
    '-v',
    'error',
    '-select_streams',
    'v:0',
    '-show_entries',
    'stream=width,height',
    '-of',
    'csv=p=0',
    name,
  ];
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,100}$/;
function checkName(name: string): string {
  if (!SAFE_NAME.test(name)) throw new Error(`not a plain file name: ${name.slice(0, 60)}`);
  return name;
}

/** What the runner uses of ffmpeg.wasm's `FFmpeg` (a worker with the core in it). */
export type WasmFfmpeg = Pick<
  import('@ffmpeg/ffmpeg').FFmpeg,
  'on' | 'load' | 'exec' | 'ffprobe' | 'writeFile' | 'readFile' | 'deleteFile' | 'terminate'
>;

async function newWasmFfmpeg(): Promise<WasmFfmpeg> {
  const { FFmpeg } = await import('@ffmpeg/ffmpeg');
  return new FFmpeg();
}

/** ffmpeg.wasm in a worker, loaded on first use (`make` gives a new, unloaded one). */
export function wasmFfmpeg(make: () => Promise<WasmFfmpeg> = newWasmFfmpeg): FfmpegRunner {
  let instance: Promise<WasmFfmpeg> | null = null;
  let live: WasmFfmpeg | null = null;
  // Stretches of work (`hold`) not ended yet.
  let holders = 0;
  // Bumped by every `terminate`: work asked for before it is refused instead of run on a new FFmpeg.
  let epoch = 0;
  const progress = new Set<(ratio: number) => void>();
  let queue: Promise<unknown> = Promise.resolve();
  // The last lines FFmpeg printed, logged when a run fails.
  const lastLines: string[] = [];

  const get = (): Promise<WasmFfmpeg> => {
    if (!instance) {
      const mine = epoch;
      const loading = (async () => {
        const started = performance.now();
        const f = await make();
        f.on('progress', ({ progress: p }) => {
          for (const cb of progress) cb(Math.max(0, Math.min(1, p)));
        });
        f.on('log', ({ message }) => {
          lastLines.push(message);
          if (lastLines.length > 12) lastLines.shift();
        });
        await f.load({ coreURL, wasmURL });
        if (mine !== epoch) {
          f.terminate();
          throw new FfmpegTerminated();
        }
        live = f;
        debugLog(TAG, `loaded in ${Math.round(performance.now() - started)} ms`);
        return f;
      })();
      instance = loading;
      loading.catch(() => {
        if (instance === loading) instance = null;
      });
    }
    return instance;
  };

  // One call at a time: FFmpeg's file system and its single run are shared.
  const serial = <T>(job: (f: WasmFfmpeg) => Promise<T>): Promise<T> => {
    const mine = epoch;
    const run = queue.then(async () => {
      if (mine !== epoch) throw new FfmpegTerminated();
      const f = await get();
      try {
        return await job(f);
      } catch (e) {
        if (mine !== epoch && !(e instanceof FfmpegTimeout)) throw new FfmpegTerminated();
        throw e;
      }
    });
    queue = run.catch(() => undefined);
    return run;
  };

  const end = () => {
    const f = live;
    live = null;
    instance = null;
    if (f) {
      try {
        f.terminate();
      } catch (e) {
        warnLog(TAG, 'stopping FFmpeg failed:', e);
      }
    }
  };

  const runner: FfmpegRunner = {
    async load() {
      await serial(async () => undefined);
    },
    writeFile(name, data) {
      checkName(name);
      return serial(async (f) => {
        // The worker takes the buffer over: hand it a copy.
        await f.writeFile(name, data.slice());
      });
    },
    readFile(name) {
      checkName(name);
      return serial(async (f) => {
        const d = await f.readFile(name);
        if (typeof d === 'string') return new TextEncoder().encode(d);
        return d;
      });
    },
    deleteFile(name) {
      checkName(name);
      return serial(async (f) => {
        await f.deleteFile(name).catch(() => undefined);
      });
    },
    exec(args, timeoutMs = EXEC_TIMEOUT_MS) {
      return serial(async (f) => {
        const started = performance.now();
        let watchdog: ReturnType<typeof setTimeout> | undefined;
        let timedOut = false;
        const stop = new Promise<never>((_, reject) => {
          // FFmpeg checks its own limit only now and then; past a grace period the worker is stopped.
          watchdog = setTimeout(() => {
            timedOut = true;
            runner.terminate();
            reject(new FfmpegTimeout(timeoutMs));
          }, timeoutMs + 5_000);
        });
        try {
          lastLines.length = 0;
          const code = await Promise.race([f.exec([...args], timeoutMs), stop]);
          if (performance.now() - started >= timeoutMs) throw new FfmpegTimeout(timeoutMs);
          const took = Math.round(performance.now() - started);
          if (code === 0) debugLog(TAG, `done in ${took} ms`);
          else warnLog(TAG, `exit ${code} after ${took} ms:`, lastLines.join(' | '));
          return code;
        } catch (e) {
          if (timedOut || e instanceof FfmpegTimeout) throw new FfmpegTimeout(timeoutMs);
          throw e;
        } finally {
          clearTimeout(watchdog);
        }
      });
    },
    probe(name) {
      checkName(name);
      return serial(async (f) => {
        const out = `${name}.probe.txt`;
        // ffprobe's exit code here is -1 even when it worked: read its answer instead.
        await f.ffprobe([...probeArgs(name), '-o', out], 30_000);
        try {
          const text = await f.readFile(out, 'utf8');
          return parseProbeCsv(typeof text === 'string' ? text : new TextDecoder().decode(text));
        } finally {
          await f.deleteFile(out).catch(() => undefined);
        }
      });
    },
    terminate() {
      epoch++;
      end();
    },
    hold() {
      holders++;
      let held = true;
      return () => {
        if (held) {
          held = false;
          holders--;
        }
        // After the calls already asked for; a stretch begun meanwhile keeps FFmpeg.
        const done = queue.then(() => {
          if (holders > 0 || !live) return;
          end();
          debugLog(TAG, 'ended, its memory given back');
        });
        queue = done.catch(() => undefined);
        return done;
      };
    },
    onProgress(cb) {
      progress.add(cb);
      return () => {
        progress.delete(cb);
      };
    },
  };
  return runner;
}

// ---------------------------------------------------------------------------------------------------
// Media fetch: the template videos FFmpeg works on.

export class MediaFetchError extends Error {
  constructor(
    message: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = 'MediaFetchError';
  }
}

export interface MediaFetcher {
  /** The whole body of an http(s) address; fails after `stallMs` without a byte arriving. */
  fetchBytes(url: string, opts?: { stallMs?: number; maxBytes?: number }): Promise<Uint8Array>;
}

/** A media download fails after this long without progress. */
export const MEDIA_STALL_MS = 30_000;
/** The largest template video taken (FFmpeg keeps it, and what it makes of it, in memory). */
export const MEDIA_MAX_BYTES = 300 * 1024 * 1024;

export function checkMediaUrl(url: string): URL {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new MediaFetchError('not a web address');
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new MediaFetchError('not a web address');
  return u;
}

export const fetchMediaFetcher: MediaFetcher = {
  async fetchBytes(url, { stallMs = MEDIA_STALL_MS, maxBytes = MEDIA_MAX_BYTES } = {}) {
    const u = checkMediaUrl(url);
    const ctrl = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stall!: (e: Error) => void;
    // Rejects when no byte came for `stallMs`; every wait below races it.
    const stalled = new Promise<never>((_, reject) => {
      stall = reject;
    });
    stalled.catch(() => undefined);
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stall(new MediaFetchError(`no data for ${stallMs} ms`));
        ctrl.abort();
      }, stallMs);
    };
    arm();
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    try {
      const res = await Promise.race([fetch(u, { signal: ctrl.signal }), stalled]);
      if (res.status !== 200) throw new MediaFetchError(`the server answered ${res.status}`, res.status);
      const declared = Number(res.headers.get('content-length'));
      if (declared > maxBytes) throw new MediaFetchError('the video is too large');
      const parts: Uint8Array[] = [];
      let total = 0;
      if (res.body) {
        reader = res.body.getReader();
        for (;;) {
          arm();
          const { done, value } = await Promise.race([reader.read(), stalled]);
          if (done) break;
          total += value.byteLength;
          if (total > maxBytes) throw new MediaFetchError('the video is too large');
          parts.push(value);
        }
      } else {
        const whole = new Uint8Array(await Promise.race([res.arrayBuffer(), stalled]));
        parts.push(whole);
        total = whole.byteLength;
      }
      if (total === 0) throw new MediaFetchError('the video is empty');
      if (total > maxBytes) throw new MediaFetchError('the video is too large');
      const out = new Uint8Array(total);
      let at = 0;
      for (const p of parts) {
        out.set(p, at);
        at += p.byteLength;
      }
      return out;
    } catch (e) {
      reader?.cancel().catch(() => undefined);
      if (e instanceof MediaFetchError) throw e;
      throw new MediaFetchError(e instanceof Error ? e.message : 'network error');
    } finally {
      clearTimeout(timer);
    }
  },
};

let currentFfmpeg: FfmpegRunner | undefined;
let currentFetcher: MediaFetcher = fetchMediaFetcher;

/** The app's FFmpeg (made, not loaded, on the first call). */
export function ffmpeg(): FfmpegRunner {
  currentFfmpeg ??= wasmFfmpeg();
  return currentFfmpeg;
}
export function setFfmpeg(r: FfmpegRunner): void {
  currentFfmpeg = r;
}
export const mediaFetcher = (): MediaFetcher => currentFetcher;
export function setMediaFetcher(f: MediaFetcher): void {
  currentFetcher = f;
}
