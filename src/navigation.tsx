// The one way to open a screen: by name. The screens themselves are listed in `routes.tsx`, which
// installs its table at start-up; a screen reaches another through these functions, never by importing
// its view (so no screen module depends on another, and each is its own chunk).
//
//   await openRoute('ProfilePage');           // over the current screen; settles when it closes
//   void replaceRoute('SelectPartyScreen', { changeMode: false });   // in place of the current screen
//   void resetToRoute('DashBoard');           // a new feed as the only route
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { navigator, type RouteOptions } from './ui/navigator';
import { StandInPage } from './ui/standInPage';

/** Every screen of the app, with what it takes when opened. */
export interface RouteArgs {
  SplashPage: NoArgs;
  LoginPage: NoArgs;
  /** `showBack`: the app bar shows the back arrow; `firstRun`: first-run mode (false: change mode). */
  SelectLanguageScreen: { showBack: boolean; firstRun: boolean };
  SelectStateScreen: NoArgs;
  AddProfileScreen: NoArgs;
  /** `changeMode`: reached to change the party (with a back arrow); false in first-run mode. */
  SelectPartyScreen: { changeMode: boolean };
  /**
   * `newParty`: a new party (true) or the stored one called `partyName` (false). `serverPartyIds`: the
   * ids of the server's parties the opener listed, which a new party's id must not take.
   */
  CreatePartyPage: { newParty: boolean; partyName: string; serverPartyIds?: readonly number[] };
  DashBoard: NoArgs;
  CreatPoster: NoArgs;
  ProfilePage: NoArgs;
  /** The side menu; drawn inside the profile page's drawer, which it closes before its actions. */
  Drawerpage: { closeDrawer?: () => void };
  MyReferral: NoArgs;
  ContactUs: NoArgs;
}

// biome-ignore lint/complexity/noBannedTypes: a screen that takes no arguments
export type NoArgs = {};

export type RouteName = keyof RouteArgs;

export interface RouteRow<P> {
  /** Fetches the screen's view. */
  load: () => Promise<ComponentType<P>>;
  /** Options of the pushed route besides its name. */
  options?: Omit<RouteOptions, 'name'>;
  /** What the page shows while the screen is not built yet. */
  title?: string;
}

export type RouteTable = { [N in RouteName]: RouteRow<RouteArgs[N]> };

let table: Partial<RouteTable> = {};
const views = new Map<RouteName, ComponentType<never>>();
// The screens whose chunk has arrived. One of them is drawn at once: a lazy view would show the white
// page for a frame first, and React holds back what replaces a shown loading page for up to 300 ms.
const arrived = new Map<RouteName, ComponentType<never>>();

/** The app's screens. Called once at start-up (and by tests that draw real screens). */
export function installRouteTable(t: Partial<RouteTable>): void {
  table = t;
  views.clear();
  arrived.clear();
}

function rowOf<N extends RouteName>(name: N): RouteRow<RouteArgs[N]> | undefined {
  return table[name] as RouteRow<RouteArgs[N]> | undefined;
}

/** Fetches the view of screen `name` through its row, noting it once it has arrived. */
function loadView<N extends RouteName>(name: N, row: RouteRow<RouteArgs[N]>): Promise<ComponentType<object>> {
  const rows = table;
  return row.load().then((c) => {
    if (table === rows) arrived.set(name, c as ComponentType<never>);
    return c as ComponentType<object>;
  });
}

function viewOf<N extends RouteName>(name: N): ComponentType<object> {
  let view = arrived.get(name) ?? views.get(name);
  if (!view) {
    const row = rowOf(name);
    view = row
      ? (lazy(() => loadView(name, row).then((c) => ({ default: c }))) as ComponentType<never>)
      : ((() => <StandInPage title={name} />) as ComponentType<never>);
    views.set(name, view);
  }
  return view as unknown as ComponentType<object>;
}

const blank = <div style={{ width: '100%', height: '100%', background: '#FFFFFF' }} />;

type OptionalArgs<N extends RouteName> = NoArgs extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

/** The element that draws screen `name` (fetched on first use, a white page meanwhile). */
export function routePage<N extends RouteName>(name: N, ...args: OptionalArgs<N>): ReactNode {
  const View = viewOf(name);
  return (
    <Suspense fallback={blank}>
      <View {...(args[0] ?? {})} />
    </Suspense>
  );
}

/** The route options of screen `name`: its name and its row's options. */
export function routeOptions(name: RouteName): RouteOptions {
  return { ...rowOf(name)?.options, name };
}

/** Starts fetching the screen's chunk now, so that opening it later waits for nothing. */
export function preloadRoute(name: RouteName): void {
  const row = rowOf(name);
  if (!row || arrived.has(name)) return;
  loadView(name, row).catch(() => {
    // fetched again when opened
  });
}

/** Pushes screen `name` over the current one; settles with its result when it closes. */
export function openRoute<T = unknown, N extends RouteName = RouteName>(
  name: N,
  ...args: OptionalArgs<N>
): Promise<T | undefined> {
  return navigator.push<T>(routePage(name, ...args), routeOptions(name));
}

/** Screen `name` in place of the current one. */
export function replaceRoute<T = unknown, N extends RouteName = RouteName>(
  name: N,
  ...args: OptionalArgs<N>
): Promise<T | undefined> {
  return navigator.pushReplacement<T>(routePage(name, ...args), undefined, routeOptions(name));
}

/** Screen `name` as the only route. */
export function resetToRoute<T = unknown, N extends RouteName = RouteName>(
  name: N,
  ...args: OptionalArgs<N>
): Promise<T | undefined> {
  return navigator.resetTo<T>(routePage(name, ...args), routeOptions(name));
}
