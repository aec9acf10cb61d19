/*
 * Checks that `windowViewport` keeps the size it read until an event may have changed it, and that
 * subscribers already get the new size. A fake window counts the reads and fires its events on
 * demand.
 */
import { describe, expect, it } from 'vitest';
import { windowViewport } from './screen';

/** A window whose size reads are counted, with its own events. */
function fakeWindow(width: number, height: number) {
  const target = new EventTarget();
  const viewport = new EventTarget();
  let reads = 0;
  const win = {
    get innerWidth() {
      // Only width reads are counted, as `read` takes width and height together.
      reads++;
      return width;
    },
    get innerHeight() {
      return height;
    },
    visualViewport: viewport,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  return {
    win: win as unknown as Window,
    reads: () => reads,
    resize(w: number, h: number, on: EventTarget = target) {
      width = w;
      height = h;
      on.dispatchEvent(new Event('resize'));
    },
    rotate() {
      target.dispatchEvent(new Event('orientationchange'));
    },
  };
}

describe('the window viewport', () => {
  it('reads the window once per size change, and the new size in the change’s own callbacks', () => {
    const w = fakeWindow(360, 740);
    const v = windowViewport(w.win);
    const seen: Array<{ width: number; height: number }> = [];
    // Reading inside the callback depends on listener order: the viewport's own listener, added
    // when it was created, clears the old size first.
    v.subscribe(() => seen.push(v.read()));
    for (let i = 0; i < 5; i++) expect(v.read()).toEqual({ width: 360, height: 740 });
    expect(w.reads()).toBe(1);

    w.resize(740, 360);
    expect(seen).toEqual([{ width: 740, height: 360 }]);
    w.resize(740, 300, w.win.visualViewport as EventTarget);
    expect(v.read()).toEqual({ width: 740, height: 300 });
    w.rotate();
    v.read();
    v.read();
    // One initial read, one for each resize and one for the rotation, which clears the size even
    // though it is unchanged.
    expect(w.reads()).toBe(4);
  });
});
