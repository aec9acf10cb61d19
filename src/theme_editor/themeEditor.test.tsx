// @vitest-environment happy-dom
// The frame theme editor: the working copy's fill, reset and write-back, and the sheet over a real
// navigator with a host whose pickers answer what each test scripts.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueFontFamily } from '../fonts/catalogue';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from '../helper/preferances';
import { convertStringToFontWeight, parseColor } from '../helper/utility';
import type { Datum } from '../model/posterModel';
import { installPlatform, recordingHttp, resetPlatform } from '../platform/bundle';
import { setLogSink } from '../platform/log';
import { memoryPreferenceBackend } from '../platform/preferenceBackend';
import { memorySecureStore } from '../platform/secureStore';
import { NavigatorHost, navigator } from '../ui/navigator';
import { fixedViewport, setViewportSource } from '../ui/screen';
import { ScreenState } from '../ui/screenState';
import { TAP_BOUNCE_MS } from '../ui/tapBounce';
import { readFramePrefs } from '../widgets/framePrefs';
import { resetNetworkImagesForTests } from '../widgets/networkImages';
import {
  firstStillPicture,
  openEditThemeDialog,
  type PreviewPictureSource,
  type ThemeEditorHost,
} from './themeEditor';
import {
  applySavedSizes,
  pickPartyLogo,
  previewLeaderRow,
  readThemeValues,
  resetThemeValues,
  THEME_ROWS,
  type ThemeValues,
  themeTabs,
  writeThemeValues,
} from './themeValues';

// React reads this global flag to know that the environment supports `act`; without it, the `act`
// calls below log warnings about an unconfigured test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The 18 keys in the order the editor reads, resets and writes them. */
const ORDER = [
  'party_color_1',
  'party_color_2',
  'party_name_color',
  'party_designation_color',
  'social_media_frame_color',
  'social_media_name_color',
  'name_font_language',
  'designation_font_language',
  'social_media_font_language',
  'name_font_type',
  'designation_font_type',
  'social_media_font_type',
  'name_font_size',
  'designation_font_size',
  'social_media_font_size',
  'name_font_style',
  'designation_font_style',
  'socialMedia_font_style',
];

/** A stored theme that differs from the defaults in every key. */
const STORED: ThemeValues = {
  party_color_1: '#112233',
  party_color_2: '#445566',
  party_name_color: '#FFF59D',
  party_designation_color: '#abc',
  social_media_frame_color: '#EEEEEE',
  social_media_name_color: '#222222',
  name_font_language: 'Hindi',
  designation_font_language: 'Tamil',
  social_media_font_language: 'Bengali',
  name_font_type: 'Baloo 2',
  designation_font_type: 'Catamaran',
  social_media_font_type: 'Atma',
  name_font_size: 20,
  designation_font_size: 14,
  social_media_font_size: 18,
  name_font_style: 'FontWeight.w800',
  designation_font_style: 'FontWeight.bold',
  socialMedia_font_style: 'FontWeight.w300',
};

/**
 * These four colours differ from the matching ones in `STORED`, so a test can tell a reset from a
 * value that was simply left alone: `party_color_1` is '#112233' as stored and '#FF9933' after a
 * reset.
 */
const PARTY = {
  default_party_color_1: '#FF9933',
  default_party_color_2: '#138808',
  default_party_name_color: '#FFFFFF',
  default_party_designation_color: '#FFFF00',
};

/**
 * Two logos are listed so that the pick among them matters, and one handle is filled in so that
 * the "Social Media" tab appears. Tests that need other handles or another name spread this object
 * and override single keys.
 */
const PROFILE = {
  name: 'Asha Verma',
  designation: 'Ward President',
  fbProfile: 'asha.verma',
  party_logos: 'https://example.test/a.png,https://example.test/b.png',
  user_selected_leader_saved_images: '/temporary/.my_hidden_folder/l1.png',
};

/**
 * Keys in the order they were stored since the last clearing, without their values. `openStore`
 * empties the list, and tests empty it again after a setup step that stores something itself.
 */
