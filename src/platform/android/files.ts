// The app's file store on the phone's own storage, through the Capacitor filesystem plugin. The three
// folders of a reference become folders of the app's storage: "temporary" and "cache" in the app's
// cache (which the system may clear when space runs low), "documents" in its private data folder.
// A file's URL for <img> and <video> is the web view's address of the file on disk, so nothing is read
// into memory to show it.
import {
  type FileEntry,
  type FileRoot,
  type FileStore,
  formatRef,
  joinRef,
  mimeTypeFor,
  mustParse,
  mustParseFile,
  type ParsedRef,
  parseLocalRef,
  resolveLocalRef,
} from '../files';
import {
  type FilesystemLike,
  type FsDirectory,
  isAlreadyThere,
  isMissing,
  readBytes,
  statOrNull,
  writeBytes,
} from './filesystem';

const PLACES: Record<FileRoot, { directory: FsDirectory; folder: string }> = {
  temporary: { directory: 'CACHE', folder: 'temporary' },
  cache: { directory: 'CACHE', folder: 'cache' },
  documents: { directory: 'DATA', folder: 'documents' },
};

/** Where a reference lives in the plugin's terms. */
export function devicePath(p: ParsedRef): { directory: FsDirectory; path: string } {
  const place = PLACES[p.root];
  return { directory: place.directory, path: [place.folder, ...p.segments].join('/') };
}

/** A reference that names something in the store, parsed; null (logged once) otherwise. */
function lookup(ref: string): ParsedRef | null {
  const key = resolveLocalRef(ref);
  return key === null ? null : parseLocalRef(key);
}

/**
 * @param fileSrc turns a file URI into the address the web view serves it under (Capacitor's
 *   `convertFileSrc`).
 */
export function androidFileStore(fs: FilesystemLike, fileSrc: (uri: string) => string): FileStore {
  const stat = (p: ParsedRef) => {
    const { directory, path } = devicePath(p);
    return statOrNull(fs, path, directory);
  };

  async function ensureFolder(p: ParsedRef): Promise<void> {
    const { directory, path } = devicePath(p);
    try {
      await fs.mkdir({ path, directory, recursive: true });
    } catch (e) {
      if (!isAlreadyThere(e)) throw e;
    }
  }

  const store: FileStore = {
    async write(ref, data) {
      const p = mustParseFile(ref);
      if ((await stat(p))?.type === 'directory') throw new Error(`a folder is in the way: ${formatRef(p)}`);
      const { directory, path } = devicePath(p);
      await writeBytes(fs, path, directory, data);
    },
    async read(ref) {
      const p = lookup(ref);
      if (!p || p.segments.length === 0) return null;
      const { directory, path } = devicePath(p);
      let data: string | Blob;
      try {
        ({ data } = await fs.readFile({ path, directory }));
      } catch (e) {
        if (isMissing(e) || (await stat(p))?.type !== 'file') return null;
        throw e;
      }
      const bytes = await readBytes(data);
      const copy = new Uint8Array(bytes.byteLength);
      copy.set(bytes);
      return new Blob([copy.buffer], { type: mimeTypeFor(p.segments[p.segments.length - 1] ?? '') });
    },
    async exists(ref) {
      const p = lookup(ref);
      if (!p) return false;
      // The three folders themselves are always there.
      return p.segments.length === 0 || (await stat(p)) !== null;
    },
    async size(ref) {
      const p = lookup(ref);
      const st = p && p.segments.length > 0 ? await stat(p) : null;
      return st?.type === 'file' ? st.size : null;
    },
    async remove(ref) {
      const p = mustParse(ref);
      const { directory, path } = devicePath(p);
      const st = p.segments.length === 0 ? { type: 'directory' } : await stat(p);
      if (!st) return;
      try {
        if (st.type === 'directory') await fs.rmdir({ path, directory, recursive: true });
        else await fs.deleteFile({ path, directory });
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    },
    async mkdirs(dirRef) {
      const p = mustParse(dirRef);
      const st = await stat(p);
      if (st?.type === 'file') throw new Error(`a file is in the way: ${formatRef(p)}`);
      if (!st) await ensureFolder(p);
    },
    async list(dirRef) {
      const p = lookup(dirRef);
      if (!p) return [];
      const key = formatRef(p);
      const { directory, path } = devicePath(p);
      let entries: Awaited<ReturnType<FilesystemLike['readdir']>>['files'];
      try {
        entries = (await fs.readdir({ path, directory })).files;
      } catch (e) {
        if (isMissing(e) || (await stat(p))?.type === 'file') return [];
        throw e;
      }
      const out: FileEntry[] = entries.map((e) => ({
        name: e.name,
        ref: joinRef(key, e.name),
        kind: e.type === 'directory' ? 'directory' : 'file',
      }));
      return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },
    async rename(from, to) {
      const src = mustParseFile(from);
      const dst = mustParseFile(to);
      if ((await stat(src))?.type !== 'file') throw new Error(`no such file: ${formatRef(src)}`);
      if (formatRef(src) === formatRef(dst)) return;
      const there = await stat(dst);
      if (there?.type === 'directory') throw new Error(`a folder is in the way: ${formatRef(dst)}`);
      const s = devicePath(src);
      const d = devicePath(dst);
      if (there) await fs.deleteFile(d);
      await ensureFolder({ root: dst.root, segments: dst.segments.slice(0, -1) });
      await fs.rename({ from: s.path, to: d.path, directory: s.directory, toDirectory: d.directory });
    },
    async url(ref) {
      const p = lookup(ref);
      const st = p && p.segments.length > 0 ? await stat(p) : null;
      if (st?.type !== 'file') return null;
      // The change time keeps a rewritten file from showing its old picture from the web view's cache.
      return `${fileSrc(st.uri)}?v=${st.mtime}`;
    },
    revokeUrl(url) {
      // Only object URLs hold memory; the file addresses above hold nothing.
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    },
  };
  return store;
}
