/*
 * Runs the ad rule against an in-memory store and a recording ads SDK, then compares the stored
 * keys, the registered controller and the calls the SDK received. `open` builds a fresh set of all
 * of these before each test; the table-driven cases call it again with `OLD`, so a key the rule
 * left alone still shows its old value. `answer` builds a complete, valid answer from which each
 * case changes a few fields, and `stored` reads the result back. The splash form is checked first,
 * both for complete answers and for ones that stop it midway, then the login form.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppAddController } from '../../controller/add_controller';
import { controllers, resetControllersForTests } from '../../controller/registry';
import { AdsModelData } from '../../model/adsModelData';
import { recordingAdsSdk, setAdsSdk } from '../../platform/ads';
import { setLogSink } from '../../platform/log';
import { memoryPreferenceBackend } from '../../platform/preferenceBackend';
import { memorySecureStore } from '../../platform/secureStore';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from '../preferances';
import { resetAddIdForTests } from './addId';
import { applyAdRule } from './adRule';

setLogSink({ write() {} });
/**
 * Waits on a real timer, so that promises the rule started without awaiting, such as the one
 * building the invite link, can finish before the test looks at their result.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

let sdk: ReturnType<typeof recordingAdsSdk>;

/**
 * Each call replaces the store, the registry and the recorder, so a test that calls it again after
 * `beforeEach` starts with empty recordings. The store has to be initialised before the rule reads
 * or writes it.
 */
async function open(initial: Record<string, unknown> = {}) {
  resetSharedPrefForTests(memoryPreferenceBackend(initial), memorySecureStore());
  await sharedPrefs.init();
  // `AddId` keeps the first id it reads in a module-level map. Without this reset the "two google
  // rows" case would load the `g-open-1` kept by an earlier case instead of `g-open-2`.
  resetAddIdForTests();
  // A controller left by an earlier test would make the cases that expect none to be registered
  // fail.
  resetControllersForTests();
  sdk = recordingAdsSdk();
  setAdsSdk(sdk);
}

// The arrow function matters: Vitest passes a context object to its hooks, and `open` would take
// that as the initial preferences.
beforeEach(() => open());
afterEach(() => resetSharedPrefForTests());

const google = (n: number) => ({
  id: n,
  type: 'google',
  open: `g-open-${n}`,
  banner: `g-banner-${n}`,
  native: `g-native-${n}`,
});
/**
 * `open` is null because the rule reads that id from "google" rows only; a facebook row without it
 * must not stop the rule.
 */
const facebook = (n: number) => ({
  id: n,
  type: 'facebook',
  open: null,
  banner: `f-banner-${n}`,
  native: `f-native-${n}`,
});

/**
 * `over` is spread last, so it replaces defaults; a field set to null stands for one the server
 * did not send.
 */
function answer(over: Record<string, unknown>): AdsModelData {
  return AdsModelData.fromJson({
    status: true,
    message: 'ok',
    default_ad: 'google',
    adEnabled: 1,
    referralCode: 'REF1',
    data: [google(1)],
    ...over,
  });
}

/**
 * Reads the preferences directly rather than through `AddId`, so it shows an id the rule has just
 * written even when the process still uses the one it kept.
 */
function stored() {
  return {
    network: SharedPref.get_default_ad_type(),
    open: SharedPref.getAppOpenAdsIdAndroid(),
    banner: SharedPref.getBannerAdsIdAndroid(),
    native: SharedPref.getNativeAdsIdAndroid(),
    adsOn: SharedPref.getIsAdsShow(),
    code: SharedPref.get_my_referral_code(),
  };
}

/**
 * These values differ from the ids and the code in the answers, so a key that was skipped can be
 * told from one that was rewritten. The flag starts true, which makes switching it off visible.
 */
const OLD = {
  defaultAdType: 'google',
  appOpenAdsIdAndroid: 'old-open',
  bannerAdsIdAndroid: 'old-banner',
  nativeAdsIdAndroid: 'old-native',
  is_ads_show: true,
  my_referral_code: 'OLD',
};