let writes: string[] = [];
let backend: ReturnType<typeof memoryPreferenceBackend>;

/**
 * Starts a test on a fresh in-memory store holding `prefs`, with each write recorded in `writes`.
 * It replaces both `backend` and the preferences behind `SharedPref`, so values from an earlier
 * store are gone, and it must finish before anything reads a preference.
 */
async function openStore(prefs: Record<string, unknown>) {
  backend = memoryPreferenceBackend(prefs);
  // The original method is taken out and bound before the property is replaced. Calling
  // `backend.set` from inside the replacement would call the replacement again without end.
  const set = backend.set.bind(backend);
  backend.set = async (key, value) => {
    // The key is recorded before the write is awaited, so the list shows the order in which writes
    // were issued, not the order in which they finished.
    writes.push(key);
    await set(key, value);
  };
  resetSharedPrefForTests(backend, memorySecureStore());
  await sharedPrefs.init();
  // Cleared after `init`, so anything written while the preferences start up does not count as a
  // write of the test.
  writes = [];
}

/**
 * Reads the backend's own data instead of going through `SharedPref`, so a test sees what actually
 * reached the store. `backend` is looked up on each call, which means the answer comes from the
 * latest `openStore`.
 */
const stored = (key: string) => backend.data.get(key);

// These hooks run for the tests of every `describe` here. Layout is computed for a fixed 360 by
// 740 screen, and log output goes to a sink that drops it.
beforeEach(() => {
  installPlatform({ http: recordingHttp() });
  setLogSink({ write() {} });
  setViewportSource(fixedViewport(360, 740));
});

// Preferences, network images and the platform are module-wide, so they are reset after each test
// to keep one test's state out of the next.
afterEach(() => {
  resetSharedPrefForTests();
  resetNetworkImagesForTests();
  resetPlatform();
});

