// @vitest-environment happy-dom
// The size sheets over a real navigator, opened from both screens' taps: the live size follows the
// slider, "Okay" keeps and stores it, any other close stores nothing and puts the confirmed size back.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from '../helper/preferances';
import { setLogSink } from '../platform/log';
import { memoryPreferenceBackend } from '../platform/preferenceBackend';
import { memorySecureStore } from '../platform/secureStore';
import { installRoutes } from '../routes';
import { CreatPosterState } from '../screens/createPoster/creatPosterState';
import { DashBoardState } from '../screens/dashboard/dashBoardState';
import { NavigatorHost, navigator } from '../ui/navigator';
import { fixedViewport, setViewportSource } from '../ui/screen';
import { TAP_BOUNCE_MS } from '../ui/tapBounce';

// React expects this flag before `act` is used in a test environment; without it, React warns that
// the environment isn't configured for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * `beforeEach` gives the fixed viewport this width, and the image expectations are fractions of
 * it: step 6 is 0.28 × 360 = 100.8 and step 7 is 0.3 × 360 = 108.
 */
const W = 360;
/** What the start-up fill leaves on an empty store. */
const FILLED = {
  image_size: 0.28 * W,
  image_slider_size: 6,
  name_font_size: 15,
  name_slider_size: 15,
  designation_font_size: 12,
  designation_slider_size: 12,
  default_party_color_1: '#FF9933',
};

let el: HTMLDivElement;
let root: Root;
/**
 * Looks in the current test's container at the moment of the call, so query again after each
 * change instead of keeping an old node.
 */
const q = (sel: string) => el.querySelector<HTMLElement>(sel);

type Host = DashBoardState | CreatPosterState;
/**
 * Factories, not instances: a screen state fills its size fields from the store when it is made,
 * so it may only be built after `start` has filled the store.
 */
const HOSTS = {
  feed: () => new DashBoardState(),
  customPoster: () => new CreatPosterState({ random: () => 0.3 }),
} as const;

/**
 * Puts store, navigator and host into a known state, in that order. `prefs` is spread after
 * `FILLED`, so a test names only the keys that differ. The redraw count starts after the host is
 * built and is returned as a function, because a plain number would stay at its first value.
 */
async function start(kind: keyof typeof HOSTS, prefs: Record<string, unknown> = {}) {
  resetSharedPrefForTests(memoryPreferenceBackend({ ...FILLED, ...prefs }), memorySecureStore());
  await sharedPrefs.init();
  navigator.reset();
  navigator.setHome(<p>home</p>, { name: 'Home' });
  await act(async () => root.render(<NavigatorHost />));
  const host: Host = HOSTS[kind]();
  let redraws = 0;
  host.subscribe(() => redraws++);
  return { host, redraws: () => redraws };
}

/** Opens a sheet by its tap; `closed` settles once the tap's work (sheet and size setter) is done. */
async function open(tap: () => Promise<void>): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    // Not awaited here: the tap's promise settles only after the sheet has closed, so waiting for
    // it would block the test before it could touch the slider.
    closed = tap();
  });
  // The promise is wrapped in an object on purpose. An async function that returns a bare promise
  // adopts it, so `await open(...)` would then wait for the sheet to close.
  return { closed };
}

