// The root view: the app's column (W × H, centred on a wide screen), the navigation stack with its home
// screen, the message-bar host, the error view, one light theme, English (United States).
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { SharedPref } from './helper/preferances';
import { type RouteName, routeOptions, routePage } from './navigation';
import { orientation } from './platform/orientation';
import { ErrorBoundary } from './ui/errorBoundary';
import { MessageBarHost } from './ui/messageBar';
import { NavigatorHost, navigator, type RouteOptions } from './ui/navigator';
import { useScreenSize } from './ui/screen';
import { HomePlaceholder } from './ui/standInPage';

export { APP_NAME } from './ui/standInPage';
export { HomePlaceholder };
export const APP_LOCALE = 'en-US';

/**
 * The stored flags say the user has been through sign-in, language, profile and party, and a token is
 * kept: the app opens on the feed.
 */
export function userIsSetUp(): boolean {
  return (
    SharedPref.get_login() &&
    SharedPref.get_language() &&
    SharedPref.get_profile_added() &&
    SharedPref.get_party_added() &&
    SharedPref.get_token() !== ''
  );
}

/**
 * The first route, decided once at start from the opened store (until the splash screen decides it):
 * the feed for a user who is set up, the placeholder otherwise.
 */
export function startRoute(): { name: RouteName; home: ReactNode; options: RouteOptions } {
  const name: RouteName = userIsSetUp() ? 'DashBoard' : 'SplashPage';
  return { name, home: routePage(name), options: routeOptions(name) };
}

function lockPortrait(): void {
  try {
    orientation()
      .lockPortrait()
      .catch(() => {});
  } catch {
    // portrait comes from the manifests as well
  }
}

// The root view. Its state (`_MyAppState`) has no fields, so it needs no controller of its own.
export function MyApp({
  home = <HomePlaceholder />,
  homeOptions,
}: {
  home?: ReactNode;
  homeOptions?: RouteOptions;
}) {
  // the stack gets its home before anything reads it
  if (navigator.routes.length === 0) navigator.setHome(home, homeOptions);
  const { W, H } = useScreenSize();
  // Every render asks for portrait again, without waiting for the answer.
  useEffect(() => {
    lockPortrait();
  });
  // Any change of the stack clears the error view, so a failing page can be left with back.
  const routes = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.routes,
    () => navigator.routes,
  );
  return (
    <div
      className="app-column"
      lang={APP_LOCALE}
      style={{
        position: 'relative',
        width: W,
        height: H,
        margin: '0 auto',
        overflow: 'hidden',
        background: '#ffffff',
        color: '#000000',
      }}
    >
      <ErrorBoundary resetKey={routes}>
        <NavigatorHost />
      </ErrorBoundary>
      <MessageBarHost />
    </div>
  );
}
