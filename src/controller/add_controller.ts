// The ads controller: makes the native, banner and app-open ads of the network the server chose.
// Registering an instance (`controllers.put`) runs `onInit`, which prepares the native ad.

import { AddId } from '../helper/ads/addId';
import { adNetwork, CONTROLLER_NATIVE_FACTORY } from '../helper/ads/adNetwork';
import { type AdHandle, type AppOpenAd, adsSdk } from '../platform/ads';
import { debugLog, warnLog } from '../platform/log';
import type { Controller } from './registry';

const TAG = 'ads';

/** The Google banner's size. */
export const GOOGLE_BANNER = { width: 468, height: 60 } as const;
/** The Audience Network banner's size. */
export const FACEBOOK_BANNER = { width: 320, height: 50 } as const;
/** The Audience Network native view's height (as wide as the space it is given). */
export const FACEBOOK_NATIVE_HEIGHT = 250;
/** The height the Google small native template is drawn at. */
export const GOOGLE_NATIVE_HEIGHT = 90;

export class AppAddController implements Controller {
  /** The last app-open ad loaded. */
  appOpenAd: AppOpenAd | null = null;
  /** The Google banner. */
  bannerAd: AdHandle | null = null;
  /** The Audience Network banner view. */
  faceBookBannerAd: AdHandle | null = null;
  /** The Google native ad. */
  nativeAd: AdHandle | null = null;
  /** The Audience Network native view. */
  faceBookNativeAd: AdHandle | null = null;

  onInit(): void {
    if (adNetwork() === 'facebook') this.getFaceBookNativeAd();
    else this.getNativeAd();
  }

  /** The Google native ad: the one already made, or a new one that starts loading now. */
  getNativeAd(): AdHandle {
    if (this.nativeAd) return this.nativeAd;
    const ad = adsSdk().createAd({
      network: 'google',
      format: 'native',
      unitId: AddId.androidNativeAdUnit,
      factoryId: CONTROLLER_NATIVE_FACTORY,
      template: 'small',
      width: null,
      height: GOOGLE_NATIVE_HEIGHT,
    });
    this.nativeAd = ad;
    ad.load().then(
      () => debugLog(TAG, 'native ad loaded'),
      (e) => {
        debugLog(TAG, 'native ad failed to load:', e);
        ad.dispose();
        if (this.nativeAd === ad) this.nativeAd = null;
      },
    );
    return ad;
  }

  /** A new Audience Network native view (replacing the one kept before); it loads when it is shown. */
  getFaceBookNativeAd(): AdHandle {
    const ad = adsSdk().createAd({
      network: 'facebook',
      format: 'native',
      unitId: AddId.androidNativeAdUnit,
      layout: 'vertical',
      width: null,
      height: FACEBOOK_NATIVE_HEIGHT,
    });
    logOutcome(ad, 'native view');
    this.faceBookNativeAd = ad;
    return ad;
  }

  /** The Google banner: the one already made, or a new one that starts loading now. */
  getBannerAd(): AdHandle {
    if (this.bannerAd) return this.bannerAd;
    const ad = adsSdk().createAd({
      network: 'google',
      format: 'banner',
      unitId: AddId.androidBannerAdUnit,
      ...GOOGLE_BANNER,
    });
    this.bannerAd = ad;
    ad.load().then(
      () => debugLog(TAG, 'banner loaded'),
      (e) => {
        debugLog(TAG, 'banner failed to load:', e);
        ad.dispose();
        if (this.bannerAd === ad) this.bannerAd = null;
      },
    );
    return ad;
  }

  /** A new Audience Network banner view (replacing the one kept before); it loads when it is shown. */
  getFaceBookBannerAd(): AdHandle {
    const ad = adsSdk().createAd({
      network: 'facebook',
      format: 'banner',
      unitId: AddId.androidBannerAdUnit,
      ...FACEBOOK_BANNER,
    });
    logOutcome(ad, 'banner view');
    this.faceBookBannerAd = ad;
    return ad;
  }

  /** Loads an app-open ad and shows it full screen as soon as it has loaded. A failure is only logged. */
  async loadAppOpenAd(): Promise<void> {
    let ad: AppOpenAd;
    try {
      ad = await adsSdk().loadAppOpenAd(AddId.androidOpenAdUnit);
    } catch (e) {
      debugLog(TAG, 'app-open ad failed to load:', e);
      return;
    }
    this.appOpenAd = ad;
    try {
      await ad.show();
    } catch (e) {
      warnLog(TAG, 'app-open ad could not be shown:', e);
    }
  }
}

/** The Audience Network views' listeners only log. */
function logOutcome(ad: AdHandle, what: string): void {
  const off = ad.subscribe((state) => {
    if (state === 'loaded' || state === 'failed') debugLog(TAG, `${what} ${state}`);
    if (state !== 'loading' && state !== 'new') off();
  });
}