describe('the working copy', () => {
  it('is filled from the store in table order and written back in the same order, all 18 keys', async () => {
    await openStore({ ...STORED, ...PARTY });
    expect(THEME_ROWS.map((r) => r.key)).toEqual(ORDER);
    const values = readThemeValues();
    // `toEqual` ignores the order of an object's keys, so the order is checked separately here;
    // the next assertion compares only the values.
    expect(Object.keys(values)).toEqual(ORDER);
    expect(values).toEqual(STORED);
    writeThemeValues(values);
    // Comparing the whole list also rules out extra, missing or repeated writes, not just a wrong
    // order.
    expect(writes).toEqual(ORDER);
  });

  // A size outside its range falls back to the default and is not moved to the nearest end: a name
  // size of 40 opens as 15, not 25. An empty colour stays empty while an unreadable one becomes
  // white, and language names are matched with their case, so 'hindi' opens as English.
  it.each([
    // key, stored, the editor opens on (what the frame draws)
    ['party_color_1', 'not a colour', '#FFFFFF'],
    ['party_color_2', '#12345', '#FFFFFF'],
    ['party_name_color', '', ''],
    ['party_designation_color', '#fff', '#fff'],
    ['social_media_name_color', 'ff00ff', 'ff00ff'],
    ['name_font_type', 'Comic Sans', 'Poppins'],
    ['designation_font_type', 'Jaini Purva', 'Jaini Purva'],
    ['social_media_font_type', 'Tiro Gurmukhi', 'Tiro Gurmukhi'],
    ['name_font_size', 40, 15],
    ['name_font_size', 12, 15],
    ['name_font_size', 0, 15],
    ['designation_font_size', 12, 12],
    ['designation_font_size', 26, 12],
    ['social_media_font_size', 11, 12],
    ['social_media_font_size', 25, 25],
    ['name_font_style', 'bold', 'FontWeight.w400'],
    ['designation_font_style', 'FontWeight.bold', 'FontWeight.bold'],
    ['name_font_language', 'Klingon', 'English'],
    ['designation_font_language', 'hindi', 'English'],
  ])('a stored %s of %j opens as %j', async (key, value, opened) => {
    // Only the key under test departs from `STORED`, so the fallback seen can come from that value
    // alone.
    await openStore({ ...STORED, [key]: value });
    expect(readThemeValues()[key as keyof ThemeValues]).toEqual(opened);
  });

  // Ties the editor to the frame: both read the same bad store, through `readThemeValues` and
  // `readFramePrefs`, and must end at the same look. Otherwise the sheet would open on a theme
  // that differs from the poster behind it.
  it('opens on what the frame draws for values it cannot draw', async () => {
    await openStore({
      ...STORED,
      party_name_color: 'red',
      name_font_type: 'Comic Sans',
      name_font_style: 'heavy',
      social_media_font_size: 99,
    });
    const v = readThemeValues();
    const drawn = readFramePrefs();
    // The two sides hold different forms, the frame a parsed colour and the editor the stored
    // text, so the editor's text is parsed before comparing. Family and weight are converted for
    // the same reason.
    expect(drawn.nameColor).toBe(parseColor(v.party_name_color));
    expect(catalogueFontFamily(drawn.nameFontType)).toBe(catalogueFontFamily(v.name_font_type));
    expect(drawn.nameWeight).toBe(convertStringToFontWeight(v.name_font_style));
    expect(drawn.socialFontSize).toBe(v.social_media_font_size);
    // The checks above only show that both readers agree; these literals pin down what they agree
    // on. The weight falls back to w400 here, while a reset gives the name w700, so the two
    // defaults must not be merged.
    expect([v.party_name_color, v.name_font_type, v.name_font_style, v.social_media_font_size]).toEqual([
      '#FFFFFF',
      'Poppins',
      'FontWeight.w400',
      12,
    ]);
  });

  it('resets to the party colours stored at the moment of the reset and the fixed defaults', async () => {
    await openStore({ ...STORED, ...PARTY });
    // The defaults are changed after the store was opened, so the reset passes only if it reads
    // them when called. The second one is set to an empty string, which the reset must hand on as
    // it is and not replace with a colour.
    SharedPref.set_default_partyColor1('#0000FF');
    SharedPref.set_default_party_designation_color('');
    // The two setters above store their keys, so the list is emptied to leave only what the reset
    // itself might write.
    writes = [];
    const reset = resetThemeValues();
    expect(Object.keys(reset)).toEqual(ORDER);
    expect(reset).toEqual({
      party_color_1: '#0000FF',
      party_color_2: '#138808',
      party_name_color: '#FFFFFF',
      party_designation_color: '',
      social_media_frame_color: '#FFFFFF',
      social_media_name_color: '#000000',
      name_font_language: 'English',
      designation_font_language: 'English',
      social_media_font_language: 'English',
      name_font_type: 'Poppins',
      designation_font_type: 'Poppins',
      social_media_font_type: 'Poppins',
      name_font_size: 15,
      designation_font_size: 12,
      social_media_font_size: 12,
      name_font_style: 'FontWeight.w700',
      designation_font_style: 'FontWeight.w500',
      socialMedia_font_style: 'FontWeight.w400',
    });
    // the reset alone stores nothing
    expect(writes).toEqual([]);
  });

  // The font size keeps the saved value while the slider is held to its own, narrower range. In
  // the second row a designation size of 25 stays 25 on the host, but its slider stops at 22.
  it.each([
    // saved name and designation sizes → the host's sliders (clamped to 15–25 and 12–22)
    [15, 12, 15, 12],
    [25, 25, 25, 22],
    [18, 20, 18, 20],
  ])(
    'saved sizes %i and %i become the host sizes, sliders %i and %i',
    async (name, des, nameSlider, desSlider) => {
      // The store is empty on purpose: the sizes must come from the values passed in, and the
      // slider keys found afterwards can only have been written by `applySavedSizes`.
      await openStore({});
      // `FakeHost` is declared further down the module. That works because this callback runs only
      // after the whole module has been evaluated; using the class directly in the `describe` body
      // would throw.
      const host = new FakeHost();
      applySavedSizes(host, { ...STORED, name_font_size: name, designation_font_size: des });
      expect([host.nameFontSize, host.designationFontSize]).toEqual([name, des]);
      expect([host.nameSliderSize, host.designationSliderSize]).toEqual([nameSlider, desSlider]);
      expect([stored('name_slider_size'), stored('designation_slider_size')]).toEqual([
        nameSlider,
        desSlider,
      ]);
      // Four host fields are set, yet the version is expected to be 1, so the changes must reach
      // the screen as one update.
      expect(host.getVersion()).toBe(1);
    },
  );
});

