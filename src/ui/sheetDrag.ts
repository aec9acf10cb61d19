// Drag to dismiss for the bottom sheets. A press on the sheet that then moves mostly downward (decided
// after SHEET_DRAG_SLOP px) moves the sheet with the finger; let go past a third of the sheet's height,
// or flung down, and the sheet closes; otherwise it springs back. Presses the content needs are left
// alone: on a field or slider, in the colour picker, on anything marked `data-no-sheet-drag`, or inside
// a list that is scrolled away from its top; sideways and upward moves are left to the content too.
// At rest the sheet carries no style of ours: the styles set while it moves are taken off again.
import { type RefObject, useEffect, useRef } from 'react';

/** Movement (px) after which the press is a drag of the sheet or not one at all. */
export const SHEET_DRAG_SLOP = 8;
/** A release at least this fast downward (px/ms) closes the sheet however far it moved. */
export const SHEET_FLING_SPEED = 0.7;
/** The speed of a release is measured over this much time (ms) before it. */
export const SHEET_FLING_WINDOW_MS = 100;
/** How long the sheet takes to spring back (ms). */
export const SHEET_SPRING_MS = 200;
/** Share of the sheet's height to drag it down before a release closes it. */
const CLOSE_SHARE = 1 / 3;
/** However small the sheet, a slow drag closes it only past this (px). */
const MIN_CLOSE_DISTANCE = 48;

/** Where a press belongs to the content: the sheet does not move for it. */
const CONTENT_GESTURES = [
  'input',
  'textarea',
  'select',
  '[contenteditable]:not([contenteditable="false"])',
  '.react-colorful',
  '[data-no-sheet-drag]',
].join(', ');

export interface DragSample {
  /** ms, as an event's timeStamp */
  t: number;
  /** px, the pointer's clientY */
  y: number;
}

/**
 * The downward speed (px/ms) at `now`: the distance from the oldest sample of the last
 * SHEET_FLING_WINDOW_MS to the newest, over their time apart. 0 when the pointer rested for that long.
 */
export function releaseSpeed(samples: readonly DragSample[], now: number): number {
  const recent = samples.filter((s) => s.t >= now - SHEET_FLING_WINDOW_MS);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || recent.length < 2) return 0;
  return (last.y - first.y) / Math.max(1, last.t - first.t);
}

/** Whether a release `distance` px below the press, moving at `speed` px/ms, closes a sheet `height` tall. */
export function releaseCloses(distance: number, speed: number, height: number): boolean {
  if (distance <= 0) return false;
  return distance >= Math.max(height * CLOSE_SHARE, MIN_CLOSE_DISTANCE) || speed > SHEET_FLING_SPEED;
}

/** Whether a press on `target` may drag `sheet`: not on the content's own gestures, nothing scrolled. */
export function mayDragFrom(target: EventTarget | null, sheet: Element): boolean {
  if (!target || typeof (target as Element).closest !== 'function') return false;
  const el = target as Element;
  if (!sheet.contains(el)) return false;
  const own = el.closest(CONTENT_GESTURES);
  if (own && sheet.contains(own)) return false;
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === sheet) break;
  }
  return true;
}

