/*
 * Checks how a login answer is turned into a next screen and into stored preferences. The routing
 * cases call `loginRoute` on parsed account data and look at its flags and step; the storing cases
 * run `logIn` on a whole answer and read the preferences back. Each test starts from fresh
 * in-memory stores, a fixed viewport and a network that fails. The failure cases matter as much as
 * the successful ones: a rejected login must leave no token, flag or party behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from '../../helper/preferances';
import { EmailData, EmailModel } from '../../model/emailModel';
import type { JsonValue } from '../../model/json';
import { memoryFileStore, setFiles } from '../../platform/files';
import { setHttp } from '../../platform/http';
import { setLogSink } from '../../platform/log';
import { memoryPreferenceBackend } from '../../platform/preferenceBackend';
import { memorySecureStore } from '../../platform/secureStore';
import { fixedViewport, setViewportSource } from '../../ui/screen';
import { logIn, loginRoute, removeBrackets } from './logIn';

// Drops log output, so the cases that fail on purpose don't clutter the test report.
setLogSink({ write() {} });

/**
 * A complete account that routes to the dashboard. `over` is spread last, so an explicit null or
 * undefined replaces the default value and stands for a missing field. The language ids are valid
 * JSON text, but the names are unquoted inside their brackets and could not be parsed that way.
 */
const account = (over: Record<string, unknown> = {}) => ({
  id: 12,
  name: 'Asha Patil',
  designation: 'Karyakarta',
  profile_image: 'https://cdn.example.com/left.png',
  profile_image_right: 'https://cdn.example.com/right.png',
  fb_profile: 'asha.fb',
  insta_profile: 'asha.insta',
  twitter_profile: 'asha_x',
  state_id: '9',
  user_language: '[2,5]',
  user_language_name: '[Hindi,Marathi]',
  email: 'asha@example.com',
  mobile: '9876543210',
  political_party_id: '4',
  ...over,
});

/**
 * The three symbols differ by state so that filtering shows: for an account in state "9", the
 * entries for "0" and "9" are kept and the one for "3" is dropped.
 */
const PARTY = {
  id: 4,
  name: 'Party 4',
  color_1: '#FF9933',
  color_2: '#138808',
  name_text_color: '#FFFFFF',
  designation_color: '#FFFF00',
  leader: [],
  logos: [],
  leader_new: [],
  logos_new: [
    { state_id: '0', path: 'https://cdn.example.com/s1.png', order_by: '1' },
    { state_id: '9', path: 'https://cdn.example.com/s2.png', order_by: '2' },
    { state_id: '3', path: 'https://cdn.example.com/s3.png', order_by: '3' },
  ],
};

/**
 * Goes through `EmailModel.fromJson`, so the tests cover the parsed form of an answer and not a
 * hand-built model. An empty `token` gives one of the rejected cases.
 */
const answer = (data: Record<string, unknown> = account(), token = 'tok-login-1') =>
  EmailModel.fromJson({ status: true, message: 'Login successfully', token, data });

let backend: ReturnType<typeof memoryPreferenceBackend>;

beforeEach(async () => {
  // Both sizes differ from the defaults, 20 against 15 and 9 against 6, so the style reset leaves
  // a visible change.
  backend = memoryPreferenceBackend({ name_font_size: 20, image_slider_size: 9 });
  resetSharedPrefForTests(backend, memorySecureStore());
  // Must come after the stores are swapped in, so that the preferences start from this test's
  // values.
  await sharedPrefs.init();
  setFiles(memoryFileStore());
  setViewportSource(fixedViewport(360, 740));
  // A request that a test didn't plan for fails at once instead of reaching a real server.
  setHttp({
    async send() {
      throw new Error('no network in this test');
    },
  });
});

