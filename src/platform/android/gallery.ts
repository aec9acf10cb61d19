// Saving posters and videos to the phone's gallery, through the community media plugin. The plugin
// copies a file into an album folder of the app's own media storage, which the media store indexes (the
// pictures show in the gallery apps) and which needs no storage permission. Posters go to the album
// "Mirelto", videos to "Mirelto_Video", the names of the export folders. The bytes are written to the
// app's cache first (the plugin takes a file path) and that copy is removed afterwards.
import { mimeTypeFor } from '../files';
import { type Gallery, safeDownloadName } from '../gallery';
import { type FilesystemLike, pluginError, writeBytes } from './filesystem';

/** The part of the community media plugin used here. */
export interface MediaLike {
  getAlbumsPath(): Promise<{ path: string }>;
  createAlbum(o: { name: string }): Promise<void>;
  savePhoto(o: { path: string; albumIdentifier: string; fileName: string }): Promise<unknown>;
  saveVideo(o: { path: string; albumIdentifier: string; fileName: string }): Promise<unknown>;
}

export type GalleryKind = 'image' | 'video';

export const GALLERY_ALBUMS: Readonly<Record<GalleryKind, string>> = {
  image: 'Mirelto',
  video: 'Mirelto_Video',
};

/** The cache folder where a file waits for the plugin to copy it. */
export const GALLERY_STAGING = 'gallery';

/** Why a save failed: the user refused access, the build has no media plugin, or anything else. */
export type GalleryFailure = 'refused' | 'unavailable' | 'failed';

export class GallerySaveError extends Error {
  readonly reason: GalleryFailure;
  constructor(reason: GalleryFailure, message: string) {
    super(message);
    this.name = 'GallerySaveError';
    this.reason = reason;
  }
}

export function galleryFailureOf(e: unknown): GallerySaveError {
  const { code, message } = pluginError(e);
  const reason: GalleryFailure =
    code === 'accessDenied'
      ? 'refused'
      : code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE'
        ? 'unavailable'
        : 'failed';
  return new GallerySaveError(reason, `the gallery did not take the file: ${message || String(e)}`);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "IMG_20261226_213045_123" or "VID_…": the gallery name of a file saved at `at`, without extension. */
export function galleryName(kind: GalleryKind, at: Date): string {
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  const time = `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return `${kind === 'image' ? 'IMG' : 'VID'}_${day}_${time}_${String(at.getMilliseconds()).padStart(3, '0')}`;
}

/** The staged file's name: the caller's, with an extension of the right kind (the plugin keeps it). */
function stagedName(kind: GalleryKind, name: string): string {
  const file = safeDownloadName(name, kind === 'image' ? 'poster.png' : 'video.mp4');
  return mimeTypeFor(file).startsWith(`${kind}/`) ? file : `${file}${kind === 'image' ? '.png' : '.mp4'}`;
}

export function androidGallery(
  media: MediaLike,
  fs: FilesystemLike,
  now: () => Date = () => new Date(),
  albums: Readonly<Record<GalleryKind, string>> = GALLERY_ALBUMS,
): Gallery {
  const albumPaths = new Map<string, Promise<string>>();

  function album(kind: GalleryKind): Promise<string> {
    const name = albums[kind];
    let found = albumPaths.get(name);
    if (!found) {
      found = (async () => {
        const { path } = await media.getAlbumsPath();
        try {
          await media.createAlbum({ name });
        } catch (e) {
          if (!/already exists/i.test(pluginError(e).message)) throw e;
        }
        return `${path.replace(/\/+$/, '')}/${name}`;
      })();
      // A failure is not kept: the next save asks again.
      found.catch(() => albumPaths.delete(name));
      albumPaths.set(name, found);
    }
    return found;
  }

  async function save(kind: GalleryKind, data: Blob | Uint8Array, name: string): Promise<void> {
    const path = `${GALLERY_STAGING}/${stagedName(kind, name)}`;
    const uri = await writeBytes(fs, path, 'CACHE', data);
    try {
      const options = { path: uri, albumIdentifier: await album(kind), fileName: galleryName(kind, now()) };
      if (kind === 'image') await media.savePhoto(options);
      else await media.saveVideo(options);
    } catch (e) {
      throw galleryFailureOf(e);
    } finally {
      await fs.deleteFile({ path, directory: 'CACHE' }).catch(() => undefined);
    }
  }

  return {
    saveImage: (bytes, name) => save('image', bytes, name),
    saveVideo: (blob, name) => save('video', blob, name),
  };
}