describe('what the sheet shows besides the working copy', () => {
  // A handle counts as present when it is not the empty string, without trimming: three spaces are
  // enough to bring up the third tab.
  it.each([
    ['', '', '', ['Name', 'Designation']],
    ['   ', '', '', ['Name', 'Designation', 'Social Media']],
    ['', '', '@x', ['Name', 'Designation', 'Social Media']],
  ])('handles %j %j %j give the tabs %j', (fb, insta, twitter, titles) => {
    expect(themeTabs(fb, insta, twitter).map((t) => t.title)).toEqual(titles);
  });

  // At most four leaders are shown. Among these counts only six has its own sizes: at a width of
  // 400 the row is 34.8 high and the logo 48, where the other counts give 44 for both. Seven goes
  // back to 44, so this is not a threshold.
  it.each([
    [5, 4, 0.11, 0.11],
    [6, 4, 0.087, 0.12],
    [7, 4, 0.11, 0.11],
    [8, 4, 0.11, 0.11],
    [2, 2, 0.11, 0.11],
  ])('%i leaders: %i tiles, row %f W, logo %f W', (n, shown, row, logo) => {
    const leaders = Array.from({ length: n }, (_, i) => `l${i}`);
    const r = previewLeaderRow(leaders, 400);
    expect(r.shown).toEqual(leaders.slice(0, shown));
    expect(r.rowHeight).toBeCloseTo(row * 400);
    expect(r.logoHeight).toBeCloseTo(logo * 400);
  });

  // With two symbols the random number splits at one half: 0.49 × 2 = 0.98 gives index 0, and 0.5
  // × 2 = 1 gives index 1. An empty list gives an empty string whatever the number.
  it('picks one symbol uniformly and finds the first still template', () => {
    expect([0, 0.49, 0.5, 0.999].map((r) => pickPartyLogo('a,b', () => r))).toEqual(['a', 'a', 'b', 'b']);
    expect(pickPartyLogo('', () => 0.7)).toBe('');
    // `type` is left as `unknown` so that a malformed template can be built: the last check passes
    // an array holding 'image', which must not count as a still picture.
    const t = (type: unknown, image: string) => ({ type, image }) as unknown as Datum;
    expect(firstStillPicture([t('video', 'v.mp4'), t('image', 'a.png'), t('image', 'b.png')])).toBe('a.png');
    expect(firstStillPicture([t('video', 'v.mp4'), t(['image'], 'x.png')])).toBeNull();
  });
});

// --- the sheet ------------------------------------------------------------------------------------------

type Answer = string | number | undefined;

/**
 * A host on the real `ScreenState` whose pickers open nothing: each one records its arguments in
 * `calls` and takes the next entry of `answers`. Tests queue the answers in the order of their
 * taps and then check what the editor passed in.
 */
