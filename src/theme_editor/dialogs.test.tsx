// @vitest-environment happy-dom
// The theme editor's picker dialogs over a real navigator: what each answers for the taps made in it.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from '../helper/preferances';
import { AppColor } from '../helper/utility';
import { setLogSink } from '../platform/log';
import { memoryPreferenceBackend } from '../platform/preferenceBackend';
import { memorySecureStore } from '../platform/secureStore';
import { NavigatorHost, navigator } from '../ui/navigator';
import { fixedViewport, setViewportSource } from '../ui/screen';
import { TAP_BOUNCE_MS } from '../ui/tapBounce';
import { openColorPicker } from './colorPicker';
import {
  openSelectFontLanguageDialog,
  openSelectFontStyleDialog,
  openSelectFontTypeDialog,
  openSelectSizeDialog,
} from './fontDialogs';

// React checks this global before it accepts `act`; without it, state updates in these tests log
// warnings that the environment is not set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The name and the designation come back as the sample texts of the font dialogs, and the two
 * colours as the stops of the "Select" gradient. There is no social-media handle here, which the
 * test of the empty rows relies on.
 */
const PREFS = {
  name: 'Asha Verma',
  designation: 'Ward President',
  default_party_color_1: '#FF9933',
  default_party_color_2: '#138808',
};

/**
 * Both are replaced before each test. The query helpers below read `el` when they are called, so
 * they search the container of the running test.
 */
let el: HTMLDivElement;
let root: Root;

const q = (sel: string) => el.querySelector<HTMLElement>(sel);
const all = (sel: string) => [...el.querySelectorAll<HTMLElement>(sel)];

/**
 * The preferences are in place and loaded, and the home route is set, before the host is drawn,
 * because the dialogs read names and colours while drawing. A test may call this again to change
 * the preferences: the host is then drawn into the same root.
 */
async function start(prefs: Record<string, unknown> = PREFS) {
  resetSharedPrefForTests(memoryPreferenceBackend(prefs), memorySecureStore());
  await sharedPrefs.init();
  navigator.reset();
  navigator.setHome(<p>home</p>, { name: 'Home' });
  await act(async () => root.render(<NavigatorHost />));
}

/** Opens a dialog and lets it draw; the answer settles later. */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // Assigned inside the callback, which the compiler cannot follow, hence the `!`. The callback
  // doesn't return the promise either, or `act` would wait for a dialog that nobody has closed
  // yet.
  let answer!: Promise<T>;
  await act(async () => {
    answer = show();
  });
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and `await open(...)` would then hang until the dialog closed.
  return { answer };
}

/** A tap on a bounce target: its action runs once the bounce is over. */
async function tap(node: Element | null) {
  // Fails here when a selector matched nothing; the `?.` below would otherwise turn the tap into a
  // silent no-op.
  expect(node, 'nothing to tap').not.toBeNull();
  await act(async () => {
    // React listens at the root container, so the event has to bubble up to be seen.
    node?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Waits in real time, 20 ms past the bounce, and inside `act`, so that the updates made by the
    // delayed action are drawn before the caller goes on.
    await new Promise((r) => setTimeout(r, TAP_BOUNCE_MS + 20));
  });
}

const select = () => tap(q('[data-button="Select"]'));
const cancel = () => tap(q('[data-button="Cancel"]'));
/**
 * Clicks the barrier behind the dialog, without the wait that `tap` makes for the bounce.
 */
const tapOutside = () =>
  act(async () => {
    q('[data-testid="dialog-barrier"]')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });

/** Arrow keys on one of the picker's controls ("Color", "Hue" or "Alpha"), `times` times. */
async function arrow(control: string, key: 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown', times = 1) {
  // The old numeric codes go along with `key`, so a handler that reads either of them sees the
  // same arrow.
  const codes = { ArrowLeft: 37, ArrowUp: 38, ArrowRight: 39, ArrowDown: 40 };
  const node = q(`[aria-label="${control}"]`);
  expect(node, `no ${control} control`).not.toBeNull();
  for (let i = 0; i < times; i++) {
    // one at a time: each step moves from the value the last one drew
    await act(async () => {
      node?.dispatchEvent(new KeyboardEvent('keydown', { key, keyCode: codes[key], bubbles: true }));
    });
  }
}

