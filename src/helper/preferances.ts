// The app's one preferences store: login, onboarding flags, profile, party, the whole frame theme, the
// ad settings and the referral data, each under its fixed key.
//
// `sharedPrefs.init()` opens it once at start-up. From then on every getter is a synchronous read of
// the in-memory copy and every setter updates that copy at once and saves it in the background. Until
// the store is open every getter returns its default and every setter and clear does nothing.
//
// The login token is the exception to "everything in the preference store": it goes through the
// secure store and is only mirrored in memory here.
//
// Views that must re-render on a change subscribe per key (`SharedPref.subscribe`, or the `usePref`
// hook); a write of the same value notifies no one, a clear notifies everyone.
import { registerSecret, warnLog } from '../platform/log';
import {
  memoryPreferenceBackend,
  type PreferenceBackend,
  preferenceBackend,
  setPreferenceBackend,
} from '../platform/preferenceBackend';
import {
  memorySecureStore,
  SECURE_KEY_PREFIX,
  type SecureStore,
  secureStore,
  setSecureStore,
} from '../platform/secureStore';

/** Every key `SharedPref` reads or writes. */
export type PrefKey =
  | 'token'
  | 'login'
  | 'language'
  | 'profileAdded'
  | 'partyAdded'
  | 'deviceid'
  | 'devidetype'
  | 'devidetoken'
  | 'name'
  | 'designation'
  | 'phone'
  | 'email'
  | 'leftimage'
  | 'rightimage'
  | 'fbProfile'
  | 'instaProfile'
  | 'twitterProfile'
  | 'stateid'
  | 'setlanguage'
  | 'setlanguage_name'
  | 'partyid'
  | 'party_logos'
  | 'user_selected_leader'
  | 'user_selected_leader_saved_images'
  | 'added_party_leader'
  | 'new_leader_added'
  | 'customimmage'
  | 'custom_party_list'
  | 'is_custom_party_selected'
  | 'selectedCustomPartyName'
  | 'party_color_1'
  | 'party_color_2'
  | 'party_name_color'
  | 'party_designation_color'
  | 'default_party_color_1'
  | 'default_party_color_2'
  | 'default_party_name_color'
  | 'default_party_designation_color'
  | 'image_size'
  | 'image_slider_size'
  | 'name_slider_size'
  | 'designation_slider_size'
  | 'name_font_size'
  | 'designation_font_size'
  | 'social_media_font_size'
  | 'name_font_style'
  | 'designation_font_style'
  | 'socialMedia_font_style'
  | 'name_font_type'
  | 'designation_font_type'
  | 'social_media_font_type'
  | 'name_font_language'
  | 'designation_font_language'
  | 'social_media_font_language'
  | 'social_media_name_color'
  | 'social_media_frame_color'
  | 'defaultAdType'
  | 'appOpenAdsIdAndroid'
  | 'bannerAdsIdAndroid'
  | 'nativeAdsIdAndroid'
  | 'is_ads_show'
  | 'my_referral_code'
  | 'my_invite_link'
  | 'seenIds';

/**
 * Called after a change: with the key that changed, or — for `subscribeAll` — null when every key may
 * have changed at once (the store was opened or cleared).
 */
export type PrefListener = (key: PrefKey | null) => void;

const TAG = 'SharedPref';
const TOKEN_KEY = 'token';

interface OpenStore {
  backend: PreferenceBackend;
  secure: SecureStore;
  values: Map<string, unknown>;
}

// The store's handle: null until `init` has run. (Kept beside the class rather than as a static field
// so that the accessors stay plain functions.)
let handle: OpenStore | null = null;
let opening: Promise<void> | null = null;
let openRound = 0;
let generation = 0;
const keyListeners = new Map<string, Set<PrefListener>>();
const allListeners = new Set<PrefListener>();
const reportedMismatch = new Set<string>();

// --- background work and change notification ---

function inBackground(what: string, key: string, run: () => Promise<void>): void {
  const fail = (e: unknown) => warnLog(TAG, `${what} of "${key}" failed:`, e);
  try {
    run().catch(fail);
  } catch (e) {
    fail(e);
  }
}

function call(listener: PrefListener, key: PrefKey | null): void {
  try {
    listener(key);
  } catch (e) {
    warnLog(TAG, `a listener of "${key ?? '*'}" threw:`, e);
  }
}

function notify(key: string): void {
  for (const l of [...(keyListeners.get(key) ?? [])]) call(l, key as PrefKey);
  for (const l of [...allListeners]) call(l, key as PrefKey);
}

