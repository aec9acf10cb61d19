// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../app';
import { setLogSink } from '../platform/log';
import { setFatalErrorHandler } from './errorBoundary';
import { MessageBarHost, MessageBarQueue } from './messageBar';
import { NavigatorHost, NavigatorState, navigator, useIsCurrentRoute, useRoute } from './navigator';
import { fixedViewport, screenH, screenW, setViewportSource } from './screen';
import { TAP_BOUNCE_MS, TapBounce } from './tapBounce';

// React's `act` expects this flag in the global scope and warns about an unconfigured environment
// without it, so it is set before any test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let el: HTMLDivElement;
let root: Root;
const q = (sel: string) => el.querySelector<HTMLElement>(sel);
/**
 * The event bubbles because React listens at the root container, not on the node itself. The async
 * `act` flushes the state updates and promise callbacks the click causes before the test goes on.
 * A null node is silently skipped, so a missing element shows up only in a later expectation.
 */
const click = (node: Element | null) =>
  act(async () => {
    node?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });

beforeEach(() => {
  setLogSink({ write() {} });
  el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
});
afterEach(async () => {
  // Unmounting inside `act` lets effect cleanups finish while the container is still in the
  // document. Real timers come back last, so a cleanup that cancels a timer still meets the clock
  // that made it.
  await act(async () => root.unmount());
  el.remove();
  vi.useRealTimers();
});

function Page({ label }: { label: string }) {
  // `nav` is read at render time, so a test must have assigned it before a `Page` is drawn.
  const current = useIsCurrentRoute(nav);
  return (
    <p data-testid={`page-${label}`}>
      {label}:{current ? 'current' : 'covered'}
    </p>
  );
}

function CloseButton({ value }: { value: unknown }) {
  const route = useRoute();
  return (
    <button type="button" data-testid="close" onClick={() => route?.pop(value)}>
      close
    </button>
  );
}

/** Reads W and H without the hook, as layouts deep inside a page do. */
function Sized() {
  // The count lives only in this component instance: a remount would put it back to 0, which is
  // how the resize test tells a redraw from a remount.
  const [clicks, setClicks] = useState(0);
  return (
    <button type="button" data-testid="sized" onClick={() => setClicks(clicks + 1)}>
      {clicks} {screenW()}x{screenH()}
    </button>
  );
}

function Broken(): never {
  // It throws on every render, so React's own second attempt at rendering fails too and the error
  // reaches the boundary.
  throw new Error('bad page');
}

let nav: NavigatorState;

