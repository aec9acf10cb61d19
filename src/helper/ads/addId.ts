// The ad unit ids. Each is read from the store the first time it is used and then kept for the rest of
// the process, so ids changed by a later ad-settings answer take effect at the next start.
import { SharedPref } from '../preferances';

const kept = new Map<string, string>();

function once(key: string, read: () => string): string {
  let v = kept.get(key);
  if (v === undefined) {
    v = read();
    kept.set(key, v);
  }
  return v;
}

export class AddId {
  private constructor() {}

  /** Banner unit (or placement) id, from `bannerAdsIdAndroid`. */
  static get androidBannerAdUnit(): string {
    return once('bannerAdsIdAndroid', SharedPref.getBannerAdsIdAndroid);
  }

  /** Native unit (or placement) id, from `nativeAdsIdAndroid`. */
  static get androidNativeAdUnit(): string {
    return once('nativeAdsIdAndroid', SharedPref.getNativeAdsIdAndroid);
  }

  /** App-open unit id, from `appOpenAdsIdAndroid`. */
  static get androidOpenAdUnit(): string {
    return once('appOpenAdsIdAndroid', SharedPref.getAppOpenAdsIdAndroid);
  }
}

/** Forgets the kept ids, as a new process would. For tests. */
export function resetAddIdForTests(): void {
  kept.clear();
}