function notifyEveryone(): void {
  for (const [key, set] of [...keyListeners]) for (const l of [...set]) call(l, key as PrefKey);
  for (const l of [...allListeners]) call(l, null);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => x === b[i]);
  return a === b;
}

// --- typed reads ---

const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

function read<T>(key: PrefKey, check: (v: unknown) => v is T, absent: T): T {
  const v = handle?.values.get(key);
  if (v === undefined) return absent;
  if (check(v)) return v;
  // A value of another type (written by an older build, or by hand) reads as absent; said once per key.
  if (!reportedMismatch.has(key)) {
    reportedMismatch.add(key);
    warnLog(
      TAG,
      `stored "${key}" has the wrong type (${Array.isArray(v) ? 'list' : typeof v}); read as absent`,
    );
  }
  return absent;
}

const text = (key: PrefKey): string => read(key, isText, '');
const flag = (key: PrefKey, absent = false): boolean => read(key, isFlag, absent);
const int = (key: PrefKey, absent = 0): number => read(key, isInt, absent);
const real = (key: PrefKey): number => read(key, isReal, 0);
const list = (key: PrefKey): string[] => [...read<string[]>(key, isTextList, [])];

// --- writes ---

function write(key: string, value: unknown): void {
  const h = handle;
  if (!h) return;
  const before = h.values.get(key);
  h.values.set(key, value);
  if (key === TOKEN_KEY) {
    registerSecret(value as string);
    inBackground('saving', key, () => h.secure.set(key, value as string));
  } else {
    inBackground('saving', key, () => h.backend.set(key, value));
  }
  if (!sameValue(before, value)) notify(key);
}

function refuse(key: string, value: unknown, wanted: string): void {
  warnLog(
    TAG,
    `not saving "${key}": expected ${wanted}, got ${Array.isArray(value) ? 'list' : typeof value}`,
  );
}

function setText(key: PrefKey, value: string): void {
  if (isText(value)) write(key, value);
  else refuse(key, value, 'text');
}

function setFlag(key: PrefKey, value: boolean): void {
  if (isFlag(value)) write(key, value);
  else refuse(key, value, 'a boolean');
}

function setInt(key: PrefKey, value: number): void {
  // Whole numbers only, as the device store keeps them; a fraction is cut off.
  if (isReal(value)) write(key, Math.trunc(value));
  else refuse(key, value, 'a number');
}

function setReal(key: PrefKey, value: number): void {
  if (isReal(value)) write(key, value);
  else refuse(key, value, 'a number');
}

function setList(key: PrefKey, items: readonly unknown[]): void {
  if (Array.isArray(items))
    write(
      key,
      items.map((item) => String(item)),
    );
  else refuse(key, items, 'a list');
}

// --- opening ---

async function openStore(round: number): Promise<void> {
  const backend = preferenceBackend();
  const secure = secureStore();
  let values: Map<string, unknown>;
  try {
    values = await backend.loadAll();
  } catch (e) {
    warnLog(TAG, 'could not read the stored preferences; starting empty:', e);
    values = new Map();
  }
  // The browser's secure store shares the device store under its own prefix: not ours to read.
  for (const key of [...values.keys()]) if (key.startsWith(SECURE_KEY_PREFIX)) values.delete(key);

  let token: string | null = null;
  try {
    token = await secure.get(TOKEN_KEY);
  } catch (e) {
    warnLog(TAG, 'could not read the login token:', e);
  }
  // A token kept in the plain store (by an earlier build) moves into the secure store.
  const plainToken = values.get(TOKEN_KEY);
  values.delete(TOKEN_KEY);
  if (plainToken !== undefined) {
    try {
      if (token === null && isText(plainToken) && plainToken !== '') {
        await secure.set(TOKEN_KEY, plainToken);
        token = plainToken;
      }
      await backend.remove(TOKEN_KEY);
    } catch (e) {
      warnLog(TAG, 'could not move the login token to the secure store:', e);
      if (token === null && isText(plainToken)) token = plainToken;
    }
  }
  if (token !== null) {
    registerSecret(token);
    values.set(TOKEN_KEY, token);
  }

  if (round !== openRound || handle) return;
  handle = { backend, secure, values };
  notifyEveryone();
}

/** The app's preferences store; every accessor is static (see the file's header). */
export class SharedPref {
  /** Opens the store; a second call (or one while opening) does nothing more. Never rejects. */
  async init(): Promise<void> {
    if (handle) return;
    if (!opening) {
      const round = openRound;
      const p = openStore(round).finally(() => {
        if (opening === p) opening = null;
      });
      opening = p;
    }
    await opening;
  }

