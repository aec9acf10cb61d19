// The one place the party editor reaches the gallery picker and the cropper: a picture picked from the
// gallery, cropped square (locked) on the cropper screen, then moved into the custom parties' folder of
// the documents store, where it stays as long as a party or the frame refers to it.
import { keepPartyPicture } from '../../helper/customParties';
import { Colors, check_task } from '../../helper/utility';
import { galleryPhotoPicker, type PhotoPicker, PICK_FAILED_TEXT } from '../../picker/photoPicker';
import { files } from '../../platform/files';
import { errorLog, warnLog } from '../../platform/log';

const TAG = 'CreatePartyPage';

export interface PartyPicturePicker {
  /** The kept picture's reference, or null when nothing was picked and cropped (or it could not be kept). */
  pick(): Promise<string | null>;
}

export function partyPicturePicker(picker: PhotoPicker = galleryPhotoPicker()): PartyPicturePicker {
  return {
    async pick() {
      const picked = await picker.pick('square');
      if (!picked) return null;
      try {
        return await keepPartyPicture(picked);
      } catch (e) {
        errorLog(TAG, 'keeping the picked picture failed:', e);
        files()
          .remove(picked)
          .catch((err: unknown) => warnLog(TAG, 'the picked picture was not removed:', err));
        check_task(undefined, PICK_FAILED_TEXT, Colors.red);
        return null;
      }
    },
  };
}
