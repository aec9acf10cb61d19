/*
 * Runs `ImageCacheManager` over an in-memory index and file store, a scripted HTTP answer and a
 * hand-set clock, so expiry and eviction need neither a network nor waiting. `manager` wires these
 * together and hands them back. The cases then judge the cache by the requests sent, the files
 * stored and the index records left.
 */
import { describe, expect, it } from 'vitest';
import { type CacheRecord, memoryCacheIndex } from '../../platform/cacheIndex';
import { memoryFileStore } from '../../platform/files';
import type { Http, HttpRequest, HttpResponse } from '../../platform/http';
import { CACHE_FOLDER, ImageCacheManager, MAX_OBJECTS, STALE_PERIOD_MS } from './cacheManager';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * An `Error` returned by `answer` is thrown, which plays a transport failure. The address is
 * recorded first, so failed attempts count as requests too.
 */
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

/**
 * The clock is an object, so a test can change `t` after the manager is built and the next call
 * sees it.
 */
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
    // Exactly one file also proves that the temporary ".part" file was renamed, not left behind.
    expect([...store.files.keys()]).toEqual([`${CACHE_FOLDER}/${rec.relativePath}`]);
  });

  it('asks once for a picture that several views want at the same time', async () => {
    const { m, net } = manager(() => ok());
    // The calls start before any has settled, so they share one pending promise; awaited in turn,
    // they would test the stored file instead.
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
    // The record is valid up to and including 1000 + STALE_PERIOD_MS, so this is the first
    // millisecond at which it is stale.
    now.t += STALE_PERIOD_MS + 1;
    fail = true;
    const blob = await m.getFile('https://a/x.png');
    expect(net.requests).toHaveLength(2);
    expect(blob?.size).toBe(PNG.length);
  });

  it('a record whose file has gone is dropped and the picture fetched again', async () => {
    const { m, store, net } = manager(() => ok());
    await m.getFile('https://a/x.png');
    // Empties only the files; the index still holds its record, which the next lookup has to
    // discard.
    store.files.clear();
    expect((await m.getFile('https://a/x.png'))?.size).toBe(PNG.length);
    expect(net.requests).toHaveLength(2);
  });

  it(`keeps at most ${MAX_OBJECTS} pictures, dropping the least recently used with their files`, async () => {
    const { m, index, store, now } = manager(() => ok());
    // The bound is inclusive: 0 to 200 makes 201 pictures, one over the limit. The clock steps
    // each time so that picture 0 has the oldest use time.
    for (let i = 0; i <= MAX_OBJECTS; i++) {
      now.t += 1;
      await m.getFile(`https://a/${i}.png`);
    }
    expect(index.records.size).toBe(MAX_OBJECTS);
    expect(index.records.has('https://a/0.png')).toBe(false);
    // Removing only the index record would leave 201 files here.
    expect(store.files.size).toBe(MAX_OBJECTS);
  });
});
