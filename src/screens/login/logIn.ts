// Storing the account from a login answer, and the routing that follows it.
//
// Everything that can be refused is read before anything is written (a `user_language` that is not a
// list of whole numbers, an answer without a token). The party is checked by the stored-party routine
// before it writes. The `login` flag and the onboarding flags are written last, and a failure part-way
// takes the token back: a log-in that did not finish leaves no token and no flags, so the next start
// comes back to the login screen. Profile keys written before such a failure stay; the next log-in
// writes them again.
import { resetFrameStyle, storePoliticalParty } from '../../helper/partyStore';
import { SharedPref } from '../../helper/preferances';
import type { EmailData, EmailModel } from '../../model/emailModel';
import type { JsonValue } from '../../model/json';
import { isStale } from '../../server/api';
import { FIRST_LANGUAGE_CHOICE, FIRST_PARTY_CHOICE, type OnboardingStep } from '../onboardingStep';

/** A login answer that can't be stored; nothing that matters was kept. */
export class LoginAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoginAnswerError';
  }
}

/** The text between a leading "[" and a trailing "]"; any other text unchanged. */
export function removeBrackets(text: string): string {
  return text.length >= 2 && text.startsWith('[') && text.endsWith(']') ? text.slice(1, -1) : text;
}

/** `user_language` ("[2,5]") as the stored id texts; throws when it is not a JSON list of whole numbers. */
export function languageIdsOf(userLanguage: string): string[] {
  let list: unknown;
  try {
    list = JSON.parse(userLanguage);
  } catch {
    throw new LoginAnswerError('user_language is not JSON');
  }
  if (!Array.isArray(list) || !list.every((id) => Number.isSafeInteger(id))) {
    throw new LoginAnswerError('user_language is not a list of whole numbers');
  }
  return list.map((id: number) => String(id));
}

/** `user_language_name` ("[Hindi,English]") as the stored names, blanks kept as they are. */
export function languageNamesOf(userLanguageName: string): string[] {
  return removeBrackets(userLanguageName).split(',');
}

/** A value the answer may leave out or send as null, stored as the text key's absent value. */
const text = (value: string | null): string => value ?? '';

/** `state_id` (any JSON value) as the stored text; "" when the answer has none. */
export function stateIdText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** `political_party_id` says no party was chosen: the text "0", the number 0, "" or nothing. */
export function hasNoParty(value: JsonValue): boolean {
  return value === null || value === '' || value === '0' || value === 0;
}

export type OnboardingFlag = 'language' | 'profileAdded' | 'partyAdded';

/** Where the account of the answer goes next, and which onboarding flags that step has passed. */
export function loginRoute(data: EmailData): { flags: OnboardingFlag[]; step: OnboardingStep } {
  if (text(data.user_language) === '') return { flags: [], step: FIRST_LANGUAGE_CHOICE };
  if (text(data.name) === '') return { flags: ['language'], step: { name: 'AddProfileScreen' } };
  if (hasNoParty(data.political_party_id)) {
    return { flags: ['profileAdded', 'language'], step: FIRST_PARTY_CHOICE };
  }
  return { flags: ['profileAdded', 'language', 'partyAdded'], step: { name: 'DashBoard' } };
}

const SET_FLAG: Record<OnboardingFlag, () => void> = {
  language: SharedPref.set_language,
  profileAdded: SharedPref.set_profile_added,
  partyAdded: SharedPref.set_party_added,
};

export interface LogInOptions {
  /** The direct log-in (from the code request) fetches and stores the ad settings here. */
  fetchAdSettings?: () => Promise<void>;
}

/**
 * Stores the account of a login answer: the token, the profile, the languages, the frame style (reset
 * to its defaults), the party with its leader photos, and last the flags. Resolves with the step to
 * open; rejects when the answer can't be stored or the login ended meanwhile.
 */
export async function logIn(answer: EmailModel, options: LogInOptions = {}): Promise<OnboardingStep> {
  const generation = SharedPref.loginGeneration();
  const data = answer.data;
  if (answer.token === '') throw new LoginAnswerError('the answer carries no token');
  const userLanguage = text(data.user_language);
  const languageIds = userLanguage === '' ? null : languageIdsOf(userLanguage);
  const userLanguageName = text(data.user_language_name);
  const route = loginRoute(data);

  SharedPref.set_token(answer.token);
  try {
    SharedPref.set_name(text(data.name));
    SharedPref.set_designation(text(data.designation));
    SharedPref.set_leftimage(text(data.profile_image));
    SharedPref.setFbProfile(text(data.fb_profile));
    SharedPref.setInstaProfile(text(data.insta_profile));
    SharedPref.setTwitterProfile(text(data.twitter_profile));
    SharedPref.set_stateid(stateIdText(data.state_id));

    if (options.fetchAdSettings) await options.fetchAdSettings();
    if (isStale(generation)) throw new LoginAnswerError('the login ended while it was being stored');

    if (languageIds) SharedPref.set_setlanguage(languageIds);
    if (userLanguageName !== '') SharedPref.set_setlanguage_name(languageNamesOf(userLanguageName));
    const right = text(data.profile_image_right);
    SharedPref.set_rightimage(right !== '' ? right : text(data.profile_image));
    SharedPref.set_email(text(data.email));
    SharedPref.set_phone(text(data.mobile));

    resetFrameStyle();
    if (data.political_party_data) await storePoliticalParty(data.political_party_data, 'login');
    if (isStale(generation)) throw new LoginAnswerError('the login ended while it was being stored');
  } catch (e) {
    if (!isStale(generation)) SharedPref.set_token('');
    throw e;
  }

  SharedPref.set_login();
  for (const flag of route.flags) SET_FLAG[flag]();
  return route.step;
}
