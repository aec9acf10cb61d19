// The frame theme as the theme editor edits it: the 18 stored values in one fixed order (the order the
// editor reads them in when it opens and writes them back in on "Save & Close"), what "Reset Theme" puts
// in their place, and the editor's tabs.
//
// A stored value the frame cannot draw (a text that is not a colour, a family the font catalogue does not
// know, a size outside its range, an unknown weight or language) opens the editor on the value the frame
// draws instead, so the editor shows what the posters show.
import { CUSTOM_POSTER_EXTRA_FAMILY, FAMILY_CATALOGUE, FONT_LANGUAGES } from '../fonts/catalogue';
import { FRAME_STYLE_DEFAULTS } from '../helper/partyStore';
import { type PrefKey, SharedPref } from '../helper/preferances';
import { isColorText, isFontWeightText } from '../helper/utility';
import { drawnFontSize, type FontSizeKey } from '../widgets/framePrefs';
import type { SizeHost } from './sizeSetters';

/** The working copy of the theme: one field per stored key. */
export interface ThemeValues {
  party_color_1: string;
  party_color_2: string;
  party_name_color: string;
  party_designation_color: string;
  social_media_frame_color: string;
  social_media_name_color: string;
  name_font_language: string;
  designation_font_language: string;
  social_media_font_language: string;
  name_font_type: string;
  designation_font_type: string;
  social_media_font_type: string;
  name_font_size: number;
  designation_font_size: number;
  social_media_font_size: number;
  name_font_style: string;
  designation_font_style: string;
  socialMedia_font_style: string;
}

export type ThemeKey = keyof ThemeValues & PrefKey;
export type TextThemeKey = Exclude<ThemeKey, FontSizeKey>;
export type ThemeKind = 'color' | 'language' | 'family' | 'size' | 'weight';

interface TextRow {
  key: TextThemeKey;
  kind: Exclude<ThemeKind, 'size'>;
  get: () => string;
  set: (value: string) => void;
  /** The value "Reset Theme" gives, read when the reset happens. */
  reset: () => string;
}
interface SizeRow {
  key: FontSizeKey;
  kind: 'size';
  get: () => number;
  set: (value: number) => void;
  reset: () => number;
}
export type ThemeRow = TextRow | SizeRow;

const P = SharedPref;

/** A frame-style default (the values the splash and the login fill in). */
function styleDefault(key: ThemeKey): string | number {
  const row = FRAME_STYLE_DEFAULTS.find((r) => r.key === key);
  if (!row || row.kind === 'real') throw new Error(`no frame-style default for "${key}"`);
  return row.value;
}
const fixedText = (key: TextThemeKey) => () => String(styleDefault(key));
const fixedSize = (key: FontSizeKey) => () => Number(styleDefault(key));

const text = (
  key: TextThemeKey,
  kind: TextRow['kind'],
  get: () => string,
  set: (v: string) => void,
  reset: () => string = fixedText(key),
): TextRow => ({ key, kind, get, set, reset });
const size = (key: FontSizeKey, get: () => number, set: (v: number) => void): SizeRow => ({
  key,
  kind: 'size',
  get,
  set,
  reset: fixedSize(key),
});

/** The 18 values, in the order they are read, reset and written. */
export const THEME_ROWS: readonly ThemeRow[] = [
  text('party_color_1', 'color', P.get_partyColor1, P.set_partyColor1, P.get_default_partyColor1),
  text('party_color_2', 'color', P.get_partyColor2, P.set_partyColor2, P.get_default_partyColor2),
  text(
    'party_name_color',
    'color',
    P.get_party_name_color,
    P.set_party_name_color,
    P.get_default_party_name_color,
  ),
  text(
    'party_designation_color',
    'color',
    P.get_party_designation_color,
    P.set_party_designation_color,
    P.get_default_party_designation_color,
  ),
  text('social_media_frame_color', 'color', P.get_socialMediaFrameColor, P.set_socialMediaFrameColor),
  text('social_media_name_color', 'color', P.get_socialMediaNameColor, P.set_socialMediaNameColor),
  text('name_font_language', 'language', P.get_nameFontLanguage, P.set_nameFontLanguage),
  text('designation_font_language', 'language', P.get_designationFontLanguage, P.set_designationFontLanguage),
  text(
    'social_media_font_language',
    'language',
    P.get_socialMediaFontLanguage,
    P.set_socialMediaFontLanguage,
  ),
  text('name_font_type', 'family', P.get_nameFontType, P.set_nameFontType),
  text('designation_font_type', 'family', P.get_designationFontType, P.set_designationFontType),
  text('social_media_font_type', 'family', P.get_socialMediaFontType, P.set_socialMediaFontType),
  size('name_font_size', P.get_nameFontSize, P.set_nameFontSize),
  size('designation_font_size', P.get_designationFontSize, P.set_designationFontSize),
  size('social_media_font_size', P.get_socialMediaFontSize, P.set_socialMediaFontSize),
  text('name_font_style', 'weight', P.get_nameFontStyle, P.set_nameFontStyle),
  text('designation_font_style', 'weight', P.get_designationFontStyle, P.set_designationFontStyle),
  text('socialMedia_font_style', 'weight', P.get_socialMediaFontStyle, P.set_socialMediaFontStyle),
];

/** Every family some font language offers (on either screen). */
const CATALOGUE_FAMILIES: ReadonlySet<string> = new Set([
  ...Object.values(FAMILY_CATALOGUE).flat(),
  CUSTOM_POSTER_EXTRA_FAMILY,
]);

