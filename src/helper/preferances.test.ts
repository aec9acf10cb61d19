/*
 * Tests the preference store, whose getters and setters work at once on values in memory while
 * saves to the device store, and to the secure store for the token, finish in the background.
 * Before each test the shared store is reset onto new in-memory backends but left unopened, so a
 * test that needs it open calls open() or init itself. Tests that look into a backend first wait
 * with settle(). The table of absent values and writeEverything() belong together: a getter added
 * to the table needs a write there with a different value, or the clearing test fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogLevel, setLogSink, warnLog } from '../platform/log';
import { memoryPreferenceBackend } from '../platform/preferenceBackend';
import { memorySecureStore } from '../platform/secureStore';
import { preference, resetSharedPrefForTests, SharedPref, sharedPrefs } from './preferances';

/**
 * The sink is installed once for all the tests below and the list is emptied before each, so a
 * test sees its own log entries.
 */
const logged: Array<{ level: LogLevel; message: string }> = [];
setLogSink({ write: (level, _tag, message) => logged.push({ level, message }) });

/** Lets the background saves settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * open() replaces both variables, so a test must read them after calling it; a reference taken
 * earlier points at the stores of the previous session.
 */
let backend: ReturnType<typeof memoryPreferenceBackend>;
let secure: ReturnType<typeof memorySecureStore>;

/**
 * Starts a session as after a restart: initial is what the device store already holds and secrets
 * what the secure store holds. The reset must come before init, since init on a store that is
 * already open keeps its old values.
 */
async function open(initial: Record<string, unknown> = {}, secrets: Record<string, string> = {}) {
  backend = memoryPreferenceBackend(initial);
  secure = memorySecureStore(secrets);
  resetSharedPrefForTests(backend, secure);
  await sharedPrefs.init();
}

// Nothing is opened here. The tests of the unopened store depend on that, and groups that need an
// open one add their own hook, which runs after this one.
beforeEach(() => {
  logged.length = 0;
  backend = memoryPreferenceBackend();
  secure = memorySecureStore();
  resetSharedPrefForTests(backend, secure);
});

afterEach(() => resetSharedPrefForTests());

