// The app's navigation stack: full pages, and dialogs and bottom sheets drawn over them.
//
//   const result = await navigator.push<string>(<ProfilePage />);   // settles when that page pops
//   navigator.pop('saved');                                          // … with 'saved'
//   navigator.resetTo(<DashBoard />);                                // a new feed as the only route
//   const yes = await navigator.showDialog<boolean>(<ExitDialog />); // undefined when tapped outside
//
// A route's promise settles when the route is popped (with the pop's result; undefined for a back
// action or a tap outside a dialog) or replaced by `pushReplacement` (with the result given there).
// Routes removed by `pushAndRemoveUntil` / `resetTo` are dropped without settling: the screens that
// opened them are gone too, and their "after it closed" steps must not run.
//
// A modal bottom sheet closes, as a tap above it does, when dragged down (see sheetDrag.ts).
//
// Back: the browser's back button (and the Android back key, which the WebView turns into a history
// step) runs `maybePop()`, once `bindBrowserHistory` has been called: the top route's `onWillPop` is
// asked first, and the last route is never popped.
import {
  type CSSProperties,
  cloneElement,
  createContext,
  isValidElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { warnLog } from '../platform/log';
import { useScreenSize } from './screen';
import { useSheetDrag } from './sheetDrag';

const TAG = 'navigator';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** A name that predicates such as `withName` can find. */
  name?: string;
  /**
   * Asked before a back action removes the route; false (or a promise of false) keeps it. Not asked
   * by `pop`, which always pops.
   */
  onWillPop?: () => boolean | Promise<boolean>;
}

export interface DialogOptions extends RouteOptions {
  /** A tap on the dimmed area around the dialog closes it with undefined. Default true. */
  barrierDismissible?: boolean;
  /** Default rgba(0,0,0,0.54). */
  barrierColor?: string;
}

export interface SheetOptions extends RouteOptions {
  /** A tap on the dimmed area above the sheet closes it with undefined. Default true. */
  isDismissible?: boolean;
  /** The sheet may take the column's whole height; otherwise at most 9/16 of it. Default false. */
  isScrollControlled?: boolean;
  /** Default white. */
  backgroundColor?: string;
  /** Corner radius of the sheet's top corners. Default 0. */
  topRadius?: number;
  /** Default rgba(0,0,0,0.54). */
  barrierColor?: string;
}

/** What a view knows of the route it is drawn in (`useRoute()`). */
export interface RouteHandle {
  readonly id: number;
  readonly kind: RouteKind;
  /** Removes this route (wherever it stands) with `result`; false when it is gone or the last one. */
  pop(result?: unknown): boolean;
}

/** One entry of the stack. */
export interface Route extends RouteHandle {
  readonly name: string | undefined;
  readonly content: ReactNode;
  readonly options: Readonly<DialogOptions & SheetOptions>;
}

export type RoutePredicate = (route: Route) => boolean;

/** A predicate that is true for the route called `name`. */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.name === name;

type WillPop = () => boolean | Promise<boolean>;

interface Entry {
  route: Route;
  settle: (result: unknown) => void;
  /** Guards added by the route's views (`useWillPop`); the newest is asked, before `onWillPop`. */
  guards: WillPop[];
}

