// The profile variant of the face-photo pipeline, run by the profile page: two sides ("Left" and
// "Right"), each uploaded as soon as its dialog closes, and the mirror ("FLIP PHOTO") of a stored face
// photo. At most one side holds photos at a time: a pick clears the other three photo fields, the
// mirror all four. A side is busy (`isLeftFlipping`, `isRightFlipping`: the page draws a placeholder)
// while its mirror or upload runs; further taps on that side are ignored until it ends, on failure too.
import { appState } from '../appState';
import { SharedPref } from '../helper/preferances';
import { Colors, check_task } from '../helper/utility';
import { EditProfieModel } from '../model/editProfieModel';
import { files, isNetworkAddress, resolveLocalRef } from '../platform/files';
import { FORM_TIMEOUT_MS, http } from '../platform/http';
import { warnLog } from '../platform/log';
import { requests, SERVER_ERROR_TEXT, send } from '../server/api';
import { FLIPPED_IMAGE, facePhotoServices } from './faceFiles';
import { dialogRemoveBackground } from './removeBackgroundDialog';
import type { FacePhotoHost, RemoveBgVariant } from './removeBgDialogState';

const TAG = 'facePhoto';

export type Side = 'Left' | 'Right';

export const FLIP_FAILED_TEXT = 'This photo could not be flipped';

/** The fields of the profile page's state object that the variant uses. */
export interface SidePhotoHost extends FacePhotoHost {
  leftPickedImage: string | null;
  rightPickedImage: string | null;
  leftRemovedBgImage: string | null;
  rightRemovedBgImage: string | null;
  isLeftFlipping: boolean;
  isRightFlipping: boolean;
  flippedImageFile: string | null;
}

export const isSideBusy = (host: SidePhotoHost, side: Side): boolean =>
  side === 'Left' ? host.isLeftFlipping : host.isRightFlipping;

function setBusy(host: SidePhotoHost, side: Side, busy: boolean): void {
  if (side === 'Left') host.isLeftFlipping = busy;
  else host.isRightFlipping = busy;
}

function clearPhotos(host: SidePhotoHost): void {
  host.leftPickedImage = null;
  host.rightPickedImage = null;
  host.leftRemovedBgImage = null;
  host.rightRemovedBgImage = null;
}

/** The side a dialog of this page uploads, and its file: the cut-out when there is one. */
export function uploadTarget(host: SidePhotoHost): { side: Side; file: string | null } {
  return host.leftPickedImage
    ? { side: 'Left', file: host.leftRemovedBgImage ?? host.leftPickedImage }
    : { side: 'Right', file: host.rightRemovedBgImage ?? host.rightPickedImage };
}

/** The dialog of the profile variant: every way out uploads the side, and "Yes" waits for the request. */
export function profileVariant(host: SidePhotoHost): RemoveBgVariant {
  return {
    shownPhoto: () =>
      host.leftRemovedBgImage ?? host.leftPickedImage ?? host.rightRemovedBgImage ?? host.rightPickedImage,
    pickedPhoto: () => host.leftPickedImage ?? host.rightPickedImage,
    hasCutout: () => host.leftRemovedBgImage !== null || host.rightRemovedBgImage !== null,
    photoToSend: () => host.leftPickedImage ?? host.rightPickedImage,
    keepCutout(ref) {
      const left = host.leftPickedImage !== null;
      host.leftRemovedBgImage = left ? ref : null;
      host.rightRemovedBgImage = left ? null : ref;
    },
    onClose() {
      const { side, file } = uploadTarget(host);
      if (file) void onImageUpload(host, side, file);
    },
    yesWaits: true,
    blackButtons: new Set(),
  };
}

/** "EDIT PHOTO" of a side: pick, crop, the dialog; the upload follows as the dialog closes. */
export async function pickSidePhoto(host: SidePhotoHost, side: Side): Promise<void> {
  if (isSideBusy(host, side)) return;
  const ref = await facePhotoServices().picker.pick('free');
  if (!ref) {
    host.setState();
    return;
  }
  host.setState(() => {
    clearPhotos(host);
    if (side === 'Left') host.leftPickedImage = ref;
    else host.rightPickedImage = ref;
  });
  await dialogRemoveBackground(host, profileVariant(host));
  host.setState();
}

