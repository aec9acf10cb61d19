/*
 * Exercises the route stack and its link to the browser's history without a real browser. One
 * helper lists route names bottom to top, and two others let pending callbacks run and tell
 * whether a promise has settled. A new navigator holding just a home route is made before each
 * test, and the later groups bind it to an in-memory history that reports back steps late, as
 * popstate does. Tests that press back must therefore wait one timer turn before they look at the
 * stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import {
  bindBrowserHistory,
  type HistoryHost,
  leaveBrowserPage,
  NavigatorState,
  withName,
} from './navigator';

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);
/**
 * A zero timer fires after the pending microtasks and after zero timers set before it, so promise
 * reactions and a popstate queued by the fake history have run once this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** Settles to 'pending' when `p` has not settled after a macrotask. */
async function stateOf<T>(p: Promise<T>): Promise<{ value: T } | 'pending'> {
  // The value is wrapped in an object so that a promise settled with undefined still differs from
  // 'pending'.
  let out: { value: T } | 'pending' = 'pending';
  void p.then((value) => {
    out = { value };
  });
  await flush();
  return out;
}

let nav: NavigatorState;
beforeEach(() => {
  setLogSink({ write() {} });
  nav = new NavigatorState();
  nav.setHome('home', { name: 'home' });
});

describe('NavigatorState', () => {
  it('settles a push with the result of its pop', async () => {
    const done = nav.push<string>('profile', { name: 'profile' });
    expect(names(nav)).toEqual(['home', 'profile']);
    // The result goes to the promise that push returned, while pop itself only tells whether a
    // route was removed.
    expect(nav.pop('saved')).toBe(true);
    expect(await done).toBe('saved');
    expect(names(nav)).toEqual(['home']);
  });

  it('never pops the last route', () => {
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it('pushReplacement settles the replaced route with the given result', async () => {
    const first = nav.push('a', { name: 'a' });
    const second = nav.pushReplacement('b', 'replaced', { name: 'b' });
    expect(names(nav)).toEqual(['home', 'b']);
    expect(await first).toBe('replaced');
    nav.pop(7);
    expect(await second).toBe(7);
  });

  it('resetTo leaves the new route alone, and the removed routes never settle', async () => {
    const a = nav.push('a', { name: 'a' });
    const dialog = nav.showDialog('dialog');
    nav.resetTo('feed', { name: 'feed' });
    expect(names(nav)).toEqual(['feed']);
    expect(nav.canPop()).toBe(false);
    // Awaiting the promise directly would hang the test, since a removed route is expected to stay
    // unsettled.
    expect(await stateOf(a)).toBe('pending');
    expect(await stateOf(dialog)).toBe('pending');
  });

  it('pushAndRemoveUntil keeps the routes from the first one the predicate accepts', () => {
    nav.push('a', { name: 'a' });
    nav.push('b', { name: 'b' });
    nav.push('c', { name: 'c' });
    // From home, a, b, c the predicate first accepts a when searching from the top, so b and c go
    // and d lands on a.
    nav.pushAndRemoveUntil('d', withName('a'), { name: 'd' });
    expect(names(nav)).toEqual(['home', 'a', 'd']);
  });

  it('popUntil pops down to the named route, settling each popped one with undefined', async () => {
    nav.push('a', { name: 'a' });
    const b = nav.push('b', { name: 'b' });
    const c = nav.push('c', { name: 'c' });
    nav.popUntil(withName('a'));
    expect(names(nav)).toEqual(['home', 'a']);
    expect(await b).toBeUndefined();
    expect(await c).toBeUndefined();
  });

  it('dialogs and sheets return what they close with, and sit over the page below', async () => {
    const page = nav.push('page', { name: 'page' });
    const pageId = nav.top?.id ?? -1;
    const answer = nav.showDialog<boolean>('exit?');
    expect(nav.isCurrent(pageId)).toBe(false);
    nav.pop(true);
    expect(await answer).toBe(true);
    expect(nav.isCurrent(pageId)).toBe(true);

    const sheet = nav.showModalBottomSheet<number>('sizes');
    const sheetId = nav.top?.id ?? -1;
    // Removes by id with a result, and settles the sheet just as a pop would; the page below must
    // stay unsettled.
    expect(nav.removeRoute(sheetId, 3)).toBe(true);
    expect(await sheet).toBe(3);
    expect(await stateOf(page)).toBe('pending');
  });

  it('a back action asks the top route first and pops only on true', async () => {
    // The guard reads this variable at each call, so flipping it turns the same route from staying
    // to leaving.
    let allow = false;
    const page = nav.push('page', { name: 'page', onWillPop: () => allow });
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['home', 'page']);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(await page).toBeUndefined();
    // the home is left to the platform
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it("a guard that opens a dialog: back closes the dialog, which counts as 'stay'", async () => {
    // Drops the home set before each test, so the guarded feed becomes the bottom route.
    nav.reset();
    nav.setHome('feed', {
      name: 'feed',
      onWillPop: async () => (await nav.showDialog<boolean>('Exit App', { name: 'exit' })) === true,
    });
    // Not awaited here: the guard waits for its dialog to close, and only the second back action
    // below closes it.
    const first = nav.maybePop();
    expect(names(nav)).toEqual(['feed', 'exit']);
    expect(await nav.maybePop()).toBe(true);
    // The second back pops the dialog with no result, and undefined === true is false, so the
    // guard answers 'stay'.
    expect(await first).toBe(false);
    expect(names(nav)).toEqual(['feed']);
  });
});

/**
 * A browser history with one page entry (after `before` pages of other sites); back() reports popstate
 * a moment later, as browsers do.
 */
function fakeHistory(before = 0) {
  // The app's own entry has null state and follows the other sites: before = 2 gives site 0, site
  // 1, null with index 2.
  const entries: unknown[] = [...Array.from({ length: before }, (_, i) => `site ${i}`), null];
  let index = before;
  let left = false;
  const listeners = new Set<(e: PopStateEvent) => void>();
  const host: HistoryHost = {
    history: {
      get state() {
        return entries[index];
      },
      get length() {
        return entries.length;
      },
      pushState(state: unknown) {
        // Cuts off all entries ahead of the current one before adding, as a browser drops its
        // forward history on a push.
        entries.splice(index + 1, entries.length, state);
        index++;
      },
      go(n: number) {
        // Clamps to the ends and moves at once, without a popstate, so tests can read the landing
        // entry right after the call.
        index = Math.max(0, Math.min(entries.length - 1, index + (n ?? 0)));
      },
      back() {
        // Going back from the first entry leaves the index alone and only records that the app was
        // left.
        if (index === 0) {
          left = true;
          return;
        }
        // The position changes now but listeners hear of it a timer later, so depth() can be ahead
        // of the stack until a flush.
        index--;
        setTimeout(() => {
          // Iterates over a copy, so a listener may unsubscribe itself during the call.
          for (const l of [...listeners]) l({ state: entries[index] } as PopStateEvent);
        }, 0);
      },
    },
    addEventListener: (_t, cb) => void listeners.add(cb),
    removeEventListener: (_t, cb) => void listeners.delete(cb),
  };
  return {
    host,
    at: () => entries[index],
    depth: () => index,
    left: () => left,
    pressBack: () => host.history.back(),
  };
}

describe('bindBrowserHistory', () => {
  it('the back button pops pages one by one, then leaves the app', async () => {
    const h = fakeHistory();
    bindBrowserHistory(nav, h.host);
    expect(h.depth()).toBe(0);
    const a = nav.push('a', { name: 'a' });
    nav.push('b', { name: 'b' });
    // Two pages above home still take a single history entry, not one per page.
    expect(h.depth()).toBe(1);
    h.pressBack();
    await flush();
    expect(names(nav)).toEqual(['home', 'a']);
    h.pressBack();
    await flush();
    expect(names(nav)).toEqual(['home']);
    expect(await a).toBeUndefined();
    // The first back used up the single entry, so another had to be in place for the second one
    // not to leave the app.
    expect(h.left()).toBe(false);
    h.pressBack();
    expect(h.left()).toBe(true);
  });

  it('takes its entry away when the app pops by itself, so back is not swallowed', async () => {
    const h = fakeHistory();
    bindBrowserHistory(nav, h.host);
    nav.push('a');
    nav.pop();
    await flush();
    expect(h.depth()).toBe(0);
    h.pressBack();
    expect(h.left()).toBe(true);
  });

  it('keeps handling back while a guard keeps the home, dialog included', async () => {
    nav.reset();
    nav.setHome('feed', {
      name: 'feed',
      onWillPop: async () => (await nav.showDialog<boolean>('Exit App', { name: 'exit' })) === true,
    });
    // The guarded home is alone on the stack, yet the first back must reach its guard, so binding
    // has to put an entry above the app's page already.
    const h = fakeHistory();
    bindBrowserHistory(nav, h.host);
    h.pressBack();
    await flush();
    expect(names(nav)).toEqual(['feed', 'exit']);
    h.pressBack();
    await flush();
    expect(names(nav)).toEqual(['feed']);
    expect(h.left()).toBe(false);
    // After the refused exit an entry is in place again, so a further back would also reach the
    // guard.
    expect(h.depth()).toBe(1);
  });
});

describe('back guards added by a view', () => {
  it('the newest guard is asked in place of the route options; removing it restores the one below', async () => {
    const nav = new NavigatorState();
    const asked: string[] = [];
    nav.setHome('home');
    void nav.push('page', {
      onWillPop: () => {
        asked.push('options');
        return true;
      },
    });
    const id = nav.top?.id ?? -1;
    const offA = nav.addWillPop(id, () => {
      asked.push('a');
      return false;
    });
    const offB = nav.addWillPop(id, () => {
      asked.push('b');
      return false;
    });
    expect(await nav.maybePop()).toBe(false);
    offB();
    expect(await nav.maybePop()).toBe(false);
    offA();
    expect(await nav.maybePop()).toBe(true);
    // One guard is asked per back action: b's refusal is not passed on to a, and the route's own
    // option is asked once both are removed.
    expect(asked).toEqual(['b', 'a', 'options']);
  });

  it('a guard on the only route makes back the app’s to handle, and tells the listeners', () => {
    const nav = new NavigatorState();
    nav.setHome('home');
    let told = 0;
    // Subscribed after the home is set, so the two calls counted below come from adding and
    // removing the guard.
    nav.subscribe(() => told++);
    expect(nav.handlesBack()).toBe(false);
    const off = nav.addWillPop(nav.top?.id ?? -1, () => false);
    expect(nav.handlesBack()).toBe(true);
    off();
    expect(nav.handlesBack()).toBe(false);
    expect(told).toBe(2);
    // An id with no route still yields a function, so a caller can run its cleanup without
    // checking.
    expect(nav.addWillPop(999, () => true)).toBeTypeOf('function');
  });
});

describe('leaving the app’s page', () => {
  // With one site before and a pushed entry, index 2 must drop to 0; with two sites and no push,
  // index 2 must drop to 1.
  it.each([
    ['after another page, with the app’s own entry on top', 1, true, 'site 0'],
    ['after two other pages, only the app’s page', 2, false, 'site 1'],
  ])('%s: goes back to the page before the app', (_what, before, pushed, lands) => {
    const h = fakeHistory(before);
    const unbind = bindBrowserHistory(nav, h.host);
    if (pushed) nav.push('a');
    // Takes no host, so it relies on the binding made just above; each test here unbinds at its
    // end to leave none for the next.
    expect(leaveBrowserPage()).toBe(true);
    expect(h.at()).toBe(lands);
    // the listener is gone: a later change of the stack pushes nothing
    nav.push('b');
    expect(h.at()).toBe(lands);
    unbind();
  });

  it('the app as the tab’s first page: nothing is done, and the caller is told', () => {
    const h = fakeHistory();
    const unbind = bindBrowserHistory(nav, h.host);
    nav.push('a');
    // No page lies before the app's, so the position stays on the pushed entry at depth 1.
    expect(leaveBrowserPage()).toBe(false);
    expect(h.depth()).toBe(1);
    unbind();
    // With the binding removed there is no history to act on, and the answer is false as well.
    expect(leaveBrowserPage()).toBe(false);
  });
});
