// @vitest-environment happy-dom
// Dragging a bottom sheet down over a real navigator: far enough or flung, it closes as a tap above it
// does; otherwise it springs back and is left as it was. Presses the content needs move nothing.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log';
import { NavigatorHost, NavigatorState, type SheetOptions, useRoute } from './navigator';
import { releaseCloses, releaseSpeed, SHEET_SPRING_MS } from './sheetDrag';

// React reads this flag to decide whether `act` is supported here; without it, updates made inside
// `act` log a warning that the environment is not configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A third of this is 200 px, the distance a slow drag must cover to close the sheet. The drags
 * below are chosen around it: 250, 300 and 400 px would close it, 100 and 150 px would not.
 */
const SHEET_HEIGHT = 600;

let el: HTMLDivElement;
let root: Root;
let nav: NavigatorState;
const q = (sel: string) => el.querySelector<HTMLElement>(sel);
/**
 * Looked up afresh on each call, since a closed sheet leaves the document: null is how the tests
 * see that it is gone.
 */
const sheet = () => q('[data-testid=bottom-sheet]');

function Content() {
  const route = useRoute();
  return (
    <div>
      <button type="button" data-testid="okay" onClick={() => route?.pop('okay')}>
        Okay
      </button>
      <p data-testid="text">Adjust Name Size</p>
      <input data-testid="range" type="range" min={15} max={25} />
      <textarea data-testid="textarea" />
      <div data-testid="editable" contentEditable suppressContentEditableWarning>
        text
      </div>
      <div className="react-colorful">
        <div data-testid="hue" />
      </div>
      <div data-no-sheet-drag>
        <span data-testid="marked">marked</span>
      </div>
      <div data-testid="list" style={{ overflowY: 'auto', height: 100 }}>
        <p data-testid="row">row</p>
      </div>
    </div>
  );
}

/** Opens the sheet (its height measured as SHEET_HEIGHT); `closed` is what its caller awaits. */
async function open(options: SheetOptions = {}) {
  // Assigned inside the `act` callback, where TypeScript cannot follow it, hence the `!`.
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = nav.showModalBottomSheet(<Content />, options);
  });
  const s = sheet();
  if (!s) throw new Error('no sheet');
  // The test DOM does no layout, so the measured height would be 0 and the closing distance would
  // fall to its 48 px minimum; a 150 px drag would then close the sheet.
  s.getBoundingClientRect = () => ({ height: SHEET_HEIGHT, width: 360 }) as DOMRect;
  // Lets a test check that the caller is still waiting. Awaiting `closed` for that would hang,
  // because it stays pending while the sheet is open.
  let settled = false;
  void closed.then(() => {
    settled = true;
  });
  // `atRest` is the whole style attribute before any drag, so comparing against it also catches a
  // leftover transition or user-select, not just a wrong position.
  return { closed, settled: () => settled, atRest: s.getAttribute('style') };
}

function pointer(type: string, x: number, y: number, t: number): PointerEvent {
  const e = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
    clientX: x,
    clientY: y,
  });
  // the times the speed is measured from, as the browser stamps them
  Object.defineProperty(e, 'timeStamp', { value: t });
  return e;
}

/**
 * A press on `testid` at (100, 200) at time 0, moved by each [dx, dy, ms] in turn, and let go where the
 * last move ended at `upAt` ms (default: the last move's time); then the click the browser makes of it.
 */
