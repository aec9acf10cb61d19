/*
 * Tests the cache index at two levels. The SQL class runs on a real SQLite database in memory, so
 * its statements are truly executed. The worker client runs against a hand-written worker that
 * only passes messages, which leaves the opening handshake and the matching of answers to requests
 * under the test's control.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { type CacheRecord, runIndexOp, SqlCacheIndex, type SqlConnection } from './cacheIndex';
import { sqliteCacheIndex, type WorkerLike } from './sqliteCacheIndex';

describe('the SQL index', () => {
  async function db(): Promise<SqlCacheIndex> {
    const sqlite3 = await sqlite3InitModule();
    // Each `:memory:` database is separate, so no records carry over between tests.
    return new SqlCacheIndex(new sqlite3.oo1.DB(':memory:') as unknown as SqlConnection);
  }
  const rec = (key: string, touched: number, validTill = 100): CacheRecord => ({
    key,
    url: key,
    relativePath: `${key.length}.png`,
    validTill,
    touched,
    length: 7,
  });

  it('stores, replaces, touches, lists by age and removes records', async () => {
    const idx = await db();
    idx.put(rec('a', 1));
    idx.put(rec('b', 2, 50));
    idx.put(rec('c', 3));
    idx.put({ ...rec('a', 4), relativePath: 'new.png' });
    expect(idx.get('a')).toEqual({ ...rec('a', 4), relativePath: 'new.png' });
    idx.touch('b', 9);
    // The ages are now a=4, b=9 and c=3. A capacity of 2 keeps the two touched last, so c is
    // beyond it; without the touch, b at 2 would have been the oldest.
    expect(idx.beyondCapacity(2).map((r) => r.key)).toEqual(['c']);
    // Only b, valid till 50, has run out at 60; the others are valid till 100.
    expect(idx.expired(60).map((r) => r.key)).toEqual(['b']);
    idx.remove(['a', 'b']);
    expect(idx.get('a')).toBeNull();
    // With capacity 0 every record left is beyond it, so this also shows that c alone survived the
    // removal.
    expect(runIndexOp(idx, { op: 'beyondCapacity', capacity: 0 })).toEqual([rec('c', 3)]);
  });

  it('binds every value, so an address with quotes is only an address', async () => {
    const idx = await db();
    const evil = "https://a/x.png'); DROP TABLE cacheObject; --";
    idx.put(rec(evil, 1));
    expect(idx.get(evil)?.key).toBe(evil);
    // The table can still be queried and holds the one record, so the address was not run as SQL.
    expect(idx.beyondCapacity(0)).toHaveLength(1);
  });
});

describe('the index worker client', () => {
  it('keeps the index in memory when the worker cannot open its database', async () => {
    const worker: WorkerLike = {
      onmessage: null,
      onerror: null,
      // Never answers, so an operation sent to this worker would hang; the test can finish only if
      // the index falls back to memory.
      postMessage() {},
      terminate() {},
    };
    const idx = sqliteCacheIndex(() => {
      // Delivered in a microtask, after the factory has returned, so the client can attach its
      // handler first; sent straight away, the message would be dropped by the `?.` on a null
      // handler.
      queueMicrotask(() =>
        worker.onmessage?.({ data: { id: 0, ready: false, error: 'locked' } } as MessageEvent),
      );
      return worker;
    });
    await idx.put({ key: 'k', url: 'k', relativePath: 'p', validTill: 1, touched: 1, length: 1 });
    expect((await idx.get('k'))?.relativePath).toBe('p');
  });

  it('sends requests to the worker and takes its answers by id', async () => {
    const posted: Array<{ id: number; op: string }> = [];
    const worker: WorkerLike = {
      onmessage: null,
      onerror: null,
      postMessage(m) {
        const req = m as { id: number; op: string };
        posted.push(req);
        // The answer repeats the request's id, which is how the client finds the call that is
        // waiting for it.
        queueMicrotask(() =>
          worker.onmessage?.({ data: { id: req.id, ok: true, result: null } } as MessageEvent),
        );
      },
      terminate() {},
    };
    const idx = sqliteCacheIndex(() => {
      queueMicrotask(() => worker.onmessage?.({ data: { id: 0, ready: true } } as MessageEvent));
      return worker;
    });
    expect(await idx.get('https://a/x.png')).toBeNull();
    // The ready message comes from the worker unasked, so the read is the only request posted.
    expect(posted.map((p) => p.op)).toEqual(['get']);
  });
});
