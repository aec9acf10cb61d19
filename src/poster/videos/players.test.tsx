// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/log';
import { BirthdayVideoWidget } from './birthdayVideoWidget';
import { resetFeedPlayersForTests, shouldPlay, viewStyle } from './feedPlayer';
import { StatusWidget } from './statusWidget';
import { StoryWidget } from './storyWidget';
import { VideoWidget } from './videoWidget';

// React reads this flag to know that `act` is supported here. Updates and effects inside `await
// act(...)` are then flushed before the next assertion, with no warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('when a player plays', () => {
  // The rows lie on both sides of each limit. For `whole`, 0.995 is rounded to 1 and plays, while
  // 0.95 stays as it is and fails the exact test for 1. For `half`, 0.5 itself is enough and 0.49
  // is not. 0.005 counts as nothing visible under either rule.
  it.each([
    ['half', 0.6, true],
    ['half', 0.5, true],
    ['half', 0.49, false],
    ['whole', 0.95, false],
    ['whole', 0.995, true],
    ['whole', 1, true],
    ['whole', 0.005, false],
    ['half', 0.005, false],
  ] as const)('%s of the box needed, %s visible: plays %s', (rule, f, plays) => {
    expect(shouldPlay(rule, f)).toBe(plays);
  });
});

describe('the playing view', () => {
  it('keeps the video’s own proportions, or draws it at the given ratio as large as the box allows', () => {
    expect(viewStyle(null)).toMatchObject({ width: '100%', height: '100%', objectFit: 'contain' });
    // In a box of 100 × 100 this gives min(100, 56.25) = 56.25 wide and min(100, 177.8) = 100
    // high, so the view touches the box at top and bottom and keeps its ratio.
    expect(viewStyle(0.5625)).toMatchObject({
      width: 'min(100cqw, calc(100cqh * 0.5625))',
      height: 'min(100cqh, calc(100cqw / 0.5625))',
      objectFit: 'fill',
    });
  });
});

// A visibility observer the test drives by hand.
let observers: Array<{ cb: IntersectionObserverCallback; el: Element | null; disconnected: boolean }> = [];
class FakeObserver {
  /**
   * The same object is pushed to `observers`, so what the player does to its observer can be read
   * from the test.
   */
  private readonly entry: (typeof observers)[number];
  constructor(cb: IntersectionObserverCallback) {
    this.entry = { cb, el: null, disconnected: false };
    observers.push(this.entry);
  }
  observe(el: Element) {
    this.entry.el = el;
  }
  disconnect() {
    this.entry.disconnected = true;
  }
}
/**
 * Calls the observer's callback at once with a single entry. `k` is worked out at each call, so
 * the newest observer is driven unless another is named; one that observes nothing yet is an
 * error.
 */
const see = (f: number, k = observers.length - 1) => {
  const o = observers[k];
  if (!o?.el) throw new Error('nothing observed');
  o.cb([{ intersectionRatio: f, target: o.el } as unknown as IntersectionObserverEntry], o as never);
};

describe('a player on the page', () => {
  let root: Root;
  let el: HTMLDivElement;
  let play: ReturnType<typeof vi.fn>;
  let pause: ReturnType<typeof vi.fn>;
  let load: ReturnType<typeof vi.fn>;
  let refuseSound: boolean;

  beforeEach(() => {
    setLogSink({ write: () => {} });
    observers = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    refuseSound = false;
    // A plain function, not an arrow, because `this` has to be the video element. Only an unmuted
    // call is refused, so the player's muted second attempt succeeds.
    play = vi.fn(function (this: HTMLVideoElement) {
      if (refuseSound && !this.muted)
        return Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }));
      return Promise.resolve();
    });
    pause = vi.fn();
    load = vi.fn();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as never);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(load as never);
    el = document.createElement('div');
    document.body.appendChild(el);
    root = createRoot(el);
  });
  afterEach(async () => {
    // Unmounting comes first, while the media methods are still mocked, because the player's
    // cleanup calls `pause` and `load`. The reset matters to later tests: once a tap has allowed
    // sound, a refused start is no longer retried muted.
    await act(async () => root.unmount());
    el.remove();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    resetFeedPlayersForTests();
  });

  const video = () => el.querySelector('video') as HTMLVideoElement;

  it('loops its own video without controls, plays only while wholly visible and is released when it goes', async () => {
    await act(async () => root.render(<VideoWidget url="https://m/v.mp4" />));
    // The element is kept in a variable because it leaves the page below, and its `src` is checked
    // after that.
    const v = video();
    expect([v.getAttribute('src'), v.loop, v.controls, v.autoplay]).toEqual([
      'https://m/v.mp4',
      true,
      false,
      false,
    ]);
    expect(play).not.toHaveBeenCalled();
    see(1);
    expect(play).toHaveBeenCalledTimes(1);
    see(0.95);
    expect(pause).toHaveBeenCalledTimes(1);
    // Drawing something else unmounts the player, which runs its cleanup: the observer is
    // disconnected, then the video loses its `src` and is loaded again without one.
    await act(async () => root.render(<div />));
    expect(observers[0]?.disconnected).toBe(true);
    expect(v.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalled();
  });

  it('a story video plays from half visible', async () => {
    await act(async () =>
      root.render(<StoryWidget url="https://m/s.mp4" orientation={null} aspectRatio={2 / 3} />),
    );
    see(0.6);
    expect(play).toHaveBeenCalledTimes(1);
    see(0.4);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('draws a status video at the card’s ratio', async () => {
    await act(async () =>
      root.render(<StatusWidget url="https://m/s.mp4" orientation="portrait" aspectRatio={0.5625} />),
    );
    // `fill` shows that the card's ratio reached the view; without a ratio it would be `contain`.
    expect(video().style.objectFit).toBe('fill');
  });

  it('plays nothing that is not a network address', async () => {
    await act(async () => root.render(<BirthdayVideoWidget url="/cache/x.mp4" />));
    expect(video().hasAttribute('src')).toBe(false);
    const box = el.querySelector('[data-testid="feed-video"]') as HTMLElement;
    expect(box.style.background).toBe('#2196f3');
  });

  it('starts muted when the browser refuses sound, and gets its sound at the first tap', async () => {
    refuseSound = true;
    await act(async () => root.render(<VideoWidget url="https://m/v.mp4" />));
    // The async `act` gives the rejected promise time to be handled: the first `play` is refused,
    // the video is muted, and `play` is called a second time.
    await act(async () => see(1));
    expect(video().muted).toBe(true);
    expect(play).toHaveBeenCalledTimes(2);
    document.body.dispatchEvent(new Event('click', { bubbles: true }));
    expect(video().muted).toBe(false);
  });
});