async function drag(testid: string, moves: Array<[number, number, number]>, upAt?: number) {
  const target = q(`[data-testid=${testid}]`);
  // The dispatches below use `?.`, so without this check a mistyped test id would send no events
  // and the "moves nothing" tests would pass.
  expect(target, `no ${testid}`).not.toBeNull();
  const [x0, y0] = [100, 200];
  const last = moves[moves.length - 1] ?? [0, 0, 0];
  // Nothing is awaited between the release and the click. The sheet swallows the click after a
  // drag only until a 0 ms timer fires, so a pause here would let that click through to the
  // content.
  await act(async () => {
    target?.dispatchEvent(pointer('pointerdown', x0, y0, 0));
    for (const [dx, dy, t] of moves) target?.dispatchEvent(pointer('pointermove', x0 + dx, y0 + dy, t));
    target?.dispatchEvent(pointer('pointerup', x0 + last[0], y0 + last[1], upAt ?? last[2]));
    // Dispatched pointer events do not produce a click by themselves, so it is sent by hand.
    target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

/** Down by `to` px in 20 px steps 16 ms apart, held still for 200 ms before the release. */
const slow = (to: number, dx = 0): Array<[number, number, number]> =>
  Array.from({ length: Math.ceil(to / 20) }, (_, i) => {
    // The last step is cut to end exactly at `to`: `slow(250)` has 13 steps, the twelfth at 240 px
    // and the last at 250 px, 208 ms.
    const dy = Math.min(to, (i + 1) * 20);
    // Sideways movement grows in proportion, which keeps the path straight: `slow(300, 400)`
    // starts with about 27 px across and 20 px down, already mostly sideways.
    return [(dx * dy) / to, dy, (i + 1) * 16];
  });
/**
 * The 200 ms pause outlasts the 100 ms speed window, so only the release itself is sampled and the
 * speed is 0. Let go at once, these steps would run at 20 / 16 = 1.25 px/ms, and a short drag
 * would close the sheet as a fling.
 */
const heldThen = (moves: Array<[number, number, number]>) => (moves[moves.length - 1]?.[2] ?? 0) + 200;

beforeEach(async () => {
  setLogSink({ write() {} });
  el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
  nav = new NavigatorState();
  nav.setHome(<p>home</p>, { name: 'home' });
  await act(async () => root.render(<NavigatorHost nav={nav} />));
});
afterEach(async () => {
  // Unmounting inside `act` runs the effect cleanups before the element is removed and the next
  // test starts.
  await act(async () => root.unmount());
  el.remove();
  vi.restoreAllMocks();
});

describe('dragging a bottom sheet down', () => {
  it('past a third of its height closes it as a tap above it does: the caller gets undefined', async () => {
    const s = await open();
    const moves = slow(250);
    await drag('text', moves, heldThen(moves));
    expect(sheet()).toBeNull();
    expect(nav.routes).toHaveLength(1);
    expect(await s.closed).toBeUndefined();
  });

  it('moves the sheet with the finger, and a short drag springs it back to exactly how it was', async () => {
    const s = await open();
    const target = q('[data-testid=text]');
    await act(async () => {
      target?.dispatchEvent(pointer('pointerdown', 100, 200, 0));
      target?.dispatchEvent(pointer('pointermove', 100, 260, 16));
    });
    expect(sheet()?.style.transform).toBe('translateY(60px)');
    // upward past the press the sheet stays where it rests
    await act(async () => void target?.dispatchEvent(pointer('pointermove', 100, 150, 32)));
    // The pointer is 50 px above the press here, and the negative offset is clamped to 0.
    expect(sheet()?.style.transform).toBe('translateY(0px)');

    // The first press is still held, so the sheet ignores the new pointerdown and carries on with
    // the old one. Both start at (100, 200), so the distances agree; 150 px is short of the 200 px
    // needed.
    const moves = slow(150);
    await drag('text', moves, heldThen(moves));
    expect(sheet()?.style.transition).toContain('transform');
    // The styles come off in a timer 20 ms after the spring ends, so the wait has to run past
    // that.
    await act(() => new Promise((r) => setTimeout(r, SHEET_SPRING_MS + 50)));
    expect(sheet()?.getAttribute('style')).toBe(s.atRest);
    expect(s.settled()).toBe(false);
  });

  it('keeps the drag when the press’s target hands its capture to the sheet; ends it when the sheet loses it', async () => {
    const s = await open();
    const target = q('[data-testid=text]');
    // The event bubbles, so one sent from the text reaches the sheet's listener too; only its
    // target tells the two cases apart.
    const lost = (on: Element | null) =>
      on?.dispatchEvent(new PointerEvent('lostpointercapture', { bubbles: true, pointerId: 1 }));
    await act(async () => {
      target?.dispatchEvent(pointer('pointerdown', 100, 200, 0));
      target?.dispatchEvent(pointer('pointermove', 100, 230, 16));
      lost(target);
      target?.dispatchEvent(pointer('pointermove', 100, 260, 32));
    });
    expect(sheet()?.style.transform).toBe('translateY(60px)');
    // With the sheet itself as target this counts as a cancelled pointer: the sheet springs back
    // and no release is judged.
    await act(async () => void lost(sheet()));
    await act(() => new Promise((r) => setTimeout(r, SHEET_SPRING_MS + 50)));
    expect(sheet()?.getAttribute('style')).toBe(s.atRest);
    expect(s.settled()).toBe(false);
  });

  it('a quick downward fling closes it however short', async () => {
    const s = await open();
    // The speed is 80 px over 50 ms, 1.6 px/ms, above the 0.7 limit, while 80 px alone is well
    // short of 200.
    await drag('text', [
      [0, 10, 10],
      [0, 40, 30],
      [0, 80, 50],
    ]);
    expect(await s.closed).toBeUndefined();
    expect(sheet()).toBeNull();
  });

  it.each([
    ['a range slider', 'range'],
    ['a text area', 'textarea'],
    ['an editable text', 'editable'],
    ['the colour picker', 'hue'],
    ['anything marked data-no-sheet-drag', 'marked'],
  ])('a drag that starts on %s moves nothing', async (_what, testid) => {
    const s = await open();
    // Far enough to close the sheet from plain text, so an unmoved sheet shows that the press
    // itself was refused.
    const moves = slow(300);
    await drag(testid, moves, heldThen(moves));
    expect(sheet()?.getAttribute('style')).toBe(s.atRest);
    expect(s.settled()).toBe(false);
  });

  it('a drag inside a list scrolled away from its top moves nothing; at its top it moves the sheet', async () => {
    const s = await open();
    const list = q('[data-testid=list]');
    if (!list) throw new Error('no list');
    // The check walks from the pressed row up to the sheet and refuses the press at the first
    // element with a `scrollTop` above 0.
    list.scrollTop = 40;
    await drag('row', slow(300), heldThen(slow(300)));
    expect(s.settled()).toBe(false);
    list.scrollTop = 0;
    await drag('row', slow(300), heldThen(slow(300)));
    expect(await s.closed).toBeUndefined();
  });

  it.each([
    ['sideways', slow(300, 400)],
    ['upward', slow(300).map(([dx, dy, t]): [number, number, number] => [dx, -dy, t])],
  ])('a drag %s is left to the content', async (_what, moves) => {
    const s = await open();
    const target = q('[data-testid=text]');
    await act(async () => {
      target?.dispatchEvent(pointer('pointerdown', 100, 200, 0));
      for (const [dx, dy, t] of moves) target?.dispatchEvent(pointer('pointermove', 100 + dx, 200 + dy, t));
    });
    // Checked before the release, since a sheet that had moved could otherwise have sprung back
    // unnoticed.
    expect(sheet()?.getAttribute('style')).toBe(s.atRest);
    // This release is 300 px below the press, yet closes nothing: the press was dropped at the
    // first move past the slop.
    await act(async () => void target?.dispatchEvent(pointer('pointerup', 100, 500, 1000)));
    expect(s.settled()).toBe(false);
  });

  it.each([
    ['heading down, before the direction is decided', 'text', [[0, 5]], true],
    ['once it is a drag of the sheet', 'text', [[0, 30]], true],
    ['heading sideways', 'text', [[5, 2]], false],
    ['heading up', 'text', [[0, -5]], false],
    ['on a slider', 'range', [[0, 30]], false],
  ])('a touch %s, pressed on %s, is kept from scrolling: %s', async (_what, testid, moves, kept) => {
    await open();
    const target = q(`[data-testid=${testid}]`);
    let last: TouchEvent | undefined;
    await act(async () => {
      target?.dispatchEvent(pointer('pointerdown', 100, 200, 0));
      for (const [dx, dy] of moves as Array<[number, number]>) {
        // Pointer and touch share one position, and the pointer goes first because the touch
        // handler relies on what the pointer move decided. At [0, 5] and [5, 2] the slop of 8 is
        // not reached, so the direction alone counts; at [0, 30] the drag has begun.
        const at = { clientX: 100 + dx, clientY: 200 + dy };
        target?.dispatchEvent(pointer('pointermove', at.clientX, at.clientY, 16));
        last = new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [at as Touch] });
        target?.dispatchEvent(last);
      }
    });
    expect(last?.defaultPrevented).toBe(kept);
  });

  it('a tap still reaches a button inside; a drag that started on it does not press it', async () => {
    const s = await open();
    await drag('okay', slow(100), heldThen(slow(100)));
    expect(s.settled()).toBe(false);
    // a press that moves less than the slop is a tap
    await drag('okay', [[3, 4, 40]]);
    // Moving 3 across and 4 down is 5 px, under the slop of 8, so no drag begins and the click
    // reaches the button.
    expect(await s.closed).toBe('okay');
  });

  it('a sheet that a tap above cannot close is not closed by a drag either', async () => {
    const s = await open({ isDismissible: false });
    await drag('text', slow(400), heldThen(slow(400)));
    await act(() => new Promise((r) => setTimeout(r, SHEET_SPRING_MS + 50)));
    expect(sheet()?.getAttribute('style')).toBe(s.atRest);
    expect(s.settled()).toBe(false);
  });

  it('with reduced motion the sheet is back at rest at once', async () => {
    // Kept before the spy replaces it, and bound because `matchMedia` needs `window` as its
    // `this`; other queries still get real answers.
    const real = window.matchMedia.bind(window);
    vi.spyOn(window, 'matchMedia').mockImplementation((query: string) =>
      query.includes('prefers-reduced-motion') ? ({ matches: true } as MediaQueryList) : real(query),
    );
    const s = await open();
    await drag('text', slow(100), heldThen(slow(100)));
    // No wait here: with reduced motion the release clears the styles in the same call, without a
    // timer.
    expect(sheet()?.getAttribute('style')).toBe(s.atRest);
  });

  it('a sheet covered by a dialog does not move', async () => {
    const s = await open();
    await act(async () => void nav.showDialog(<p>over</p>));
    const moves = slow(300);
    // Dispatched events skip hit testing and reach the text even under the dialog, so the dialog
    // merely lying in front does not explain an unmoved sheet.
    await drag('text', moves, heldThen(moves));
    expect(sheet()?.getAttribute('style')).toBe(s.atRest);
    expect(s.settled()).toBe(false);
  });
});

describe('the release', () => {
  // At 600 tall the limit is 200 px. At 60 tall a third is only 20 px, so the 48 px minimum
  // applies and 40 is too short. A distance of 0 is turned down before the speed is looked at.
  it.each([
    // distance, speed, height, closes
    [250, 0, 600, true],
    [150, 0, 600, false],
    [30, 0.8, 600, true],
    [30, 0.6, 600, false],
    [40, 0, 60, false], // a small sheet still wants a real drag
    [0, 2, 600, false],
  ])('%i px down at %f px/ms on a sheet %i tall: closes %s', (distance, speed, height, closes) => {
    expect(releaseCloses(distance, speed, height)).toBe(closes);
  });

  it('the speed is measured over the last 100 ms only', () => {
    // At 400 the window starts at 300, inclusive, so the first sample drops out: (110 - 10) / (400
    // - 300) = 1, where all four would give 0.275. At 600 only the added sample is left, and a
    // single sample counts as speed 0.
    const samples = [
      { t: 0, y: 0 },
      { t: 300, y: 10 },
      { t: 350, y: 60 },
      { t: 400, y: 110 },
    ];
    expect(releaseSpeed(samples, 400)).toBeCloseTo(1);
    // held still before the release
    expect(releaseSpeed([...samples, { t: 600, y: 110 }], 600)).toBe(0);
  });
});
