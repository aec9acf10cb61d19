// Values the whole process shares besides the preferences store. Held in memory only: they start
// afresh with every launch of the app and are never stored.
//
// Photos are local file references (paths in the app's own file store, see platform/files), or null
// when there is none.

/** A reference to a file in the app's own file store. */
export type LocalFileRef = string;

/** The text of an entry field that lives longer than the screen showing it. */
export interface TextController {
  text: string;
}

/** The dial code the login's country picker starts with (India). */
export const DEFAULT_COUNTRY_CODE = '+91';

export interface AppState {
  /** The `referralCode` of the invite link that opened the app (or arrived later); "" for none. */
  pendingReferralCode: string;
  /** The login screen's phone-number field; its text outlives the screen until a log-in empties it. */
  emailController: TextController;
  /** The login screen's one-time-password field; emptied with the phone number. */
  otpController: TextController;
  /** The dial code chosen in the login screen's country picker, such as "+91". */
  selectedCountryCode: string;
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
    emailController: { text: '' },
    otpController: { text: '' },
    selectedCountryCode: DEFAULT_COUNTRY_CODE,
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
