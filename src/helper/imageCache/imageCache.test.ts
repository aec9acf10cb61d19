import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import {
  type CacheRecord,
  memoryCacheIndex,
  runIndexOp,
  SqlCacheIndex,
  type SqlConnection,
} from '../../platform/cacheIndex';
import { memoryFileStore } from '../../platform/files';
import type { Http, HttpRequest, HttpResponse } from '../../platform/http';
import { sqliteCacheIndex, type WorkerLike } from '../../platform/sqliteCacheIndex';
import { CACHE_FOLDER, ImageCacheManager, MAX_OBJECTS, STALE_PERIOD_MS } from './cacheManager';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

function fakeHttp(answer: (req: HttpRequest) => HttpResponse | Error) {
  const requests: string[] = [];
  const h: Http = {
    async send(req) {
      requests.push(req.url);
      const a = answer(req);
      if (a instanceof Error) throw a;
      return a;
    },
  };
  return { http: () => h, requests };
}
const ok = (bytes = PNG, contentType = 'image/png'): HttpResponse => ({ status: 200, contentType, bytes });

function manager(answer: (req: HttpRequest) => HttpResponse | Error, now = { t: 1_000 }) {
  const index = memoryCacheIndex();
  const store = memoryFileStore();
  const net = fakeHttp(answer);
  const m = new ImageCacheManager({ index, store, http: net.http, now: () => now.t });
  return { m, index, store, net, now };
}

describe('the picture cache', () => {
  it('downloads a picture once, keeps it as a file named by its address, and draws it from there', async () => {
    const { m, index, store, net } = manager(() => ok());
    const a = await m.getFile('https://img.example/t/1.png?v=2');
    const b = await m.getFile('https://img.example/t/1.png?v=2');
    expect(net.requests).toHaveLength(1);
    expect(new Uint8Array(await (b as Blob).arrayBuffer())).toEqual(PNG);
    expect(a?.type).toBe('image/png');
    const rec = index.records.get('https://img.example/t/1.png?v=2') as CacheRecord;
    expect(rec.relativePath).toMatch(/^[0-9a-f]{64}\.png$/);
    expect(rec.validTill).toBe(1_000 + STALE_PERIOD_MS);
    expect([...store.files.keys()]).toEqual([`${CACHE_FOLDER}/${rec.relativePath}`]);
  });

  it('asks once for a picture that several views want at the same time', async () => {
    const { m, net } = manager(() => ok());
    await Promise.all([
      m.getFile('https://a/x.jpg'),
      m.getFile('https://a/x.jpg'),
      m.getFile('https://a/x.jpg'),
    ]);
    expect(net.requests).toHaveLength(1);
  });

  it.each([
    ['a 404', () => ({ status: 404, contentType: 'text/html', bytes: new Uint8Array([1]) })],
    ['an empty body', () => ok(new Uint8Array())],
    ['a transport error', () => new Error('offline')],
  ])('%s gives no picture and keeps nothing', async (_name, answer) => {
    const { m, store, index } = manager(answer);
    expect(await m.getFile('https://a/x.png')).toBeNull();
    expect(store.files.size).toBe(0);
    expect(index.records.size).toBe(0);
  });

  it.each(['', 'ftp://a/x.png', '/cache/imageCache/x.png', 'javascript:alert(1)'])(
    'never fetches %j',
    async (url) => {
      const { m, net } = manager(() => ok());
      expect(await m.getFile(url)).toBeNull();
      expect(net.requests).toEqual([]);
    },
  );

  it('a stale picture is downloaded again, and drawn from its file when the network fails', async () => {
    let fail = false;
    const { m, net, now } = manager(() => (fail ? new Error('offline') : ok()));
    await m.getFile('https://a/x.png');
    now.t += STALE_PERIOD_MS + 1;
    fail = true;
    const blob = await m.getFile('https://a/x.png');
    expect(net.requests).toHaveLength(2);
    expect(blob?.size).toBe(PNG.length);
  });

  it('a record whose file has gone is dropped and the picture fetched again', async () => {
    const { m, store, net } = manager(() => ok());
    await m.getFile('https://a/x.png');
    store.files.clear();
    expect((await m.getFile('https://a/x.png'))?.size).toBe(PNG.length);
    expect(net.requests).toHaveLength(2);
  });

  it(`keeps at most ${MAX_OBJECTS} pictures, dropping the least recently used with their files`, async () => {
    const { m, index, store, now } = manager(() => ok());
    for (let i = 0; i <= MAX_OBJECTS; i++) {
      now.t += 1;
      await m.getFile(`https://a/${i}.png`);
    }
    expect(index.records.size).toBe(MAX_OBJECTS);
    expect(index.records.has('https://a/0.png')).toBe(false);
    expect(store.files.size).toBe(MAX_OBJECTS);
  });
});

describe('the SQL index', () => {
  async function db(): Promise<SqlCacheIndex> {
    const sqlite3 = await sqlite3InitModule();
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
    expect(idx.beyondCapacity(2).map((r) => r.key)).toEqual(['c']);
    expect(idx.expired(60).map((r) => r.key)).toEqual(['b']);
    idx.remove(['a', 'b']);
    expect(idx.get('a')).toBeNull();
    expect(runIndexOp(idx, { op: 'beyondCapacity', capacity: 0 })).toEqual([rec('c', 3)]);
  });

  it('binds every value, so an address with quotes is only an address', async () => {
    const idx = await db();
    const evil = "https://a/x.png'); DROP TABLE cacheObject; --";
    idx.put(rec(evil, 1));
    expect(idx.get(evil)?.key).toBe(evil);
    expect(idx.beyondCapacity(0)).toHaveLength(1);
  });
});

describe('the index worker client', () => {
  it('keeps the index in memory when the worker cannot open its database', async () => {
    const worker: WorkerLike = {
      onmessage: null,
      onerror: null,
      postMessage() {},
      terminate() {},
    };
    const idx = sqliteCacheIndex(() => {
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
    expect(posted.map((p) => p.op)).toEqual(['get']);
  });
});
