// The ad rule: turns the server's ad settings (the `adSetting` answer) into stored keys, and starts the
// ads they switch on.
//
// The splash applies it to an answer with status code 200 and `status` true; the login to any answer
// with status code 200, without storing the network (its rows are matched against the network stored
// by the last splash) and without starting the Audience Network.
//
// A value a step needs that the answer lacks (`default_ad` for the splash, `referralCode`, the `open`
// id of a "google" row, the `banner` and `native` ids of a row of the stored network) ends the rule at
// that step: what the steps before it stored stays, nothing after it happens, and it is logged.
import { AppAddController } from '../../controller/add_controller';
import { controllers } from '../../controller/registry';
import type { AdsModelData } from '../../model/adsModelData';
import { adsSdk } from '../../platform/ads';
import { debugLog, warnLog } from '../../platform/log';
import { ApiCalling } from '../api_calling';
import { SharedPref } from '../preferances';
import { FACEBOOK, GOOGLE } from './adNetwork';

const TAG = 'adRule';

export type AdSettingsForm = 'splash' | 'login';

class MissingValue extends Error {
  constructor(readonly path: string) {
    super(`the ad settings have no ${path}`);
    this.name = 'MissingValue';
  }
}

function required(value: string | null | undefined, path: string): string {
  if (typeof value !== 'string') throw new MissingValue(path);
  return value;
}

/** Applies the ad settings. Returns false when a needed value was missing (the rule then stopped there). */
export function applyAdRule(answer: AdsModelData, form: AdSettingsForm): boolean {
  try {
    if (form === 'splash') {
      SharedPref.set_default_ad_type(required(answer.default_ad, 'default_ad'));
      if (SharedPref.get_default_ad_type() === FACEBOOK) {
        adsSdk()
          .initialize('facebook', { advertiserTracking: true })
          .catch((e) => warnLog(TAG, 'the Audience Network did not start:', e));
      }
    }

    SharedPref.set_my_referral_code(required(answer.referralCode, 'referralCode'));
    void new ApiCalling().generateDynamicLink();

    const network = SharedPref.get_default_ad_type();
    answer.data.forEach((row, i) => {
      if (row.type === GOOGLE)
        SharedPref.setRaw('appOpenAdsIdAndroid', required(row.open, `data[${i}].open`));
      if (row.type === network) {
        SharedPref.setRaw('bannerAdsIdAndroid', required(row.banner, `data[${i}].banner`));
        SharedPref.setRaw('nativeAdsIdAndroid', required(row.native, `data[${i}].native`));
      }
    });

    controllers.put(new AppAddController());

    if (answer.adEnabled === 1) {
      SharedPref.setIsAdsShow(true);
      void new AppAddController().loadAppOpenAd();
    } else {
      SharedPref.setIsAdsShow(false);
    }
    debugLog(TAG, `${form}: ads ${answer.adEnabled === 1 ? 'on' : 'off'}`);
    return true;
  } catch (e) {
    if (e instanceof MissingValue) warnLog(TAG, `${form}: stopped, ${e.message}`);
    else warnLog(TAG, `${form}: stopped:`, e);
    return false;
  }
}
