// The store's review page for the app. No store service is reachable from a web build, so the app's
// page in the store opens in the browser (the Play listing, where the review form is), named by the
// Android application id. The caller does not wait for the user.
import { launcher } from './launcher';
import { warnLog } from './log';

export interface StoreReview {
  /** Opens the app's page in the store; false when it could not be opened. */
  openStoreListing(androidAppId: string): Promise<boolean>;
}

export const PLAY_LISTING = 'https://play.google.com/store/apps/details?id=';

export const webStoreReview: StoreReview = {
  async openStoreListing(androidAppId) {
    const opened = await launcher().open(`${PLAY_LISTING}${encodeURIComponent(androidAppId)}`);
    if (!opened) warnLog('storeReview', 'the store page could not be opened');
    return opened;
  },
};

let current: StoreReview = webStoreReview;
export const storeReview = (): StoreReview => current;
export function setStoreReview(s: StoreReview): void {
  current = s;
}
