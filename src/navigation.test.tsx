// @vitest-environment happy-dom
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { installRouteTable, preloadRoute, type RouteTable, routePage } from './navigation';

// Installs an empty table after each test, so that the loaders of one test are not left installed
// for the next.
afterEach(() => installRouteTable({}));

/**
 * `loads` is a function because a plain number would be copied while still 0.
 */
function tableWithFeed(): { table: Partial<RouteTable>; loads: () => number } {
  let loads = 0;
  const table: Partial<RouteTable> = {
    DashBoard: {
      load: async () => {
        loads++;
        return () => <p data-testid="feed">feed</p>;
      },
    },
  };
  return { table, loads: () => loads };
}

/** What the first commit of the page of screen DashBoard draws. */
function firstFrame(): { el: HTMLElement; done: () => void } {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const root = createRoot(el);
  // `flushSync` commits before it returns; a bare `render` would only schedule the work and leave
  // `el` empty for the checks.
  flushSync(() => root.render(routePage('DashBoard')));
  return {
    el,
    done: () => {
      root.unmount();
      el.remove();
    },
  };
}

it('a screen whose chunk was fetched ahead draws in the first frame; one that was not, after it arrives', async () => {
  const ahead = tableWithFeed();
  installRouteTable(ahead.table);
  preloadRoute('DashBoard');
  // `load` is async, so its result arrives in promise callbacks. Those run before this timer
  // fires, and the page is ready when `firstFrame` draws.
  await new Promise((r) => setTimeout(r, 0));
  const drawn = firstFrame();
  expect(drawn.el.querySelector('[data-testid="feed"]')).not.toBeNull();
  drawn.done();
  // fetched once, however often it is asked for
  preloadRoute('DashBoard');
  expect(ahead.loads()).toBe(1);

  // A fresh table whose loader has not been preloaded, so the first commit has no feed yet and the
  // poll waits for it.
  installRouteTable(tableWithFeed().table);
  const late = firstFrame();
  expect(late.el.querySelector('[data-testid="feed"]')).toBeNull();
  await expect.poll(() => late.el.querySelector('[data-testid="feed"]'), { timeout: 2000 }).not.toBeNull();
  late.done();
});
