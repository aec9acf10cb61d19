// What a user leaves in the app's file store: face photos and their cut-outs, the picked and mirrored
// photos, custom-party pictures, the leader photos, the invitation picture and the exported posters and
// videos. Logout and account deletion remove all of it, so nothing of one user stays on a shared phone
// for the next; only the picture cache of the server's templates stays.
import { appState } from '../appState';
import { files } from '../platform/files';
import { warnLog } from '../platform/log';
import { preferenceBackend } from '../platform/preferenceBackend';
import { secureStore } from '../platform/secureStore';
import { CACHE_FOLDER } from './imageCache/cacheManager';
import { SharedPref } from './preferances';

const TAG = 'userFiles';

/** Removes every file of the user (see the header). Never rejects: a file that stays is logged. */
export async function removeUserFiles(): Promise<void> {
  const store = files();
  const remove = async (ref: string) => {
    try {
      await store.remove(ref);
    } catch (e) {
      warnLog(TAG, `could not remove ${ref}:`, e);
    }
  };
  await remove('/temporary');
  await remove('/documents');
  try {
    for (const entry of await store.list('/cache')) {
      if (entry.ref !== CACHE_FOLDER) await remove(entry.ref);
    }
  } catch (e) {
    warnLog(TAG, 'could not list the cache folder:', e);
  }
}

/**
 * Logout and an accepted account deletion: the whole store is cleared (and the device's copy waited
 * for), the photos this run kept for the user are forgotten, and the user's files are removed.
 */
export async function forgetUserOnDevice(): Promise<void> {
  SharedPref.clear_shared_prefrences();
  try {
    await preferenceBackend().clear();
    await secureStore().remove('token');
  } catch (e) {
    warnLog(TAG, 'the device store could not be cleared:', e);
  }
  appState.profileSetupPhoto = null;
  appState.removedBgProfileImage = null;
  appState.pickedSquarePhoto = null;
  appState.pickedPortraitPhoto = null;
  appState.currentReferralCode = null;
  await removeUserFiles();
}
