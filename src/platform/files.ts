// The app's own file store: three folders, "temporary", "cache" and "documents", kept on the browser's
// origin-private file system (OPFS).
//
// A local file reference is a path text: "/" + folder + one "/name" per level below it, for example
//   "/temporary/.my_hidden_folder/3f1c….png"   downloaded leader photos
//   "/cache/Mirelto/21-20-5-7.png"               captured posters
//   "/documents/images/cut-1.png"                background-removed photos
// `tempDir()`, `cacheDir()` and `documentsDir()` give the folder references ("/temporary", …), so code
// that builds paths as "folder + '/Mirelto'" keeps working. A stored text is a network address only when
// it is an http:// or https:// URL (`isNetworkAddress`); anything else is taken as a reference into this
// store and only there: `resolveLocalRef` turns it into the normalised reference or null (a "..", a path
// outside the three folders, another scheme such as file: or data:, a backslash or a control character).
// Nothing here ever fetches a reference.
import { warnLog } from './log';

export type FileRoot = 'temporary' | 'cache' | 'documents';
export const FILE_ROOTS: readonly FileRoot[] = ['temporary', 'cache', 'documents'];

export const tempDir = (): string => '/temporary';
export const cacheDir = (): string => '/cache';
export const documentsDir = (): string => '/documents';

/** A reference taken apart: its folder and the names below it (empty for the folder itself). */
export interface ParsedRef {
  root: FileRoot;
  segments: string[];
}

/** True only for an http:// or https:// URL with a host. */
export function isNetworkAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    return new URL(text).host !== '';
  } catch {
    return false;
  }
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this rejects
const BAD_NAME = /[\u0000-\u001f\u007f\\]/;
const MAX_NAME = 255;

/** Takes a reference apart without logging; null when it is not a reference into the store. */
export function parseLocalRef(text: string): ParsedRef | null {
  if (typeof text !== 'string' || !text.startsWith('/')) return null;
  const parts = text.split('/').filter((p) => p !== '' && p !== '.');
  const [root, ...segments] = parts;
  if (root === undefined || !(FILE_ROOTS as readonly string[]).includes(root)) return null;
  for (const s of segments) {
    if (s === '..' || BAD_NAME.test(s) || s.length > MAX_NAME) return null;
  }
  return { root: root as FileRoot, segments };
}

export function formatRef(p: ParsedRef): string {
  return ['', p.root, ...p.segments].join('/');
}

const reported = new Set<string>();

/**
 * The normalised reference for a stored text, or null when the text does not name something inside the
 * store (each such text is logged once). The empty text means "no file" and is not logged.
 */
export function resolveLocalRef(text: string): string | null {
  const parsed = parseLocalRef(text);
  if (parsed) return formatRef(parsed);
  if (text && !reported.has(text)) {
    if (reported.size < 200) reported.add(text);
    warnLog('files', 'not a file of the app, ignored:', String(text).slice(0, 120));
  }
  return null;
}

