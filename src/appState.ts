// Values the whole process shares besides the preferences store. Held in memory only: they start
// afresh with every launch of the app and are never stored.
//
// Photos are local file references (paths in the app's own file store, see platform/files), or null
// when there is none.

/** A reference to a file in the app's own file store. */
export type LocalFileRef = string;

export interface AppState {
  /** The `referralCode` of the invite link that opened the app (or arrived later); "" for none. */
  pendingReferralCode: string;
  /** Set by the profile page's save; read and reset by the feed's status card. */
  feedProfileChanged: boolean;
  /** Set by the profile page's save; read and reset by the custom-poster screen. */
  createPosterProfileChanged: boolean;
  /** Set by the profile page's save; read and reset by the profile page that opened another one. */
  profilePageProfileChanged: boolean;
  /** The face photo picked and cropped during profile setup. */
  profileSetupPhoto: LocalFileRef | null;
  /** The background-removed cut-out of `profileSetupPhoto`. */
  removedBgProfileImage: LocalFileRef | null;
  /** The custom-poster screen's square (1:1) picture. */
  pickedSquarePhoto: LocalFileRef | null;
  /** The custom-poster screen's portrait (9:14) picture. */
  pickedPortraitPhoto: LocalFileRef | null;
  /** The referral page's last answered referral code; null before its first answer. */
  currentReferralCode: string | null;
}

function initial(): AppState {
  return {
    pendingReferralCode: '',
    feedProfileChanged: false,
    createPosterProfileChanged: false,
    profilePageProfileChanged: false,
    profileSetupPhoto: null,
    removedBgProfileImage: null,
    pickedSquarePhoto: null,
    pickedPortraitPhoto: null,
    currentReferralCode: null,
  };
}

/** The process-wide values; read and assign the fields directly. */
export const appState: AppState = initial();

/** Puts every value back to its launch value. For tests. */
export function resetAppStateForTests(): void {
  Object.assign(appState, initial());
}