class FakeHost extends ScreenState implements ThemeEditorHost {
  imageSize = 100;
  imageSliderSize = 6;
  nameFontSize = 15;
  nameSliderSize = 15;
  designationFontSize = 12;
  designationSliderSize = 12;
  /** What the next pickers answer, in order. */
  answers: Answer[] = [];
  /** Each picker call: its name and what it was given. */
  calls: Array<[string, ...unknown[]]> = [];
  /**
   * Starts non-null so that a test can tell whether the kept export was dropped: saving must leave
   * null here, dismissing must leave the bytes.
   */
  capturedPngBytes: Uint8Array | null = new Uint8Array([1]);
  constructor() {
    super('FakeHost');
  }
  private answer<T>(name: string, ...args: unknown[]): Promise<T | undefined> {
    this.calls.push([name, ...args]);
    // An empty queue gives `undefined`, the same as a cancelled picker. The cast is unchecked, so
    // answers queued in the wrong order would hand a number to a colour picker without a type
    // error.
    return Promise.resolve(this.answers.shift() as T | undefined);
  }
  openColorPicker(current: string) {
    return this.answer<string>('color', current);
  }
  openSelectFontLanguageDialog(language: string) {
    return this.answer<string>('language', language);
  }
  openSelectFontTypeDialog(language: string, family: string, textKind: string) {
    return this.answer<string>('family', language, family, textKind);
  }
  openSelectFontStyleDialog(language: string, family: string, weight: string, textKind: string) {
    return this.answer<string>('weight', language, family, weight, textKind);
  }
  openSelectSizeDialog(size: number, textKind: string) {
    return this.answer<number>('size', size, textKind);
  }
  previewPictureSource(): PreviewPictureSource {
    return { kind: 'templates', templates: [] };
  }
}

let el: HTMLDivElement;
let root: Root;

const q = (sel: string) => el.querySelector<HTMLElement>(sel);

/**
 * Clicks an element and waits until its action has run. The selector is checked first, because the
 * optional call below would otherwise skip a missing node silently.
 */
async function tap(sel: string) {
  const node = q(sel);
  expect(node, `nothing to tap at ${sel}`).not.toBeNull();
  await act(async () => {
    node?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The wait outlasts the tap animation by 20 ms of real time and stays inside `act`, so state
    // updates made meanwhile, including those after a picker's answer, are flushed before the test
    // goes on.
    await new Promise((r) => setTimeout(r, TAP_BOUNCE_MS + 20));
  });
}

/** Opens the editor over a home route; `closed` settles when the sheet has gone. */
async function openSheet(host: FakeHost, prefs: Record<string, unknown>) {
  await openStore(prefs);
  await act(async () => {
    // The navigator is shared by the whole module, so routes left by an earlier opening are
    // dropped before a new home is set.
    navigator.reset();
    navigator.setHome(<p>home</p>, { name: 'Home' });
    root.render(<NavigatorHost />);
  });
  let closed!: Promise<void>;
  await act(async () => {
    // The promise is kept and not awaited, since it settles only when the sheet closes and waiting
    // here would hang. The fixed random number 0.9 selects the second of the two logos in
    // `PROFILE` (0.9 × 2 = 1.8, index 1).
    closed = openEditThemeDialog(host, undefined, { random: () => 0.9 });
  });
  expect(q('[data-testid="theme-editor"]')).not.toBeNull();
  // Wrapped in an object because an async function that returns a promise waits for it: returning
  // `closed` bare would keep `openSheet` pending until the sheet had gone.
  return { closed };
}

const panel = () => q('fieldset')?.dataset.panel;
const boxText = (control: string) => q(`[data-control="${control}"]`)?.textContent;
/**
 * Reads the colour from a data attribute, which keeps the text as written; a colour read from the
 * style could come back in another notation.
 */
const swatch = (control: string) => q(`[data-control="${control}"] [data-part="swatch"]`)?.dataset.color;