  // --- notification, login generations, plain writes ---

  /** Calls `listener` whenever `key`'s value really changes, and on every clear. Returns the unsubscribe. */
  static subscribe(key: PrefKey, listener: PrefListener): () => void {
    let set = keyListeners.get(key);
    if (!set) {
      set = new Set();
      keyListeners.set(key, set);
    }
    const entry: PrefListener = (k) => listener(k);
    set.add(entry);
    return () => {
      const s = keyListeners.get(key);
      s?.delete(entry);
      if (s?.size === 0) keyListeners.delete(key);
    };
  }

  /** Calls `listener` on every change of any key (with null when the store was opened or cleared). */
  static subscribeAll(listener: PrefListener): () => void {
    const entry: PrefListener = (k) => listener(k);
    allListeners.add(entry);
    return () => {
      allListeners.delete(entry);
    };
  }

  /** Counts the clears of the open store: each starts a new login generation. */
  static loginGeneration(): number {
    return generation;
  }

  /** The store's plain text write, for keys without a setter of their own (the ad unit ids). */
  static setRaw(key: string, value: string): void {
    if (!isText(value)) refuse(key, value, 'text');
    else write(key, value);
  }

  /** Removes every key of the app's store, the token included, and starts a new login generation. */
  static clear_shared_prefrences(): void {
    const h = handle;
    if (!h) return;
    h.values.clear();
    generation += 1;
    inBackground('clearing', '*', () => h.backend.clear());
    inBackground('removing', TOKEN_KEY, () => h.secure.remove(TOKEN_KEY));
    notifyEveryone();
  }

  // --- login and onboarding ---

  static get_token(): string {
    return text('token');
  }
  static set_token(value: string): void {
    setText('token', value);
  }
  static get_login(): boolean {
    return flag('login');
  }
  static set_login(): void {
    setFlag('login', true);
  }
  static get_language(): boolean {
    return flag('language');
  }
  static set_language(): void {
    setFlag('language', true);
  }
  static get_profile_added(): boolean {
    return flag('profileAdded');
  }
  static set_profile_added(): void {
    setFlag('profileAdded', true);
  }
  static get_party_added(): boolean {
    return flag('partyAdded');
  }
  static set_party_added(): void {
    setFlag('partyAdded', true);
  }

  // --- device ---

  static get_deviceid(): string {
    return text('deviceid');
  }
  static set_deviceid(value: string): void {
    setText('deviceid', value);
  }
  static get_devidetype(): string {
    return text('devidetype');
  }
  static set_devidetype(): void {
    setText('devidetype', 'Android');
  }
  static get_devidetoken(): string {
    return text('devidetoken');
  }
  static set_devidetoken(value: string): void {
    setText('devidetoken', value);
  }

  // --- profile ---

  static get_name(): string {
    return text('name');
  }
  static set_name(value: string): void {
    setText('name', value);
  }
  static get_designation(): string {
    return text('designation');
  }
  static set_designation(value: string): void {
    setText('designation', value);
  }
  static get_phone(): string {
    return text('phone');
  }
  static set_phone(value: string): void {
    setText('phone', value);
  }
  static get_email(): string {
    return text('email');
  }
  static set_email(value: string): void {
    setText('email', value);
  }
  static get_leftimage(): string {
    return text('leftimage');
  }
  static set_leftimage(value: string): void {
    setText('leftimage', value);
  }
  static get_rightimage(): string {
    return text('rightimage');
  }
  static set_rightimage(value: string): void {
    setText('rightimage', value);
  }
  static getFbProfile(): string {
    return text('fbProfile');
  }
  static setFbProfile(value: string): void {
    setText('fbProfile', value);
  }
  static getInstaProfile(): string {
    return text('instaProfile');
  }
  static setInstaProfile(value: string): void {
    setText('instaProfile', value);
  }
  static getTwitterProfile(): string {
    return text('twitterProfile');
  }
  static setTwitterProfile(value: string): void {
    setText('twitterProfile', value);
  }
  static get_stateid(): string {
    return text('stateid');
  }
  static set_stateid(value: string): void {
    setText('stateid', value);
  }

  // --- template languages and seen templates ---

  /** A new list each call; changing it does not change the store. */
  static get_setlanguage(): string[] {
    return list('setlanguage');
  }
  /** Stores the text form of each item. */
  static set_setlanguage(items: readonly unknown[]): void {
    setList('setlanguage', items);
  }
  /** A new list each call; changing it does not change the store. */
  static get_setlanguage_name(): string[] {
    return list('setlanguage_name');
  }
  static set_setlanguage_name(items: readonly string[]): void {
    setList('setlanguage_name', items);
  }
  /** Stores the text form of each item; nothing reads it back. */
  static setSeenIds(items: readonly unknown[]): void {
    setList('seenIds', items);
  }

