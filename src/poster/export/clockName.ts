// Where exports go and what they are called. Still posters and the frame pictures of the video export
// go to the cache folder "/Mirelto", videos to "/Mirelto_Video". A file is named after the local time
// at which it is written: "/" + day of the month + "-" + hour + "-" + minute + "-" + second + extension,
// numbers without leading zeros (09:05:03 on the 7th → "/7-9-5-3.png"). When that name is taken (two
// exports in one second, or the same day and time in another month) "-2", "-3", … is added before the
// extension, so an earlier export is never replaced.
import { cacheDir, type FileStore, joinRef } from '../../platform/files';

export const STILL_FOLDER = '/Mirelto';
export const VIDEO_FOLDER = '/Mirelto_Video';

export type ExportExtension = '.png' | '.mp4';

/** The clock name of `at`, with its leading "/": "/7-9-5-3.png". */
export function clockName(at: Date, ext: ExportExtension): string {
  return `/${at.getDate()}-${at.getHours()}-${at.getMinutes()}-${at.getSeconds()}${ext}`;
}

/** The clock name with the "-n" of the n-th file of that name (n ≥ 2). */
export function numberedName(name: string, n: number): string {
  if (n < 2) return name;
  const dot = name.lastIndexOf('.');
  return dot < 0 ? `${name}-${n}` : `${name.slice(0, dot)}-${n}${name.slice(dot)}`;
}

/** The cache folder reference of "/Mirelto" or "/Mirelto_Video" ("/cache/Mirelto"). */
export function exportFolder(folder: typeof STILL_FOLDER | typeof VIDEO_FOLDER): string {
  return joinRef(cacheDir(), folder);
}

/**
 * Creates the folder when missing and returns the reference of a free file in it named after `at`.
 * The name is only free at the time of the call; the caller writes right after.
 */
export async function freeExportRef(
  store: FileStore,
  folder: typeof STILL_FOLDER | typeof VIDEO_FOLDER,
  at: Date,
  ext: ExportExtension,
): Promise<string> {
  const dir = exportFolder(folder);
  await store.mkdirs(dir);
  const name = clockName(at, ext);
  for (let n = 1; n < 1000; n++) {
    const ref = joinRef(dir, numberedName(name, n));
    if (!(await store.exists(ref))) return ref;
  }
  throw new Error(`no free name for ${name} in ${dir}`);
}
