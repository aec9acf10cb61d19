// What each caller of the server does with a failed or refused answer, in one table. A screen names
// its row when it sends (`send('getCategory', …)`); api.ts applies the row, so the screens only handle
// the outcomes that change their own state.
import type { Operation } from './operations';

/** The red texts of a status code other than 200. */
export const SERVER_ERROR_TEXT = 'Getting Server Error';
export const PAGE_ERROR_TEXT = 'Getting error';

export interface RequestPolicy {
  op: Operation;
  /**
   * A status code other than 200: a fixed red text, the answer's own `message` in red ('answerMessage';
   * `SERVER_ERROR_TEXT` when it has none), nothing ('silent'), or not looked at: the body is read as if
   * it were 200 ('ignore').
   */
  httpError: typeof SERVER_ERROR_TEXT | typeof PAGE_ERROR_TEXT | 'answerMessage' | 'silent' | 'ignore';
  /**
   * 'read': `status` must be true for the model to be built; false is a refusal.
   * 'ignore': the model is built from every readable answer, whatever `status` says.
   */
  status: 'read' | 'ignore';
  /** Whether "user not valid" / "token not valid" with `status` false end the login. */
  endsLogin: boolean;
  /** Whether a refusal (`status` false, other message) shows its message in red. */
  showRefusal: boolean;
  /** What a transport or reading failure shows (only the code request and the OTP check show anything). */
  failure: typeof SERVER_ERROR_TEXT | 'silent';
}

const screen = (op: Operation, httpError: RequestPolicy['httpError'] = SERVER_ERROR_TEXT): RequestPolicy => ({
  op,
  httpError,
  status: 'read',
  endsLogin: true,
  showRefusal: true,
  failure: 'silent',
});

/** A request whose answer a screen does not show: nothing reaches the user, the login never ends. */
const quiet = (op: Operation, status: RequestPolicy['status']): RequestPolicy => ({
  op,
  httpError: 'silent',
  status,
  endsLogin: false,
  showRefusal: false,
  failure: 'silent',
});

export const POLICIES = {
  /** The splash's ad settings: the login can end here, but nothing is ever shown. */
  'adSetting.splash': { ...quiet('adSetting', 'read'), endsLogin: true },
  /** The login screen's ad settings: handled whatever `status` says. */
  'adSetting.login': quiet('adSetting', 'ignore'),
  /**
   * The code request: a non-200 answer shows its own message; no answer, or one that can't be read,
   * the server error (the user is waiting for the code); the caller reads `otpSend`.
   */
  sendLoginOTP: {
    ...quiet('sendLoginOTP', 'ignore'),
    httpError: 'answerMessage',
    failure: SERVER_ERROR_TEXT,
  },
  /** The OTP check: read whatever the status code; a refusal shows its message, a failure the red text. */
  login: {
    op: 'login',
    httpError: 'ignore',
    status: 'read',
    endsLogin: false,
    showRefusal: true,
    failure: SERVER_ERROR_TEXT,
  },
  getLanguage: screen('getLanguage'),
  /** Both state-list loaders: the status code is not looked at. */
  stateList: screen('stateList', 'ignore'),
  SetUserState: quiet('SetUserState', 'ignore'),
  /** The first profile setup's save. */
  'updateProfile.setupSave': screen('updateProfile', 'silent'),
  /** A face-photo upload of the profile page. */
  'updateProfile.photoUpload': screen('updateProfile'),
  /** The profile page's Submit: a refusal shows its message and keeps the page; the login is not ended. */
  'updateProfile.profileSubmit': { ...quiet('updateProfile', 'read'), showRefusal: true },
  /** The feed's profile refresh at start. */
  'updateProfile.feedRead': quiet('updateProfile', 'read'),
  /** The party screen's list. */
  'getPoliticalParty.partyScreen': screen('getPoliticalParty'),
  /** The splash's party refresh: the list is used without looking at `status`. */
  'getPoliticalParty.splashRefresh': quiet('getPoliticalParty', 'ignore'),
  setPoliticalParty: screen('setPoliticalParty'),
  /** The referral screens (both tabs). */
  'getReferralCode.referralScreen': screen('getReferralCode'),
  /** The feed's invite banner: silent, the previous code stays. */
  'getReferralCode.feed': quiet('getReferralCode', 'read'),
  getReferralCodeSave: screen('getReferralCodeSave'),
  deleteAccount: screen('deleteAccount'),
  getCategory: screen('getCategory'),
  getHomePosterVideo: screen('getHomePosterVideo', PAGE_ERROR_TEXT),
  /** The language save: decoded, never read. */
  SetUserLanguage: quiet('SetUserLanguage', 'ignore'),
} as const satisfies Record<string, RequestPolicy>;

export type Caller = keyof typeof POLICIES;

export function policyFor(caller: Caller | RequestPolicy): RequestPolicy {
  return typeof caller === 'string' ? POLICIES[caller] : caller;
}