  // --- party, leaders and symbols ---

  static get_partyid(): string {
    return text('partyid');
  }
  static set_partyid(value: string): void {
    setText('partyid', value);
  }
  static get_party_logos(): string {
    return text('party_logos');
  }
  static set_party_logos(value: string): void {
    setText('party_logos', value);
  }
  static get_user_selected_leader(): string {
    return text('user_selected_leader');
  }
  static set_user_selected_leader(value: string): void {
    setText('user_selected_leader', value);
  }
  static get_user_selected_leader_saved_images(): string {
    return text('user_selected_leader_saved_images');
  }
  static set_user_selected_leader_saved_images(value: string): void {
    setText('user_selected_leader_saved_images', value);
  }
  static get_added_party_leader(): string {
    return text('added_party_leader');
  }
  static set_added_party_leader(value: string): void {
    setText('added_party_leader', value);
  }
  static get_new_leader_added(): boolean {
    return flag('new_leader_added');
  }
  static set_new_leader_added(): void {
    setFlag('new_leader_added', true);
  }
  static set_customimmage(value: string): void {
    setText('customimmage', value);
  }
  static getCustomPartyList(): string {
    return text('custom_party_list');
  }
  static setCustomPartyList(value: string): void {
    setText('custom_party_list', value);
  }
  static getIsCustomPartySelected(): boolean {
    return flag('is_custom_party_selected');
  }
  static setIsCustomPartySelected(value: boolean): void {
    setFlag('is_custom_party_selected', value);
  }
  static setSelectedCustomPartyName(value: string): void {
    setText('selectedCustomPartyName', value);
  }

  // --- frame colours ---

  static get_partyColor1(): string {
    return text('party_color_1');
  }
  static set_partyColor1(value: string): void {
    setText('party_color_1', value);
  }
  static get_partyColor2(): string {
    return text('party_color_2');
  }
  static set_partyColor2(value: string): void {
    setText('party_color_2', value);
  }
  static get_party_name_color(): string {
    return text('party_name_color');
  }
  static set_party_name_color(value: string): void {
    setText('party_name_color', value);
  }
  static get_party_designation_color(): string {
    return text('party_designation_color');
  }
  static set_party_designation_color(value: string): void {
    setText('party_designation_color', value);
  }
  static get_default_partyColor1(): string {
    return text('default_party_color_1');
  }
  static set_default_partyColor1(value: string): void {
    setText('default_party_color_1', value);
  }
  static get_default_partyColor2(): string {
    return text('default_party_color_2');
  }
  static set_default_partyColor2(value: string): void {
    setText('default_party_color_2', value);
  }
  static get_default_party_name_color(): string {
    return text('default_party_name_color');
  }
  static set_default_party_name_color(value: string): void {
    setText('default_party_name_color', value);
  }
  static get_default_party_designation_color(): string {
    return text('default_party_designation_color');
  }
  static set_default_party_designation_color(value: string): void {
    setText('default_party_designation_color', value);
  }

  // --- sizes ---

  static get_imageSize(): number {
    return real('image_size');
  }
  static set_imageSize(value: number): void {
    setReal('image_size', value);
  }
  static get_imageSliderSize(): number {
    return int('image_slider_size', 6);
  }
  static set_imageSliderSize(value: number): void {
    setInt('image_slider_size', value);
  }
  static get_nameSliderSize(): number {
    return int('name_slider_size', 15);
  }
  static set_nameSliderSize(value: number): void {
    setInt('name_slider_size', value);
  }
  static get_designationSliderSize(): number {
    return int('designation_slider_size', 12);
  }
  static set_designationSliderSize(value: number): void {
    setInt('designation_slider_size', value);
  }
  static get_nameFontSize(): number {
    return int('name_font_size');
  }
  static set_nameFontSize(value: number): void {
    setInt('name_font_size', value);
  }
  static get_designationFontSize(): number {
    return int('designation_font_size');
  }
  static set_designationFontSize(value: number): void {
    setInt('designation_font_size', value);
  }
  static get_socialMediaFontSize(): number {
    return int('social_media_font_size');
  }
  static set_socialMediaFontSize(value: number): void {
    setInt('social_media_font_size', value);
  }

  // --- fonts ---

