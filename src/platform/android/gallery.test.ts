/*
 * Runs the gallery adapter against a recording media plugin and a fake filesystem, and checks the
 * order of plugin calls, the names the plugin receives and what stays in the cache. The saving
 * tests build their own fakes, so no album or staged file carries over between them. Failures are
 * switched on through the `fail` object or `failOn`; plugin errors must come out as
 * `GallerySaveError`, while staging errors pass through unchanged. A fixed clock keeps the
 * expected file names constant.
 */
import { describe, expect, it } from 'vitest';
import { fakeFilesystem } from './fakeFilesystem';
import { androidGallery, GallerySaveError, galleryName, type MediaLike } from './gallery';

const ALBUMS = '/storage/emulated/0/Android/media/app.poster.android';
/**
 * Months count from zero, so 11 is December. The one-digit hour, minute and second and the 7
 * milliseconds exercise the zero padding: 090503_007.
 */
const at = new Date(2026, 11, 26, 9, 5, 3, 7);
const capError = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {});

function fakeMedia() {
  const calls: string[] = [];
  const albums = new Set<string>();
  // Looked up at call time, so a test can set or clear a failure between two saves of the same
  // gallery.
  const fail: { save?: Error; create?: Error } = {};
  const media: MediaLike = {
    async getAlbumsPath() {
      calls.push('getAlbumsPath');
      return { path: ALBUMS };
    },
    async createAlbum({ name }) {
      calls.push(`createAlbum ${name}`);
      // The call is recorded before it throws, so failed attempts count in `calls` too.
      if (fail.create) throw fail.create;
      // The adapter recognises this case by the words "already exists" in the message; the code
      // plays no part.
      if (albums.has(name)) throw capError('Album already exists', 'filesystemError');
      albums.add(name);
    },
    async savePhoto(o) {
      calls.push(`savePhoto ${JSON.stringify(o)}`);
      if (fail.save) throw fail.save;
      return { filePath: `${o.albumIdentifier}/${o.fileName}.png` };
    },
    async saveVideo(o) {
      calls.push(`saveVideo ${JSON.stringify(o)}`);
      if (fail.save) throw fail.save;
      return { filePath: `${o.albumIdentifier}/${o.fileName}.mp4` };
    },
  };
  return { media, calls, albums, fail };
}