/** The value the frame draws for a stored text of `kind`: the text itself when it is good, else its stand-in. */
export function drawnThemeText(kind: TextRow['kind'], stored: string): string {
  switch (kind) {
    case 'color':
      return isColorText(stored) ? stored : '#FFFFFF';
    case 'language':
      return (FONT_LANGUAGES as readonly string[]).includes(stored) ? stored : 'English';
    case 'family':
      return CATALOGUE_FAMILIES.has(stored) ? stored : 'Poppins';
    case 'weight':
      return isFontWeightText(stored) ? stored : 'FontWeight.w400';
  }
}

function fill(value: (row: ThemeRow) => string | number): ThemeValues {
  const out: Record<string, string | number> = {};
  for (const row of THEME_ROWS) out[row.key] = value(row);
  return out as unknown as ThemeValues;
}

/** The working copy as the editor opens: the stored values, in table order, each as the frame draws it. */
export function readThemeValues(): ThemeValues {
  return fill((row) =>
    row.kind === 'size' ? drawnFontSize(row.key, row.get()) : drawnThemeText(row.kind, row.get()),
  );
}

/** What "Reset Theme" gives: the party's own colours as stored now, and the fixed style defaults. */
export function resetThemeValues(): ThemeValues {
  return fill((row) => row.reset());
}

/** Writes all 18 values, in table order, changed or not. */
export function writeThemeValues(values: ThemeValues): void {
  for (const row of THEME_ROWS) {
    if (row.kind === 'size') row.set(values[row.key]);
    else row.set(values[row.key]);
  }
}

// --- the tabs --------------------------------------------------------------------------------------------

export interface ThemeTab {
  title: 'Name' | 'Designation' | 'Social Media';
  /** The title set into the panel's border. */
  panelTitle: string;
  /** The kind of text the font dialogs are told (it chooses their sample text). */
  textKind: 'Name' | 'Designation' | 'Social Media Name';
  color: TextThemeKey;
  language: TextThemeKey;
  family: TextThemeKey;
  size: FontSizeKey;
  weight: TextThemeKey;
}

export const THEME_TABS: readonly ThemeTab[] = [
  {
    title: 'Name',
    panelTitle: 'Your Name',
    textKind: 'Name',
    color: 'party_name_color',
    language: 'name_font_language',
    family: 'name_font_type',
    size: 'name_font_size',
    weight: 'name_font_style',
  },
  {
    title: 'Designation',
    panelTitle: 'Your Designation',
    textKind: 'Designation',
    color: 'party_designation_color',
    language: 'designation_font_language',
    family: 'designation_font_type',
    size: 'designation_font_size',
    weight: 'designation_font_style',
  },
  {
    title: 'Social Media',
    panelTitle: 'Social Media Name',
    textKind: 'Social Media Name',
    color: 'social_media_name_color',
    language: 'social_media_font_language',
    family: 'social_media_font_type',
    size: 'social_media_font_size',
    weight: 'socialMedia_font_style',
  },
];

/** True when any handle is stored (a handle of spaces counts). */
export const hasHandle = (fb: string, insta: string, twitter: string): boolean =>
  fb !== '' || insta !== '' || twitter !== '';

/** The tabs shown: "Social Media" only while a handle is stored. */
export function themeTabs(fb: string, insta: string, twitter: string): readonly ThemeTab[] {
  return hasHandle(fb, insta, twitter) ? THEME_TABS : THEME_TABS.slice(0, 2);
}

// --- what the preview shows besides the working copy ----------------------------------------------------

/** One entry of the stored `party_logos` (split at ","), picked uniformly with `random` in [0, 1). */
export function pickPartyLogo(partyLogos: string, random: () => number): string {
  const logos = partyLogos.split(',');
  const i = Math.min(logos.length - 1, Math.max(0, Math.floor(random() * logos.length)));
  return logos[i] ?? '';
}

/** The preview's leader row for the stored leader list: the first four entries, and the two heights. */
export function previewLeaderRow(
  leaders: readonly string[],
  W: number,
): { shown: string[]; rowHeight: number; logoHeight: number } {
  const six = leaders.length === 6;
  return {
    shown: leaders.slice(0, 4),
    rowHeight: (six ? 0.087 : 0.11) * W,
    logoHeight: (six ? 0.12 : 0.11) * W,
  };
}

// --- what "Save & Close" tells the screen that opened the editor -----------------------------------------

/** The ranges of the name and designation size sheets' sliders. */
export const SLIDER_RANGES = {
  name: [15, 25],
  designation: [12, 22],
} as const satisfies Record<string, readonly [number, number]>;

const clamp = (v: number, [min, max]: readonly [number, number]) => Math.min(max, Math.max(min, v));

/**
 * The saved name and designation sizes become the screen's own sizes: its live sizes, and its size
 * sheets' slider values (clamped to the sliders' ranges) in its fields and in the store.
 */
export function applySavedSizes(host: SizeHost, values: ThemeValues): void {
  const nameSlider = clamp(values.name_font_size, SLIDER_RANGES.name);
  const designationSlider = clamp(values.designation_font_size, SLIDER_RANGES.designation);
  host.setState(() => {
    host.nameFontSize = values.name_font_size;
    host.nameSliderSize = nameSlider;
    host.designationFontSize = values.designation_font_size;
    host.designationSliderSize = designationSlider;
  });
  SharedPref.set_nameSliderSize(nameSlider);
  SharedPref.set_designationSliderSize(designationSlider);
}