/** `onImageUpload`: the side upload of a file of the app. */
export async function onImageUpload(host: SidePhotoHost, side: Side, file: string): Promise<void> {
  let photo: Blob | null = null;
  try {
    photo = await files().read(file);
  } catch (e) {
    warnLog(TAG, 'the photo to upload could not be read:', e);
  }
  if (!photo) {
    check_task(undefined, FLIP_FAILED_TEXT, Colors.red);
    return;
  }
  await uploadSide(host, side, photo);
}

/**
 * Posts one face photo (`token`, the stored `name`, and `profile_image` or `profile_image_right`). An
 * accepted upload stores the side's new address and shows the server's message in green; a refusal
 * shows its message, another status code or no answer "Getting Server Error". The side's busy flag
 * clears whatever happened.
 */
export async function uploadSide(host: SidePhotoHost, side: Side, photo: Blob): Promise<void> {
  host.setState(() => setBusy(host, side, true));
  try {
    const field = side === 'Left' ? 'profile_image' : 'profile_image_right';
    const answer = await send(
      'updateProfile.photoUpload',
      requests.updateProfilePhoto({ field, photo }),
      EditProfieModel.fromJson,
    );
    if (answer.kind === 'ok') {
      const data = answer.model.data;
      if (side === 'Left') {
        SharedPref.set_leftimage(data.profile_image);
        // The photo picked during setup no longer stands for the user's face photo.
        appState.profileSetupPhoto = null;
        appState.removedBgProfileImage = null;
      } else {
        SharedPref.set_rightimage(data.profile_image_right);
      }
      if (answer.model.message !== '') check_task(undefined, answer.model.message, Colors.green);
    } else if (answer.kind === 'failed') {
      check_task(undefined, SERVER_ERROR_TEXT, Colors.red);
    }
  } catch (e) {
    warnLog(TAG, 'the photo upload failed:', e);
    check_task(undefined, SERVER_ERROR_TEXT, Colors.red);
  } finally {
    host.setState(() => setBusy(host, side, false));
  }
}

async function fetchPicture(text: string): Promise<Blob | null> {
  if (isNetworkAddress(text)) {
    const res = await http().send({
      method: 'GET',
      url: text,
      body: { kind: 'none' },
      timeoutMs: FORM_TIMEOUT_MS,
    });
    if (res.status !== 200) {
      warnLog(TAG, `the photo to flip answered ${res.status}`);
      return null;
    }
    const copy = new Uint8Array(res.bytes.byteLength);
    copy.set(res.bytes);
    return new Blob([copy.buffer]);
  }
  const ref = resolveLocalRef(text);
  return ref ? files().read(ref) : null;
}

/**
 * `downloadFlipAndSaveImage`: the stored photo of a side, mirrored left to right unless the stored
 * left and right photos are the same address (then as it is), written to "/flipped_image.png" and
 * uploaded as that same side.
 */
export async function downloadFlipAndSaveImage(host: SidePhotoHost, url: string, side: Side): Promise<void> {
  if (isSideBusy(host, side)) return;
  host.setState(() => {
    clearPhotos(host);
    setBusy(host, side, true);
  });
  let png: Blob | null = null;
  try {
    const picture = url === '' ? null : await fetchPicture(url);
    if (picture) {
      const mirror = SharedPref.get_leftimage() !== SharedPref.get_rightimage();
      png = await facePhotoServices().flipToPng(picture, mirror);
      await files().write(FLIPPED_IMAGE, png);
      host.flippedImageFile = FLIPPED_IMAGE;
    }
  } catch (e) {
    warnLog(TAG, 'the photo could not be flipped:', e);
    png = null;
  }
  if (!png) {
    check_task(undefined, FLIP_FAILED_TEXT, Colors.red);
    host.setState(() => setBusy(host, side, false));
    return;
  }
  void uploadSide(host, side, png);
}
