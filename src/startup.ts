// The app's start-up: the platform services, strictly in this order, then the root view.
//
//  1 bind the view layer            2 Firebase core (awaited)         3 render errors → crash reports
//  4 ads SDK (not awaited)          5 preferences store (awaited)     6 audience network (awaited)
//  7 push token (not awaited)       8 background push handler         9 link that opened the app (awaited)
// 10 links while the app runs      11 the root view
//
// Every awaited step has a time-out and every step is guarded: a service that fails or never answers
// is logged and start-up goes on, so the app always reaches its first screen. When the preferences
// store cannot be opened in time the app runs on an in-memory store for this session.
import { appState } from './appState';
import { debugLog, errorLog, warnLog } from './platform/log';
import type { PushMessage } from './platform/push';

const TAG = 'startup';

export const STARTUP_TIMEOUTS = {
  firebase: 3000,
  preferences: 5000,
  memoryPreferences: 1000,
  audienceNetwork: 3000,
  initialLink: 3000,
} as const;

/** What start-up writes when the push token arrives (the preferences store's setters). */
export interface DeviceTokenStore {
  set_devidetoken(token: string): void;
  set_devidetype(): void;
}

/** The services start-up drives, one member per step. */
export interface StartupServices {
  /** 1: binds the view layer to the page; nothing below may run before it. */
  bind(): void;
  /** 2: the Firebase core, with the build's default configuration. */
  initFirebase(): Promise<void>;
  /** 3: routes the view layer's errors to crash reporting, as fatal. */
  installCrashHandler(): void;
  /** 4: starts the ads SDK; not waited for. */
  startAds(): Promise<unknown> | undefined;
  /** 5: opens the preferences store. */
  openPreferences(): Promise<void>;
  /** 5, when `openPreferences` fails or runs out of time: an in-memory store for this session. */
  openMemoryPreferences(): Promise<void>;
  /** 6: the audience network, without a test device and with advertiser tracking off. */
  initAudienceNetwork(): Promise<boolean>;
  /** 7: asks for the push token; not waited for. */
  getPushToken(): Promise<string | null>;
  /** 7: where the token continuation writes. */
  deviceTokenStore: DeviceTokenStore;
  /** 8 */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** 9: the link that opened the app, or null. */
  initialLink(): Promise<string | null>;
  /** 10: calls `cb` for every link received while the app runs, for the life of the process. */
  subscribeLinks(cb: (link: string) => void): void;
  /** 9, 10: the link's `referralCode` ("" when it has none, or none that may be taken). */
  referralCodeFromLink(link: string): string;
  /** 11: shows the root view. */
  render(): void;
}

/** Push messages that arrive while the app is in the background: logged by id, nothing else. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  debugLog('push', 'background message', message?.messageId ?? '(no id)');
}

type Outcome<T> = { ok: true; value: T } | { ok: false };

/** Waits for `run()` at most `ms`; a throw, a rejection or the time running out give `{ ok: false }`. */
async function awaited<T>(step: string, ms: number, run: () => Promise<T>): Promise<Outcome<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), ms);
    });
    const work = Promise.resolve().then(run);
    // a rejection after the time-out is still noted, never left unhandled
    work.catch((e: unknown) => warnLog(TAG, `${step} failed:`, e));
    const r = await Promise.race([work.then((value) => ({ value })), late]);
    if (r === 'late') {
      warnLog(TAG, `${step} did not answer within ${ms} ms; going on`);
      return { ok: false };
    }
    return { ok: true, value: r.value };
  } catch {
    return { ok: false };
  } finally {
    clearTimeout(timer);
  }
}

/** Runs a step that is not waited for; a throw is logged. */
function guarded(step: string, run: () => void): void {
  try {
    run();
  } catch (e) {
    warnLog(TAG, `${step} failed:`, e);
  }
}

function takeLink(s: StartupServices, link: string): void {
  try {
    appState.pendingReferralCode = s.referralCodeFromLink(link);
  } catch (e) {
    warnLog(TAG, 'reading a link failed:', e);
    appState.pendingReferralCode = '';
  }
}

export async function runStartup(s: StartupServices): Promise<void> {
  guarded('binding the view layer', () => s.bind());

  await awaited('Firebase initialisation', STARTUP_TIMEOUTS.firebase, () => s.initFirebase());

  guarded('installing the crash handler', () => s.installCrashHandler());

  guarded('starting the ads SDK', () => {
    s.startAds()?.catch((e: unknown) => warnLog(TAG, 'the ads SDK failed to start:', e));
  });

  const prefs = await awaited('opening the preferences store', STARTUP_TIMEOUTS.preferences, () =>
    s.openPreferences(),
  );
  if (!prefs.ok) {
    warnLog(TAG, 'running on an in-memory preferences store for this session');
    await awaited('opening the in-memory preferences store', STARTUP_TIMEOUTS.memoryPreferences, () =>
      s.openMemoryPreferences(),
    );
  }

  const audience = await awaited('audience network initialisation', STARTUP_TIMEOUTS.audienceNetwork, () =>
    s.initAudienceNetwork(),
  );
  debugLog(TAG, 'audience network ready:', audience.ok && audience.value === true);

  guarded('asking for the push token', () => {
    s.getPushToken()
      .then((token) => {
        if (typeof token !== 'string' || token === '') return;
        s.deviceTokenStore.set_devidetoken(token);
        s.deviceTokenStore.set_devidetype();
      })
      .catch((e: unknown) => warnLog(TAG, 'no push token:', e));
  });

  guarded('registering the background push handler', () =>
    s.registerBackgroundHandler(_firebaseMessagingBackgroundHandler),
  );

  const initial = await awaited('reading the opening link', STARTUP_TIMEOUTS.initialLink, () =>
    s.initialLink(),
  );
  if (initial.ok && typeof initial.value === 'string') takeLink(s, initial.value);

  guarded('listening for links', () => s.subscribeLinks((link) => takeLink(s, link)));

  try {
    s.render();
  } catch (e) {
    errorLog(TAG, 'the root view failed to start:', e);
  }
}