describe('where a log-in goes', () => {
  // The columns are the title, the changed account fields, the expected flags, the next screen and
  // its arguments. The cases follow the order of setup: languages, then name, then party. A party
  // id of "0", 0 or null counts as no party. The text "[]" counts as languages given, since only
  // an empty or null value leads to the language screen.
  it.each<[string, Record<string, JsonValue>, string[], string, unknown]>([
    ['no languages', { user_language: '' }, [], 'SelectLanguageScreen', { showBack: false, firstRun: true }],
    ['no languages given at all', { user_language: null }, [], 'SelectLanguageScreen', expect.anything()],
    ['languages, no name', { name: '' }, ['language'], 'AddProfileScreen', undefined],
    [
      'a profile, party "0"',
      { political_party_id: '0' },
      ['profileAdded', 'language'],
      'SelectPartyScreen',
      { changeMode: false },
    ],
    [
      'a profile, party 0 as a number',
      { political_party_id: 0 },
      ['profileAdded', 'language'],
      'SelectPartyScreen',
      expect.anything(),
    ],
    [
      'a profile, no party id',
      { political_party_id: null },
      ['profileAdded', 'language'],
      'SelectPartyScreen',
      expect.anything(),
    ],
    ['a profile and party "4"', {}, ['profileAdded', 'language', 'partyAdded'], 'DashBoard', undefined],
    [
      'a profile and party 4',
      { political_party_id: 4 },
      ['profileAdded', 'language', 'partyAdded'],
      'DashBoard',
      undefined,
    ],
    [
      'an empty language list',
      { user_language: '[]' },
      ['profileAdded', 'language', 'partyAdded'],
      'DashBoard',
      undefined,
    ],
  ])('%s → flags %j, %s', (_what, over, flags, name, args) => {
    const route = loginRoute(EmailData.fromJson(account(over)));
    expect(route.flags).toEqual(flags);
    expect(route.step.name).toBe(name);
    // Some steps carry no `args` at all; reading those as undefined lets one column describe both
    // kinds.
    expect('args' in route.step ? route.step.args : undefined).toEqual(args);
  });
});

