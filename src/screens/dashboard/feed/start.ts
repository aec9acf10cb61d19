// The feed's start: the connectivity check, then — online — the start sequence in its fixed order. No
// step can stall the ones after it: each is guarded, and only the profile refresh is waited for.
import { AppAddController } from '../../../controller/add_controller';
import { controllers } from '../../../controller/registry';
import { adNetwork } from '../../../helper/ads/adNetwork';
import { AppLifecycleReactor } from '../../../helper/ads/appLifecycleReactor';
import { InternetChecker } from '../../../helper/internet_check';
import { SharedPref } from '../../../helper/preferances';
import { feedPlatform } from '../../../platform/feedPlatform';
import { warnLog } from '../../../platform/log';
import { inviteBannerTextFor } from './appShare';
import { getCategory } from './categories';
import type { FeedHost } from './feedHost';
import { attachPageListener } from './paging';
import { getProfile, profileIncomplete } from './profileRefresh';

const TAG = 'feed';

function step(name: string, run: () => void): void {
  try {
    run();
  } catch (e) {
    warnLog(TAG, `start step "${name}" failed:`, e);
  }
}

/** Asks the ads controller for its native ad, once per feed start. */
function prepareControllerAd(): void {
  const controller = controllers.find(AppAddController) ?? controllers.put(new AppAddController());
  if (adNetwork() === 'facebook') controller.getFaceBookNativeAd();
  else controller.getNativeAd();
}

/**
 * The start sequence, in order: the app-open ad reactor (listening while ads are on); the profile
 * refresh when the stored profile is incomplete (waited for, never fatal); the permission request;
 * the page listener; the categories (which start the first template load); the banner text.
 */
export async function onInternetAvailable(host: FeedHost): Promise<void> {
  step('app-open ads', () => {
    const reactor = new AppLifecycleReactor();
    host.appLifecycleReactor = reactor;
    if (SharedPref.getIsAdsShow()) reactor.listenToAppStateChanges();
    prepareControllerAd();
  });
  if (profileIncomplete()) await getProfile(host);
  step('permission', () => {
    feedPlatform()
      .requestStoragePermission()
      .catch((e: unknown) => warnLog(TAG, 'the permission request failed:', e));
  });
  step('page listener', () => attachPageListener(host));
  step('categories', () => void getCategory(host));
  step('banner text', () =>
    host.setState(() => {
      host.inviteBannerText = inviteBannerTextFor(SharedPref.get_setlanguage_name());
    }),
  );
}

const checking = new WeakSet<FeedHost>();

/**
 * The connectivity check (at start, and again from the offline screen's "Try Again"): online, the
 * start sequence runs; offline, the offline screen shows. A check while one is under way is ignored.
 */
export async function checkAndStart(host: FeedHost): Promise<void> {
  if (checking.has(host)) return;
  checking.add(host);
  try {
    await InternetChecker.checkInternet(
      () => {
        host.setState(() => {
          host.isInternetAvailable = true;
        });
        void onInternetAvailable(host);
      },
      () => {
        host.setState(() => {
          host.isInternetAvailable = false;
        });
      },
    );
  } finally {
    checking.delete(host);
  }
}
