// What the feed asks of the platform beyond the shared seams: the app's pause and resume, leaving the
// app (the exit prompt's "Yes"), and the storage permission it asks for at start. Tests replace it with
// `setFeedPlatform`.
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { debugLog, warnLog } from './log';

const TAG = 'feed';

export interface FeedPlatform {
  /** Calls `cb(false)` when the app goes to the background and `cb(true)` when it comes back. */
  onPauseResume(cb: (active: boolean) => void): () => void;
  /**
   * Leaves the app at once: ends it on Android, closes the window in a browser where the page may.
   * Answers 'stayed' when the page is still there (a browser tab the page did not open).
   */
  exitApp(): Promise<'closed' | 'stayed'>;
  /** Asks for the storage permission when its status is "denied"; the outcome is not used. */
  requestStoragePermission(): Promise<void>;
}

export const capacitorFeedPlatform: FeedPlatform = {
  onPauseResume(cb) {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    App.addListener('appStateChange', (s) => {
      if (!stopped) cb(s.isActive);
    })
      .then((h) => {
        handle = h;
        if (stopped) void h.remove();
      })
      .catch((e: unknown) => warnLog(TAG, 'cannot listen for pause and resume:', e));
    return () => {
      if (stopped) return;
      stopped = true;
      if (handle) void handle.remove();
    };
  },
  async exitApp() {
    if (Capacitor.isNativePlatform()) {
      try {
        await App.exitApp();
        return 'closed';
      } catch (e) {
        warnLog(TAG, 'leaving the app failed:', e);
        return 'stayed';
      }
    }
    // A browser tab can only be closed by the script that opened it; elsewhere this does nothing.
    try {
      globalThis.close?.();
    } catch (e) {
      debugLog(TAG, 'the page cannot close itself:', e);
    }
    await new Promise((r) => setTimeout(r, 100));
    return globalThis.closed === true ? 'closed' : 'stayed';
  },
  async requestStoragePermission() {
    // Files are written to the app's own storage and handed over by the share sheet and downloads:
    // nothing to ask for here.
  },
};

/** A platform a test drives by hand. */
export function fakeFeedPlatform(): FeedPlatform & { exits: number; send(active: boolean): void } {
  const subs = new Set<(active: boolean) => void>();
  const fake = {
    exits: 0,
    onPauseResume(cb: (active: boolean) => void) {
      subs.add(cb);
      return () => subs.delete(cb);
    },
    async exitApp() {
      fake.exits += 1;
      return 'closed' as const;
    },
    async requestStoragePermission() {},
    send(active: boolean) {
      for (const cb of [...subs]) cb(active);
    },
  };
  return fake;
}

let current: FeedPlatform = capacitorFeedPlatform;
export const feedPlatform = (): FeedPlatform => current;
export function setFeedPlatform(p: FeedPlatform): void {
  current = p;
}