// Every getter and what it returns when its key is absent.
const absent: Array<[string, () => unknown, unknown]> = [
  ['get_token', SharedPref.get_token, ''],
  ['get_login', SharedPref.get_login, false],
  ['get_language', SharedPref.get_language, false],
  ['get_profile_added', SharedPref.get_profile_added, false],
  ['get_party_added', SharedPref.get_party_added, false],
  ['get_deviceid', SharedPref.get_deviceid, ''],
  ['get_devidetype', SharedPref.get_devidetype, ''],
  ['get_devidetoken', SharedPref.get_devidetoken, ''],
  ['get_name', SharedPref.get_name, ''],
  ['get_designation', SharedPref.get_designation, ''],
  ['get_phone', SharedPref.get_phone, ''],
  ['get_email', SharedPref.get_email, ''],
  ['get_leftimage', SharedPref.get_leftimage, ''],
  ['get_rightimage', SharedPref.get_rightimage, ''],
  ['getFbProfile', SharedPref.getFbProfile, ''],
  ['getInstaProfile', SharedPref.getInstaProfile, ''],
  ['getTwitterProfile', SharedPref.getTwitterProfile, ''],
  ['get_stateid', SharedPref.get_stateid, ''],
  ['get_setlanguage', SharedPref.get_setlanguage, []],
  ['get_setlanguage_name', SharedPref.get_setlanguage_name, []],
  ['get_partyid', SharedPref.get_partyid, ''],
  ['get_party_logos', SharedPref.get_party_logos, ''],
  ['get_user_selected_leader', SharedPref.get_user_selected_leader, ''],
  ['get_user_selected_leader_saved_images', SharedPref.get_user_selected_leader_saved_images, ''],
  ['get_added_party_leader', SharedPref.get_added_party_leader, ''],
  ['get_new_leader_added', SharedPref.get_new_leader_added, false],
  ['getCustomPartyList', SharedPref.getCustomPartyList, ''],
  ['getIsCustomPartySelected', SharedPref.getIsCustomPartySelected, false],
  ['get_partyColor1', SharedPref.get_partyColor1, ''],
  ['get_partyColor2', SharedPref.get_partyColor2, ''],
  ['get_party_name_color', SharedPref.get_party_name_color, ''],
  ['get_party_designation_color', SharedPref.get_party_designation_color, ''],
  ['get_default_partyColor1', SharedPref.get_default_partyColor1, ''],
  ['get_default_partyColor2', SharedPref.get_default_partyColor2, ''],
  ['get_default_party_name_color', SharedPref.get_default_party_name_color, ''],
  ['get_default_party_designation_color', SharedPref.get_default_party_designation_color, ''],
  ['get_imageSize', SharedPref.get_imageSize, 0],
  ['get_imageSliderSize', SharedPref.get_imageSliderSize, 6],
  ['get_nameSliderSize', SharedPref.get_nameSliderSize, 15],
  ['get_designationSliderSize', SharedPref.get_designationSliderSize, 12],
  ['get_nameFontSize', SharedPref.get_nameFontSize, 0],
  ['get_designationFontSize', SharedPref.get_designationFontSize, 0],
  ['get_socialMediaFontSize', SharedPref.get_socialMediaFontSize, 0],
  ['get_nameFontStyle', SharedPref.get_nameFontStyle, ''],
  ['get_designationFontStyle', SharedPref.get_designationFontStyle, ''],
  ['get_socialMediaFontStyle', SharedPref.get_socialMediaFontStyle, ''],
  ['get_nameFontType', SharedPref.get_nameFontType, ''],
  ['get_designationFontType', SharedPref.get_designationFontType, ''],
  ['get_socialMediaFontType', SharedPref.get_socialMediaFontType, ''],
  ['get_nameFontLanguage', SharedPref.get_nameFontLanguage, ''],
  ['get_designationFontLanguage', SharedPref.get_designationFontLanguage, ''],
  ['get_socialMediaFontLanguage', SharedPref.get_socialMediaFontLanguage, ''],
  ['get_socialMediaNameColor', SharedPref.get_socialMediaNameColor, ''],
  ['get_socialMediaFrameColor', SharedPref.get_socialMediaFrameColor, ''],
  ['get_default_ad_type', SharedPref.get_default_ad_type, ''],
  ['getAppOpenAdsIdAndroid', SharedPref.getAppOpenAdsIdAndroid, ''],
  ['getBannerAdsIdAndroid', SharedPref.getBannerAdsIdAndroid, ''],
  ['getNativeAdsIdAndroid', SharedPref.getNativeAdsIdAndroid, ''],
  ['getIsAdsShow', SharedPref.getIsAdsShow, true],
  ['get_my_referral_code', SharedPref.get_my_referral_code, ''],
  ['get_my_invite_link', SharedPref.get_my_invite_link, ''],
];