  static get_nameFontStyle(): string {
    return text('name_font_style');
  }
  static set_nameFontStyle(value: string): void {
    setText('name_font_style', value);
  }
  static get_designationFontStyle(): string {
    return text('designation_font_style');
  }
  static set_designationFontStyle(value: string): void {
    setText('designation_font_style', value);
  }
  static get_socialMediaFontStyle(): string {
    return text('socialMedia_font_style');
  }
  static set_socialMediaFontStyle(value: string): void {
    setText('socialMedia_font_style', value);
  }
  static get_nameFontType(): string {
    return text('name_font_type');
  }
  static set_nameFontType(value: string): void {
    setText('name_font_type', value);
  }
  static get_designationFontType(): string {
    return text('designation_font_type');
  }
  static set_designationFontType(value: string): void {
    setText('designation_font_type', value);
  }
  static get_socialMediaFontType(): string {
    return text('social_media_font_type');
  }
  static set_socialMediaFontType(value: string): void {
    setText('social_media_font_type', value);
  }
  static get_nameFontLanguage(): string {
    return text('name_font_language');
  }
  static set_nameFontLanguage(value: string): void {
    setText('name_font_language', value);
  }
  static get_designationFontLanguage(): string {
    return text('designation_font_language');
  }
  static set_designationFontLanguage(value: string): void {
    setText('designation_font_language', value);
  }
  static get_socialMediaFontLanguage(): string {
    return text('social_media_font_language');
  }
  static set_socialMediaFontLanguage(value: string): void {
    setText('social_media_font_language', value);
  }

  // --- social-media strip ---

  static get_socialMediaNameColor(): string {
    return text('social_media_name_color');
  }
  static set_socialMediaNameColor(value: string): void {
    setText('social_media_name_color', value);
  }
  static get_socialMediaFrameColor(): string {
    return text('social_media_frame_color');
  }
  static set_socialMediaFrameColor(value: string): void {
    setText('social_media_frame_color', value);
  }

  // --- ads (the unit ids are written with `setRaw`) ---

  static get_default_ad_type(): string {
    return text('defaultAdType');
  }
  static set_default_ad_type(value: string): void {
    setText('defaultAdType', value);
  }
  static getAppOpenAdsIdAndroid(): string {
    return text('appOpenAdsIdAndroid');
  }
  static getBannerAdsIdAndroid(): string {
    return text('bannerAdsIdAndroid');
  }
  static getNativeAdsIdAndroid(): string {
    return text('nativeAdsIdAndroid');
  }
  /** Ads are on unless the key says otherwise. */
  static getIsAdsShow(): boolean {
    return flag('is_ads_show', true);
  }
  static setIsAdsShow(value: boolean): void {
    setFlag('is_ads_show', value);
  }

  // --- referral ---

  static get_my_referral_code(): string {
    return text('my_referral_code');
  }
  static set_my_referral_code(value: string): void {
    setText('my_referral_code', value);
  }
  static get_my_invite_link(): string {
    return text('my_invite_link');
  }
  static set_my_invite_link(value: string): void {
    setText('my_invite_link', value);
  }
}

/** The one instance, used only to call `init`. */
export const sharedPrefs = new SharedPref();

/** Single texts read afresh from the device store on every call (the language screen's keys). */
export class Preference {
  async getString(key: string): Promise<string | null> {
    try {
      return await preferenceBackend().getString(key);
    } catch (e) {
      warnLog(TAG, `reading "${key}" failed:`, e);
      return null;
    }
  }
}

export const preference = new Preference();

/**
 * Puts the store back to "not open" (forgetting listeners and the login generation), optionally with
 * other backends for the next `init`. For tests.
 */
/**
 * Keys that nothing in the app writes; the language screen reads them with `preference.getString` and
 * uses these values when they are absent.
 */
export const languageScreenKeys = { isSelected: 'India', isImage: 'image', isId: 'Id' } as const;

/**
 * Gives up on a device store that did not open in time and opens this session over memory only, so the
 * app still runs; listeners stay subscribed.
 */
export async function openInMemory(): Promise<void> {
  handle = null;
  opening = null;
  openRound += 1;
  setPreferenceBackend(memoryPreferenceBackend());
  setSecureStore(memorySecureStore());
  await sharedPrefs.init();
}

export function resetSharedPrefForTests(backend?: PreferenceBackend, secure?: SecureStore): void {
  handle = null;
  opening = null;
  openRound += 1;
  generation = 0;
  keyListeners.clear();
  allListeners.clear();
  reportedMismatch.clear();
  if (backend) setPreferenceBackend(backend);
  if (secure) setSecureStore(secure);
}
