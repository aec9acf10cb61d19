// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingAdsSdk, setAdsSdk } from '../../platform/ads';
import { setLogSink } from '../../platform/log';
import { memoryPreferenceBackend } from '../../platform/preferenceBackend';
import { memorySecureStore } from '../../platform/secureStore';
import { fixedViewport, setViewportSource } from '../../ui/screen';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from '../preferances';
import { resetAddIdForTests } from './addId';
import { BANNER_PLACEHOLDER_MS, BannerAdWidget } from './bannerAdWidget';
import { NativeAdSlot } from './nativeAdSlot';

// Tells React that this environment uses `act`; without the flag it warns about updates made
// inside `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setLogSink({ write() {} });
// The width matters to the facebook banner, whose box is as wide as the screen: the expected
// `360px` comes from here.
setViewportSource(fixedViewport(360, 740));

let sdk: ReturnType<typeof recordingAdsSdk>;
let el: HTMLDivElement;
let root: Root;
/**
 * Does nothing until `Host` renders and puts its own function here.
 */
let rerender: () => void = () => {};

/**
 * Each test calls this before `mount`, because the banner reads the stored network once, when it
 * mounts. `initial` is spread last and can replace the default ids.
 */
async function open(initial: Record<string, unknown> = {}) {
  resetSharedPrefForTests(
    memoryPreferenceBackend({ bannerAdsIdAndroid: 'banner-1', nativeAdsIdAndroid: 'native-1', ...initial }),
    memorySecureStore(),
  );
  await sharedPrefs.init();
  resetAddIdForTests();
  sdk = recordingAdsSdk();
  setAdsSdk(sdk);
}

function Host({ children }: { children: React.ReactNode }) {
  const [n, setN] = useState(0);
  // Reassigned on every render so that it holds the current `n`; a stale closure would set the
  // same number again and cause no new render.
  rerender = () => setN(n + 1);
  return <div data-n={n}>{children}</div>;
}

async function mount(view: React.ReactNode) {
  el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
  // The async `act` also runs effects, and the banner makes its request in one, so `sdk.created`
  // is already filled when `mount` returns.
  await act(async () => root.render(<Host>{view}</Host>));
}

// The clock must be faked before a view mounts, or the placeholder's timer would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Unmounting comes first, while the fake clock and the store are still in place, because the
  // cleanup clears a timer created on that clock. The optional calls cover a test that failed
  // before mounting.
  await act(async () => root?.unmount());
  el?.remove();
  vi.useRealTimers();
  resetSharedPrefForTests();
});

const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('BannerAdWidget', () => {
  // The last column is the box width. For google it equals the requested 468, whereas facebook
  // requests 320 by 50 but sits in a box of the full 360 screen width.
  it.each([
    ['google', { network: 'google', width: 468, height: 60 }, '468px'],
    ['facebook', { network: 'facebook', width: 320, height: 50 }, '360px'],
  ])(
    '%s: one banner per shown view, a placeholder for 5 s, then the banner',
    async (network, want, boxWidth) => {
      await open({ defaultAdType: network });
      await mount(<BannerAdWidget />);
      expect(sdk.created.map((a) => a.request)).toEqual([
        expect.objectContaining({ format: 'banner', ...want }),
      ]);
      const loading = q('ad-loading');
      expect([loading?.style.width, loading?.style.height]).toEqual([boxWidth, `${want.height}px`]);

      for (let i = 0; i < 3; i++) await act(async () => rerender());
      // Checks both sides of the limit: at 4999 ms the placeholder is still there, and one more
      // millisecond removes it.
      await act(async () => vi.advanceTimersByTime(BANNER_PLACEHOLDER_MS - 1));
      expect(q('ad-loading')).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(1));
      expect(q('ad-loading')).toBeNull();
      // `AdView` mounts only once the placeholder is gone, and starts an ad that is still new at
      // that point, so a load begun there needs a little more time.
      await act(async () => vi.advanceTimersByTime(10));
      expect(q(`ad-${network}-banner`)).not.toBeNull();

      for (let i = 0; i < 3; i++) await act(async () => rerender());
      expect(sdk.created).toHaveLength(1);

      const ad = sdk.created[0];
      await act(async () => root.unmount());
      // The banner belongs to the mounted view: the effect's cleanup disposes of it.
      expect(ad?.state).toBe('disposed');
    },
  );

  it('draws nothing and asks for nothing while ads are off', async () => {
    await open({ is_ads_show: false });
    await mount(<BannerAdWidget />);
    expect(el.textContent).toBe('');
    expect(el.querySelector('[data-testid]')).toBeNull();
    // The flag is checked in the outer component, so the inner one that makes the request never
    // mounts.
    expect(sdk.created).toEqual([]);
  });

  it('goes away at once when ads are switched off', async () => {
    await open();
    await mount(<BannerAdWidget />);
    expect(q('banner-ad')).not.toBeNull();
    // The stored flag notifies the widget, which updates React state; hence the `act`.
    await act(async () => SharedPref.setIsAdsShow(false));
    expect(q('banner-ad')).toBeNull();
    expect(sdk.created[0]?.state).toBe('disposed');
  });
});

describe('NativeAdSlot', () => {
  it('requests once through "adFactoryExample1", shows the placeholder, then the ad', async () => {
    await open();
    let loaded = 0;
    await mount(<NativeAdSlot onLoaded={() => loaded++} />);
    expect(sdk.created.map((a) => a.request)).toEqual([
      expect.objectContaining({
        network: 'google',
        unitId: 'native-1',
        factoryId: 'adFactoryExample1',
        height: 150,
      }),
    ]);
    expect(q('ad-loading')?.style.height).toBe('150px');
    await act(async () => vi.advanceTimersByTime(1));
    expect(q('ad-google-native')).not.toBeNull();
    // The callback must fire once for the one ad loaded.
    expect(loaded).toBe(1);
    for (let i = 0; i < 3; i++) await act(async () => rerender());
    expect(sdk.created).toHaveLength(1);
  });

  it('a Google ad that fails keeps the placeholder', async () => {
    await open({ nativeAdsIdAndroid: '' });
    await mount(<NativeAdSlot />);
    await act(async () => vi.advanceTimersByTime(10));
    expect(q('ad-loading')).not.toBeNull();
    // The failed ad is released although its slot goes on showing the placeholder.
    expect(sdk.created[0]?.state).toBe('disposed');
  });

  it('the Audience Network slot is a full-width vertical view, 150 high', async () => {
    await open({ defaultAdType: 'facebook' });
    await mount(<NativeAdSlot />);
    // A null width is what makes `AdView` use 100% of the space given.
    expect(sdk.created[0]?.request).toMatchObject({
      network: 'facebook',
      layout: 'vertical',
      width: null,
      height: 150,
    });
    await act(async () => vi.advanceTimersByTime(1));
    expect(q('ad-facebook-native')).not.toBeNull();
  });
});
