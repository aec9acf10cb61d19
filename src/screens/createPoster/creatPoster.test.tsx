// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appState, resetAppStateForTests } from '../../appState';
import { resetSharedPrefForTests, sharedPrefs } from '../../helper/preferances';
import { installPlatform, recordingHttp } from '../../platform/bundle';
import { memoryPreferenceBackend } from '../../platform/preferenceBackend';
import { memorySecureStore } from '../../platform/secureStore';
import { NavigatorHost, navigator } from '../../ui/navigator';
import { fixedViewport, setViewportSource } from '../../ui/screen';
import { resetNetworkImagesForTests } from '../../widgets/networkImages';
import { bandGeometry, type CreatePosterLayout, pictureHeight } from './createPosterGeometry';
import { CreatPoster, facePhotoOf } from './creatPoster';
import { CreatPosterState } from './creatPosterState';

// React reads this global flag to decide whether `act` is supported here; without it, updates
// wrapped in `act` log a warning about the test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The expected insets and heights below are fractions of these two sizes, and the same pair
 * becomes the viewport of the mounted screen, so both groups of tests share one scale.
 */
const W = 360;
const H = 740;

describe('the frame geometry', () => {
  // Both limits are inclusive: 25 and 45 characters still get 0.02 * 740 = 14.8, while one
  // character over in either text alone drops both insets to 11.1.
  it.each([
    // name length, designation length, inset above and below
    [25, 45, 0.02 * H],
    [26, 45, 0.015 * H],
    [25, 46, 0.015 * H],
    [0, 0, 0.02 * H],
  ])('a %d-character name with a %d-character designation: band insets of %d', (n, d, v) => {
    // Only the text lengths vary; layout and photo width stay fixed so that a changed inset can
    // come from nothing else.
    const g = bandGeometry('square', W, H, 'n'.repeat(n), 'd'.repeat(d), 0.28 * W);
    expect([g.top, g.bottom]).toEqual([v, v]);
  });

  // For the widths 0.16, 0.28 and 0.36 of W the inset is the photo width plus 0.04 W: 100.8 gives
  // 115.2. Widths 0 and 0.4 W get 0.34 W, which is 122.4. The last row is 112 wide, about 0.311 W
  // on this screen, so it matches no such width and gets 0.34 W too.
  it.each([
    // photo width, right inset as a fraction of W
    [0, 0.34],
    [0.16 * W, 0.2],
    [0.28 * W, 0.32],
    [0.3 * W, 0.34],
    [0.36 * W, 0.4],
    [0.4 * W, 0.34],
    // a width stored on a 400-wide screen
    [0.28 * 400, 0.34],
  ])('a photo %d wide: the band ends %d W from the right', (imageSize, r) => {
    expect(bandGeometry('empty', W, H, '', '', imageSize).right).toBeCloseTo(r * W, 6);
  });

  // With H = 740 the picture is 333 high in the empty and square layouts and 444 in the portrait
  // one. Empty texts and a zero photo width keep these rows about the layout alone.
  it.each([
    ['empty', 0.45 * H, 10, 10, true],
    ['square', 0.45 * H, 10, 5, false],
    ['portrait', 0.6 * H, 0, 5, false],
  ] as const)(
    '%s: a picture %d high, band left %d, text left %d, wraps %s',
    (layout, h, left, textLeft, wraps) => {
      const g = bandGeometry(layout, W, H, '', '', 0);
      expect(pictureHeight(layout, H)).toBeCloseTo(h, 6);
      expect([g.left, g.textLeft, g.textRight, g.wraps]).toEqual([left, textLeft, 10, wraps]);
    },
  );

  // The portrait rows draw `leftimage` even when `rightimage` differs, while the square row draws
  // `rightimage`. Equal images are mirrored in the empty layout but not in the portrait one. The
  // `httpsish/p.png` row shows that beginning with "http" is not enough to count as a network
  // picture.
  it.each([
    // layout, leftimage, rightimage → drawn source, kind, mirrored
    ['empty', 'https://u/p.png', 'https://u/p.png', 'https://u/p.png', 'network', true],
    ['square', 'https://u/p.png', 'https://u/q.png', 'https://u/q.png', 'network', false],
    ['portrait', 'https://u/p.png', 'https://u/p.png', 'https://u/p.png', 'network', false],
    [
      'portrait',
      'http://127.0.0.1:8080/media/p.png',
      '',
      'http://127.0.0.1:8080/media/p.png',
      'network',
      false,
    ],
    ['portrait', 'httpsish/p.png', '', 'httpsish/p.png', 'local', false],
    ['portrait', '/documents/images/cut.png', 'https://u/p.png', '/documents/images/cut.png', 'local', false],
    ['portrait', '', '', '', 'local', false],
  ] as const)('%s layout, left %s, right %s: draws %s (%s), mirrored %s', (layout, l, r, src, kind, m) => {
    const f = facePhotoOf(layout as CreatePosterLayout, { leftimage: l, rightimage: r });
    expect([f.source, f.kind, f.mirrored]).toEqual([src, kind, m]);
  });
});