describe('the theme editor sheet', () => {
  beforeEach(() => {
    el = document.createElement('div');
    document.body.appendChild(el);
    root = createRoot(el);
  });
  afterEach(async () => {
    await act(async () => root.unmount());
    el.remove();
    navigator.reset();
  });

  it('dismissed after several changes stores nothing; reopened it shows the stored values again', async () => {
    const host = new FakeHost();
    const { closed } = await openSheet(host, { ...STORED, ...PARTY, ...PROFILE });
    expect([...el.querySelectorAll('[data-tab]')].map((t) => t.textContent)).toEqual([
      'Name',
      'Designation',
      'Social Media',
    ]);
    // Consumed in tap order: the colour goes to the first tap, the size 24 to the second.
    host.answers = ['#00ff00', 24];
    await tap('[data-control="party_color_1"]');
    await tap('[data-control="size"]');
    expect(swatch('party_color_1')).toBe('#00ff00');
    expect(boxText('size')).toBe('24');
    await act(async () => {
      q('[data-testid="sheet-barrier"]')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await closed;
    expect(writes).toEqual([]);
    expect(host.capturedPngBytes).not.toBeNull();

    // `openSheet` fills a new store with the same values, so this part shows that the working copy
    // is not carried over between openings. That nothing was saved is shown by the empty `writes`
    // above.
    await openSheet(host, { ...STORED, ...PARTY, ...PROFILE });
    expect(swatch('party_color_1')).toBe('#112233');
    expect(boxText('size')).toBe('20');
    expect(panel()).toBe('Name');
  });

  it('each tab edits its own text; a language change keeps the family and weight; cancelled pickers change nothing', async () => {
    const host = new FakeHost();
    await openSheet(host, {
      ...STORED,
      ...PARTY,
      ...PROFILE,
      name_font_language: 'English',
      name_font_type: 'Poppins',
    });
    host.answers = ['Hindi', undefined];
    await tap('[data-control="language"]');
    await tap('[data-control="family"]');
    // The family picker is given 'Hindi', the answer of the tap before it, so pickers work from
    // the unsaved copy and not from the store. Its own `undefined` answer leaves 'Poppins' in
    // place.
    expect(host.calls).toEqual([
      ['language', 'English'],
      ['family', 'Hindi', 'Poppins', 'Name'],
    ]);
    expect(boxText('language')).toBe('Hindi');
    expect(q('[data-control="family"] [data-family]')?.dataset.family).toBe('Poppins');
    expect(q('[data-control="weight"] [data-weight]')?.dataset.weight).toBe('FontWeight.w800');

    await tap('[data-tab="Designation"]');
    expect(panel()).toBe('Designation');
    host.calls = [];
    host.answers = ['Telugu', 'FontWeight.w600'];
    await tap('[data-control="language"]');
    await tap('[data-control="weight"]');
    // The new language is passed on together with the old family: 'Telugu' arrives with
    // 'Catamaran', which was stored alongside Tamil.
    expect(host.calls).toEqual([
      ['language', 'Tamil'],
      ['weight', 'Telugu', 'Catamaran', 'FontWeight.bold', 'Designation'],
    ]);
    expect(boxText('language')).toBe('Telugu');
    // Going back shows that the Designation edit did not touch the Name language and that the
    // earlier choice survived the tab switch.
    await tap('[data-tab="Name"]');
    expect(boxText('language')).toBe('Hindi');

    await tap('[data-tab="Social Media"]');
    host.calls = [];
    host.answers = [undefined, '#123456'];
    await tap('[data-control="size"]');
    await tap('[data-control="social_media_frame_color"]');
    expect(host.calls).toEqual([
      ['size', 18, 'Social Media Name'],
      ['color', '#EEEEEE'],
    ]);
    expect(boxText('size')).toBe('18');
    expect(swatch('social_media_frame_color')).toBe('#123456');
    // the family and weight boxes show the first stored handle
    expect(boxText('family')).toBe('asha.verma');
  });

  it('"Reset Theme" keeps the tab and stores nothing; "Save & Close" then stores the reset values and tells the host', async () => {
    const host = new FakeHost();
    const { closed } = await openSheet(host, { ...STORED, ...PARTY, ...PROFILE });
    await tap('[data-tab="Designation"]');
    // the party's colours as they stand at the moment of the reset
    SharedPref.set_default_party_designation_color('#00FFFF');
    // Setting the party colour stored a key, so the list is cleared before the reset is checked
    // for writes.
    writes = [];
    await tap('[data-testid="reset-theme"]');
    expect(panel()).toBe('Designation');
    expect(swatch('color')).toBe('#00FFFF');
    expect(boxText('size')).toBe('12');
    expect(writes).toEqual([]);

    await act(async () => {
      q('[data-button="saveAndClose"]')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await closed;
    // The theme keys come first, in table order, and the slider keys follow once the saved sizes
    // are applied to the host.
    expect(writes.slice(0, 18)).toEqual(ORDER);
    expect(writes.slice(18)).toEqual(['name_slider_size', 'designation_slider_size']);
    expect(stored('party_designation_color')).toBe('#00FFFF');
    expect(stored('party_color_1')).toBe('#FF9933');
    expect(stored('name_font_type')).toBe('Poppins');
    expect(stored('designation_font_size')).toBe(12);
    expect(stored('socialMedia_font_style')).toBe('FontWeight.w400');
    expect([host.nameFontSize, host.nameSliderSize, host.designationFontSize]).toEqual([15, 15, 12]);
    expect(host.capturedPngBytes).toBeNull();
  });

  it('without a handle: two tabs, no social strip in the preview; "Save & Close" unchanged still writes all 18 keys', async () => {
    const host = new FakeHost();
    const { closed } = await openSheet(host, { ...STORED, ...PARTY, ...PROFILE, fbProfile: '' });
    expect([...el.querySelectorAll('[data-tab]')].map((t) => t.textContent)).toEqual(['Name', 'Designation']);
    expect(q('[data-testid="social-strip"]')?.dataset.empty).toBe('true');
    await act(async () => {
      q('[data-button="saveAndClose"]')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await closed;
    expect(writes.slice(0, 18)).toEqual(ORDER);
    // Values come back exactly as stored, including short or alternative forms such as '#abc' and
    // 'FontWeight.bold'; saving must not rewrite them into another notation.
    expect(Object.fromEntries(ORDER.map((k) => [k, stored(k)]))).toEqual(STORED);
  });

  it('the preview draws the working copy: band colours, texts, the symbol picked once, the leader tiles in the saved colour', async () => {
    const host = new FakeHost();
    await openSheet(host, {
      ...STORED,
      ...PARTY,
      ...PROFILE,
      instaProfile: 'asha_insta',
      name: 'A name of twenty-six chars',
    });
    // `band` and `top` are functions so that each check queries the current document, whatever a
    // render in between replaced.
    const band = () => q('[data-testid="theme-preview"] [data-part="band"]');
    const top = () => q('[data-part="preview-top-band"]');
    expect(top()?.style.background).toBe('#112233');
    expect(band()?.style.background).toBe('#445566');
    // a name longer than 25 characters tightens the band
    expect((band()?.firstElementChild as HTMLElement | null)?.style.padding).toBe('4px 10px 4px 97.2px');
    const logo = () => q('[data-testid="theme-preview"] [data-part="preview-top-band"]')?.innerHTML;
    // The inner markup leaves out the band's own background, so changing that colour does not
    // disturb the later comparison, while a different symbol would.
    const before = logo();
    host.answers = ['#ff0000', '#0000ff'];
    await tap('[data-control="party_color_1"]');
    await tap('[data-control="party_color_2"]');
    expect(top()?.style.background).toBe('#ff0000');
    expect(band()?.style.background).toBe('#0000ff');
    expect(q('[data-testid="social-strip"]')?.style.background).toBe('#0000ff');
    // the leader tiles keep the saved first frame colour
    expect(q('[data-slot="leader"]')?.style.border).toBe('1px solid #112233');
    expect(logo()).toBe(before);
    // the handle is drawn in the working family and size, in the regular weight
    const handle = q('[data-testid="handle-instagram"]');
    expect(handle?.textContent).toBe('asha_insta');
    // The size 18 comes from the stored social media size. The stored weight is w300, yet 400 is
    // expected on the next line, so the handle must ignore that setting.
    expect(handle?.innerHTML).toContain('font-size: 18px');
    expect(handle?.innerHTML).toContain('font-weight: 400');
    expect(q('[data-testid="theme-preview"] [data-testid="band-name"]')?.textContent).toBe(
      'A name of twenty-six chars',
    );
  });
});
