/*
 * Drives the ads controller against a recording ads SDK, which keeps every request made and loads
 * or fails each ad by its unit id. `open` gives a test new preferences, an empty controller
 * registry and a new SDK, so a controller must be made after it. Ads load asynchronously, so tests
 * wait with `settle` before they look at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAddIdForTests } from '../helper/ads/addId';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from '../helper/preferances';
import { recordingAdsSdk, setAdsSdk } from '../platform/ads';
import { setLogSink } from '../platform/log';
import { memoryPreferenceBackend } from '../platform/preferenceBackend';
import { memorySecureStore } from '../platform/secureStore';
import { AppAddController } from './add_controller';
import { controllers, resetControllersForTests } from './registry';

setLogSink({ write() {} });
/**
 * The timer fires after pending promise callbacks have run, including the controller's own
 * handlers that dispose a failed ad and clear its field.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

let sdk: ReturnType<typeof recordingAdsSdk>;
let failing = new Set<string>();

async function open(initial: Record<string, unknown> = {}) {
  resetSharedPrefForTests(
    memoryPreferenceBackend({
      nativeAdsIdAndroid: 'native-1',
      bannerAdsIdAndroid: 'banner-1',
      appOpenAdsIdAndroid: 'open-1',
      ...initial,
    }),
    memorySecureStore(),
  );
  await sharedPrefs.init();
  resetAddIdForTests();
  resetControllersForTests();
  failing = new Set();
  // The callback reads `failing` when it is called, so a test can add a unit id after `open` and
  // still make that load fail. An empty unit id fails as well.
  sdk = recordingAdsSdk({ outcome: (r) => (failing.has(r.unitId) || r.unitId === '' ? 'failed' : 'loaded') });
  setAdsSdk(sdk);
}

beforeEach(() => open());
afterEach(() => resetSharedPrefForTests());

describe('AppAddController', () => {
  it.each([
    [
      'google',
      {
        network: 'google',
        format: 'native',
        unitId: 'native-1',
        factoryId: 'adFactoryExample',
        template: 'small',
      },
    ],
    ['', { network: 'google', format: 'native', unitId: 'native-1', factoryId: 'adFactoryExample' }],
    [
      'facebook',
      {
        network: 'facebook',
        format: 'native',
        unitId: 'native-1',
        layout: 'vertical',
        height: 250,
        width: null,
      },
    ],
  ])('registering with network %j prepares that network’s native ad', async (network, want) => {
    // `put` runs `onInit`, which tests only for 'facebook'; the empty network name therefore takes
    // the other branch and gets the Google ad.
    await open({ defaultAdType: network });
    const c = controllers.put(new AppAddController());
    expect(sdk.created).toHaveLength(1);
    expect(sdk.created[0]?.request).toMatchObject(want);
    expect(controllers.find(AppAddController)).toBe(c);
  });

  it('a controller that is only made, not registered, prepares nothing', () => {
    new AppAddController();
    expect(sdk.created).toEqual([]);
  });

  it('getNativeAd twice gives the same ad, loaded once', async () => {
    const c = new AppAddController();
    const a = c.getNativeAd();
    // Asked for again while the first load is still pending: the field is set before loading
    // starts, so no second request goes out.
    expect(c.getNativeAd()).toBe(a);
    await settle();
    expect(a.state).toBe('loaded');
    expect(c.getNativeAd()).toBe(a);
    expect(sdk.created).toHaveLength(1);
  });

  it('after a failed load the native ad is disposed and the next call makes a new one', async () => {
    failing.add('native-1');
    const c = new AppAddController();
    const first = c.getNativeAd();
    await settle();
    expect(first.state).toBe('disposed');
    expect(c.nativeAd).toBeNull();
    // The failure handler cleared the field, so this call asks the SDK again. That ad will fail
    // too, but the checks run before its load settles.
    const second = c.getNativeAd();
    expect(second).not.toBe(first);
    expect(sdk.created).toHaveLength(2);
  });

  it('banners: Google 468×60 kept and reused, dropped on failure; Audience Network 320×50 replaced each call', async () => {
    const c = new AppAddController();
    const g = c.getBannerAd();
    expect(g.request).toMatchObject({
      network: 'google',
      format: 'banner',
      unitId: 'banner-1',
      width: 468,
      height: 60,
    });
    expect(c.getBannerAd()).toBe(g);

    const f1 = c.getFaceBookBannerAd();
    const f2 = c.getFaceBookBannerAd();
    expect(f2).not.toBe(f1);
    expect(c.faceBookBannerAd).toBe(f2);
    expect(f2.request).toMatchObject({ network: 'facebook', width: 320, height: 50 });
    // the Audience Network views load when they are shown, not before
    expect(f2.state).toBe('new');

    await open();
    // This has to follow `open`, which replaces the set with an empty one.
    failing.add('banner-1');
    const c2 = new AppAddController();
    const bad = c2.getBannerAd();
    await settle();
    expect(bad.state).toBe('disposed');
    expect(c2.bannerAd).toBeNull();
  });

  it('loadAppOpenAd shows the ad as soon as it has loaded; a failure is only logged', async () => {
    const c = new AppAddController();
    await c.loadAppOpenAd();
    expect(sdk.appOpenLoads).toEqual(['open-1']);
    expect(c.appOpenAd).not.toBeNull();

    // The empty unit id makes the load reject; the controller catches that and returns before it
    // sets `appOpenAd`.
    await open({ appOpenAdsIdAndroid: '' });
    const none = new AppAddController();
    await expect(none.loadAppOpenAd()).resolves.toBeUndefined();
    expect(none.appOpenAd).toBeNull();
  });

  it('with ads off nothing loads', async () => {
    await open({ is_ads_show: false });
    const c = new AppAddController();
    const a = c.getNativeAd();
    await c.loadAppOpenAd();
    await settle();
    // The caller still gets a handle with ads off; its load is refused, and the failure handler
    // then disposes it.
    expect(a.state).toBe('disposed');
    expect(c.appOpenAd).toBeNull();
    expect(SharedPref.getIsAdsShow()).toBe(false);
  });
});