/**
 * Pairs each channel's letter with the text of its last child, in drawing order, for example ['R',
 * '255']. The opacity comes last, which is why tests read it with `at(-1)`.
 */
const readOuts = () =>
  all('[data-testid="color-read-outs"] [data-channel]').map((c) => [
    c.dataset.channel,
    c.lastElementChild?.textContent,
  ]);
/**
 * Undefined once no picker is on screen, so a test that needs the value must read it before
 * closing the dialog.
 */
const hex = () => q('[data-testid="color-hex"]')?.textContent;
const rows = () => all('[data-choice]');
const rowTexts = () => rows().map((r) => r.textContent);
const selected = () => rows().filter((r) => r.dataset.selected === 'true');

// Silences the log and fixes the screen at 360 by 740, so that the layout doesn't depend on the
// test environment's window. Nothing is drawn until a test calls `start`.
beforeEach(() => {
  setLogSink({ write() {} });
  setViewportSource(fixedViewport(360, 740));
  el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
});

// The tree is unmounted while its container and routes still exist. The navigator and the
// preferences are shared by the whole module, so both are reset to keep one test's state out of
// the next.
afterEach(async () => {
  await act(async () => root.unmount());
  el.remove();
  navigator.reset();
  resetSharedPrefForTests();
});

describe('openColorPicker', () => {
  it('opens "Pick a color" on the colour given and answers nothing for a "Select" without a change', async () => {
    await start();
    const { answer } = await open(() => openColorPicker('#FF0000'));
    expect(q('[data-testid="color-picker"]')?.textContent).toContain('Pick a color');
    expect(hex()).toBe('#ff0000');
    expect(readOuts()).toEqual([
      ['R', '255'],
      ['G', '0'],
      ['B', '0'],
      ['A', '100%'],
    ]);
    await select();
    expect(await answer).toBeUndefined();
    // One route left means that the dialog was popped and the home page remains.
    expect(navigator.routes).toHaveLength(1);
  });

  it('reads either letter case alike and a text that is not a colour as white', async () => {
    await start();
    const starts: Array<[string | null | undefined, string | null | undefined]> = [];
    // Each picker is cancelled before the next one opens, since `q` takes the first match and
    // would read a dialog still on screen.
    for (const text of ['#FF6D3F', '#ff6d3f', 'orange', '']) {
      const { answer } = await open(() => openColorPicker(text));
      starts.push([hex(), q('[aria-label="Hue"]')?.getAttribute('aria-valuenow')]);
      await cancel();
      expect(await answer).toBeUndefined();
    }
    // The hue of #ff6d3f follows from its bytes 255, 109 and 63: (109 - 63) / 192 * 60 = 14.375,
    // rounded to 14. White has no spread between its channels, so its hue is 0.
    expect(starts).toEqual([
      ['#ff6d3f', '14'],
      ['#ff6d3f', '14'],
      ['#ffffff', '0'],
      ['#ffffff', '0'],
    ]);
  });

  it('answers the changed colour in lower case, without its opacity', async () => {
    await start();
    // the opacity alone is a change; the answer keeps the colour
    let dialog = await open(() => openColorPicker('#FF0000'));
    // Two presses take the opacity from 100% to 90%, so one press is worth five points.
    await arrow('Alpha', 'ArrowLeft', 2);
    expect(readOuts().at(-1)).toEqual(['A', '90%']);
    await select();
    expect(await dialog.answer).toBe('#ff0000');

    // black stays black with the opacity at zero
    dialog = await open(() => openColorPicker('#000000'));
    // Twenty presses would reach zero; the five extra ones check that the opacity stops there.
    await arrow('Alpha', 'ArrowLeft', 25);
    expect(readOuts().at(-1)).toEqual(['A', '0%']);
    await select();
    expect(await dialog.answer).toBe('#000000');

    // a new hue: the answer is what the hexadecimal read-out shows
    dialog = await open(() => openColorPicker('#FF6D3F'));
    await arrow('Hue', 'ArrowRight', 4);
    // Taken before "Select", because the read-out goes away with the dialog.
    const shown = hex();
    expect(shown).toMatch(/^#[0-9a-f]{6}$/);
    // Makes sure that the arrows moved the hue; otherwise the comparison with the answer would
    // prove little.
    expect(shown).not.toBe('#ff6d3f');
    await select();
    expect(await dialog.answer).toBe(shown);

    // the area to its white corner
    dialog = await open(() => openColorPicker('#0AC8FF'));
    // Left lowers the saturation and up raises the brightness. Blue is already at 255 in #0AC8FF,
    // so the brightness starts full and the up presses hold it there; no saturation at full
    // brightness is white.
    await arrow('Color', 'ArrowLeft', 25);
    await arrow('Color', 'ArrowUp', 25);
    expect(hex()).toBe('#ffffff');
    await select();
    expect(await dialog.answer).toBe('#ffffff');
  });

  it('answers nothing after changes when cancelled, tapped outside or closed by the back key', async () => {
    await start();
    // The back key is played by `maybePop`; `void` drops its result so that the callback returns
    // nothing.
    const ways = [cancel, tapOutside, () => act(async () => void (await navigator.maybePop()))];
    for (const close of ways) {
      const { answer } = await open(() => openColorPicker('#FF0000'));
      // The change comes first because an unchanged colour answers undefined even on "Select";
      // with a change made, undefined can only come from the way of closing.
      await arrow('Hue', 'ArrowRight', 3);
      await close();
      expect(await answer).toBeUndefined();
      expect(navigator.routes).toHaveLength(1);
    }
  });

  it('switches its read-outs between RGB, HSV and HSL', async () => {
    await start();
    const { answer } = await open(() => openColorPicker('#FF6D3F'));
    await tap(q('[data-mode="HSV"]'));
    // For the bytes 255, 109 and 63 the spread is 192: saturation 192 / 255 is 75%, value 255 /
    // 255 is 100%, and the hue 14.375 rounds to 14.
    expect(readOuts()).toEqual([
      ['H', '14°'],
      ['S', '75%'],
      ['V', '100%'],
      ['A', '100%'],
    ]);
    await tap(q('[data-mode="HSL"]'));
    expect(readOuts().map(([c]) => c)).toEqual(['H', 'S', 'L', 'A']);
    await tap(q('[data-mode="RGB"]'));
    expect(readOuts().map(([c]) => c)).toEqual(['R', 'G', 'B', 'A']);
    await cancel();
    await answer;
  });

  it('paints "Select" with the stored default party colours, the primary colour for an empty one', async () => {
    const background = async (prefs: Record<string, unknown>) => {
      await start(prefs);
      const { answer } = await open(() => openColorPicker('#FF0000'));
      // Read while the dialog is open, as the button is gone after the cancel.
      const bg = q('[data-button="Select"]')?.style.background;
      await cancel();
      await answer;
      return bg;
    };
    const stored = await background(PREFS);
    // Stored in upper case and found in lower case, since each stop goes through `parseColor`.
    expect(stored).toContain('#ff9933');
    expect(stored).toContain('#138808');
    const none = await background({});
    expect(none).toBe(`linear-gradient(to bottom, ${AppColor.PrimaryColor1}, ${AppColor.PrimaryColor1})`);
  });
});

describe('the font dialogs', () => {
  it('"Select Font Language": the twelve languages, the current one blue, "Select" answers it', async () => {
    await start();
    const { answer } = await open(() => openSelectFontLanguageDialog('Tamil'));
    expect(q('[data-testid="font-language-dialog"]')?.textContent).toContain('Select Font Language');
    expect(rowTexts()).toEqual([
      'English',
      'Hindi',
      'Gujarati',
      'Marathi',
      'Tamil',
      'Telugu',
      'Kannada',
      'Bengali',
      'Odia',
      'Malayalam',
      'Punjabi',
      'Assamese',
    ]);
    expect(selected().map((r) => r.textContent)).toEqual(['Tamil']);
    const tamil = q('[data-choice="Tamil"] div');
    const english = q('[data-choice="English"] div');
    expect([tamil?.style.color, english?.style.color]).toEqual([AppColor.BlueColor, AppColor.GreyColor]);
    // No row was tapped: unlike the colour picker, a font dialog answers its initial value on
    // "Select".
    await select();
    expect(await answer).toBe('Tamil');
  });

  it('"Select Font Type": the sample drawn in each family, 16 Hindi rows from the feed and 17 from the custom poster', async () => {
    await start();
    let dialog = await open(() => openSelectFontTypeDialog('Hindi', 'Mukta', 'Name'));
    expect(q('[data-testid="font-type-dialog"]')?.textContent).toContain('Select Font Type');
    expect(rows()).toHaveLength(16);
    // The set folds the sixteen rows into one entry, which proves that they all show the same
    // sample.
    expect(new Set(rowTexts())).toEqual(new Set(['Asha Verma']));
    expect(selected().map((r) => r.dataset.choice)).toEqual(['Mukta']);
    // each row in the family that draws it: its own, or the stand-in of its script
    expect(q('[data-family="Kalam"]')?.style.fontFamily).toMatch(/^"?Kalam"?, /);
    expect(q('[data-family="Gajraj One"]')?.style.fontFamily).toMatch(/^"?Rozha One"?, /);
    await tap(q('[data-choice="Kalam"]'));
    expect(selected().map((r) => r.dataset.choice)).toEqual(['Kalam']);
    await select();
    expect(await dialog.answer).toBe('Kalam');

    dialog = await open(() => openSelectFontTypeDialog('Marathi', 'Poppins', 'Designation', 'customPoster'));
    // The extra family for Hindi and Marathi is "Jaini Purva", at index 12, the thirteenth row.
    expect(rows()).toHaveLength(17);
    expect(rows()[12]?.dataset.choice).toBe('Jaini Purva');
    expect(rowTexts()[0]).toBe('Ward President');
    await cancel();
    expect(await dialog.answer).toBeUndefined();
  });

  it('"Select Font Type" for a language outside the twelve has no rows and answers the family given', async () => {
    await start();
    const { answer } = await open(() => openSelectFontTypeDialog('Sanskrit', 'Baloo 2', 'Name'));
    expect(rows()).toEqual([]);
    // With no rows to choose from, the initial value is still what "Select" hands back.
    await select();
    expect(await answer).toBe('Baloo 2');
  });

  it('shows the first stored handle for the social-media text, and empty rows without one', async () => {
    // The empty first handle is skipped, and of the two that are filled the Instagram one wins.
    await start({ ...PREFS, fbProfile: '', instaProfile: '@asha_official', twitterProfile: 'asha_tw' });
    let dialog = await open(() => openSelectFontTypeDialog('English', 'Poppins', 'Social Media Name'));
    expect(rows()).toHaveLength(15);
    expect(new Set(rowTexts())).toEqual(new Set(['@asha_official']));
    await cancel();
    await dialog.answer;

    await start(PREFS);
    dialog = await open(() => openSelectFontTypeDialog('English', 'Poppins', 'Social Media Name'));
    // `trim` doesn't remove the zero-width space, so the character that keeps an empty row one
    // line high is still there to compare.
    expect(new Set(rowTexts().map((t) => t?.trim()))).toEqual(new Set(['\u200b']));
    await cancel();
    await dialog.answer;

    const sizes = await open(() => openSelectSizeDialog(12, 'Social Media Name'));
    // The size rows put the sample in brackets without that filler, so an empty sample leaves
    // "()".
    expect(rowTexts()[0]).toBe('Size - 15 ()');
    await cancel();
    await sizes.answer;
  });

  it('reads the name again whenever the rows are drawn', async () => {
    await start();
    const { answer } = await open(() => openSelectSizeDialog(15, 'Name'));
    expect(rowTexts()[0]).toBe('Size - 15 (Asha Verma)');
    // Changed behind the open dialog. The tap on another row causes the redraw, and the first row
    // then shows the new name because each row calls the sample reader as it draws.
    SharedPref.set_name('Asha V.');
    await tap(q('[data-choice="18"]'));
    expect(rowTexts()[0]).toBe('Size - 15 (Asha V.)');
    await cancel();
    await answer;
  });

  it('"Select Font Size": 15 to 25; a size none offers leaves every row grey and is answered unchanged', async () => {
    await start();
    let dialog = await open(() => openSelectSizeDialog(12, 'Designation'));
    expect(q('[data-testid="font-size-dialog"]')?.textContent).toContain('Select Font Size');
    expect(rows().map((r) => r.dataset.choice)).toEqual([
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
      '21',
      '22',
      '23',
      '24',
      '25',
    ]);
    // Index 10 is size 15 + 10 = 25, the last one offered.
    expect(rowTexts()[10]).toBe('Size - 25 (Ward President)');
    expect(selected()).toEqual([]);
    await select();
    // The answer is the number itself, though the rows carry their sizes as attribute text.
    expect(await dialog.answer).toBe(12);

    dialog = await open(() => openSelectSizeDialog(12, 'Designation'));
    await tap(q('[data-choice="16"]'));
    expect(q('[data-choice="16"] span:last-child')?.style.fontSize).toBe('16px');
    await select();
    expect(await dialog.answer).toBe(16);
  });

  it('"Select Font Style": the pair\'s weights with their labels, each sample in its weight', async () => {
    await start();
    let dialog = await open(() => openSelectFontStyleDialog('English', 'Poppins', 'FontWeight.w700', 'Name'));
    expect(q('[data-testid="font-style-dialog"]')?.textContent).toContain('Select Font Style');
    expect(rowTexts()).toEqual([
      'Regular - Asha Verma',
      'Medium - Asha Verma',
      'SemiBold - Asha Verma',
      'Bold - Asha Verma',
      'Extra Bold - Asha Verma',
      'Black - Asha Verma',
    ]);
    expect(selected().map((r) => r.dataset.choice)).toEqual(['FontWeight.w700']);
    // The last span of a row is the sample; the label before it stays at weight 400 in every row.
    expect(all('[data-choice] span:last-child').map((s) => s.style.fontWeight)).toEqual([
      '400',
      '500',
      '600',
      '700',
      '800',
      '900',
    ]);
    await tap(q('[data-choice="FontWeight.w400"]'));
    await select();
    expect(await dialog.answer).toBe('FontWeight.w400');

    // a weight the pair does not offer: nothing blue, answered unchanged
    dialog = await open(() => openSelectFontStyleDialog('English', 'Anton', 'FontWeight.w700', 'Name'));
    expect(rowTexts()).toEqual(['Regular - Asha Verma']);
    expect(selected()).toEqual([]);
    await select();
    expect(await dialog.answer).toBe('FontWeight.w700');

    // a pair outside the catalogue: the title and the buttons only
    dialog = await open(() =>
      openSelectFontStyleDialog('English', 'Mukta', 'FontWeight.w500', 'Designation'),
    );
    expect(rows()).toEqual([]);
    await select();
    expect(await dialog.answer).toBe('FontWeight.w500');
  });

  it('answers nothing when tapped outside, whatever was tapped before', async () => {
    await start();
    const opens = [
      () => openSelectFontLanguageDialog('English'),
      () => openSelectFontTypeDialog('English', 'Poppins', 'Name'),
      () => openSelectSizeDialog(15, 'Name'),
      () => openSelectFontStyleDialog('English', 'Poppins', 'FontWeight.w400', 'Name'),
    ];
    // The four dialogs answer different types, so the answer is taken as `unknown`; only its
    // absence matters here.
    for (const show of opens) {
      const { answer } = await open<unknown>(show);
      // The tap changes the choice held in the dialog, so undefined afterwards shows that a
      // dismissal drops it. A missing second row becomes null, which `tap` reports.
      await tap(rows()[1] ?? null);
      await tapOutside();
      expect(await answer).toBeUndefined();
      expect(navigator.routes).toHaveLength(1);
    }
  });
});