describe('androidGallery', () => {
  it('stages the file in the cache, saves it into the album of its kind, then removes the staged copy', async () => {
    const fs = fakeFilesystem();
    const { media, calls } = fakeMedia();
    const gallery = androidGallery(media, fs, () => at);

    await gallery.saveImage(new Uint8Array([1, 2]), '26-9-5-3.png');
    await gallery.saveVideo(new Blob([new Uint8Array([3])], { type: 'video/mp4' }), '26-9-5-3.mp4');
    await gallery.saveImage(new Uint8Array([4]), 'again.png');

    // Comparing the whole list fixes the order as well as the content. The options are compared as
    // JSON text, so their keys must stay in the order in which `save` builds them.
    expect(calls).toEqual([
      'getAlbumsPath',
      'createAlbum Mirelto',
      `savePhoto ${JSON.stringify({
        path: 'file:///data/user/0/app.test/cache/gallery/26-9-5-3.png',
        albumIdentifier: `${ALBUMS}/Mirelto`,
        fileName: 'IMG_20261226_090503_007',
      })}`,
      'getAlbumsPath',
      'createAlbum Mirelto_Video',
      `saveVideo ${JSON.stringify({
        path: 'file:///data/user/0/app.test/cache/gallery/26-9-5-3.mp4',
        albumIdentifier: `${ALBUMS}/Mirelto_Video`,
        fileName: 'VID_20261226_090503_007',
      })}`,
      // the album is looked up once
      `savePhoto ${JSON.stringify({
        path: 'file:///data/user/0/app.test/cache/gallery/again.png',
        albumIdentifier: `${ALBUMS}/Mirelto`,
        fileName: 'IMG_20261226_090503_007',
      })}`,
    ]);
    // Only the folder made by the first staging write remains; the files in it are deleted after
    // each save.
    expect(fs.paths('CACHE')).toEqual(['gallery']);
  });

  it('an album made by an earlier run is used as it is', async () => {
    const { media, albums, calls } = fakeMedia();
    // Filling the set directly makes `createAlbum` throw on the first save, which the adapter must
    // take as success.
    albums.add('Mirelto');
    await androidGallery(media, fakeFilesystem(), () => at).saveImage(new Uint8Array([1]), 'a.png');
    expect(calls.filter((c) => c.startsWith('savePhoto'))).toHaveLength(1);
  });

  it.each([
    ['a name without an extension', 'poster', 'gallery/poster.png'],
    ['a name with folders', '../../shared_prefs/x.png', 'gallery/x.png'],
    ['an empty name', '', 'gallery/poster.png'],
    ['a video name for a picture', 'clip.mp4', 'gallery/clip.mp4.png'],
  ])('stages %s under a safe picture name', async (_, name, staged) => {
    const fs = fakeFilesystem();
    const { media, calls } = fakeMedia();
    await androidGallery(media, fs, () => at).saveImage(new Uint8Array([1]), name);
    // The closing quote of the JSON string pins the end of the path, so an extra extension after
    // the expected name would fail the test.
    expect(calls.find((c) => c.startsWith('savePhoto'))).toContain(`/cache/${staged}"`);
  });

  it.each([
    [
      'access refused',
      capError('Unable to complete operation; user denied permission request.', 'accessDenied'),
      'refused',
    ],
    [
      'no media plugin in this build',
      capError('"Media" plugin is not implemented on android', 'UNIMPLEMENTED'),
      'unavailable',
    ],
    ['the copy fails', capError('Error occurred: java.lang.RuntimeException', 'argumentError'), 'failed'],
  ] as const)('%s rejects as %s and leaves no staged file', async (_, error, reason) => {
    const fs = fakeFilesystem();
    const { media, fail } = fakeMedia();
    fail.save = error;
    // The promise is kept so that both expectations look at the same rejection of a single save.
    const saving = androidGallery(media, fs, () => at).saveVideo(new Blob(['v']), 'v.mp4');
    await expect(saving).rejects.toBeInstanceOf(GallerySaveError);
    await expect(saving).rejects.toMatchObject({ reason });
    // The adapter awaits the deletion before its rejection settles, so the file is already gone
    // here.
    expect(fs.has('CACHE', 'gallery/v.mp4')).toBe(false);
  });

  it('an album that could not be made is asked for again at the next save', async () => {
    const { media, fail, calls } = fakeMedia();
    const gallery = androidGallery(media, fakeFilesystem(), () => at);
    // This message lacks "already exists", so the adapter rethrows it and drops the remembered
    // album promise.
    fail.create = capError('Cant create album', 'filesystemError');
    await expect(gallery.saveImage(new Uint8Array([1]), 'a.png')).rejects.toMatchObject({ reason: 'failed' });
    fail.create = undefined;
    await gallery.saveImage(new Uint8Array([1]), 'a.png');
    // One failed attempt and one retry; the first save never got as far as `savePhoto`, hence the
    // single call below.
    expect(calls.filter((c) => c === 'createAlbum Mirelto')).toHaveLength(2);
    expect(calls.filter((c) => c.startsWith('savePhoto'))).toHaveLength(1);
  });

  it('a staging write that fails rejects before the plugin is asked', async () => {
    const fs = fakeFilesystem();
    const full = capError('No space left on device', 'OS-PLUG-FILE-0013');
    fs.failOn('writeFile', full);
    const { media, calls } = fakeMedia();
    // `toBe` demands the very same error object: the staging write runs outside the block that
    // wraps errors in `GallerySaveError`.
    await expect(androidGallery(media, fs, () => at).saveImage(new Uint8Array([1]), 'a.png')).rejects.toBe(
      full,
    );
    // Not even the album path is asked for, because staging comes before the album lookup.
    expect(calls).toEqual([]);
  });

  it('names saved files by their time, to the millisecond', () => {
    // January is month 0 and must print as 01, while 999 milliseconds need no padding.
    expect(galleryName('image', new Date(2026, 0, 2, 23, 59, 58, 999))).toBe('IMG_20260102_235958_999');
    expect(galleryName('video', at)).toBe('VID_20261226_090503_007');
  });
});
