// Where the pictures of a poster come from, as URLs an <img> can draw and a capture can read.
//
// A stored text is a network address only when it is an http(s) URL; anything else names a file in the
// app's own file store, and only there (platform/files). Network pictures are downloaded by the app and
// drawn from blob URLs of our own origin: a capture of the poster can then read their pixels, which it
// cannot for a cross-origin <img> the image host sent without CORS. Downloads are shared by every view
// that shows the same address and kept for a while after the last one goes (the in-memory cache of the
// image views); files are read afresh for each view.
import { files, isNetworkAddress, mimeTypeFor, resolveLocalRef } from '../platform/files';
import { FORM_TIMEOUT_MS, http } from '../platform/http';
import { warnLog } from '../platform/log';

const TAG = 'images';

/** How long a picture download may take. */
export const IMAGE_TIMEOUT_MS = FORM_TIMEOUT_MS;
/** How many downloaded pictures are kept when no view shows them. */
export const KEPT_PICTURES = 80;

export type ImageSourceKind =
  /** A network address when the text is one, else a file of the app. */
  | 'auto'
  /** Only a network address; anything else draws nothing. */
  | 'network'
  /** Only a file of the app. */
  | 'local';

export type ImageSource =
  { kind: 'network'; url: string } | { kind: 'local'; ref: string } | { kind: 'none' };

const reported = new Set<string>();

/** What a stored picture text names, under the rule of `kind`. */
export function imageSourceOf(text: string | null | undefined, kind: ImageSourceKind = 'auto'): ImageSource {
  const t = typeof text === 'string' ? text.trim() : '';
  if (t === '') return { kind: 'none' };
  if (isNetworkAddress(t)) return kind === 'local' ? { kind: 'none' } : { kind: 'network', url: t };
  if (kind === 'network') {
    if (!reported.has(t) && reported.size < 100) {
      reported.add(t);
      warnLog(TAG, 'not a network address; nothing drawn:', t.slice(0, 80));
    }
    return { kind: 'none' };
  }
  const ref = resolveLocalRef(t);
  return ref === null ? { kind: 'none' } : { kind: 'local', ref };
}

interface Download {
  promise: Promise<string | null>;
  objectUrl: string | null;
  users: number;
  lastUsed: number;
}

const downloads = new Map<string, Download>();

function imageTypeOf(contentType: string, url: string): string {
  const t = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (t.startsWith('image/')) return t;
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // keep the text
  }
  return mimeTypeFor(path) || t || 'application/octet-stream';
}

async function download(url: string): Promise<string | null> {
  try {
    const res = await http().send({
      method: 'GET',
      url,
      body: { kind: 'none' },
      timeoutMs: IMAGE_TIMEOUT_MS,
    });
    if (res.status !== 200 || res.bytes.byteLength === 0) {
      warnLog(TAG, `picture answered ${res.status} (${res.bytes.byteLength} bytes):`, url);
      return null;
    }
    const copy = new Uint8Array(res.bytes.byteLength);
    copy.set(res.bytes);
    return URL.createObjectURL(new Blob([copy.buffer], { type: imageTypeOf(res.contentType, url) }));
  } catch (e) {
    warnLog(TAG, 'picture download failed:', url, e);
    return null;
  }
}

function trim(): void {
  const idle = [...downloads.entries()].filter(([, d]) => d.users === 0 && d.objectUrl !== null);
  if (idle.length <= KEPT_PICTURES) return;
  idle.sort((a, b) => a[1].lastUsed - b[1].lastUsed);
  for (const [url, d] of idle.slice(0, idle.length - KEPT_PICTURES)) {
    downloads.delete(url);
    if (d.objectUrl) URL.revokeObjectURL(d.objectUrl);
  }
}

export interface Lease {
  /** The URL to draw, or null when the picture could not be had. */
  readonly promise: Promise<string | null>;
  /** Call when the view no longer shows it. */
  release(): void;
}

/** A blob URL of a network picture, shared by every view of the same address. */
export function leaseNetworkImage(url: string): Lease {
  let d = downloads.get(url);
  if (!d) {
    const entry: Download = {
      promise: Promise.resolve(null),
      objectUrl: null,
      users: 0,
      lastUsed: Date.now(),
    };
    entry.promise = download(url).then((objectUrl) => {
      entry.objectUrl = objectUrl;
      // A failed download is forgotten, so the next view tries again.
      if (objectUrl === null && downloads.get(url) === entry) downloads.delete(url);
      return objectUrl;
    });
    downloads.set(url, entry);
    d = entry;
  }
  const held = d;
  held.users += 1;
  held.lastUsed = Date.now();
  let released = false;
  return {
    promise: held.promise,
    release() {
      if (released) return;
      released = true;
      held.users -= 1;
      held.lastUsed = Date.now();
      trim();
    },
  };
}

/** An object URL of a file of the app, released with the lease. */
export function leaseLocalImage(ref: string): Lease {
  let objectUrl: string | null = null;
  let released = false;
  const store = files();
  const promise = store
    .url(ref)
    .then((u) => {
      if (u === null) warnLog(TAG, 'no such picture file:', ref);
      if (released && u) {
        store.revokeUrl(u);
        return null;
      }
      objectUrl = u;
      return u;
    })
    .catch((e: unknown) => {
      warnLog(TAG, 'reading a picture file failed:', ref, e);
      return null;
    });
  return {
    promise,
    release() {
      if (released) return;
      released = true;
      if (objectUrl) store.revokeUrl(objectUrl);
      objectUrl = null;
    },
  };
}

/** A lease for whatever the source names. */
export function leaseImage(source: ImageSource): Lease {
  if (source.kind === 'network') return leaseNetworkImage(source.url);
  if (source.kind === 'local') return leaseLocalImage(source.ref);
  return { promise: Promise.resolve(null), release() {} };
}

/** For tests: drops every kept download. */
export function resetNetworkImagesForTests(): void {
  for (const d of downloads.values()) if (d.objectUrl) URL.revokeObjectURL(d.objectUrl);
  downloads.clear();
}