export class NavigatorState {
  private entries: Entry[] = [];
  private snapshot: readonly Route[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** The stack, bottom first. A new array after every change. */
  get routes(): readonly Route[] {
    return this.snapshot;
  }

  /** The top route, or undefined before the home is set. */
  get top(): Route | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  isCurrent(routeId: number): boolean {
    return this.top?.id === routeId;
  }

  isActive(routeId: number): boolean {
    return this.entries.some((e) => e.route.id === routeId);
  }

  /** Sets the first route when the stack is still empty. */
  setHome(page: ReactNode, options: RouteOptions = {}): void {
    if (this.entries.length > 0) return;
    this.entries.push(this.entry('page', page, options).entry);
    this.changed();
  }

  push<T = unknown>(page: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const { entry, done } = this.entry<T>('page', page, options);
    this.entries.push(entry);
    this.changed();
    return done;
  }

  /** Replaces the top route by `page`; the replaced route's promise settles with `result`. */
  pushReplacement<T = unknown>(
    page: ReactNode,
    result?: unknown,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const { entry, done } = this.entry<T>('page', page, options);
    const old = this.entries.pop();
    this.entries.push(entry);
    this.changed();
    old?.settle(result);
    return done;
  }

  /**
   * Pushes `page`, then removes the routes below it, from the top down, until `keep` is true for one
   * (that one and all below it stay). `() => false` leaves `page` as the only route.
   */
  pushAndRemoveUntil<T = unknown>(
    page: ReactNode,
    keep: RoutePredicate,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const { entry, done } = this.entry<T>('page', page, options);
    let cut = this.entries.length;
    while (cut > 0) {
      const below = this.entries[cut - 1];
      if (below && keep(below.route)) break;
      cut--;
    }
    this.entries = [...this.entries.slice(0, cut), entry];
    this.changed();
    return done;
  }

  /** `page` as the only route. */
  resetTo<T = unknown>(page: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(page, () => false, options);
  }

  /** Pops the top route with `result`. The last route is never popped: returns false then. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) {
      warnLog(TAG, 'pop on the last route ignored');
      return false;
    }
    const top = this.entries.pop();
    this.changed();
    top?.settle(result);
    return true;
  }

  /** Pops routes (each with undefined) until `keep` is true for the top one or one route is left. */
  popUntil(keep: RoutePredicate): void {
    const popped: Entry[] = [];
    while (this.entries.length > 1) {
      const top = this.entries[this.entries.length - 1];
      if (!top || keep(top.route)) break;
      this.entries.pop();
      popped.push(top);
    }
    if (popped.length === 0) return;
    this.changed();
    for (const e of popped) e.settle(undefined);
  }

  /**
   * Removes one route wherever it stands, settling its promise with `result`. Returns false when it is
   * no longer on the stack or is the last route.
   */
  removeRoute(routeId: number, result?: unknown): boolean {
    const i = this.entries.findIndex((e) => e.route.id === routeId);
    if (i < 0) return false;
    if (this.entries.length === 1) {
      warnLog(TAG, 'removing the last route ignored');
      return false;
    }
    const [entry] = this.entries.splice(i, 1);
    this.changed();
    entry?.settle(result);
    return true;
  }

  /**
   * A back action: asks the top route's `onWillPop`, then pops it with undefined. Resolves true when a
   * route was popped; false when the guard kept it, or when it is the last route (the back action then
   * belongs to the platform: leaving the app).
   */
  async maybePop(): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    const guard = top.guards[top.guards.length - 1] ?? top.route.options.onWillPop;
    if (guard) {
      let allowed: boolean;
      try {
        allowed = (await guard()) === true;
      } catch (e) {
        warnLog(TAG, 'a back guard failed:', e);
        allowed = false;
      }
      if (!allowed) return false;
    }
    if (!this.canPop() || !this.isCurrent(top.route.id)) return false;
    return this.pop(undefined);
  }

  /**
   * True when a back action would be handled inside the app: there is a route to pop, or the only
   * route has a guard of its own.
   */
  handlesBack(): boolean {
    const first = this.entries[0];
    return (
      this.canPop() ||
      (first !== undefined && (first.guards.length > 0 || first.route.options.onWillPop !== undefined))
    );
  }

  /**
   * Adds a back guard to the route `routeId` for as long as the returned function is not called; the
   * newest guard of a route is asked in place of its `onWillPop`.
   */
  addWillPop(routeId: number, guard: WillPop): () => void {
    const entry = this.entries.find((e) => e.route.id === routeId);
    if (!entry) return () => {};
    entry.guards.push(guard);
    this.notify();
    return () => {
      const i = entry.guards.lastIndexOf(guard);
      if (i >= 0) entry.guards.splice(i, 1);
      this.notify();
    };
  }

  showDialog<T = unknown>(content: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const { entry, done } = this.entry<T>('dialog', content, options);
    this.entries.push(entry);
    this.changed();
    return done;
  }