describe('storing the account', () => {
  it('stores the token, profile, languages, both photos and the flags, and resets the frame style', async () => {
    const step = await logIn(answer());
    expect(step).toEqual({ name: 'DashBoard' });
    expect(SharedPref.get_token()).toBe('tok-login-1');
    expect([SharedPref.get_login(), SharedPref.get_language(), SharedPref.get_profile_added()]).toEqual([
      true,
      true,
      true,
    ]);
    expect(SharedPref.get_party_added()).toBe(true);
    expect([SharedPref.get_name(), SharedPref.get_designation(), SharedPref.get_stateid()]).toEqual([
      'Asha Patil',
      'Karyakarta',
      '9',
    ]);
    expect([SharedPref.getFbProfile(), SharedPref.getInstaProfile(), SharedPref.getTwitterProfile()]).toEqual(
      ['asha.fb', 'asha.insta', 'asha_x'],
    );
    expect([SharedPref.get_leftimage(), SharedPref.get_rightimage()]).toEqual([
      'https://cdn.example.com/left.png',
      'https://cdn.example.com/right.png',
    ]);
    expect([SharedPref.get_email(), SharedPref.get_phone()]).toEqual(['asha@example.com', '9876543210']);
    expect(SharedPref.get_setlanguage()).toEqual(['2', '5']);
    expect(SharedPref.get_setlanguage_name()).toEqual(['Hindi', 'Marathi']);
    // the reset writes every default, over what was stored
    expect([SharedPref.get_nameFontSize(), SharedPref.get_imageSliderSize()]).toEqual([15, 6]);
    // The image size follows the viewport width: 0.28 of 360 is 100.8, compared loosely because it
    // is a floating-point product.
    expect(SharedPref.get_imageSize()).toBeCloseTo(0.28 * 360);
    // no party in the answer: no party keys
    expect(SharedPref.get_partyid()).toBe('');
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'names with a blank after the comma keep it',
      { user_language_name: '[Hindi, Marathi]' },
      { names: ['Hindi', ' Marathi'] },
    ],
    [
      'no right photo: the left one on both sides',
      { profile_image_right: '' },
      { right: 'https://cdn.example.com/left.png' },
    ],
    ['no state: an empty state id', { state_id: null }, { state: '' }],
    ['a state id as a number', { state_id: 7 }, { state: '7' }],
    [
      'fields left out are stored empty',
      { designation: undefined, email: null, fb_profile: undefined },
      { designation: '', email: '', fb: '' },
    ],
  ])('%s', async (_what, over, want) => {
    await logIn(answer(account(over)));
    const got: Record<string, unknown> = {
      names: SharedPref.get_setlanguage_name(),
      right: SharedPref.get_rightimage(),
      state: SharedPref.get_stateid(),
      designation: SharedPref.get_designation(),
      email: SharedPref.get_email(),
      fb: SharedPref.getFbProfile(),
    };
    // Only the values named in `want` are compared, so each row states just the effect of its own
    // change.
    for (const [k, v] of Object.entries(want)) expect(got[k]).toEqual(v);
  });

  // The plain account also has party id "4", yet the test above finds no stored party id. The
  // party keys come with the `political_party_data` object, not with the id alone.
  it('stores the party of the answer in its login form: no style reset of its own, not marked refreshed', async () => {
    await logIn(answer(account({ political_party_data: PARTY })));
    expect(SharedPref.get_partyid()).toBe('4');
    expect([SharedPref.get_partyColor1(), SharedPref.get_default_partyColor2()]).toEqual([
      '#FF9933',
      '#138808',
    ]);
    // the state of the answer decides which symbols count
    expect(SharedPref.get_party_logos()).toBe(
      'https://cdn.example.com/s1.png,https://cdn.example.com/s2.png',
    );
    expect(SharedPref.get_new_leader_added()).toBe(false);
  });

  it('the direct log-in waits for the ad settings, asked with the new token', async () => {
    let tokenSeen = '';
    await logIn(answer(), {
      fetchAdSettings: async () => {
        // Reads the token while the callback runs, which proves that it was stored before the ad
        // settings were asked for; a check after `logIn` couldn't show that order.
        tokenSeen = SharedPref.get_token();
      },
    });
    expect(tokenSeen).toBe('tok-login-1');
  });

  // Each row breaks a different part of the answer. "abc" can't be parsed, while '["2"]' parses
  // but holds a text where a number is expected. The party row lacks a colour, so a failure in the
  // party data must also undo or prevent the account's token and flags.
  it.each<[string, EmailModel]>([
    ['a language list that is not JSON', answer(account({ user_language: 'abc' }))],
    ['a language list of texts', answer(account({ user_language: '["2"]' }))],
    ['a party without its colours', answer(account({ political_party_data: { ...PARTY, color_1: null } }))],
    ['no token', answer(account(), '')],
  ])('%s: rejected, and no token and no flag is left', async (_what, bad) => {
    await expect(logIn(bad)).rejects.toThrow();
    expect(SharedPref.get_token()).toBe('');
    expect([SharedPref.get_login(), SharedPref.get_language(), SharedPref.get_party_added()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(SharedPref.get_partyid()).toBe('');
  });

  it('a login that ends while the ad settings load stores nothing more', async () => {
    await expect(
      logIn(answer(), {
        // Clearing the preferences inside the callback imitates a logout during the wait. `logIn`
        // has to notice this afterwards and reject; carrying on would write the old account's name
        // and languages into a cleared store.
        fetchAdSettings: async () => SharedPref.clear_shared_prefrences(),
      }),
    ).rejects.toThrow();
    expect([SharedPref.get_login(), SharedPref.get_name(), SharedPref.get_setlanguage()]).toEqual([
      false,
      '',
      [],
    ]);
  });
});

// Brackets come off only as a pair. "[Hindi" keeps its opening one, and a lone "[" stays as it is
// because one character can't be both ends, while "[]" becomes empty.
describe('removeBrackets', () => {
  it.each([
    ['[Hindi,English]', 'Hindi,English'],
    ['Hindi,English', 'Hindi,English'],
    ['[Hindi', '[Hindi'],
    ['[]', ''],
    ['[', '['],
    ['', ''],
  ])('%j → %j', (text, want) => {
    expect(removeBrackets(text)).toBe(want);
  });
});