describe('the ad rule, splash form', () => {
  // `appOpen` is the expected number of app-open loads. In the facebook case, row 1 is of type
  // google and gives only `g-open-1`, while row 2 matches the stored network and gives
  // `f-banner-2` and `f-native-2`. With two google rows both are written in turn, so the later one
  // stays.
  it.each([
    {
      name: 'google with ads on',
      over: {},
      want: {
        network: 'google',
        open: 'g-open-1',
        banner: 'g-banner-1',
        native: 'g-native-1',
        adsOn: true,
        code: 'REF1',
      },
      appOpen: 1,
    },
    {
      name: 'facebook: the app-open id still from the google row, banner and native from the facebook row',
      over: { default_ad: 'facebook', data: [google(1), facebook(2)] },
      want: {
        network: 'facebook',
        open: 'g-open-1',
        banner: 'f-banner-2',
        native: 'f-native-2',
        adsOn: true,
        code: 'REF1',
      },
      appOpen: 1,
    },
    {
      name: 'two google rows: the second wins',
      over: { data: [google(1), google(2)] },
      want: {
        network: 'google',
        open: 'g-open-2',
        banner: 'g-banner-2',
        native: 'g-native-2',
        adsOn: true,
        code: 'REF1',
      },
      appOpen: 1,
    },
    {
      name: 'adEnabled 0 switches ads off',
      over: { adEnabled: 0 },
      want: {
        network: 'google',
        open: 'g-open-1',
        banner: 'g-banner-1',
        native: 'g-native-1',
        adsOn: false,
        code: 'REF1',
      },
      appOpen: 0,
    },
    {
      name: 'adEnabled missing switches ads off',
      over: { adEnabled: null },
      want: {
        network: 'google',
        open: 'g-open-1',
        banner: 'g-banner-1',
        native: 'g-native-1',
        adsOn: false,
        code: 'REF1',
      },
      appOpen: 0,
    },
    {
      name: 'adEnabled 2 switches ads off',
      over: { adEnabled: 2 },
      want: {
        network: 'google',
        open: 'g-open-1',
        banner: 'g-banner-1',
        native: 'g-native-1',
        adsOn: false,
        code: 'REF1',
      },
      appOpen: 0,
    },
    {
      name: 'no row of the network leaves banner and native as they were',
      over: { default_ad: 'facebook', data: [google(1)] },
      want: {
        network: 'facebook',
        open: 'g-open-1',
        banner: 'old-banner',
        native: 'old-native',
        adsOn: true,
        code: 'REF1',
      },
      appOpen: 1,
    },
    {
      name: 'an empty list changes no id',
      over: { data: [] },
      want: {
        network: 'google',
        open: 'old-open',
        banner: 'old-banner',
        native: 'old-native',
        adsOn: true,
        code: 'REF1',
      },
      appOpen: 1,
    },
  ])('$name', async ({ over, want, appOpen }) => {
    await open(OLD);
    expect(applyAdRule(answer(over), 'splash')).toBe(true);
    expect(stored()).toEqual(want);
    // Nothing is awaited here: the rule starts the load without waiting, and the request must have
    // reached the SDK by the time the rule returns.
    expect(sdk.appOpenLoads).toHaveLength(appOpen);
    if (appOpen) expect(sdk.appOpenLoads[0]).toBe(want.open);
    // the registered controller prepares a native ad of the chosen network, ads on or off
    expect(controllers.find(AppAddController)).not.toBeNull();
    // The unit id is the one just stored, which is why the rule registers the controller after
    // going through the rows. Exactly one entry also means that the second controller, made for
    // the app-open load, requests no native ad.
    expect(sdk.created.map((a) => `${a.request.network}/${a.request.format}/${a.request.unitId}`)).toEqual([
      `${want.network}/native/${want.native}`,
    ]);
  });

  it('starts the Audience Network again, with tracking, only for "facebook"', async () => {
    // Two answers in one process: the first starts the network, the second selects google and must
    // add no further entry.
    applyAdRule(answer({ default_ad: 'facebook', data: [google(1), facebook(2)] }), 'splash');
    applyAdRule(answer({}), 'splash');
    expect(sdk.initialized).toEqual([{ network: 'facebook', advertiserTracking: true }]);
  });

  // Each case ends the rule at a different step and lists what the earlier steps had stored by
  // then. `stored0` can be called here, above its definition, because function declarations are
  // hoisted.
  it.each([
    {
      name: 'no default_ad: nothing is stored',
      over: { default_ad: null },
      want: { ...stored0(), network: 'google' },
      registered: false,
    },
    {
      name: 'no referralCode: only the network is stored',
      over: { default_ad: 'facebook', referralCode: null, data: [google(1), facebook(2)] },
      want: { ...stored0(), network: 'facebook' },
      registered: false,
    },
    {
      name: 'a google row without open: the code is stored, no id',
      over: { data: [{ ...google(1), open: null }] },
      want: { ...stored0(), code: 'REF1' },
      registered: false,
    },
    {
      name: 'a matching row without native: its banner is stored, not its native',
      over: { data: [{ ...google(1), native: null }] },
      want: { ...stored0(), code: 'REF1', open: 'g-open-1', banner: 'g-banner-1' },
      registered: false,
    },
    {
      name: 'a row of another network may lack ids',
      over: { data: [google(1), { id: 3, type: 'facebook', open: null, banner: null, native: null }] },
      want: {
        network: 'google',
        open: 'g-open-1',
        banner: 'g-banner-1',
        native: 'g-native-1',
        adsOn: true,
        code: 'REF1',
      },
      registered: true,
    },
  ])('$name', async ({ over, want, registered }) => {
    await open(OLD);
    // The controller is registered only after all rows have passed, so in these cases the return
    // value and the registration agree.
    expect(applyAdRule(answer(over), 'splash')).toBe(registered);
    expect(stored()).toEqual(want);
    expect(controllers.find(AppAddController) !== null).toBe(registered);
    if (!registered) expect(sdk.appOpenLoads).toEqual([]);
  });

  it('builds the invite link for the new referral code, without waiting', async () => {
    // The space and the ampersand must arrive percent-encoded; a bare `&` would end the parameter
    // and cut the code to "NEW CODE".
    applyAdRule(answer({ referralCode: 'NEW CODE&x' }), 'splash');
    expect(SharedPref.get_my_invite_link()).toBe('');
    await settle();
    expect(SharedPref.get_my_invite_link()).toMatch(/\/\/\?referralCode=NEW%20CODE%26x$/);
  });

  it('a changed unit id takes effect only at the next start', async () => {
    applyAdRule(answer({}), 'splash');
    // The first call made `AddId` keep `g-open-1`, so this one stores the new id but still loads
    // the old one.
    applyAdRule(answer({ data: [{ ...google(1), open: 'changed-open' }] }), 'splash');
    expect(SharedPref.getAppOpenAdsIdAndroid()).toBe('changed-open');
    expect(sdk.appOpenLoads).toEqual(['g-open-1', 'g-open-1']);

    resetAddIdForTests(); // a new process
    await new AppAddController().loadAppOpenAd();
    expect(sdk.appOpenLoads.at(-1)).toBe('changed-open');
  });
});