/** `dir` + "/" + `name`, with the slashes between them collapsed ("/cache" + "/Mirelto" → "/cache/Mirelto"). */
export function joinRef(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/** The reference of the folder holding `ref`, or null for a root folder or a bad reference. */
export function parentRef(ref: string): string | null {
  const p = parseLocalRef(ref);
  if (!p || p.segments.length === 0) return null;
  return formatRef({ root: p.root, segments: p.segments.slice(0, -1) });
}

export function baseName(ref: string): string {
  const parts = ref.split('/').filter(Boolean);
  return parts[parts.length - 1] ?? '';
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  webm: 'video/webm',
  json: 'application/json',
  txt: 'text/plain',
};

/** The MIME type a file name's extension stands for ("" when unknown). */
export function mimeTypeFor(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (MIME[name.slice(dot + 1).toLowerCase()] ?? '');
}

export class FileRefError extends Error {
  constructor(ref: string) {
    super(`not a file of the app: ${String(ref).slice(0, 120)}`);
    this.name = 'FileRefError';
  }
}

export interface FileEntry {
  name: string;
  ref: string;
  kind: 'file' | 'directory';
}

export interface FileStore {
  /** Writes the whole file, creating its folders when missing; replaces an existing file. */
  write(ref: string, data: Blob | Uint8Array): Promise<void>;
  /** The file's bytes (typed after its extension), or null when there is no such file. */
  read(ref: string): Promise<Blob | null>;
  /** True when a file or folder exists under the reference. */
  exists(ref: string): Promise<boolean>;
  /** The file's size in bytes, or null when there is no such file. */
  size(ref: string): Promise<number | null>;
  /** Removes a file, or a folder with everything in it; nothing happens when it does not exist. */
  remove(ref: string): Promise<void>;
  /** Creates the folder and every missing folder above it. */
  mkdirs(dirRef: string): Promise<void>;
  /** The entries of a folder, sorted by name; empty when the folder does not exist. */
  list(dirRef: string): Promise<FileEntry[]>;
  /** Moves a file to another reference, replacing a file already there; folders are created when missing. */
  rename(from: string, to: string): Promise<void>;
  /** An object URL of the file's bytes for <img> and <video>, or null when there is no such file. */
  url(ref: string): Promise<string | null>;
  /** Releases a URL made by `url`. */
  revokeUrl(url: string): void;
}

function toBlob(data: Blob | Uint8Array, type: string): Blob {
  if (data instanceof Blob) return data.type === type || !type ? data : new Blob([data], { type });
  const copy = new Uint8Array(data.byteLength);
  copy.set(data);
  return new Blob([copy.buffer], { type });
}

/** The reference taken apart; throws `FileRefError` (and logs once) when it is not one of the store. */
export function mustParse(ref: string): ParsedRef {
  const p = parseLocalRef(ref);
  if (!p) {
    resolveLocalRef(ref);
    throw new FileRefError(ref);
  }
  return p;
}

/** As `mustParse`, for a file: the reference must name something below a folder. */
export function mustParseFile(ref: string): ParsedRef & { name: string } {
  const p = mustParse(ref);
  const name = p.segments[p.segments.length - 1];
  if (name === undefined) throw new FileRefError(ref);
  return { ...p, name };
}

const revoke = (url: string): void => {
  try {
    URL.revokeObjectURL(url);
  } catch {
    // nothing to release
  }
};

// ---------------------------------------------------------------------------------------------------
// In memory, for tests and for browsers without OPFS.

export function memoryFileStore(): FileStore & { files: Map<string, Blob>; dirs: Set<string> } {
  const files = new Map<string, Blob>();
  const dirs = new Set<string>(FILE_ROOTS.map((r) => `/${r}`));

  const ancestors = (p: ParsedRef): string[] =>
    p.segments.map((_, i) => formatRef({ root: p.root, segments: p.segments.slice(0, i) }));

  const makeDirs = (p: ParsedRef): void => {
    for (const a of [...ancestors(p), formatRef(p)]) {
      if (files.has(a)) throw new Error(`a file is in the way: ${a}`);
      dirs.add(a);
    }
  };

  const inside = (key: string, dir: string) => key.startsWith(`${dir}/`);

  const store = {
    files,
    dirs,
    async write(ref: string, data: Blob | Uint8Array) {
      const p = mustParseFile(ref);
      const key = formatRef(p);
      if (dirs.has(key)) throw new Error(`a folder is in the way: ${key}`);
      makeDirs({ root: p.root, segments: p.segments.slice(0, -1) });
      files.set(key, toBlob(data, mimeTypeFor(p.name)));
    },
    async read(ref: string) {
      const key = resolveLocalRef(ref);
      return key === null ? null : (files.get(key) ?? null);
    },
    async exists(ref: string) {
      const key = resolveLocalRef(ref);
      return key !== null && (files.has(key) || dirs.has(key));
    },
    async size(ref: string) {
      const key = resolveLocalRef(ref);
      return key === null ? null : (files.get(key)?.size ?? null);
    },
    async remove(ref: string) {
      const p = mustParse(ref);
      const key = formatRef(p);
      files.delete(key);
      for (const k of [...files.keys()]) if (inside(k, key)) files.delete(k);
      for (const d of [...dirs]) if (inside(d, key)) dirs.delete(d);
      if (p.segments.length > 0) dirs.delete(key);
    },
    async mkdirs(dirRef: string) {
      makeDirs(mustParse(dirRef));
    },
    async list(dirRef: string) {
      const key = resolveLocalRef(dirRef);
      if (key === null || !dirs.has(key)) return [];
      const out: FileEntry[] = [];
      const direct = (k: string) => inside(k, key) && !k.slice(key.length + 1).includes('/');
      for (const k of files.keys()) if (direct(k)) out.push({ name: baseName(k), ref: k, kind: 'file' });
      for (const d of dirs) if (direct(d)) out.push({ name: baseName(d), ref: d, kind: 'directory' });
      return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },
    async rename(from: string, to: string) {
      const src = formatRef(mustParseFile(from));
      const dst = mustParseFile(to);
      const dstKey = formatRef(dst);
      const blob = files.get(src);
      if (!blob) throw new Error(`no such file: ${src}`);
      if (src === dstKey) return;
      if (dirs.has(dstKey)) throw new Error(`a folder is in the way: ${dstKey}`);
      makeDirs({ root: dst.root, segments: dst.segments.slice(0, -1) });
      files.set(dstKey, toBlob(blob, mimeTypeFor(dst.name)));
      files.delete(src);
    },
    async url(ref: string) {
      const blob = await store.read(ref);
      return blob ? URL.createObjectURL(blob) : null;
    },
    revokeUrl: revoke,
  };
  return store;
}

// ---------------------------------------------------------------------------------------------------
// On the origin-private file system. Each folder of the store is a folder of the same name at its top.

interface MovableFileHandle extends FileSystemFileHandle {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const isDomError = (e: unknown, ...names: string[]) =>
  typeof e === 'object' && e !== null && names.includes((e as { name?: string }).name ?? '');
const missing = (e: unknown) => isDomError(e, 'NotFoundError', 'TypeMismatchError');

export function opfsFileStore(
  getTop: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): FileStore {
  let top: Promise<FileSystemDirectoryHandle> | undefined;
  const topDir = () => {
    top ??= getTop().catch((e) => {
      top = undefined;
      throw e;
    });
    return top;
  };

  async function dir(
    root: FileRoot,
    segments: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    let d = await (await topDir()).getDirectoryHandle(root, { create: true });
    for (const s of segments) d = await d.getDirectoryHandle(s, { create });
    return d;
  }

  async function fileHandle(p: ParsedRef): Promise<FileSystemFileHandle | null> {
    const name = p.segments[p.segments.length - 1];
    if (name === undefined) return null;
    try {
      const parent = await dir(p.root, p.segments.slice(0, -1), false);
      return await parent.getFileHandle(name);
    } catch (e) {
      if (missing(e)) return null;
      throw e;
    }
  }

  async function readParsed(p: ParsedRef): Promise<Blob | null> {
    const fh = await fileHandle(p);
    if (!fh) return null;
    const file = await fh.getFile();
    // A copy: a File of OPFS stops being readable once the file on disk changes.
    return new Blob([await file.arrayBuffer()], { type: mimeTypeFor(file.name) || file.type });
  }

  async function writeParsed(p: ParsedRef & { name: string }, data: Blob | Uint8Array): Promise<void> {
    const parent = await dir(p.root, p.segments.slice(0, -1), true);
    const fh = await parent.getFileHandle(p.name, { create: true });
    const w = await fh.createWritable();
    try {
      await w.write(toBlob(data, mimeTypeFor(p.name)));
      await w.close();
    } catch (e) {
      await w.abort().catch(() => undefined);
      throw e;
    }
  }

  const store: FileStore = {
    async write(ref, data) {
      await writeParsed(mustParseFile(ref), data);
    },
    async read(ref) {
      const key = resolveLocalRef(ref);
      const p = key === null ? null : parseLocalRef(key);
      return p ? readParsed(p) : null;
    },
    async exists(ref) {
      const key = resolveLocalRef(ref);
      const p = key === null ? null : parseLocalRef(key);
      if (!p) return false;
      if (await fileHandle(p)) return true;
      try {
        await dir(p.root, p.segments, false);
        return true;
      } catch (e) {
        if (missing(e)) return false;
        throw e;
      }
    },
    async size(ref) {
      const key = resolveLocalRef(ref);
      const p = key === null ? null : parseLocalRef(key);
      const fh = p ? await fileHandle(p) : null;
      return fh ? (await fh.getFile()).size : null;
    },
    async remove(ref) {
      const p = mustParse(ref);
      const name = p.segments[p.segments.length - 1];
      try {
        if (name === undefined) {
          const d = await dir(p.root, [], true);
          const names: string[] = [];
          for await (const [n] of d.entries()) names.push(n);
          for (const n of names) await d.removeEntry(n, { recursive: true });
          return;
        }
        const parent = await dir(p.root, p.segments.slice(0, -1), false);
        await parent.removeEntry(name, { recursive: true });
      } catch (e) {
        if (!missing(e)) throw e;
      }
    },
    async mkdirs(dirRef) {
      const p = mustParse(dirRef);
      await dir(p.root, p.segments, true);
    },
    async list(dirRef) {
      const key = resolveLocalRef(dirRef);
      const p = key === null ? null : parseLocalRef(key);
      if (!p || key === null) return [];
      let d: FileSystemDirectoryHandle;
      try {
        d = await dir(p.root, p.segments, false);
      } catch (e) {
        if (missing(e)) return [];
        throw e;
      }
      const out: FileEntry[] = [];
      for await (const [name, h] of d.entries()) {
        out.push({ name, ref: joinRef(key, name), kind: h.kind === 'directory' ? 'directory' : 'file' });
      }
      return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },
    async rename(from, to) {
      const src = mustParseFile(from);
      const dst = mustParseFile(to);
      if (formatRef(src) === formatRef(dst)) {
        if (!(await fileHandle(src))) throw new Error(`no such file: ${formatRef(src)}`);
        return;
      }
      const fh = (await fileHandle(src)) as MovableFileHandle | null;
      if (!fh) throw new Error(`no such file: ${formatRef(src)}`);
      const parent = await dir(dst.root, dst.segments.slice(0, -1), true);
      if (typeof fh.move === 'function') {
        try {
          await fh.move(parent, dst.name);
          return;
        } catch (e) {
          // Some versions refuse to move onto an existing file: drop it and try once more.
          if (!(await fileHandle(dst))) throw e;
          await parent.removeEntry(dst.name);
          await fh.move(parent, dst.name);
          return;
        }
      }
      const blob = await readParsed(src);
      if (!blob) throw new Error(`no such file: ${formatRef(src)}`);
      await writeParsed(dst, blob);
      await store.remove(formatRef(src));
    },
    async url(ref) {
      const blob = await store.read(ref);
      return blob ? URL.createObjectURL(blob) : null;
    },
    revokeUrl: revoke,
  };
  return store;
}

let current: FileStore | undefined;

/** The app's file store: OPFS where the browser has it, else an in-memory store (with a warning). */
export function files(): FileStore {
  if (!current) {
    const hasOpfs = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
    if (!hasOpfs) warnLog('files', 'no origin-private file system here; files are kept in memory only');
    current = hasOpfs ? opfsFileStore() : memoryFileStore();
  }
  return current;
}

/** Replaces the file store (tests); undefined goes back to the app's own, made on next use. */
export function setFiles(store: FileStore | undefined): void {
  current = store;
}