// One value for every key, written through its setter (or the plain write for the ad unit ids).
function writeEverything(): void {
  SharedPref.set_token('tok-1234567');
  // Takes no value and stores true, like the other flag setters without an argument below.
  SharedPref.set_login();
  SharedPref.set_language();
  SharedPref.set_profile_added();
  SharedPref.set_party_added();
  SharedPref.set_deviceid('dev-1');
  SharedPref.set_devidetype();
  SharedPref.set_devidetoken('push-1');
  SharedPref.set_name('रमेश कुमार');
  SharedPref.set_designation('जिला अध्यक्ष');
  SharedPref.set_phone('9876543210');
  SharedPref.set_email('a@b.in');
  SharedPref.set_leftimage('https://x/l.png');
  SharedPref.set_rightimage('https://x/r.png');
  SharedPref.setFbProfile('fb');
  SharedPref.setInstaProfile('ig');
  SharedPref.setTwitterProfile('tw');
  SharedPref.set_stateid('4');
  // Numbers go in and their texts come out: this reads back as ['1', '2'].
  SharedPref.set_setlanguage([1, 2]);
  SharedPref.set_setlanguage_name(['हिन्दी', 'English']);
  // The table above has no getter for this key, nor for the custom image and the selected custom
  // party name further down. They are written so that clearing has them to remove as well.
  SharedPref.setSeenIds([10, 11]);
  SharedPref.set_partyid('7');
  SharedPref.set_party_logos('a.png,b.png');
  SharedPref.set_user_selected_leader('l1,l2');
  SharedPref.set_user_selected_leader_saved_images('/t/l1,/t/l2');
  SharedPref.set_added_party_leader('/t/a1');
  SharedPref.set_new_leader_added();
  SharedPref.set_customimmage('https://x/c.png');
  SharedPref.setCustomPartyList('[]');
  SharedPref.setIsCustomPartySelected(true);
  SharedPref.setSelectedCustomPartyName('Mine');
  SharedPref.set_partyColor1('#111111');
  SharedPref.set_partyColor2('#222222');
  SharedPref.set_party_name_color('#333333');
  SharedPref.set_party_designation_color('#444444');
  SharedPref.set_default_partyColor1('#555555');
  SharedPref.set_default_partyColor2('#666666');
  SharedPref.set_default_party_name_color('#777777');
  SharedPref.set_default_party_designation_color('#888888');
  // The fraction is deliberate: the image size keeps it, whereas a font size such as the name's is
  // cut to a whole number.
  SharedPref.set_imageSize(123.5);
  // The three slider sizes read 6, 15 and 12 when absent, so 9, 20 and 18 are chosen to differ
  // from those.
  SharedPref.set_imageSliderSize(9);
  SharedPref.set_nameSliderSize(20);
  SharedPref.set_designationSliderSize(18);
  SharedPref.set_nameFontSize(22);
  SharedPref.set_designationFontSize(16);
  SharedPref.set_socialMediaFontSize(11);
  SharedPref.set_nameFontStyle('FontWeight.w700');
  SharedPref.set_designationFontStyle('FontWeight.w500');
  SharedPref.set_socialMediaFontStyle('FontWeight.w400');
  SharedPref.set_nameFontType('Poppins');
  SharedPref.set_designationFontType('Mukta');
  SharedPref.set_socialMediaFontType('Hind');
  SharedPref.set_nameFontLanguage('Hindi');
  SharedPref.set_designationFontLanguage('Hindi');
  SharedPref.set_socialMediaFontLanguage('English');
  SharedPref.set_socialMediaNameColor('#999999');
  SharedPref.set_socialMediaFrameColor('#AAAAAA');
  SharedPref.set_default_ad_type('facebook');
  // With a plain write the key is spelled out here, and it must match the one the getter reads, or
  // the getter goes on returning the empty text.
  SharedPref.setRaw('appOpenAdsIdAndroid', 'open-1');
  SharedPref.setRaw('bannerAdsIdAndroid', 'banner-1');
  SharedPref.setRaw('nativeAdsIdAndroid', 'native-1');
  // This flag reads true when absent, so false is the value that shows the write took effect.
  SharedPref.setIsAdsShow(false);
  SharedPref.set_my_referral_code('REF1');
  SharedPref.set_my_invite_link('https://x/?referralCode=REF1');
}

describe('absent values', () => {
  it.each(absent)('%s before the store is open', (_name, get, expected) => {
    // The getter is called detached from its class, so one that relied on "this" would throw here.
    expect(get()).toEqual(expected);
  });

  it.each(absent)('%s after clear_shared_prefrences', async (_name, get, expected) => {
    await open();
    writeEverything();
    // Without this check, a getter that returned its absent value whatever was stored would pass
    // the test.
    expect(get()).not.toEqual(expected);
    SharedPref.clear_shared_prefrences();
    // There is no wait after the clear: the values in memory must be gone by the time it returns,
    // whatever the device store is still doing.
    expect(get()).toEqual(expected);
  });

  it('clear empties the device store and the secure store', async () => {
    // No setter writes this key. It must go too, so clearing has to empty the whole device store
    // and not just a list of known keys.
    await open({ unrelated_old_key: 'x' });
    writeEverything();
    await settle();
    // Shows that the saves did arrive, so the zero further down means they were removed and not
    // that they were never made.
    expect(backend.data.size).toBeGreaterThan(60);
    expect(secure.data.get('token')).toBe('tok-1234567');
    SharedPref.clear_shared_prefrences();
    await settle();
    expect(backend.data.size).toBe(0);
    expect(secure.data.size).toBe(0);
  });
});

