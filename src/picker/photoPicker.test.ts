/*
 * Runs the pick, check, crop and encode sequence with stubbed steps against an in-memory file
 * store. Each row breaks one step, or none, and checks whether a picture counts as picked and
 * whether a file reference comes back. A failure after the choice still counts as picked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { files, memoryFileStore, setFiles } from '../platform/files';
import { setLogSink } from '../platform/log';
import { FEED_PICKED_DIR, type GalleryPhotoPickerDeps, galleryPhotoPicker } from './photoPicker';

// A new store for each case keeps files from carrying over; the silent sink swallows what the
// failing rows log.
beforeEach(() => {
  setFiles(memoryFileStore());
  setLogSink({ write: () => {} });
});
afterEach(() => setFiles(undefined));

const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
const area = { x: 0, y: 0, width: 10, height: 10 };

describe('the pick and its outcome', () => {
  it.each<[string, Partial<GalleryPhotoPickerDeps>, boolean, boolean]>([
    ['nothing chosen', { choose: async () => null }, false, false],
    [
      'a file that is not a picture',
      {
        check: async () => {
          throw new Error('no');
        },
      },
      true,
      false,
    ],
    ['the crop closed', { crop: async () => undefined }, true, false],
    [
      'a crop that cannot be kept',
      {
        encode: async () => {
          throw new Error('no canvas');
        },
      },
      true,
      false,
    ],
    ['a crop', {}, true, true],
  ])('%s: picked %s, a file %s', async (_what, deps, picked, kept) => {
    const p = galleryPhotoPicker(
      {
        // A row's `deps` are spread last, so they replace just the step that row breaks.
        choose: async () => new File([picture], 'p.png', { type: 'image/png' }),
        check: async () => {},
        crop: async () => area,
        encode: async () => picture,
        now: () => 7,
        ...deps,
      },
      FEED_PICKED_DIR,
    );
    const out = await p.pickWithOutcome('square');
    expect(out.picked).toBe(picked);
    expect(out.file !== null).toBe(kept);
    if (out.file) {
      // The time is fixed at 7, but the number after it comes from a counter shared across the
      // module, so just the prefix is compared.
      expect(out.file.startsWith(`${FEED_PICKED_DIR}/square-7-`)).toBe(true);
      expect(await files().size(out.file)).toBe(3);
    }
  });
});
