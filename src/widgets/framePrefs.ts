// The stored profile and frame theme as the poster views draw them, read afresh at every render; a view
// that uses `useFramePrefs` re-renders whenever one of these keys changes. A view drawn inside a
// `FramePrefsLens` (the theme editor's preview) sees the values that lens puts in place of the stored
// ones.
import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import { FRAME_STYLE_DEFAULTS } from '../helper/partyStore';
import { type PrefKey, SharedPref } from '../helper/preferances';
import {
  AppColor,
  type Color,
  convertStringToFontWeight,
  type FontWeight,
  parseColor,
} from '../helper/utility';

export const FRAME_KEYS: readonly PrefKey[] = [
  'name',
  'designation',
  'name_font_type',
  'designation_font_type',
  'name_font_style',
  'designation_font_style',
  'party_name_color',
  'party_designation_color',
  'name_font_size',
  'leftimage',
  'rightimage',
  'party_color_1',
  'party_color_2',
  'default_party_color_1',
  'user_selected_leader_saved_images',
  'fbProfile',
  'instaProfile',
  'twitterProfile',
  'social_media_frame_color',
  'social_media_font_type',
  'socialMedia_font_style',
  'social_media_name_color',
  'social_media_font_size',
];

/** The font sizes a frame text may have; a stored size outside its range draws at the default size. */
export const FONT_SIZE_RANGES = {
  name_font_size: [15, 25],
  designation_font_size: [12, 25],
  social_media_font_size: [12, 25],
} as const satisfies Record<string, readonly [number, number]>;
export type FontSizeKey = keyof typeof FONT_SIZE_RANGES;

/** The default size of a frame text (the frame-style defaults' value). */
export function defaultFontSize(key: FontSizeKey): number {
  const row = FRAME_STYLE_DEFAULTS.find((r) => r.key === key);
  return row?.kind === 'integer' ? row.value : FONT_SIZE_RANGES[key][0];
}

/** The size a frame text is drawn at for the stored `size`: itself inside its range, else the default. */
export function drawnFontSize(key: FontSizeKey, size: number): number {
  const [min, max] = FONT_SIZE_RANGES[key];
  return Number.isInteger(size) && size >= min && size <= max ? size : defaultFontSize(key);
}

export interface FramePrefs {
  name: string;
  designation: string;
  nameFontType: string;
  designationFontType: string;
  nameWeight: FontWeight;
  designationWeight: FontWeight;
  nameColor: Color;
  designationColor: Color;
  /** The stored name size (the small Square card draws the name at it). */
  nameFontSizePref: number;
  leftimage: string;
  rightimage: string;
  /** `party_color_1` parsed: tile borders, strip backgrounds, the Story gradient's top. */
  partyColor1: Color;
  /** `party_color_2` parsed: the name band, the social band, the Story gradient's bottom. */
  partyColor2: Color;
  /** The "Add More Leader Photo" bar's border: `default_party_color_1`, or the palette's when empty. */
  leaderBarBorder: Color;
  /** The stored leader files, comma-joined. */
  leaderFiles: string;
  fbProfile: string;
  instaProfile: string;
  twitterProfile: string;
  socialFrameColor: Color;
  socialFontType: string;
  socialWeight: FontWeight;
  socialNameColor: Color;
  socialFontSize: number;
}

/** Reads the frame's preferences now. */
export function readFramePrefs(): FramePrefs {
  const defaultColor1 = SharedPref.get_default_partyColor1();
  return {
    name: SharedPref.get_name(),
    designation: SharedPref.get_designation(),
    nameFontType: SharedPref.get_nameFontType(),
    designationFontType: SharedPref.get_designationFontType(),
    nameWeight: convertStringToFontWeight(SharedPref.get_nameFontStyle()),
    designationWeight: convertStringToFontWeight(SharedPref.get_designationFontStyle()),
    nameColor: parseColor(SharedPref.get_party_name_color()),
    designationColor: parseColor(SharedPref.get_party_designation_color()),
    nameFontSizePref: drawnFontSize('name_font_size', SharedPref.get_nameFontSize()),
    leftimage: SharedPref.get_leftimage(),
    rightimage: SharedPref.get_rightimage(),
    partyColor1: parseColor(SharedPref.get_partyColor1()),
    partyColor2: parseColor(SharedPref.get_partyColor2()),
    leaderBarBorder: defaultColor1 === '' ? AppColor.PrimaryColor1 : parseColor(defaultColor1),
    leaderFiles: SharedPref.get_user_selected_leader_saved_images(),
    fbProfile: SharedPref.getFbProfile(),
    instaProfile: SharedPref.getInstaProfile(),
    twitterProfile: SharedPref.getTwitterProfile(),
    socialFrameColor: parseColor(SharedPref.get_socialMediaFrameColor()),
    socialFontType: SharedPref.get_socialMediaFontType(),
    socialWeight: convertStringToFontWeight(SharedPref.get_socialMediaFontStyle()),
    socialNameColor: parseColor(SharedPref.get_socialMediaNameColor()),
    socialFontSize: drawnFontSize('social_media_font_size', SharedPref.get_socialMediaFontSize()),
  };
}

/** Re-renders the calling view when any of `keys` changes (or the store is opened or cleared). */
export function usePrefsVersion(keys: readonly PrefKey[]): number {
  const version = useRef(0);
  const keyList = keys.join('\n');
  const subscribe = useCallback(
    (onChange: () => void) => {
      const bump = () => {
        version.current += 1;
        onChange();
      };
      const offs = keyList.split('\n').map((k) => SharedPref.subscribe(k as PrefKey, bump));
      return () => {
        for (const off of offs) off();
      };
    },
    [keyList],
  );
  const snapshot = () => version.current;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Puts other values in place of stored ones for the views drawn inside it. */
export type FramePrefsOverride = (stored: FramePrefs) => FramePrefs;
export const FramePrefsLens = createContext<FramePrefsOverride | null>(null);

/** The frame's preferences, re-read whenever one of them changes (as the enclosing lens shows them). */
export function useFramePrefs(): FramePrefs {
  usePrefsVersion(FRAME_KEYS);
  const lens = useContext(FramePrefsLens);
  const stored = readFramePrefs();
  return lens ? lens(stored) : stored;
}
