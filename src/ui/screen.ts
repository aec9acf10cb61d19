// W and H: the width and height of the app's column in logical pixels. On a phone that is the whole
// viewport; on a wider screen (a desktop browser, a tablet) the app is a centred portrait column at most
// `MAX_COLUMN_WIDTH` wide and as high as the viewport.
//
// Layouts read them at every render: `screenW()` / `screenH()` anywhere (no view needed), or
// `useScreenSize()` inside a view, which also re-renders it when the viewport changes size.
import { useSyncExternalStore } from 'react';

/** The widest the app's column gets. */
export const MAX_COLUMN_WIDTH = 480;

export interface ScreenSize {
  readonly W: number;
  readonly H: number;
}

/** Where the viewport's size comes from. */
export interface ViewportSource {
  read(): { width: number; height: number };
  /** Calls `cb` whenever the size may have changed; returns the function that stops the calls. */
  subscribe(cb: () => void): () => void;
}

/** The column for a viewport of `width` × `height`. */
export function columnSize(width: number, height: number): ScreenSize {
  const w = Number.isFinite(width) && width > 0 ? width : 0;
  const h = Number.isFinite(height) && height > 0 ? height : 0;
  return { W: Math.min(w, MAX_COLUMN_WIDTH), H: h };
}

/** A fixed size, for tests and for code that runs without a window. */
export function fixedViewport(
  width = 360,
  height = 740,
): ViewportSource & { resize(w: number, h: number): void } {
  let size = { width, height };
  const subs = new Set<() => void>();
  return {
    read: () => size,
    subscribe(cb) {
      subs.add(cb);
      return () => subs.delete(cb);
    },
    resize(w, h) {
      size = { width: w, height: h };
      for (const cb of [...subs]) cb();
    },
  };
}

/** The browser window's layout viewport; window resizes and visual-viewport changes are reported. */
export function windowViewport(win: Window = window): ViewportSource {
  // Reading the window's size makes the browser lay the page out first, which every render of every view
  // that reads it would pay for: it is read once, and again after each event that may change it.
  let size: { width: number; height: number } | null = null;
  const changed = () => {
    size = null;
  };
  win.addEventListener('resize', changed);
  win.addEventListener('orientationchange', changed);
  win.visualViewport?.addEventListener('resize', changed);
  return {
    read: () => {
      size ??= { width: win.innerWidth, height: win.innerHeight };
      return size;
    },
    subscribe(cb) {
      const vv = win.visualViewport;
      win.addEventListener('resize', cb);
      win.addEventListener('orientationchange', cb);
      vv?.addEventListener('resize', cb);
      return () => {
        win.removeEventListener('resize', cb);
        win.removeEventListener('orientationchange', cb);
        vv?.removeEventListener('resize', cb);
      };
    },
  };
}

let source: ViewportSource = typeof window === 'undefined' ? fixedViewport() : windowViewport();
let last: ScreenSize = { W: 0, H: 0 };

/** The current column size. The same object is returned while the size stays the same. */
export function screenSize(): ScreenSize {
  const { width, height } = source.read();
  const next = columnSize(width, height);
  if (next.W !== last.W || next.H !== last.H) last = next;
  return last;
}

export const screenW = (): number => screenSize().W;
export const screenH = (): number => screenSize().H;

const subscribe = (cb: () => void) => source.subscribe(cb);

/** { W, H } of the app's column; the view re-renders when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, screenSize, screenSize);
}

/** Replaces where the size is read from (tests; a host that knows better). */
export function setViewportSource(s: ViewportSource): void {
  source = s;
}