describe('the screen', () => {
  let root: Root;
  let el: HTMLDivElement;

  // `leftimage` and `rightimage` are equal on purpose: the mirroring checks below depend on it. A
  // test can override single keys through the argument of `open`.
  const PREFS = {
    name: 'Asha Verma',
    designation: 'Ward President',
    party_color_1: '#FF9933',
    party_color_2: '#138808',
    default_party_color_1: '',
    leftimage: 'https://img.example/left.png',
    rightimage: 'https://img.example/left.png',
    party_logos: 'https://img.example/s1.png',
    user_selected_leader_saved_images: '/temporary/.my_hidden_folder/a.png',
    image_size: 0.28 * W,
    image_slider_size: 6,
    is_ads_show: false,
  };

  // Preferences are loaded before the state is built and mounted, so the first render already sees
  // the overrides. The second `act` waits 20 ms of real time so that asynchronous work started by
  // mounting can settle before the assertions.
  async function open(prefs: Record<string, unknown> = {}) {
    resetSharedPrefForTests(memoryPreferenceBackend({ ...PREFS, ...prefs }), memorySecureStore());
    await sharedPrefs.init();
    const state = new CreatPosterState({ random: () => 0.1 });
    navigator.reset();
    navigator.setHome('the feed', { name: 'DashBoard' });
    void navigator.push(<CreatPoster state={state} />, { name: 'CreatPoster' });
    await act(async () => root.render(<NavigatorHost />));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // Tests get the very instance the screen renders, so they can call its `setState` or replace
    // its `onBack`.
    return state;
  }

  const q = (sel: string) => el.querySelector(sel) as HTMLElement | null;

  // `appState` is shared by the whole module, so a photo picked in one test would otherwise choose
  // the layout of the next. HTTP requests made through the platform get a 500 reply instead of
  // reaching the network.
  beforeEach(async () => {
    setViewportSource(fixedViewport(W, H));
    resetAppStateForTests();
    resetNetworkImagesForTests();
    installPlatform({
      http: recordingHttp(async () => ({ status: 500, contentType: 'text/plain', bytes: new Uint8Array() })),
    });
    el = document.createElement('div');
    document.body.appendChild(el);
    root = createRoot(el);
  });

  // The tree is unmounted inside `act` before its container and the shared navigator and
  // preferences are reset, so the mounted screen never sees them change.
  afterEach(async () => {
    await act(async () => root.unmount());
    el.remove();
    navigator.reset();
    resetSharedPrefForTests();
  });

  it('starts empty: "Upload your Photo", the mirrored face photo, the band in the party colours, no banner', async () => {
    await open();
    expect(q('[data-testid="create-poster"]')?.dataset.layout).toBe('empty');
    expect(q('[data-part="app-bar"]')?.textContent).toBe('Create Poster');
    expect(q('[data-testid="picture-area"]')?.textContent).toBe('Upload your Photo');
    expect(q('[data-part="face-photo"]')?.dataset.mirrored).toBe('true');
    expect(q('[data-part="band"]')?.style.background).toContain('linear-gradient');
    expect(q('[data-testid="band-name"]')?.textContent).toBe('Asha Verma');
    expect(q('[data-strip="leaders"]')).not.toBeNull();
    expect(q('[data-part="leader-bar"]')?.textContent).toBe('Add More Leader Photo(लीडर की फोटो जोड़े)');
    expect(q('[data-testid="banner-ad"]')).toBeNull();
    const labels = [...el.querySelectorAll('[data-button]')].map((b) => b.textContent);
    expect(labels).toEqual(['Edit', 'Theme', 'Download & Share']);
  });

  it('switches to the layout of the picked photo, and the portrait one draws leftimage unmirrored', async () => {
    const s = await open();
    // The photo is written to `appState` inside `setState` so that the change comes with a
    // rerender of the screen.
    await act(async () =>
      s.setState(() => {
        appState.pickedPortraitPhoto = '/temporary/custom_poster/p.jpg';
      }),
    );
    expect(q('[data-testid="create-poster"]')?.dataset.layout).toBe('portrait');
    expect(q('[data-part="face-photo"]')?.dataset.mirrored).toBe('false');
    expect(q('[data-testid="picture-area"]')?.style.height).toBe(`${0.6 * H}px`);
    // Clearing the portrait photo and setting the square one happen in a single update, so no
    // render falls between them. The face photo is then mirrored again, since both stored images
    // are still equal.
    await act(async () =>
      s.setState(() => {
        appState.pickedPortraitPhoto = null;
        appState.pickedSquarePhoto = '/temporary/custom_poster/s.jpg';
      }),
    );
    expect(q('[data-testid="create-poster"]')?.dataset.layout).toBe('square');
    expect(q('[data-part="face-photo"]')?.dataset.mirrored).toBe('true');
  });

  it('a tap on the picture area opens the size sheet with the square and portrait tiles', async () => {
    await open();
    await act(async () => q('[data-testid="picture-area"]')?.click());
    expect(navigator.top?.name).toBe('PostSize');
    expect(q('[data-testid="post-size-sheet"]')?.textContent).toContain(
      'Select your custom post size and make',
    );
    expect(q('[data-testid="size-tile-square"]')).not.toBeNull();
    expect(q('[data-testid="size-tile-portrait"]')).not.toBeNull();
  });

  it('the system back runs the back arrow action instead of popping the screen', async () => {
    const s = await open();
    let left = 0;
    // `onBack` is replaced after mounting, so the counter moves only if the back handlers look it
    // up when they run.
    s.onBack = () => void left++;
    // Starts as true so that the expected false has to come from `maybePop` itself.
    let popped = true;
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect([popped, left]).toEqual([false, 1]);
    expect(navigator.top?.name).toBe('CreatPoster');
    await act(async () => q('[data-testid="create-poster-back"]')?.click());
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    // One call came from the system back and one from the arrow, so both routes reach the same
    // action.
    expect(left).toBe(2);
  });
});