/**
 * The values of `OLD` under the field names `stored` returns; change the two together.
 */
function stored0() {
  return {
    network: 'google',
    open: 'old-open',
    banner: 'old-banner',
    native: 'old-native',
    adsOn: true,
    code: 'OLD',
  };
}

describe('the ad rule, login form', () => {
  it('does not store the network and matches the rows against the stored one, whatever `status` says', async () => {
    // The stored network and the answer's `default_ad` differ on purpose: `f-banner-2` and
    // `f-native-2` can only come from matching against the stored one.
    await open({ ...OLD, defaultAdType: 'facebook' });
    const a = answer({
      status: false,
      message: 'token not valid',
      default_ad: 'google',
      data: [google(1), facebook(2)],
    });
    expect(applyAdRule(a, 'login')).toBe(true);
    expect(stored()).toEqual({
      network: 'facebook',
      open: 'g-open-1',
      banner: 'f-banner-2',
      native: 'f-native-2',
      adsOn: true,
      code: 'REF1',
    });
    // The stored network is facebook, yet nothing is started, since that step belongs to the
    // splash branch.
    expect(sdk.initialized).toEqual([]);
    expect(sdk.appOpenLoads).toEqual(['g-open-1']);
  });

  it('does without default_ad; with no network stored only the app-open id is taken', async () => {
    // The rule compares a row's type with the raw stored value, not with `adNetwork()`, which
    // falls back to google. With no network stored the google row therefore gives its `open` id
    // but neither banner nor native.
    expect(applyAdRule(answer({ default_ad: null, adEnabled: 0 }), 'login')).toBe(true);
    expect(stored()).toEqual({
      network: '',
      open: 'g-open-1',
      banner: '',
      native: '',
      adsOn: false,
      code: 'REF1',
    });
  });
});
