// What the Android adapters use of the Capacitor filesystem plugin, and the byte handling around it.
// The plugin moves file contents over the bridge as base64 text: large files are written in slices so
// no single message holds a whole video.

/** The plugin's folders used here: the app's cache and its private data folder. */
export type FsDirectory = 'CACHE' | 'DATA';

export interface FsEntry {
  name: string;
  type: 'file' | 'directory';
  size: number;
  mtime: number;
  uri: string;
}

/** The part of the Capacitor filesystem plugin used here. */
export interface FilesystemLike {
  writeFile(o: { path: string; data: string; directory: FsDirectory; recursive?: boolean }): Promise<{
    uri: string;
  }>;
  appendFile(o: { path: string; data: string; directory: FsDirectory }): Promise<void>;
  readFile(o: { path: string; directory: FsDirectory }): Promise<{ data: string | Blob }>;
  deleteFile(o: { path: string; directory: FsDirectory }): Promise<void>;
  mkdir(o: { path: string; directory: FsDirectory; recursive?: boolean }): Promise<void>;
  rmdir(o: { path: string; directory: FsDirectory; recursive?: boolean }): Promise<void>;
  readdir(o: { path: string; directory: FsDirectory }): Promise<{ files: FsEntry[] }>;
  stat(o: { path: string; directory: FsDirectory }): Promise<FsEntry>;
  rename(o: { from: string; to: string; directory: FsDirectory; toDirectory: FsDirectory }): Promise<void>;
}

/** The plugin's error codes (its errors carry `code` and `message`). */
export const FS_ERROR = {
  doesNotExist: 'OS-PLUG-FILE-0008',
  notAllowed: 'OS-PLUG-FILE-0009',
  alreadyExists: 'OS-PLUG-FILE-0010',
  missingParent: 'OS-PLUG-FILE-0011',
} as const;

/** The `code` and `message` of a plugin error ("" when absent). */
export function pluginError(e: unknown): { code: string; message: string } {
  if (typeof e !== 'object' || e === null) return { code: '', message: String(e ?? '') };
  const { code, message } = e as { code?: unknown; message?: unknown };
  return { code: typeof code === 'string' ? code : '', message: typeof message === 'string' ? message : '' };
}

/** True when the plugin said that the file or folder does not exist. */
export function isMissing(e: unknown): boolean {
  const { code, message } = pluginError(e);
  return code === FS_ERROR.doesNotExist || /does not exist|no such file/i.test(message);
}

export function isAlreadyThere(e: unknown): boolean {
  const { code, message } = pluginError(e);
  return code === FS_ERROR.alreadyExists || /already exists/i.test(message);
}

/** The entry's details, or null when there is nothing under the path. */
export async function statOrNull(fs: FilesystemLike, path: string, directory: FsDirectory) {
  try {
    return await fs.stat({ path, directory });
  } catch (e) {
    if (isMissing(e)) return null;
    throw e;
  }
}

const CHARS_PER_CALL = 0x8000;

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHARS_PER_CALL) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHARS_PER_CALL));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The bytes of a file the plugin read (base64 text on a device, a Blob on the web). */
export async function readBytes(data: string | Blob): Promise<Uint8Array> {
  return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
}

/** Bytes per bridge call when writing; a multiple of 3, so each slice is whole base64. */
export const WRITE_SLICE = 3 * 1024 * 1024;

/**
 * Writes the whole file (creating its folders), in slices of `WRITE_SLICE` bytes: the first slice
 * replaces the file, the others are appended; a write that fails part way removes the file. Returns the
 * file's URI.
 */
export async function writeBytes(
  fs: FilesystemLike,
  path: string,
  directory: FsDirectory,
  data: Blob | Uint8Array,
  slice = WRITE_SLICE,
): Promise<string> {
  const size = data instanceof Blob ? data.size : data.byteLength;
  const part = async (start: number): Promise<string> => {
    const end = Math.min(size, start + slice);
    const bytes =
      data instanceof Blob
        ? new Uint8Array(await data.slice(start, end).arrayBuffer())
        : data.subarray(start, end);
    return toBase64(bytes);
  };
  const { uri } = await fs.writeFile({ path, data: await part(0), directory, recursive: true });
  try {
    for (let start = slice; start < size; start += slice) {
      await fs.appendFile({ path, data: await part(start), directory });
    }
  } catch (e) {
    // No half-written file stays behind.
    await fs.deleteFile({ path, directory }).catch(() => undefined);
    throw e;
  }
  return uri;
}
