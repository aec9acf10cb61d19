// The custom poster's picture: a gallery pick (a file input limited to pictures), then the cropper
// screen locked to the tile's aspect ratio (or with a free frame, for face photos), then the cropped
// picture written as a JPEG into the app's temporary folder (or the folder the caller names). A
// cancelled pick or crop gives null and changes nothing; a file the browser cannot draw, or a crop that
// cannot be written, gives null after a red message.
import { createElement } from 'react';
import { Colors, check_task } from '../helper/utility';
import { files, joinRef, tempDir } from '../platform/files';
import { errorLog, warnLog } from '../platform/log';
import { navigator } from '../ui/navigator';
import { CROP_ASPECT, type PickKind } from './cropAspect';
import { type CropArea, cropToJpeg, decodePicture } from './cropImage';
import { CropperPage } from './cropperPage';

const TAG = 'CreatPoster';

/** The temporary folder the cropped pictures are written to. */
export const PICKED_DIR = joinRef(tempDir(), 'custom_poster');

/** Shown when the chosen file is not a picture, or its crop cannot be kept. */
export const PICK_FAILED_TEXT = 'This picture could not be used';

/** The feed's folder for the pictures picked on its cards (kept while the feed is open). */
export const FEED_PICKED_DIR = joinRef(tempDir(), 'feed_photos');

/** A tile's locked aspect ratio, or a free frame with the square and original presets. */
export type CropKind = PickKind | 'free';

export interface PhotoPicker {
  /** The cropped picture's file reference, or null when nothing was picked and cropped. */
  pick(kind: CropKind): Promise<string | null>;
}

export interface PickOutcome {
  /** A picture was chosen in the gallery (whether or not its crop came back). */
  picked: boolean;
  /** The cropped picture's file reference; null when nothing was picked, or the crop was cancelled. */
  file: string | null;
}

let pendingInput: { input: HTMLInputElement; finish: (f: File | null) => void } | null = null;

/**
 * Opens the gallery (a hidden file input for pictures) and resolves with the chosen file, or null when
 * the user closes it. Must run during a tap. A pick started while another is open ends the other.
 */
export function chooseGalleryFile(doc: Document = document): Promise<File | null> {
  pendingInput?.finish(null);
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'gallery-input');
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      if (pendingInput?.input === input) pendingInput = null;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    pendingInput = { input, finish };
    doc.body.appendChild(input);
    input.click();
  });
}

/** Shows the cropper over everything; resolves with the chosen area, or undefined when it was closed. */
export async function openCropper(file: Blob, kind: CropKind): Promise<CropArea | undefined> {
  const url = URL.createObjectURL(file);
  try {
    return await navigator.push<CropArea>(
      createElement(
        CropperPage,
        kind === 'free' ? { imageUrl: url } : { imageUrl: url, aspect: CROP_ASPECT[kind] },
      ),
      {
        name: 'Cropper',
      },
    );
  } finally {
    URL.revokeObjectURL(url);
  }
}

export interface GalleryPhotoPickerDeps {
  choose(): Promise<File | null>;
  crop(file: Blob, kind: CropKind): Promise<CropArea | undefined>;
  encode(file: Blob, area: CropArea): Promise<Blob>;
  /** Resolves when the picture can be drawn; rejects when it cannot. */
  check(file: Blob): Promise<void>;
  now(): number;
}

const defaultDeps: GalleryPhotoPickerDeps = {
  choose: () => chooseGalleryFile(),
  crop: openCropper,
  encode: cropToJpeg,
  async check(file) {
    (await decodePicture(file)).close();
  },
  now: () => Date.now(),
};

let serial = 0;

/**
 * The pick and crop over the real gallery input, cropper screen and file store; the crops are written
 * into `dir`.
 */
export function galleryPhotoPicker(
  deps: Partial<GalleryPhotoPickerDeps> = {},
  dir: string = PICKED_DIR,
): PhotoPicker & { pickWithOutcome(kind: CropKind): Promise<PickOutcome> } {
  const d = { ...defaultDeps, ...deps };
  const pickWithOutcome = async (kind: CropKind): Promise<PickOutcome> => {
    const file = await d.choose();
    if (!file) return { picked: false, file: null };
    try {
      await d.check(file);
    } catch (e) {
      warnLog(TAG, 'the picked file is not a picture:', file.type, e);
      check_task(undefined, PICK_FAILED_TEXT, Colors.red);
      return { picked: true, file: null };
    }
    const area = await d.crop(file, kind);
    if (!area) return { picked: true, file: null };
    try {
      const jpeg = await d.encode(file, area);
      serial += 1;
      const ref = joinRef(dir, `${kind}-${d.now()}-${serial}.jpg`);
      await files().write(ref, jpeg);
      return { picked: true, file: ref };
    } catch (e) {
      errorLog(TAG, 'keeping the crop failed:', e);
      check_task(undefined, PICK_FAILED_TEXT, Colors.red);
      return { picked: true, file: null };
    }
  };
  return {
    pickWithOutcome,
    async pick(kind) {
      return (await pickWithOutcome(kind)).file;
    },
  };
}