function prefersReducedMotion(): boolean {
  return (
    typeof globalThis.matchMedia === 'function' &&
    globalThis.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

interface Press {
  id: number;
  x0: number;
  y0: number;
  samples: DragSample[];
  /** Recognised as a drag of the sheet (captured, moving it). */
  dragging: boolean;
  height: number;
}

/**
 * Lets `sheet` be dragged down; a release that closes it calls `dismiss`, which answers whether the
 * sheet is going away (false springs it back). Returns the function that takes the listeners off.
 */
export function attachSheetDrag(sheet: HTMLElement, dismiss: () => boolean): () => void {
  let press: Press | null = null;
  let offset = 0;
  let springTimer: ReturnType<typeof setTimeout> | undefined;
  let swallowClick = false;

  const rest = () => {
    clearTimeout(springTimer);
    springTimer = undefined;
    offset = 0;
    sheet.style.transform = '';
    sheet.style.transition = '';
    sheet.style.userSelect = '';
  };

  const springBack = () => {
    if (offset === 0 || prefersReducedMotion()) {
      rest();
      return;
    }
    offset = 0;
    sheet.style.transition = `transform ${SHEET_SPRING_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)`;
    sheet.style.transform = 'translateY(0px)';
    clearTimeout(springTimer);
    springTimer = setTimeout(rest, SHEET_SPRING_MS + 20);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (press) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (!mayDragFrom(e.target, sheet)) return;
    press = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      samples: [{ t: e.timeStamp, y: e.clientY }],
      dragging: false,
      height: 0,
    };
  };

  const onPointerMove = (e: PointerEvent) => {
    const p = press;
    if (!p || e.pointerId !== p.id) return;
    const dx = e.clientX - p.x0;
    const dy = e.clientY - p.y0;
    if (!p.dragging) {
      if (Math.hypot(dx, dy) < SHEET_DRAG_SLOP) return;
      if (dy <= Math.abs(dx)) {
        // sideways or upward: the content's gesture
        press = null;
        return;
      }
      p.dragging = true;
      p.height = sheet.getBoundingClientRect().height;
      clearTimeout(springTimer);
      springTimer = undefined;
      sheet.style.transition = '';
      // a mouse press may have started selecting text on its way
      sheet.style.userSelect = 'none';
      globalThis.getSelection?.()?.removeAllRanges();
      try {
        sheet.setPointerCapture(e.pointerId);
      } catch {
        // the pointer is already gone: its pointerup or pointercancel ends the drag
      }
    }
    p.samples.push({ t: e.timeStamp, y: e.clientY });
    if (p.samples.length > 64) p.samples.splice(0, p.samples.length - 64);
    offset = Math.max(0, dy);
    sheet.style.transform = `translateY(${offset}px)`;
  };

  const onPointerUp = (e: PointerEvent) => {
    const p = press;
    if (!p || e.pointerId !== p.id) return;
    press = null;
    if (!p.dragging) return;
    // the click the browser may make of this press is no tap on what it started on
    swallowClick = true;
    setTimeout(() => {
      swallowClick = false;
    }, 0);
    p.samples.push({ t: e.timeStamp, y: e.clientY });
    const distance = e.clientY - p.y0;
    if (releaseCloses(distance, releaseSpeed(p.samples, e.timeStamp), p.height) && dismiss()) return;
    springBack();
  };

  const onPointerCancel = (e: PointerEvent) => {
    const p = press;
    if (!p || e.pointerId !== p.id) return;
    press = null;
    if (p.dragging) springBack();
  };

  const onLostCapture = (e: PointerEvent) => {
    // the press's own target loses its implicit capture to the sheet: that one bubbles up here too
    if (e.target === sheet) onPointerCancel(e);
  };

  const onTouchMove = (e: TouchEvent) => {
    // A touch the sheet may take is kept from scrolling (which would cancel its pointer): once it is a
    // drag, and while it still heads downward before that is decided.
    const p = press;
    const touch = e.touches[0];
    if (!p || !touch || !e.cancelable) return;
    const dy = touch.clientY - p.y0;
    if (p.dragging || (dy > 0 && dy >= Math.abs(touch.clientX - p.x0))) e.preventDefault();
  };

  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  sheet.addEventListener('pointerdown', onPointerDown);
  sheet.addEventListener('pointermove', onPointerMove);
  sheet.addEventListener('pointerup', onPointerUp);
  sheet.addEventListener('pointercancel', onPointerCancel);
  sheet.addEventListener('lostpointercapture', onLostCapture);
  sheet.addEventListener('touchmove', onTouchMove, { passive: false });
  sheet.addEventListener('click', onClick, true);
  return () => {
    sheet.removeEventListener('pointerdown', onPointerDown);
    sheet.removeEventListener('pointermove', onPointerMove);
    sheet.removeEventListener('pointerup', onPointerUp);
    sheet.removeEventListener('pointercancel', onPointerCancel);
    sheet.removeEventListener('lostpointercapture', onLostCapture);
    sheet.removeEventListener('touchmove', onTouchMove);
    sheet.removeEventListener('click', onClick, true);
    press = null;
    rest();
  };
}

/** `attachSheetDrag` on the element of `ref` while `enabled`; `dismiss` may change between renders. */
export function useSheetDrag(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
  dismiss: () => boolean,
): void {
  const latest = useRef(dismiss);
  latest.current = dismiss;
  useEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return;
    return attachSheetDrag(el, () => latest.current());
  }, [ref, enabled]);
}
