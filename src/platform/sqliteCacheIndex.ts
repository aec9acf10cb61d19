// The page's side of the SQLite index: requests go to the index worker and come back by id. When the
// worker cannot open its database (no origin-private file system, another tab of the app holds it, no
// workers at all), the cache keeps its index in memory for the session and says so once in the log.
// The picture cache takes its index from `cacheIndex()`, which tests replace with `setCacheIndex`.

import {
  type CacheIndex,
  type CacheRecord,
  type IndexOp,
  type IndexReply,
  memoryCacheIndex,
} from './cacheIndex';
import { warnLog } from './log';

const TAG = 'imageCache';
/** How long one request to the worker may take before the session falls back to memory. */
export const INDEX_TIMEOUT_MS = 10_000;

export interface WorkerLike {
  postMessage(message: unknown): void;
  onmessage: ((ev: MessageEvent) => void) | null;
  onerror: ((ev: ErrorEvent | Event) => void) | null;
  terminate(): void;
}

function startWorker(): WorkerLike {
  return new Worker(new URL('./cacheIndexWorker.ts', import.meta.url), {
    type: 'module',
  }) as unknown as WorkerLike;
}

/** An index kept by an SQLite worker, falling back to memory when it cannot be had. */
export function sqliteCacheIndex(makeWorker: () => WorkerLike = startWorker): CacheIndex {
  const fallback = memoryCacheIndex();
  let failed = false;
  let worker: WorkerLike | null = null;
  let ready: Promise<boolean> | null = null;
  let nextId = 1;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  const giveUp = (why: string) => {
    if (!failed) warnLog(TAG, `the picture index is kept in memory for this session: ${why}`);
    failed = true;
    for (const p of pending.values()) p.reject(new Error(why));
    pending.clear();
    try {
      worker?.terminate();
    } catch {
      // already gone
    }
    worker = null;
  };

  const start = (): Promise<boolean> => {
    ready ??= new Promise<boolean>((resolve) => {
      let w: WorkerLike;
      try {
        w = makeWorker();
      } catch (e) {
        giveUp(e instanceof Error ? e.message : 'no worker');
        resolve(false);
        return;
      }
      worker = w;
      const timer = setTimeout(() => {
        giveUp('the index did not open in time');
        resolve(false);
      }, INDEX_TIMEOUT_MS);
      w.onerror = () => {
        clearTimeout(timer);
        giveUp('the index worker failed');
        resolve(false);
      };
      w.onmessage = (ev: MessageEvent) => {
        const reply = ev.data as IndexReply;
        if (reply.id === 0) {
          clearTimeout(timer);
          if ('ready' in reply && reply.ready) resolve(true);
          else {
            giveUp(('error' in reply && reply.error) || 'the index did not open');
            resolve(false);
          }
          return;
        }
        const p = pending.get(reply.id);
        if (!p) return;
        pending.delete(reply.id);
        if ('ok' in reply && reply.ok) p.resolve(reply.result);
        else p.reject(new Error('error' in reply ? String(reply.error) : 'index request failed'));
      };
    });
    return ready;
  };

  async function call<T>(op: IndexOp, inMemory: () => Promise<T>): Promise<T> {
    if (failed || !(await start()) || !worker) return inMemory();
    const w = worker;
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new Error('index request timed out'));
      }, INDEX_TIMEOUT_MS);
      pending.set(id, {
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v as T);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      w.postMessage({ id, ...op });
    });
  }

  return {
    get: (key) => call<CacheRecord | null>({ op: 'get', key }, () => fallback.get(key)),
    put: (record) => call<void>({ op: 'put', record }, () => fallback.put(record)),
    touch: (key, now) => call<void>({ op: 'touch', key, now }, () => fallback.touch(key, now)),
    remove: (keys) => call<void>({ op: 'remove', keys: [...keys] }, () => fallback.remove(keys)),
    beyondCapacity: (capacity) =>
      call<CacheRecord[]>({ op: 'beyondCapacity', capacity }, () => fallback.beyondCapacity(capacity)),
    expired: (now) => call<CacheRecord[]>({ op: 'expired', now }, () => fallback.expired(now)),
  };
}

let current: CacheIndex | undefined;

/** The picture cache's index: the SQLite one (made on first use), or what `setCacheIndex` put. */
export function cacheIndex(): CacheIndex {
  current ??= sqliteCacheIndex();
  return current;
}

/** Replaces the index (tests); undefined goes back to the SQLite one. */
export function setCacheIndex(index: CacheIndex | undefined): void {
  current = index;
}
