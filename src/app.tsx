// The root view: the app's column (W × H, centred on a wide screen), the navigation stack with its home
// screen, the message-bar host, the error view, one light theme, English (United States).
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { type RouteName, routeOptions, routePage } from './navigation';
import { orientation } from './platform/orientation';
import { ErrorBoundary } from './ui/errorBoundary';
import { MessageBarHost } from './ui/messageBar';
import { NavigatorHost, navigator, type RouteOptions } from './ui/navigator';
import { useScreenSize } from './ui/screen';

export const APP_LOCALE = 'en-US';

/** The first route of every start: the splash screen, which routes on the stored flags. */
export function startRoute(): { name: RouteName; home: ReactNode; options: RouteOptions } {
  const name: RouteName = 'SplashPage';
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
export function MyApp({ home, homeOptions }: { home: ReactNode; homeOptions?: RouteOptions }) {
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
