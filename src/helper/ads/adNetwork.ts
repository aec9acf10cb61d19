// Which ad network serves the ads, and whether ads are on at all. Importing this module connects the ad
// layer's gate to the stored "ads on" flag: with `is_ads_show` false nothing loads and nothing draws.
import { type AdNetwork, setAdsGate } from '../../platform/ads';
import { SharedPref } from '../preferances';

/** The value of `defaultAdType` that selects Meta Audience Network. */
export const FACEBOOK = 'facebook';
/** The row type whose `open` id is the app-open unit, whatever the network. */
export const GOOGLE = 'google';

/** The stored network: "facebook" selects the Audience Network, any other value Google Mobile Ads. */
export function adNetwork(): AdNetwork {
  return SharedPref.get_default_ad_type() === FACEBOOK ? 'facebook' : 'google';
}

export function adsOn(): boolean {
  return SharedPref.getIsAdsShow();
}

/** The platform-side layout of the ads controller's own native ad. */
export const CONTROLLER_NATIVE_FACTORY = 'adFactoryExample';
/** The platform-side layout of the feed's native-ad slots. */
export const SLOT_NATIVE_FACTORY = 'adFactoryExample1';

setAdsGate(adsOn);