  showModalBottomSheet<T = unknown>(content: ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    const { entry, done } = this.entry<T>('sheet', content, options);
    this.entries.push(entry);
    this.changed();
    return done;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Empties the stack (routes dropped without settling). For tests. */
  reset(): void {
    this.entries = [];
    this.changed();
  }

  private entry<T>(
    kind: RouteKind,
    content: ReactNode,
    options: DialogOptions & SheetOptions,
  ): { entry: Entry; done: Promise<T | undefined> } {
    let settle!: (result: unknown) => void;
    const done = new Promise<T | undefined>((resolve) => {
      settle = (r) => resolve(r as T | undefined);
    });
    const id = this.nextId++;
    const route: Route = {
      id,
      kind,
      name: options.name,
      content,
      options: { ...options },
      pop: (result?: unknown) => this.removeRoute(id, result),
    };
    return { entry: { route, settle, guards: [] }, done };
  }

  private changed(): void {
    this.snapshot = this.entries.map((e) => e.route);
    this.notify();
  }

  /** Tells the listeners that something they may ask about (such as `handlesBack`) changed. */
  private notify(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        warnLog(TAG, 'a listener threw:', e);
      }
    }
  }
}

/** The app's one navigator. */
export const navigator = new NavigatorState();

// --- browser history: the back button pops ---

/** The part of `window.history` and its events used here. */
export interface HistoryHost {
  history: Pick<History, 'pushState' | 'back' | 'go' | 'state' | 'length'>;
  addEventListener(type: 'popstate', cb: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', cb: (e: PopStateEvent) => void): void;
}

const MARK = '__navBack';

/**
 * Keeps one history entry of our own above the page's entry while the navigator handles back
 * (`handlesBack()`). The browser's back button consumes that entry, which runs `maybePop()`; the entry
 * is put back while back is still ours to handle. When the navigator stops handling back (only the home
 * is left, without a guard), the entry is taken away again, so the next back leaves the app as usual.
 * Returns the function that unbinds.
 */
export function bindBrowserHistory(nav: NavigatorState = navigator, host: HistoryHost = window): () => void {
  let armed = isMarked(host.history.state);
  // How deep the tab's history was when the app's page came: the app's own entries lie above that.
  const startLength = host.history.length - (armed ? 1 : 0);
  let bound = true;
  let unwinding = false;

  const sync = () => {
    if (unwinding) return;
    const want = nav.handlesBack();
    if (want && !armed) {
      host.history.pushState({ [MARK]: true }, '');
      armed = true;
    } else if (!want && armed) {
      armed = false;
      unwinding = true;
      host.history.back();
    }
  };

  const onPopState = (e: PopStateEvent) => {
    if (unwinding) {
      unwinding = false;
      sync();
      return;
    }
    if (isMarked(e.state)) {
      // forward onto our entry again
      armed = true;
      sync();
      return;
    }
    if (!armed) return;
    // our entry was taken by a back action; it comes back (through `sync`) while back is still ours
    armed = false;
    void nav.maybePop().finally(sync);
  };

  host.addEventListener('popstate', onPopState);
  const off = nav.subscribe(sync);
  sync();
  const unbind = () => {
    if (!bound) return;
    bound = false;
    off();
    host.removeEventListener('popstate', onPopState);
    if (leaveHandler === leave) leaveHandler = null;
  };
  const leave = (): boolean => {
    // the app was the tab's first page: there is nothing before it to go back to
    if (startLength <= 1) return false;
    unbind();
    host.history.go(-(host.history.length - startLength + 1));
    return true;
  };
  leaveHandler = leave;
  return unbind;
}

let leaveHandler: (() => boolean) | null = null;

/**
 * Leaves the app's page by going back in the tab's history to the page before it. False when the app
 * was the tab's first page (or the history is not bound), and nothing was done.
 */
export function leaveBrowserPage(): boolean {
  return leaveHandler?.() ?? false;
}

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

// --- views ---

const RouteContext = createContext<RouteHandle | null>(null);

/** The route the calling view is drawn in (null outside any route). */
export function useRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

function useRoutes(nav: NavigatorState): readonly Route[] {
  return useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.routes,
    () => nav.routes,
  );
}

/**
 * The system back on the calling view's route runs `handler` instead of popping it: true (or a promise
 * of true) lets the route pop, false keeps it. Removed when the view unmounts.
 */
export function useWillPop(handler: () => boolean | Promise<boolean>, nav: NavigatorState = navigator): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    return nav.addWillPop(route.id, () => latest.current());
  }, [route, nav]);
}

/** True while the calling view's route is the top of the stack (no page, dialog or sheet above it). */
export function useIsCurrentRoute(nav: NavigatorState = navigator): boolean {
  const route = useRoute();
  const routes = useRoutes(nav);
  return route !== null && routes[routes.length - 1]?.id === route.id;
}

