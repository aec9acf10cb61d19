// The disk cache of template pictures: a downloaded picture is kept as a file in the cache folder
// "/imageCache" and found again through the SQLite index, so paging back to a template, or opening the
// app again, draws it without the network. Fresh for 30 days; at most 200 pictures, the least recently
// used going first. A picture that cannot be downloaded again while its file exists is drawn from the
// file.

import type { CacheIndex, CacheRecord } from '../../platform/cacheIndex';
import {
  cacheDir,
  type FileStore,
  files,
  isNetworkAddress,
  joinRef,
  mimeTypeFor,
} from '../../platform/files';
import { FORM_TIMEOUT_MS, type Http, http } from '../../platform/http';
import { warnLog } from '../../platform/log';
import { cacheIndex } from '../../platform/sqliteCacheIndex';
import { sha256Hex } from '../hash';

const TAG = 'imageCache';

export const CACHE_FOLDER = joinRef(cacheDir(), '/imageCache');
export const STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_OBJECTS = 200;
export const DOWNLOAD_TIMEOUT_MS = FORM_TIMEOUT_MS;

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

function extensionFor(contentType: string, url: string): string {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (EXTENSIONS[type]) return EXTENSIONS[type];
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // keep the text
  }
  const byName = EXTENSIONS[mimeTypeFor(path)];
  return byName ?? 'img';
}

export interface CacheManagerOptions {
  index?: CacheIndex;
  store?: FileStore;
  http?: () => Http;
  now?: () => number;
}

export class ImageCacheManager {
  private readonly index: () => CacheIndex;
  private readonly store: () => FileStore;
  private readonly http: () => Http;
  private readonly now: () => number;
  private readonly inflight = new Map<string, Promise<Blob | null>>();

  constructor(opts: CacheManagerOptions = {}) {
    const index = opts.index;
    this.index = index ? () => index : cacheIndex;
    const store = opts.store;
    this.store = store ? () => store : files;
    this.http = opts.http ?? http;
    this.now = opts.now ?? Date.now;
  }

  /** The picture of `url`, from the cache when it is there and fresh, else downloaded; null when neither. */
  getFile(url: string): Promise<Blob | null> {
    if (!isNetworkAddress(url)) return Promise.resolve(null);
    let p = this.inflight.get(url);
    if (!p) {
      p = this.load(url).finally(() => this.inflight.delete(url));
      this.inflight.set(url, p);
    }
    return p;
  }

  private async cached(url: string): Promise<{ record: CacheRecord; blob: Blob } | null> {
    let record: CacheRecord | null = null;
    try {
      record = await this.index().get(url);
    } catch (e) {
      warnLog(TAG, 'index lookup failed:', e);
    }
    if (!record) return null;
    const blob = await this.store()
      .read(joinRef(CACHE_FOLDER, record.relativePath))
      .catch(() => null);
    if (!blob || blob.size === 0) {
      await this.index()
        .remove([url])
        .catch(() => undefined);
      return null;
    }
    return { record, blob };
  }

  private async load(url: string): Promise<Blob | null> {
    const hit = await this.cached(url);
    const now = this.now();
    if (hit && hit.record.validTill >= now) {
      this.index()
        .touch(url, now)
        .catch(() => undefined);
      return hit.blob;
    }
    const fresh = await this.download(url);
    if (fresh) return fresh;
    // A stale file still draws when the network cannot give a new one.
    return hit ? hit.blob : null;
  }

  private async download(url: string): Promise<Blob | null> {
    let res: Awaited<ReturnType<Http['send']>>;
    try {
      res = await this.http().send({
        method: 'GET',
        url,
        body: { kind: 'none' },
        timeoutMs: DOWNLOAD_TIMEOUT_MS,
      });
    } catch (e) {
      warnLog(TAG, 'download failed:', url, e);
      return null;
    }
    if (res.status !== 200 || res.bytes.byteLength === 0) {
      warnLog(TAG, `download answered ${res.status} (${res.bytes.byteLength} bytes):`, url);
      return null;
    }
    const ext = extensionFor(res.contentType, url);
    const name = `${await sha256Hex(url)}.${ext}`;
    const copy = new Uint8Array(res.bytes.byteLength);
    copy.set(res.bytes);
    const blob = new Blob([copy.buffer], { type: mimeTypeFor(name) || res.contentType || 'image/*' });
    try {
      const store = this.store();
      const tmp = joinRef(CACHE_FOLDER, `${name}.part`);
      await store.write(tmp, copy);
      await store.rename(tmp, joinRef(CACHE_FOLDER, name));
      const now = this.now();
      await this.index().put({
        key: url,
        url,
        relativePath: name,
        validTill: now + STALE_PERIOD_MS,
        touched: now,
        length: copy.byteLength,
      });
      await this.evict(now);
    } catch (e) {
      // The picture still draws; it is only not kept.
      warnLog(TAG, 'keeping a picture failed:', e);
    }
    return blob;
  }

  private async evict(now: number): Promise<void> {
    const old = [...(await this.index().beyondCapacity(MAX_OBJECTS)), ...(await this.index().expired(now))];
    if (old.length === 0) return;
    const keys = [...new Set(old.map((r) => r.key))];
    await this.index().remove(keys);
    const store = this.store();
    for (const r of old) await store.remove(joinRef(CACHE_FOLDER, r.relativePath)).catch(() => undefined);
  }
}

let shared: ImageCacheManager | undefined;

/** The app's picture cache. */
export function imageCacheManager(): ImageCacheManager {
  shared ??= new ImageCacheManager();
  return shared;
}

export function setImageCacheManager(m: ImageCacheManager | undefined): void {
  shared = m;
}