describe('NavigatorHost', () => {
  beforeEach(() => {
    nav = new NavigatorState();
  });

  it('keeps covered pages mounted but hidden, and tells a page when it stops being current', async () => {
    await act(async () => root.render(<NavigatorHost nav={nav} home={<Page label="home" />} />));
    expect(q('[data-testid=page-home]')?.textContent).toBe('home:current');
    // `void` makes the callback resolve to undefined, so `act` does not wait for what `push`
    // returns while the page is still open.
    await act(async () => void nav.push(<Page label="next" />));
    const home = q('[data-testid=page-home]');
    expect(home?.textContent).toBe('home:covered');
    // The style is read from the direct parent, so an element added between the page and the
    // host's wrapper would break this check.
    expect(home?.parentElement?.style.visibility).toBe('hidden');
    // a dialog covers the page without hiding it
    await act(async () => void nav.showDialog(<CloseButton value={1} />));
    const next = q('[data-testid=page-next]');
    expect(next?.textContent).toBe('next:covered');
    expect(next?.parentElement?.style.visibility).toBe('visible');
  });

  it('a dialog closes with its own value, or with undefined on a tap outside; a non-dismissible one stays', async () => {
    await act(async () => root.render(<NavigatorHost nav={nav} home={<Page label="home" />} />));
    let answer!: Promise<unknown>;
    // The braces matter: an arrow that returned the dialog's promise would leave `act` waiting for
    // an answer that only the later click gives.
    await act(async () => {
      answer = nav.showDialog(<CloseButton value="yes" />);
    });
    await click(q('[data-testid=close]'));
    expect(await answer).toBe('yes');

    await act(async () => {
      answer = nav.showDialog(<CloseButton value="yes" />);
    });
    // `click` sends no pointerdown, so a bare click on the barrier has to count as a tap outside.
    await click(q('[data-testid=dialog-barrier]'));
    expect(await answer).toBeUndefined();

    // a press inside the dialog let go over the dimmed area (a slider dragged too far) is no tap outside
    await act(async () => {
      answer = nav.showDialog(<CloseButton value="kept" />);
    });
    await act(async () => {
      q('[data-testid=close]')?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    await click(q('[data-testid=dialog-barrier]'));
    // Two routes are home and the dialog: the click on the barrier was ignored because the press
    // began inside.
    expect(nav.routes).toHaveLength(2);
    await click(q('[data-testid=close]'));
    expect(await answer).toBe('kept');

    await act(async () => void nav.showModalBottomSheet(<CloseButton value={2} />, { isDismissible: false }));
    await click(q('[data-testid=sheet-barrier]'));
    expect(q('[data-testid=bottom-sheet]')).not.toBeNull();
    // a tap inside the sheet is not a tap outside it
    await click(q('[data-testid=bottom-sheet]'));
    expect(nav.routes).toHaveLength(2);
  });

  it('pages render again, keeping their state, when the column changes size', async () => {
    const vp = fixedViewport(360, 740);
    setViewportSource(vp);
    await act(async () => root.render(<NavigatorHost nav={nav} home={<Sized />} />));
    await click(q('[data-testid=sized]'));
    await act(async () => vp.resize(1280, 800));
    // The 1 is the click made before the resize, so the state survived. The 1280 wide viewport
    // gives a 480 wide column, while the height of 800 passes through. `Sized` subscribes to
    // nothing, so the host has to cause this redraw.
    expect(q('[data-testid=sized]')?.textContent).toBe('1 480x800');
  });
});

describe('TapBounce', () => {
  it('runs the action once, 80 ms after the tap, however often it is tapped meanwhile', async () => {
    // The fake clock must be in place before the first tap, or the delay would run on real time.
    vi.useFakeTimers();
    const action = vi.fn();
    await act(async () => root.render(<TapBounce onTap={action}>tap</TapBounce>));
    const button = q('[role=button]');
    await click(button);
    // No fake time has passed since the first tap, so this one falls inside the same wait.
    await click(button);
    expect(action).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(TAP_BOUNCE_MS));
    expect(action).toHaveBeenCalledTimes(1);
    await click(button);
    await act(async () => vi.advanceTimersByTime(TAP_BOUNCE_MS));
    // Two calls for three taps: the second tap was dropped, and the third began a new wait once
    // the action had run.
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('ignores taps until an action that returns a promise has settled, failed or not', async () => {
    vi.useFakeTimers();
    // Assigned only when the action runs, so `finish` may be called only after the timer has
    // fired.
    let finish!: (ok: boolean) => void;
    const action = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = (ok) => (ok ? resolve() : reject(new Error('request failed')));
        }),
    );
    await act(async () => root.render(<TapBounce onTap={action}>send</TapBounce>));
    const button = q('[role=button]');
    await click(button);
    await act(async () => vi.advanceTimersByTime(TAP_BOUNCE_MS));
    // This tap comes while the promise is pending. A full wait follows it, so a count of 1 shows
    // that the tap was dropped, not just delayed.
    await click(button);
    await act(async () => vi.advanceTimersByTime(TAP_BOUNCE_MS));
    expect(action).toHaveBeenCalledTimes(1);
    // Rejecting inside `act` lets the rejection be handled before the next tap, which must be
    // accepted again.
    await act(async () => finish(false));
    await click(button);
    await act(async () => vi.advanceTimersByTime(TAP_BOUNCE_MS));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('does nothing when disabled', async () => {
    vi.useFakeTimers();
    const action = vi.fn();
    await act(async () => root.render(<TapBounce onTap={action} disabled />));
    await click(q('[role=button]'));
    // Three full waits pass, so a merely late action would be caught as well.
    await act(async () => vi.advanceTimersByTime(TAP_BOUNCE_MS * 3));
    expect(action).not.toHaveBeenCalled();
  });
});

describe('MessageBarHost', () => {
  it('draws the visible bar: white Poppins 15 / 500 on the given colour, with its action button', async () => {
    const bars = new MessageBarQueue();
    const share = vi.fn();
    await act(async () => root.render(<MessageBarHost queue={bars} />));
    expect(q('[data-testid=message-bar]')).toBeNull();
    // The bar is queued after the host has rendered, so the host must react to the queue's change.
    await act(
      async () =>
        void bars.show({
          text: 'Ready to share',
          background: '#fe4526',
          action: { label: 'Share', onPress: share },
        }),
    );
    const bar = q('[data-testid=message-bar]');
    const text = bar?.querySelector('span');
    // This DOM hands the inline colour back as written; a browser would answer `rgb(254, 69, 38)`.
    expect(bar?.style.background).toBe('#fe4526');
    expect(text?.style.color).toBe('#ffffff');
    expect(text?.style.fontSize).toBe('15px');
    expect(text?.style.fontWeight).toBe('500');
    expect(text?.style.fontFamily).toContain('Poppins');
    await click(q('[data-testid=message-bar-action]'));
    expect(share).toHaveBeenCalledTimes(1);
    // The press both runs the action and takes the bar away, with no display time to wait for.
    expect(q('[data-testid=message-bar]')).toBeNull();
  });
});

describe('MyApp', () => {
  afterEach(() => {
    // This navigator is shared at module level, unlike the fresh `nav` above, so its routes would
    // otherwise carry over into the next test.
    navigator.reset();
  });

  it('a page that throws while it renders is reported as fatal and shows the error view; back leaves it', async () => {
    setViewportSource(fixedViewport(360, 740));
    const fatal = vi.fn();
    setFatalErrorHandler(fatal);
    // React also reports errors caught by a boundary through `console.error`, which would clutter
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => root.render(<MyApp home={<div data-testid="home-page" />} />));
    expect(q('[data-testid=home-page]')).not.toBeNull();
    // The throw happens during rendering, so without a boundary around the page `act` itself would
    // reject here.
    await act(async () => void navigator.push(<Broken />));
    expect(q('[data-testid=error-view]')?.textContent).toContain('Something went wrong');
    // `expect.anything()` refuses null and undefined, so the handler must get a second argument
    // too.
    expect(fatal).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad page' }), expect.anything());
    await act(async () => void navigator.maybePop());
    // The error view goes with the popped route, so one broken page does not take the home page
    // down.
    expect(q('[data-testid=error-view]')).toBeNull();
    expect(q('[data-testid=home-page]')).not.toBeNull();
  });
});
