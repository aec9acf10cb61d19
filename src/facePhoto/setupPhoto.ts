// The setup variant of the face-photo pipeline, run by the first profile setup screen: one photo, kept
// in the process-wide `profileSetupPhoto` (the photo as picked and cropped) and `removedBgProfileImage`
// (its cut-out); the screen uploads it later with its own save.
import { appState } from '../appState';
import { facePhotoServices } from './faceFiles';
import { dialogRemoveBackground } from './removeBackgroundDialog';
import type { FacePhotoHost, RemoveBgVariant } from './removeBgDialogState';

const BLACK: ReadonlySet<'No' | 'Yes' | 'SKIP' | 'Done'> = new Set(['No', 'Yes', 'SKIP']);

/** The dialog of the setup variant: "SKIP" rebuilds the screen; "No" and "Done" only close. */
export function setupVariant(host: FacePhotoHost): RemoveBgVariant {
  return {
    shownPhoto: () => appState.removedBgProfileImage ?? appState.profileSetupPhoto,
    pickedPhoto: () => appState.profileSetupPhoto,
    hasCutout: () => appState.removedBgProfileImage !== null,
    photoToSend: () => appState.profileSetupPhoto,
    keepCutout(ref) {
      appState.removedBgProfileImage = ref;
    },
    onClose(button) {
      if (button === 'SKIP') host.setState();
    },
    yesWaits: false,
    blackButtons: BLACK,
  };
}

/**
 * The setup photo step: both photo values are emptied first (so a cancelled pick leaves no photo),
 * then the gallery and the cropper; a crop becomes `profileSetupPhoto` and the dialog opens. The screen
 * rebuilds when the picker returns, when the crop is kept and when the dialog has closed.
 */
export async function pickSetupPhoto(host: FacePhotoHost): Promise<void> {
  host.setState(() => {
    appState.profileSetupPhoto = null;
    appState.removedBgProfileImage = null;
  });
  const ref = await facePhotoServices().picker.pick('free');
  host.setState();
  if (!ref) return;
  host.setState(() => {
    appState.profileSetupPhoto = ref;
  });
  await dialogRemoveBackground(host, setupVariant(host));
  host.setState();
}