describe('before init', () => {
  it('setters, plain writes and clear leave nothing behind and notify no one', async () => {
    const cb = vi.fn();
    SharedPref.subscribeAll(cb);
    writeEverything();
    SharedPref.clear_shared_prefrences();
    // A save started by mistake would land after the calls return, so the stores are inspected
    // once it has had time to.
    await settle();
    expect(backend.data.size).toBe(0);
    expect(secure.data.size).toBe(0);
    expect(SharedPref.get_name()).toBe('');
    // A clear before init does not count as a new login generation either.
    expect(SharedPref.loginGeneration()).toBe(0);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('writes', () => {
  beforeEach(() => open());

  // The last column is the key in the device store. The spellings follow no single pattern
  // (profileAdded, but new_leader_added), and a changed key would make values saved under the old
  // one read as absent.
  it.each([
    ['set_login', SharedPref.set_login, SharedPref.get_login, 'login'],
    ['set_language', SharedPref.set_language, SharedPref.get_language, 'language'],
    ['set_profile_added', SharedPref.set_profile_added, SharedPref.get_profile_added, 'profileAdded'],
    ['set_party_added', SharedPref.set_party_added, SharedPref.get_party_added, 'partyAdded'],
    [
      'set_new_leader_added',
      SharedPref.set_new_leader_added,
      SharedPref.get_new_leader_added,
      'new_leader_added',
    ],
  ])('%s takes no value and writes true', async (_n, set, get, key) => {
    // Called twice so that a setter that toggled would end at false and fail.
    set();
    set();
    expect(get()).toBe(true);
    await settle();
    expect(backend.data.get(key)).toBe(true);
  });

  it('set_devidetype always writes "Android"', async () => {
    SharedPref.set_devidetype();
    expect(SharedPref.get_devidetype()).toBe('Android');
    await settle();
    expect(backend.data.get('devidetype')).toBe('Android');
  });

  it('list setters store the text of each item; getters hand out copies', async () => {
    SharedPref.set_setlanguage([3, 7]);
    SharedPref.set_setlanguage_name(['हिन्दी']);
    SharedPref.setSeenIds([5, '6']);
    expect(SharedPref.get_setlanguage()).toEqual(['3', '7']);
    // Changes the returned array in place. If the getter handed out the stored array, the '9'
    // would show up in the next read.
    SharedPref.get_setlanguage().push('9');
    SharedPref.get_setlanguage_name().splice(0, 1, 'x');
    expect(SharedPref.get_setlanguage()).toEqual(['3', '7']);
    expect(SharedPref.get_setlanguage_name()).toEqual(['हिन्दी']);
    await settle();
    expect(backend.data.get('setlanguage')).toEqual(['3', '7']);
    expect(backend.data.get('seenIds')).toEqual(['5', '6']);
  });

  it('a write is visible at once, before the device save finishes', async () => {
    // This save never finishes, so the name can be read back only from memory. The reset leaves
    // the store closed again, hence the second init.
    resetSharedPrefForTests({ ...backend, set: () => new Promise<void>(() => {}) }, secure);
    await sharedPrefs.init();
    SharedPref.set_name('A');
    expect(SharedPref.get_name()).toBe('A');
  });

  it('int sizes are stored whole; bad numbers are refused', () => {
    // 22.9 becomes 22, so the fraction is cut off; rounding would give 23.
    SharedPref.set_nameFontSize(22.9);
    expect(SharedPref.get_nameFontSize()).toBe(22);
    // The refused write leaves the key absent, so the getter answers its default of 15 and not
    // NaN.
    SharedPref.set_nameSliderSize(Number.NaN);
    expect(SharedPref.get_nameSliderSize()).toBe(15);
  });

  it('a failed device save is logged without the value, and the value stays readable', async () => {
    resetSharedPrefForTests({ ...backend, set: () => Promise.reject(new Error('quota')) }, secure);
    await sharedPrefs.init();
    SharedPref.set_phone('9876543210');
    // The rejection reaches the store after the setter has returned, so the warning is not in the
    // log before this wait.
    await settle();
    expect(SharedPref.get_phone()).toBe('9876543210');
    // The warning names the key in quotes, which is enough to find the failing save, while the
    // phone number itself may not appear in an entry of any level.
    expect(logged.some((l) => l.level === 'warn' && l.message.includes('"phone"'))).toBe(true);
    expect(logged.some((l) => l.message.includes('9876543210'))).toBe(false);
  });
});

describe('init', () => {
  it('reads back what an earlier run saved, Hindi text included', async () => {
    await open();
    writeEverything();
    await settle();
    // Copies what both stores hold at the end of the first session, because open() below builds
    // new ones. The second session then knows just what was saved.
    const saved = new Map(backend.data);
    const savedSecrets = Object.fromEntries(secure.data);
    // One reading per getter, in table order, to compare with the same readings after the restart.
    const before = absent.map(([, get]) => get());

    await open(Object.fromEntries(saved), savedSecrets);
    expect(absent.map(([, get]) => get())).toEqual(before);
    expect(SharedPref.get_name()).toBe('रमेश कुमार');
    expect(SharedPref.get_setlanguage_name()).toEqual(['हिन्दी', 'English']);
    expect(SharedPref.get_imageSize()).toBe(123.5);
  });

  it('a second init keeps the handle and the values written since', async () => {
    await open({ name: 'A' });
    SharedPref.set_name('B');
    // Changes the device store behind the open session. A second init that loaded again would
    // return 'C' and lose the newer 'B'.
    backend.data.set('name', 'C');
    await sharedPrefs.init();
    expect(SharedPref.get_name()).toBe('B');
  });

  it('init called twice at once opens the store once', async () => {
    backend = memoryPreferenceBackend({ name: 'A' });
    const loadAll = vi.spyOn(backend, 'loadAll');
    resetSharedPrefForTests(backend, secure);
    // The second call comes while the first is still loading, so it has to join the load in
    // progress; a check for a store that is already open would miss this case and load twice.
    await Promise.all([sharedPrefs.init(), sharedPrefs.init()]);
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(SharedPref.get_name()).toBe('A');
  });

  it('a device store that cannot be read opens empty instead of failing the start', async () => {
    resetSharedPrefForTests({ ...backend, loadAll: () => Promise.reject(new Error('broken')) }, secure);
    await expect(sharedPrefs.init()).resolves.toBeUndefined();
    // A setter leaves nothing behind on an unopened store, so reading 'A' back proves that the
    // failed load still ended in an open, empty one.
    SharedPref.set_name('A');
    expect(SharedPref.get_name()).toBe('A');
  });

  // Wrong type covers more than the basic kind: 15.5 is a number but not a whole one, and [1, 2]
  // is a list but not of texts. Cutting 15.5 would also give 15, so for that row it is the log
  // entry that shows the value was refused.
  it.each([
    ['name', 42, SharedPref.get_name, ''],
    ['is_ads_show', 'no', SharedPref.getIsAdsShow, true],
    ['name_slider_size', 15.5, SharedPref.get_nameSliderSize, 15],
    ['name_font_size', '20', SharedPref.get_nameFontSize, 0],
    ['image_size', '12', SharedPref.get_imageSize, 0],
    ['setlanguage', 'hi', SharedPref.get_setlanguage, []],
    ['setlanguage_name', [1, 2], SharedPref.get_setlanguage_name, []],
  ])('stored %s of the wrong type (%j) reads as absent, logged once', async (key, stored, get, expected) => {
    await open({ [key]: stored });
    expect(get()).toEqual(expected);
    expect(get()).toEqual(expected);
    // Two reads, one entry. The quotes around the key keep "name" from matching a longer key such
    // as "name_font_size".
    expect(logged.filter((l) => l.message.includes(`"${key}" has the wrong type`))).toHaveLength(1);
  });
});

describe('login token', () => {
  it('lives in the secure store, never in the device store or the log', async () => {
    await open();
    SharedPref.set_token('secret-token-abcdef');
    SharedPref.set_name('A');
    await settle();
    expect(secure.data.get('token')).toBe('secret-token-abcdef');
    expect(backend.data.has('token')).toBe(false);
    // Puts the token into a message on purpose. The caller does nothing to hide it, so the log
    // itself must keep the value out of what reaches the sink.
    warnLog('x', 'token is secret-token-abcdef');
    expect(logged.some((l) => l.message.includes('secret-token-abcdef'))).toBe(false);
  });

  it('is loaded from the secure store by init', async () => {
    await open({}, { token: 'from-secure-store' });
    // No wait is needed, because init does not resolve until the secure store has been read.
    expect(SharedPref.get_token()).toBe('from-secure-store');
  });

  it('a token left in the device store moves into the secure store', async () => {
    await open({ token: 'old-plain-token', name: 'A' });
    expect(SharedPref.get_token()).toBe('old-plain-token');
    // Checked straight after open() with no settle, so the move must be complete when init
    // resolves: the token is in the secure store and gone from the device store.
    expect(secure.data.get('token')).toBe('old-plain-token');
    expect(backend.data.has('token')).toBe(false);
  });

  it('keys of the browser secure store are not read as preferences', async () => {
    // The key with the "secure." prefix sits among the device store's data here, as if both stores
    // shared one place. It must not pass for a login token.
    await open({ 'secure.token': 'x', name: 'A' });
    SharedPref.subscribeAll(() => {});
    expect(SharedPref.get_token()).toBe('');
    expect(SharedPref.get_name()).toBe('A');
  });
});

describe('change notification and login generations', () => {
  // The change tests start from these values, so writing the same ones again must count as no
  // change.
  beforeEach(() => open({ name: 'A', setlanguage: ['1', '2'] }));

  it('notifies a key only when its value really changes', () => {
    const onName = vi.fn();
    const onLangs = vi.fn();
    const onAny = vi.fn();
    SharedPref.subscribe('name', onName);
    SharedPref.subscribe('setlanguage', onLangs);
    SharedPref.subscribeAll(onAny);

    SharedPref.set_name('A');
    // The numbers become '1' and '2', the same texts as the stored list. Lists therefore have to
    // be compared by content, as a new array is a different object each time.
    SharedPref.set_setlanguage([1, 2]);
    expect(onName).not.toHaveBeenCalled();
    expect(onLangs).not.toHaveBeenCalled();
    expect(onAny).not.toHaveBeenCalled();

    SharedPref.set_name('B');
    SharedPref.set_setlanguage([1]);
    expect(onName).toHaveBeenCalledTimes(1);
    expect(onLangs).toHaveBeenCalledTimes(1);
    // The general listener receives the key that changed, in the order of the writes, and has been
    // called by the time each setter returns.
    expect(onAny.mock.calls).toEqual([['name'], ['setlanguage']]);
  });

  it('clear notifies every subscriber and starts a new login generation', () => {
    const onName = vi.fn();
    const onTheme = vi.fn();
    const onAny = vi.fn();
    SharedPref.subscribe('name', onName);
    // No value is stored under this key in this test, yet its listener must be told of a clear as
    // well.
    SharedPref.subscribe('party_color_1', onTheme);
    SharedPref.subscribeAll(onAny);
    const gen = SharedPref.loginGeneration();
    // No generation is negative here, so -1 left in place would mean that the listener did not
    // run.
    let seenGeneration = -1;
    // Reads the generation from inside a listener, which fixes the order: the number goes up first
    // and the listeners are told afterwards. Otherwise a listener reacting to the clear would
    // still take itself for part of the old login.
    SharedPref.subscribe('token', () => {
      seenGeneration = SharedPref.loginGeneration();
    });

    SharedPref.clear_shared_prefrences();
    expect(onName).toHaveBeenCalledTimes(1);
    expect(onTheme).toHaveBeenCalledTimes(1);
    // Null stands for a clear of everything, where a single write passes its key.
    expect(onAny).toHaveBeenCalledWith(null);
    expect(SharedPref.loginGeneration()).toBe(gen + 1);
    expect(seenGeneration).toBe(gen + 1);
  });

  it('unsubscribing stops the calls; a throwing listener does not stop the others', () => {
    const bad = vi.fn(() => {
      throw new Error('boom');
    });
    const good = vi.fn();
    const off = SharedPref.subscribe('name', bad);
    // Registered after the throwing listener, so with listeners called in that order an error that
    // escaped would keep this one from running.
    SharedPref.subscribe('name', good);
    SharedPref.set_name('B');
    off();
    SharedPref.set_name('C');
    // The throwing listener saw 'B' and was removed before 'C'; the other saw both.
    expect(bad).toHaveBeenCalledTimes(1);
    expect(good).toHaveBeenCalledTimes(2);
  });
});

describe('Preference.getString', () => {
  it('asks the device store afresh on every call', async () => {
    const b = memoryPreferenceBackend();
    // There is no init after this reset: getString goes to the device store directly and does not
    // need the shared store to be open.
    resetSharedPrefForTests(b);
    expect(await preference.getString('isSelected')).toBeNull();
    // Written straight into the device store after a first read that found nothing. An answer
    // remembered from that read would still be null.
    b.data.set('isSelected', 'India');
    expect(await preference.getString('isSelected')).toBe('India');
  });
});
