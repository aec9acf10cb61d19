// The process entry: runs start-up in its fixed order over the real platform services, then shows the
// root view.
import './ui/ui.css';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp, startRoute } from './app';
import { watchStoreClears } from './helper/customParties';
import { openInMemory, SharedPref, sharedPrefs } from './helper/preferances';
import { preloadRoute, resetToRoute } from './navigation';
import { adsSdk } from './platform/ads';
import { crashReporting } from './platform/crash';
import { firebaseCore } from './platform/firebase';
import { installHost } from './platform/host';
import { links, referralCodeFromLink } from './platform/links';
import { warnLog } from './platform/log';
import { push } from './platform/push';
import { installRoutes } from './routes';
import { setLoginEndedHandler } from './server/api';
import { runStartup, type StartupServices } from './startup';
import { reportFatal, setFatalErrorHandler } from './ui/errorBoundary';
import { bindBrowserHistory } from './ui/navigator';

let root: Root | null = null;

const services: StartupServices = {
  bind() {
    const el = document.getElementById('root');
    if (!el) throw new Error('the page has no #root element');
    root = createRoot(el, {
      onUncaughtError: (error, info) => reportFatal(error, info.componentStack?.trim().split('\n')[0]),
    });
  },
  initFirebase: () => firebaseCore().initialize(),
  installCrashHandler() {
    setFatalErrorHandler((error, context) => crashReporting().recordFatal(error, context));
    crashReporting()
      .init()
      .catch((e: unknown) => warnLog('startup', 'crash reporting did not start:', e));
  },
  startAds: () => adsSdk().initialize('google'),
  openPreferences: () => sharedPrefs.init(),
  openMemoryPreferences: openInMemory,
  async initAudienceNetwork() {
    try {
      await adsSdk().initialize('facebook', { advertiserTracking: false });
      return true;
    } catch (e) {
      warnLog('startup', 'the audience network did not start:', e);
      return false;
    }
  },
  getPushToken: () => push().getToken(),
  deviceTokenStore: SharedPref,
  registerBackgroundHandler: (handler) => push().onBackgroundMessage(handler),
  initialLink: () => links().initial(),
  subscribeLinks(cb) {
    links().subscribe(cb);
  },
  referralCodeFromLink,
  render() {
    if (!root) throw new Error('the view layer was not bound');
    // The end of a login (logout, deletion, the server's refusal of the token) leaves the login screen
    // as the only route.
    setLoginEndedHandler(() => {
      void resetToRoute('LoginPage');
      // the store is already empty: the files it referred to go too
      import('./helper/userFiles')
        .then((m) => m.removeUserFiles())
        .catch((e: unknown) => warnLog('startup', 'the files of an ended login stay:', e));
    });
    bindBrowserHistory();
    const { home, options } = startRoute();
    root.render(<MyApp home={home} homeOptions={options} />);
  },
};

// In the Android app its adapters go behind the seams before anything reads one.
void installHost()
  .catch((e: unknown) => warnLog('startup', 'the Android adapters did not load:', e))
  .then(() => {
    installRoutes();
    // the pictures of the user's own parties go with every clear of the store
    watchStoreClears();
    // the first screen is fetched while start-up runs (it fetches the screen it will open next)
    preloadRoute('SplashPage');
    return runStartup(services);
  });