const BARRIER = 'rgba(0,0,0,0.54)';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function RouteContent({ content }: { content: ReactNode }) {
  // Layouts read W and H while they render: hand the page a fresh element when the size changes, so
  // the whole page renders again (its state is kept).
  const size = useScreenSize();
  // biome-ignore lint/correctness/useExhaustiveDependencies: `size` is the reason to clone
  return useMemo(() => (isValidElement(content) ? cloneElement(content) : content), [content, size]);
}

function RouteView({
  route,
  hidden,
  covered,
}: {
  route: Route;
  /** Under another page. */
  hidden: boolean;
  /** Under any other route. */
  covered: boolean;
}) {
  const handle: RouteHandle = route;
  // A press that starts inside a dialog and ends over the dimmed area (a slider dragged too far) makes
  // the browser click the dimmed area: that is no tap outside.
  const pressedInside = useRef(false);
  const sheet = useRef<HTMLDivElement>(null);
  const dismissible =
    route.kind === 'dialog'
      ? route.options.barrierDismissible !== false
      : route.options.isDismissible !== false;
  // a tap on the dimmed area, or a sheet dragged down: closed with no result
  const dismiss = (): boolean => dismissible && handle.pop(undefined);
  useSheetDrag(sheet, route.kind === 'sheet' && dismissible && !covered && !hidden, dismiss);
  const body = <RouteContent content={route.content} />;
  let view: ReactNode;
  if (route.kind === 'page') {
    view = (
      <div
        data-route={route.name ?? route.id}
        aria-hidden={covered || undefined}
        inert={covered}
        style={{
          ...fill,
          overflow: 'hidden',
          background: '#ffffff',
          visibility: hidden ? 'hidden' : 'visible',
        }}
      >
        {body}
      </div>
    );
  } else {
    const onBarrier = (e: { target: unknown; currentTarget: unknown }) => {
      const inside = pressedInside.current;
      pressedInside.current = false;
      if (e.target === e.currentTarget && !inside) dismiss();
    };
    const dialog = route.kind === 'dialog';
    const maxHeight = route.options.isScrollControlled ? '100%' : `${(9 / 16) * 100}%`;
    view = (
      <div
        data-testid={dialog ? 'dialog-barrier' : 'sheet-barrier'}
        aria-hidden={covered || undefined}
        inert={covered}
        onPointerDown={(e) => {
          pressedInside.current = e.target !== e.currentTarget;
        }}
        onClick={onBarrier}
        style={{
          ...fill,
          visibility: hidden ? 'hidden' : 'visible',
          background: route.options.barrierColor ?? BARRIER,
          display: 'flex',
          flexDirection: 'column',
          alignItems: dialog ? 'center' : 'stretch',
          justifyContent: dialog ? 'center' : 'flex-end',
        }}
      >
        {dialog ? (
          <div role="dialog" aria-modal="true" style={{ maxWidth: '100%', maxHeight: '100%' }}>
            {body}
          </div>
        ) : (
          <div
            ref={sheet}
            role="dialog"
            aria-modal="true"
            data-testid="bottom-sheet"
            style={{
              maxHeight,
              overflow: 'auto',
              background: route.options.backgroundColor ?? '#ffffff',
              borderTopLeftRadius: route.options.topRadius ?? 0,
              borderTopRightRadius: route.options.topRadius ?? 0,
            }}
          >
            {body}
          </div>
        )}
      </div>
    );
  }
  return <RouteContext.Provider value={handle}>{view}</RouteContext.Provider>;
}

/**
 * Draws the stack inside its (positioned) parent: every page stays mounted, those under another page
 * are hidden; dialogs and sheets are drawn over the pages below them.
 */
export function NavigatorHost({ home, nav = navigator }: { home?: ReactNode; nav?: NavigatorState }) {
  if (home !== undefined && nav.routes.length === 0) nav.setHome(home);
  const routes = useRoutes(nav);
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <div data-testid="navigator" style={{ ...fill, overflow: 'hidden' }}>
      {routes.map((route, i) => (
        <RouteView key={route.id} route={route} hidden={i < lastPage} covered={i < routes.length - 1} />
      ))}
    </div>
  );
}
