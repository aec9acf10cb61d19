// Where the face photos live in the app's file store, and the services the pipeline calls (each can be
// replaced by a test). Crops and cut-outs outlive the screen that made them (the feed's cards, the
// profile page and its Submit read them), so they are kept in the documents folder; the mirrored photo
// is a temporary file that every mirror overwrites.

import { Colors, check_task } from '../helper/utility';
import { chooseGalleryFile, galleryPhotoPicker, type PhotoPicker } from '../picker/photoPicker';
import { documentsDir, files, joinRef, tempDir } from '../platform/files';
import { warnLog } from '../platform/log';
import { type CutoutAnswer, type CutoutType, removeBackground } from '../server/bgRemoval';
import { flipToPng } from './mirror';

const TAG = 'facePhoto';

/** The background-removed photos, one file per answer of the service. */
export const CUTOUT_DIR = joinRef(documentsDir(), 'images');
/** The photos as picked and cropped. */
export const FACE_CROP_DIR = joinRef(documentsDir(), 'face_photos');
/** The mirrored photo, overwritten by every mirror. */
export const FLIPPED_IMAGE = joinRef(tempDir(), 'flipped_image.png');

/** The largest gallery file taken as a face photo. */
export const MAX_FACE_PHOTO_BYTES = 25 * 1024 * 1024;
export const PHOTO_TOO_LARGE_TEXT = 'This photo is too large (at most 25 MB)';

const EXTENSION: Record<CutoutType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

export interface FacePhotoServices {
  /** Gallery pick and free crop; the crop's file reference, or null. */
  picker: PhotoPicker;
  removeBackground(photo: Blob): Promise<CutoutAnswer>;
  /** The picture as PNG, mirrored left to right when `mirror` is true. */
  flipToPng(picture: Blob, mirror: boolean): Promise<Blob>;
  now(): number;
}

/** A gallery file too large to be a face photo is refused with a message, as if nothing was picked. */
async function chooseFacePhoto(): Promise<File | null> {
  const file = await chooseGalleryFile();
  if (file && file.size > MAX_FACE_PHOTO_BYTES) {
    warnLog(TAG, `the picked file is too large (${file.size} bytes)`);
    check_task(undefined, PHOTO_TOO_LARGE_TEXT, Colors.red);
    return null;
  }
  return file;
}

const defaults: FacePhotoServices = {
  picker: galleryPhotoPicker({ choose: chooseFacePhoto }, FACE_CROP_DIR),
  removeBackground,
  flipToPng,
  now: () => Date.now(),
};

let services: FacePhotoServices = defaults;

export const facePhotoServices = (): FacePhotoServices => services;

/** Replaces some of the services (tests); `resetFacePhotoServices` puts the defaults back. */
export function setFacePhotoServices(overrides: Partial<FacePhotoServices>): void {
  services = { ...services, ...overrides };
}

export function resetFacePhotoServices(): void {
  services = defaults;
}

/**
 * Writes a cut-out exactly as the service sent it into the cut-out folder, named by the time in
 * milliseconds and the extension of its real type; a second one in the same millisecond gets "-2".
 */
export async function saveCutout(bytes: Uint8Array, type: CutoutType): Promise<string> {
  const stamp = String(services.now());
  const ext = EXTENSION[type];
  let ref = joinRef(CUTOUT_DIR, `${stamp}.${ext}`);
  for (let n = 2; await files().exists(ref); n++) ref = joinRef(CUTOUT_DIR, `${stamp}-${n}.${ext}`);
  await files().write(ref, bytes);
  return ref;
}