/** Moves the slider to `value` as a drag does (an input event with the new value). */
async function slide(value: number) {
  const input = q('[data-testid="size-slider"]') as HTMLInputElement;
  // React tracks the value through a property on the input itself. Writing through the prototype's
  // setter goes past that tracking, so the input event is seen as a real change; a plain
  // assignment would be ignored as no change.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  await act(async () => {
    setter?.call(input, String(value));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function tap(node: Element | null) {
  expect(node, 'nothing to tap').not.toBeNull();
  await act(async () => {
    node?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Waits 20 ms longer than the bounce, inside `act`, so that work the tap delays until then and
    // the redraws it causes are finished before the test goes on.
    await new Promise((r) => setTimeout(r, TAP_BOUNCE_MS + 20));
  });
}

/**
 * With no barrier on screen this does nothing, and a following `await closed` would then hang
 * until the test times out.
 */
const dismiss = () =>
  act(async () => {
    q('[data-testid="sheet-barrier"]')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });

const bubble = () => q('[data-part="value"]');

beforeEach(() => {
  setLogSink({ write() {} });
  setViewportSource(fixedViewport(W, 740));
  installRoutes();
  el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
});
afterEach(async () => {
  await act(async () => root.unmount());
  el.remove();
  navigator.reset();
  resetSharedPrefForTests();
});

/**
 * One row per sheet, run on both screens. `live` and `stored` are functions so that they read the
 * value at the time of the call; `stored` gives the slider value first, then the size. For the
 * image these differ (step 7, width 108), while for the two fonts the slider value is the font
 * size itself.
 */
const SHEETS = [
  {
    sheet: 'image',
    title: 'Adjust Image Size',
    tap: (h: Host) => h.onPhotoTap(),
    bounds: ['1', '10'],
    move: 7,
    live: (h: Host) => h.imageSize,
    liveAt: 0.3 * W,
    opening: 0.28 * W,
    stored: () => [SharedPref.get_imageSliderSize(), SharedPref.get_imageSize()],
    storedAfterOkay: [7, 0.3 * W],
  },
  {
    sheet: 'name',
    title: 'Adjust Name Size',
    tap: (h: Host) => h.onNameTap(),
    bounds: ['15', '25'],
    move: 22,
    live: (h: Host) => h.nameFontSize,
    liveAt: 22,
    opening: 15,
    stored: () => [SharedPref.get_nameSliderSize(), SharedPref.get_nameFontSize()],
    storedAfterOkay: [22, 22],
  },
  {
    sheet: 'designation',
    title: 'Adjust Designation Size',
    tap: (h: Host) => h.onDesignationTap(),
    bounds: ['12', '22'],
    move: 20,
    live: (h: Host) => h.designationFontSize,
    liveAt: 20,
    opening: 12,
    stored: () => [SharedPref.get_designationSliderSize(), SharedPref.get_designationFontSize()],
    storedAfterOkay: [20, 20],
  },
] as const;

describe.each(['feed', 'customPoster'] as const)('the size sheets on the %s', (kind) => {
  it.each(SHEETS)(
    '$title: the poster follows the slider at once; "Okay" keeps and stores the size',
    async (c) => {
      const { host, redraws } = await start(kind);
      host.capturedPngBytes = new Uint8Array([1]);
      const { closed } = await open(() => c.tap(host));
      expect(q('[data-testid="size-sheet"]')?.dataset.sheet).toBe(c.sheet);
      expect(q('[data-testid="size-sheet"]')?.textContent).toContain(c.title);
      // The two end labels stand side by side in the text, so 1 and 10 read as "110".
      expect(q('[data-testid="size-sheet"]')?.textContent).toContain(`${c.bounds[0]}${c.bounds[1]}`);
      expect(c.live(host)).toBeCloseTo(c.opening, 6);
      // Taken after opening, so only redraws caused by the slider count.
      const before = redraws();
      await slide(c.move);
      expect(bubble()?.textContent).toBe(String(c.move));
      expect(c.live(host)).toBeCloseTo(c.liveAt, 6);
      expect(redraws()).toBeGreaterThan(before);
      // nothing is stored while the slider moves
      expect(c.stored()[0]).not.toBe(c.move);
      await tap(q('[data-button="Okay"]'));
      await closed;
      expect(q('[data-testid="size-sheet"]')).toBeNull();
      const stored = c.stored();
      expect(stored[0]).toBe(c.storedAfterOkay[0]);
      expect(stored[1]).toBeCloseTo(c.storedAfterOkay[1], 6);
      expect(c.live(host)).toBeCloseTo(c.liveAt, 6);
      // the kept capture showed the old frame
      expect(host.capturedPngBytes).toBeNull();
    },
  );

  it.each(SHEETS)('$title dismissed: nothing is stored and the confirmed size comes back', async (c) => {
    const { host } = await start(kind);
    host.capturedPngBytes = new Uint8Array([1]);
    const storedBefore = c.stored();
    const { closed } = await open(() => c.tap(host));
    await slide(c.move);
    // Proves that the size really moved; otherwise the check after the dismissal would pass even
    // if nothing had been put back.
    expect(c.live(host)).toBeCloseTo(c.liveAt, 6);
    await dismiss();
    await closed;
    expect(c.stored()).toEqual(storedBefore);
    expect(c.live(host)).toBeCloseTo(c.opening, 6);
    expect(host.capturedPngBytes).not.toBeNull();
  });

  it('a designation size the theme editor saved past the slider’s end survives a dismissed sheet; "Okay" takes the slider’s', async () => {
    // 24 is a font size the poster draws but lies past the slider's end of 22, so the size in
    // force and the slider disagree from the start.
    const { host } = await start(kind, { designation_font_size: 24, designation_slider_size: 22 });
    expect(host.designationFontSize).toBe(24);
    let { closed } = await open(() => host.onDesignationTap());
    expect(bubble()?.textContent).toBe('22');
    await slide(18);
    expect(host.designationFontSize).toBe(18);
    await dismiss();
    await closed;
    // `adjustSize` noted 24 before opening. No confirmation was counted, so it puts 24 back over
    // whatever the setter left.
    expect([host.designationFontSize, SharedPref.get_designationFontSize()]).toEqual([24, 24]);

    // The parentheses are needed: a statement starting with `{` would be parsed as a block, not as
    // an assignment to the existing `closed`.
    ({ closed } = await open(() => host.onDesignationTap()));
    await tap(q('[data-button="Okay"]'));
    await closed;
    // Confirmed without a move, the slider's 22 replaces 24, because a counted confirmation makes
    // `adjustSize` skip putting the old size back.
    expect([host.designationFontSize, SharedPref.get_designationFontSize()]).toEqual([22, 22]);
  });
});

describe('the photo sheet', () => {
  it('step 10 stores 0.36 of the width; "Okay" without a move stores the size in force again', async () => {
    const { host } = await start('feed');
    let { closed } = await open(() => host.onPhotoTap());
    expect(bubble()?.textContent).toBe('6');
    await slide(10);
    await tap(q('[data-button="Okay"]'));
    await closed;
    expect([SharedPref.get_imageSliderSize(), SharedPref.get_imageSize()]).toEqual([10, 0.36 * W]);

    // Spoils only the stored width, so the next "Okay" has to write 0.36 × 360 = 129.6 again for
    // the check to pass.
    SharedPref.set_imageSize(1);
    ({ closed } = await open(() => host.onPhotoTap()));
    expect(bubble()?.textContent).toBe('10');
    await tap(q('[data-button="Okay"]'));
    await closed;
    expect([SharedPref.get_imageSliderSize(), SharedPref.get_imageSize()]).toEqual([10, 0.36 * W]);
    expect(host.imageSize).toBeCloseTo(0.36 * W, 6);
  });

  it('the bubble has wider sides for one digit than for two', async () => {
    const { host } = await start('customPoster', { image_slider_size: 9 });
    const { closed } = await open(() => host.onPhotoTap());
    expect(bubble()?.style.padding).toBe('5px 10px');
    await slide(10);
    expect(bubble()?.style.padding).toBe('5px');
    await dismiss();
    await closed;
  });

  it('the slider wears the party colour, or the palette colour while none is stored', async () => {
    const active = () =>
      (q('[data-testid="size-slider"]') as HTMLInputElement).style.getPropertyValue('--active');
    let { host } = await start('feed');
    let { closed } = await open(() => host.onNameTap());
    expect(active()).toBe('#ff9933');
    await dismiss();
    await closed;
    // A second start on the same root replaces store, navigator and host, so the first sheet must
    // be closed by then.
    ({ host } = await start('feed', { default_party_color_1: '' }));
    ({ closed } = await open(() => host.onNameTap()));
    expect(active()).toBe('#ff6d3f');
    await dismiss();
    await closed;
  });

  it('a stored step outside 1 to 10 opens at the nearest end and changes nothing until moved', async () => {
    const { host } = await start('feed', { image_slider_size: 14, image_size: 50 });
    const { closed } = await open(() => host.onPhotoTap());
    expect(bubble()?.textContent).toBe('10');
    expect(host.imageSize).toBe(50);
    await dismiss();
    await closed;
    // Step 14 has no entry in `IMAGE_SIZE_STEPS`, so `setImageSize` would return without a change;
    // had the step become 10, `adjustSize` would still put 50 back over 129.6.
    expect(host.imageSize).toBe(50);
  });
});
