// Shows an app-open ad whenever the app comes back to the foreground.
//
// There is one foreground subscription per process at most: a second call while one exists adds
// nothing (the feed calls this at each of its starts), and the end of the login — any clear of the
// store — removes it. The next login's feed start subscribes again.
import { AppAddController } from '../../controller/add_controller';
import { adsSdk } from '../../platform/ads';
import { debugLog } from '../../platform/log';
import { SharedPref } from '../preferances';

interface Subscription {
  generation: number;
  stop(): void;
}

let active: Subscription | null = null;

function stopActive(): void {
  const s = active;
  active = null;
  s?.stop();
}

export class AppLifecycleReactor {
  listenToAppStateChanges(): void {
    const generation = SharedPref.loginGeneration();
    if (active && active.generation === generation) return;
    stopActive();

    const offEvents = adsSdk().onAppStateChange((foreground) => {
      if (SharedPref.loginGeneration() !== generation) {
        stopActive();
        return;
      }
      if (!foreground || !SharedPref.getIsAdsShow()) return;
      debugLog('ads', 'back in the foreground: loading an app-open ad');
      void new AppAddController().loadAppOpenAd();
    });
    // Every clear notifies every key's subscribers: that is the end of the login.
    const offClear = SharedPref.subscribe('is_ads_show', () => {
      if (SharedPref.loginGeneration() !== generation && active?.generation === generation) stopActive();
    });
    active = {
      generation,
      stop() {
        offEvents();
        offClear();
      },
    };
  }
}

/** Whether a foreground subscription exists. */
export function isListeningToAppState(): boolean {
  return active !== null;
}

/** Removes the subscription, as a new process would start without one. For tests. */
export function resetAppLifecycleForTests(): void {
  stopActive();
}
