// An in-memory stand-in for the Capacitor filesystem plugin, for tests: the same calls, base64 contents,
// and the plugin's errors (codes and messages) for missing files, folders in the way and so on.
import {
  type FilesystemLike,
  FS_ERROR,
  type FsDirectory,
  type FsEntry,
  fromBase64,
  toBase64,
} from './filesystem';

/**
 * A folder node holds no list of its contents. What lies inside a folder is known only from the
 * paths used as keys in the map, so work on a whole folder has to search those keys.
 */
type Node = { kind: 'dir'; mtime: number } | { kind: 'file'; bytes: Uint8Array; mtime: number };

export interface FsCall {
  method: string;
  options: Record<string, unknown>;
}

/**
 * Dropping empty segments gives every spelling of a path one key: '/cache//a.png' and
 * 'cache/a.png' both become 'cache/a.png'. Segments such as '..' are kept as plain names and not
 * resolved.
 */
const norm = (path: string) => path.split('/').filter(Boolean).join('/');
/**
 * Expects a path that norm has already cleaned. 'a/b.png' gives 'a', and 'b.png' gives '', which
 * stands for the root.
 */
const parentOf = (path: string) => path.split('/').slice(0, -1).join('/');

function fsError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export function fakeFilesystem(): FilesystemLike & {
  calls: FsCall[];
  /** Makes the next `times` calls of `method` reject with `error`. */
  failOn(method: keyof FilesystemLike, error: Error, times?: number): void;
  bytes(directory: FsDirectory, path: string): Uint8Array | null;
  has(directory: FsDirectory, path: string): boolean;
  /** Every path in a folder of the plugin, files and folders, sorted. */
  paths(directory: FsDirectory): string[];
} {
  const nodes = new Map<string, Node>();
  const failures = new Map<string, { error: Error; times: number }>();
  const calls: FsCall[] = [];
  // A counter in place of real time: it moves on with each node stored, so two writes of one file
  // get different mtimes even within the same millisecond.
  let clock = 1000;

  const key = (d: FsDirectory, p: string) => `${d}:${norm(p)}`;
  // The root of each directory has no entry in the map but always counts as a folder. It therefore
  // exists before anything is written, and still exists after an rmdir on it.
  const get = (d: FsDirectory, p: string): Node | undefined =>
    norm(p) === '' ? { kind: 'dir', mtime: 0 } : nodes.get(key(d, p));
  const uri = (d: FsDirectory, p: string) =>
    `file:///data/user/0/app.test/${d === 'CACHE' ? 'cache' : 'files'}/${norm(p)}`;
  // Finds everything below a folder, at any depth. The slash at the end of the prefix keeps out
  // siblings with a longer name: 'CACHE:a/' does not match 'CACHE:ab/c'. The root takes no slash,
  // because its key already ends at the colon.
  const children = (d: FsDirectory, p: string) => {
    const prefix = key(d, p) + (norm(p) === '' ? '' : '/');
    return [...nodes.keys()].filter((k) => k.startsWith(prefix) && k !== key(d, p));
  };

  // Each plugin method calls this before it touches a node, so a failure set up by failOn changes
  // nothing in the store. The call is recorded first, which means failed calls also appear in
  // calls.
  function enter(method: string, options: object): void {
    calls.push({ method, options: { ...options } });
    const f = failures.get(method);
    if (f && f.times > 0) {
      f.times -= 1;
      throw f.error;
    }
  }

  // A file standing where the parent should be gives the missing-parent error even when recursive
  // is set; recursion only fills in folders that are absent.
  function needParent(d: FsDirectory, p: string, recursive: boolean | undefined): void {
    const parent = parentOf(norm(p));
    const node = get(d, parent);
    if (node?.kind === 'dir') return;
    if (node?.kind === 'file' || !recursive)
      throw fsError(FS_ERROR.missingParent, 'Missing parent directory');
    mkdirs(d, parent);
  }

  // Works from the top down, so 'a/b/c' stores 'a', then 'a/b', then 'a/b/c', each as a node of
  // its own. Folders already there keep their mtime.
  function mkdirs(d: FsDirectory, p: string): void {
    const parts = norm(p).split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i++) {
      const sub = parts.slice(0, i).join('/');
      const node = get(d, sub);
      if (node?.kind === 'file')
        throw fsError(FS_ERROR.alreadyExists, `Directory at '${sub}' already exists`);
      if (!node) nodes.set(key(d, sub), { kind: 'dir', mtime: clock++ });
    }
  }

  function entry(d: FsDirectory, p: string, node: Node): FsEntry {
    const name = norm(p).split('/').pop() ?? '';
    const size = node.kind === 'file' ? node.bytes.byteLength : 0;
    return {
      name,
      type: node.kind === 'file' ? 'file' : 'directory',
      size,
      mtime: node.mtime,
      uri: uri(d, p),
    };
  }

  // Returns the error instead of throwing it, so that the throw stands in the caller and the
  // compiler then knows the node is defined.
  const missing = (method: string, p: string) =>
    fsError(FS_ERROR.doesNotExist, `'${method}' failed because file at '${norm(p)}' does not exist.`);

  const fake = {
    calls,
    // Failures do not queue up: a second call for the same method replaces the first, including
    // its remaining count.
    failOn(method: keyof FilesystemLike, error: Error, times = 1) {
      failures.set(method, { error, times });
    },
    // The inspection helpers skip enter, so a test can look at the store without adding to calls
    // or using up a failure. The array returned is the stored one, not a copy.
    bytes(d: FsDirectory, p: string) {
      const node = get(d, p);
      return node?.kind === 'file' ? node.bytes : null;
    },
    has(d: FsDirectory, p: string) {
      return get(d, p) !== undefined;
    },
    paths(d: FsDirectory) {
      return [...nodes.keys()]
        .filter((k) => k.startsWith(`${d}:`))
        .map((k) => k.slice(d.length + 1))
        .sort();
    },
    async writeFile(o: { path: string; data: string; directory: FsDirectory; recursive?: boolean }) {
      enter('writeFile', o);
      // Without this check the file would take over the folder's key, and the nodes below it would
      // be left under a file.
      if (get(o.directory, o.path)?.kind === 'dir') {
        throw fsError(FS_ERROR.notAllowed, "'writeFile' not supported for directories.");
      }
      needParent(o.directory, o.path, o.recursive);
      nodes.set(key(o.directory, o.path), { kind: 'file', bytes: fromBase64(o.data), mtime: clock++ });
      return { uri: uri(o.directory, o.path) };
    },
    async appendFile(o: { path: string; data: string; directory: FsDirectory }) {
      enter('appendFile', o);
      const node = get(o.directory, o.path);
      if (node?.kind === 'dir')
        throw fsError(FS_ERROR.notAllowed, "'appendFile' not supported for directories.");
      needParent(o.directory, o.path, false);
      const add = fromBase64(o.data);
      // A missing file is treated as empty, so appending creates it. Joining into a new array
      // leaves alone any array handed out earlier by bytes.
      const old = node?.kind === 'file' ? node.bytes : new Uint8Array(0);
      const bytes = new Uint8Array(old.byteLength + add.byteLength);
      bytes.set(old);
      bytes.set(add, old.byteLength);
      nodes.set(key(o.directory, o.path), { kind: 'file', bytes, mtime: clock++ });
    },
    async readFile(o: { path: string; directory: FsDirectory }) {
      enter('readFile', o);
      const node = get(o.directory, o.path);
      if (!node) throw missing('readFile', o.path);
      if (node.kind === 'dir')
        throw fsError(FS_ERROR.notAllowed, "'readFile' not supported for directories.");
      return { data: toBase64(node.bytes) };
    },
    async deleteFile(o: { path: string; directory: FsDirectory }) {
      enter('deleteFile', o);
      const node = get(o.directory, o.path);
      if (!node) throw missing('deleteFile', o.path);
      if (node.kind === 'dir')
        throw fsError(FS_ERROR.notAllowed, "'deleteFile' not supported for directories.");
      nodes.delete(key(o.directory, o.path));
    },
    async mkdir(o: { path: string; directory: FsDirectory; recursive?: boolean }) {
      enter('mkdir', o);
      if (get(o.directory, o.path)) {
        throw fsError(FS_ERROR.alreadyExists, `Directory at '${norm(o.path)}' already exists.`);
      }
      // Has to come before mkdirs, which would create missing parents whether or not recursive was
      // asked for.
      needParent(o.directory, o.path, o.recursive);
      mkdirs(o.directory, o.path);
    },
    async rmdir(o: { path: string; directory: FsDirectory; recursive?: boolean }) {
      enter('rmdir', o);
      const node = get(o.directory, o.path);
      if (!node) throw missing('rmdir', o.path);
      if (node.kind === 'file') throw fsError(FS_ERROR.notAllowed, "'rmdir' not supported for files.");
      const inner = children(o.directory, o.path);
      if (inner.length > 0 && !o.recursive) throw fsError('OS-PLUG-FILE-0012', 'Cannot delete directory');
      for (const k of inner) nodes.delete(k);
      nodes.delete(key(o.directory, o.path));
    },
    async readdir(o: { path: string; directory: FsDirectory }) {
      enter('readdir', o);
      const node = get(o.directory, o.path);
      if (!node) throw missing('readdir', o.path);
      if (node.kind === 'file') throw fsError(FS_ERROR.notAllowed, "'readdir' not supported for files.");
      const base = norm(o.path);
      // Keeps only paths with no slash left after the folder's own part. For 'cache', the path
      // 'cache/x' leaves 'x' and stays, while 'cache/x/a.png' leaves 'x/a.png' and is dropped.
      const direct = children(o.directory, o.path)
        .map((k) => k.slice(o.directory.length + 1))
        .filter((p) => !p.slice(base === '' ? 0 : base.length + 1).includes('/'));
      // The device lists in no particular order.
      return {
        files: direct.reverse().map((p) => entry(o.directory, p, nodes.get(key(o.directory, p)) as Node)),
      };
    },
    async stat(o: { path: string; directory: FsDirectory }) {
      enter('stat', o);
      const node = get(o.directory, o.path);
      if (!node) throw missing('stat', o.path);
      return entry(o.directory, o.path, node);
    },
    async rename(o: { from: string; to: string; directory: FsDirectory; toDirectory: FsDirectory }) {
      enter('rename', o);
      const node = get(o.directory, o.from);
      if (!node) throw missing('rename', o.from);
      // Checked while the source is still in place, so a missing target folder does not cost the
      // file.
      needParent(o.toDirectory, o.to, false);
      if (node.kind === 'dir') throw fsError(FS_ERROR.notAllowed, 'renaming folders is not used here');
      // Deleting before storing matters when both names are the same: the other order would remove
      // the file just stored.
      nodes.delete(key(o.directory, o.from));
      nodes.set(key(o.toDirectory, o.to), { ...node, mtime: clock++ });
    },
  };
  return fake;
}
