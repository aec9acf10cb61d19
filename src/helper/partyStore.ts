// The stored party, the leader-photo cache and the frame-style defaults, shared by the splash, the login,
// the party screen, the leader-photo picker and the theme editor.
//
// - `storePoliticalParty` writes one server party into the preferences and downloads its leader photos.
// - `downloadAndSaveImage` keeps one leader photo in the temporary folder "/.my_hidden_folder", named by
//   the SHA-256 of its URL plus the extension of the picture kind it decoded as.
// - `FRAME_STYLE_DEFAULTS` is the one table of the frame style's defaults; `resetFrameStyle` writes all
//   of it, `setRemainingDefaultData` only where nothing is stored yet.

import type { New as LoginNew, PoliticalPartyData } from '../model/emailModel';
import type { New as ListNew, PoliticalPartyModelDatum } from '../model/politicalPartyModel';
import { type FileEntry, isNetworkAddress, joinRef, files as store, tempDir } from '../platform/files';
import { FORM_TIMEOUT_MS, http } from '../platform/http';
import { decodeCheck, sniffImageKind } from '../platform/imageDecode';
import { debugLog, warnLog } from '../platform/log';
import { screenW } from '../ui/screen';
import { sha256Hex } from './hash';
import { type PrefKey, SharedPref } from './preferances';

const TAG = 'partyStore';

// ---------------------------------------------------------------------------------------------------
// Frame-style defaults

/** How the fill decides that nothing is stored under a key. */
type FillTest =
  /** the stored text is "" */
  | 'empty'
  /** the stored number is 0 */
  | 'zero'
  /** the stored value is the default (the getter gives the default for an absent key) */
  | 'default';

interface Row<Kind extends string, V> {
  readonly key: PrefKey;
  readonly kind: Kind;
  readonly fill: FillTest;
  readonly get: () => V;
  readonly set: (value: V) => void;
}

export interface TextStyleRow extends Row<'text', string> {
  readonly value: string;
}
export interface IntegerStyleRow extends Row<'integer', number> {
  readonly value: number;
}
/** The photo's width: a fraction of the screen width in logical pixels. */
export interface RealStyleRow extends Row<'real', number> {
  readonly widthFraction: number;
}
export type FrameStyleRow = TextStyleRow | IntegerStyleRow | RealStyleRow;

const text = (key: PrefKey, value: string, get: () => string, set: (v: string) => void): TextStyleRow => ({
  key,
  kind: 'text',
  value,
  fill: 'empty',
  get,
  set,
});

const integer = (
  key: PrefKey,
  value: number,
  fill: 'zero' | 'default',
  get: () => number,
  set: (v: number) => void,
): IntegerStyleRow => ({ key, kind: 'integer', value, fill, get, set });

const P = SharedPref;

/** The photo's default width as a fraction of the screen width. */
export const IMAGE_SIZE_FRACTION = 0.28;

/** The frame style's defaults, in the order the reset writes them (the party colours are not here). */
export const FRAME_STYLE_DEFAULTS: readonly FrameStyleRow[] = [
  text('social_media_frame_color', '#FFFFFF', P.get_socialMediaFrameColor, P.set_socialMediaFrameColor),
  text('social_media_name_color', '#000000', P.get_socialMediaNameColor, P.set_socialMediaNameColor),
  text('name_font_language', 'English', P.get_nameFontLanguage, P.set_nameFontLanguage),
  text('designation_font_language', 'English', P.get_designationFontLanguage, P.set_designationFontLanguage),
  text('social_media_font_language', 'English', P.get_socialMediaFontLanguage, P.set_socialMediaFontLanguage),
  text('name_font_type', 'Poppins', P.get_nameFontType, P.set_nameFontType),
  text('designation_font_type', 'Poppins', P.get_designationFontType, P.set_designationFontType),
  text('social_media_font_type', 'Poppins', P.get_socialMediaFontType, P.set_socialMediaFontType),
  text('name_font_style', 'FontWeight.w700', P.get_nameFontStyle, P.set_nameFontStyle),
  text('designation_font_style', 'FontWeight.w500', P.get_designationFontStyle, P.set_designationFontStyle),
  text('socialMedia_font_style', 'FontWeight.w400', P.get_socialMediaFontStyle, P.set_socialMediaFontStyle),
  integer('name_font_size', 15, 'zero', P.get_nameFontSize, P.set_nameFontSize),
  integer('designation_font_size', 12, 'zero', P.get_designationFontSize, P.set_designationFontSize),
  integer('social_media_font_size', 12, 'zero', P.get_socialMediaFontSize, P.set_socialMediaFontSize),
  integer('name_slider_size', 15, 'default', P.get_nameSliderSize, P.set_nameSliderSize),
  integer('designation_slider_size', 12, 'default', P.get_designationSliderSize, P.set_designationSliderSize),
  integer('image_slider_size', 6, 'default', P.get_imageSliderSize, P.set_imageSliderSize),
  {
    key: 'image_size',
    kind: 'real',
    widthFraction: IMAGE_SIZE_FRACTION,
    fill: 'zero',
    get: P.get_imageSize,
    set: P.set_imageSize,
  },
];

/** The default of one row on a screen `screenWidth` logical pixels wide. */
export function frameStyleDefault(row: FrameStyleRow, screenWidth: number = screenW()): string | number {
  return row.kind === 'real' ? row.widthFraction * screenWidth : row.value;
}

/** Every default by its key, on a screen `screenWidth` wide (seeds for tests, the theme editor's reset). */
export function frameStyleDefaults(screenWidth: number = screenW()): Record<string, string | number> {
  return Object.fromEntries(FRAME_STYLE_DEFAULTS.map((r) => [r.key, frameStyleDefault(r, screenWidth)]));
}

function writeDefault(row: FrameStyleRow, screenWidth: number): void {
  if (row.kind === 'text') row.set(row.value);
  else row.set(frameStyleDefault(row, screenWidth) as number);
}

function isUnset(row: FrameStyleRow, screenWidth: number): boolean {
  const stored = row.get();
  switch (row.fill) {
    case 'empty':
      return stored === '';
    case 'zero':
      return stored === 0;
    case 'default':
      return stored === frameStyleDefault(row, screenWidth);
  }
}

const row = (key: PrefKey): FrameStyleRow => {
  const r = FRAME_STYLE_DEFAULTS.find((x) => x.key === key);
  if (!r) throw new Error(`no frame-style default for "${key}"`);
  return r;
};

/** The order the fill visits the rows in: texts, font sizes, the three slider steps, the photo width. */
const FILL_ORDER: readonly FrameStyleRow[] = [
  ...FRAME_STYLE_DEFAULTS.filter((r) => r.fill !== 'default' && r.kind !== 'real'),
  row('image_slider_size'),
  row('name_slider_size'),
  row('designation_slider_size'),
  row('image_size'),
];

/** Writes every frame-style default, whatever is stored. */
export function resetFrameStyle(screenWidth: number = screenW()): void {
  for (const r of FRAME_STYLE_DEFAULTS) writeDefault(r, screenWidth);
}

/** Writes the frame-style defaults only where nothing is stored yet; done when it returns. */
export function setRemainingDefaultData(screenWidth: number = screenW()): void {
  for (const r of FILL_ORDER) if (isUnset(r, screenWidth)) writeDefault(r, screenWidth);
}

// ---------------------------------------------------------------------------------------------------
// Leader-photo cache

/** The folder of the downloaded leader photos. */
export const LEADER_PHOTO_FOLDER = joinRef(tempDir(), '/.my_hidden_folder');
/** A leader photo's download is abandoned after this long. */
export const LEADER_PHOTO_TIMEOUT_MS = FORM_TIMEOUT_MS;

let tempCounter = 0;

/** The URL as the log may show it: without its query and fragment (which can carry keys). */
function urlForLog(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`.slice(0, 160);
  } catch {
    return '(not a web address)';
  }
}

const PHOTO_NAME = /^([0-9a-f]{64})\.(png|jpg|gif|webp)$/;

/** The cached photo files of the URL whose hash is `hash` (one, unless it was kept as another kind). */
async function photoFilesOf(hash: string): Promise<FileEntry[]> {
  const entries = await store().list(LEADER_PHOTO_FOLDER);
  return entries.filter((e) => e.kind === 'file' && PHOTO_NAME.exec(e.name)?.[1] === hash);
}

/** The kept file of the photo whose hash is `hash`, or null when there is none. */
async function keptFile(hash: string): Promise<string | null> {
  try {
    return (await photoFilesOf(hash))[0]?.ref ?? null;
  } catch {
    return null;
  }
}

async function downloadInto(url: string, hash: string): Promise<string> {
  const fs = store();
  await fs.mkdirs(LEADER_PHOTO_FOLDER);
  const res = await http().send({
    method: 'GET',
    url,
    body: { kind: 'none' },
    timeoutMs: LEADER_PHOTO_TIMEOUT_MS,
  });
  if (res.status !== 200) throw new Error(`the server answered ${res.status}`);
  const kind = sniffImageKind(res.bytes);
  if (!kind) throw new Error('the answer is not a picture');
  if (!(await decodeCheck().decodes(res.bytes, kind.mime)))
    throw new Error(`the ${kind.ext} picture does not decode`);
  const name = `${hash}.${kind.ext}`;
  const file = joinRef(LEADER_PHOTO_FOLDER, name);
  tempCounter += 1;
  const temp = joinRef(LEADER_PHOTO_FOLDER, `${hash}.${Date.now().toString(36)}-${tempCounter}.part`);
  try {
    await fs.write(temp, res.bytes);
    await fs.rename(temp, file);
  } catch (e) {
    await fs.remove(temp).catch(() => undefined);
    throw e;
  }
  // The same photo kept earlier as another kind goes, so one URL has one file.
  for (const e of await photoFilesOf(hash).catch(() => [])) {
    if (e.name !== name) await fs.remove(e.ref).catch(() => undefined);
  }
  return file;
}

/**
 * Downloads the leader photo at `url` into the cache and appends its file to `saved`. When the download
 * fails in any way, the file kept for that URL earlier is appended instead, if there is one; otherwise
 * nothing is. Never rejects.
 */
export async function downloadAndSaveImage(url: string, saved: string[]): Promise<void> {
  try {
    if (!isNetworkAddress(url)) throw new Error('not a web address');
    const hash = await sha256Hex(url);
    try {
      const file = await downloadInto(url, hash);
      saved.push(file);
      debugLog(TAG, `Image downloaded and saved to: ${file}`);
    } catch (e) {
      const kept = await keptFile(hash);
      if (!kept) throw e;
      saved.push(kept);
      warnLog(TAG, 'Error downloading image:', e, urlForLog(url), '; using the photo kept earlier:', kept);
    }
  } catch (e) {
    warnLog(TAG, 'Error downloading image:', e, urlForLog(url));
  }
}

// ---------------------------------------------------------------------------------------------------
// The stored party

/**
 * The party was not stored: it lacks a field the routine needs (nothing of it was written), or the store
 * was cleared while its photos downloaded (nothing more was written).
 */
export class PartyStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PartyStoreError';
  }
}

type AnyNew = LoginNew | ListNew;

function need(value: string | null, field: string): string {
  if (value === null) throw new PartyStoreError(`the party has no ${field}`);
  return value;
}

/** The `path` of every entry that counts for the user's state, in list order. */
function countingPaths(entries: readonly AnyNew[], list: string, stateId: string): string[] {
  const paths: string[] = [];
  entries.forEach((e, i) => {
    if (e.state_id === null || (e.state_id !== '0' && e.state_id !== stateId)) return;
    paths.push(need(e.path, `path in ${list}[${i}]`));
  });
  return paths;
}

/**
 * Stores a server party: its id, colours (as the current frame colours and as the party's own),
 * leader photos (downloaded, one after the other) and symbols, filtered to the user's state.
 * `full` is the splash's refresh: it also resets the frame style and marks the party as re-stored
 * (`new_leader_added`); `login` is the login's form, without either.
 *
 * Every field it needs is checked first: a party without one of its four colours, or with a counting
 * leader or symbol without a `path`, rejects with `PartyStoreError` before anything is written. When the
 * store is cleared while the photos download, nothing more is written and it rejects too.
 */
export async function storePoliticalParty(
  party: PoliticalPartyModelDatum | PoliticalPartyData,
  form: 'full' | 'login',
): Promise<void> {
  const generation = SharedPref.loginGeneration();
  const stateId = SharedPref.get_stateid();
  const color1 = need(party.color_1, 'color_1');
  const color2 = need(party.color_2, 'color_2');
  const nameColor = need(party.name_text_color, 'name_text_color');
  const designationColor = need(party.designation_color, 'designation_color');
  const leaders = countingPaths(party.leader_new, 'leader_new', stateId);
  const logos = countingPaths(party.logos_new, 'logos_new', stateId);

  SharedPref.set_partyid(party.id === null ? '' : String(party.id));
  SharedPref.set_customimmage(party.leader[0] ?? '');
  SharedPref.set_partyColor1(color1);
  SharedPref.set_partyColor2(color2);
  SharedPref.set_party_name_color(nameColor);
  SharedPref.set_party_designation_color(designationColor);
  if (form === 'full') resetFrameStyle();
  SharedPref.set_default_partyColor1(color1);
  SharedPref.set_default_partyColor2(color2);
  SharedPref.set_default_party_name_color(nameColor);
  SharedPref.set_default_party_designation_color(designationColor);

  const urls: string[] = [];
  const saved: string[] = [];
  for (const path of leaders) {
    urls.push(path);
    await downloadAndSaveImage(path, saved);
  }
  if (SharedPref.loginGeneration() !== generation) {
    throw new PartyStoreError('the login ended while the leader photos were downloading');
  }
  SharedPref.set_user_selected_leader(urls.join(','));
  SharedPref.set_user_selected_leader_saved_images(saved.join(','));
  SharedPref.set_party_logos(logos.join(','));
  if (form === 'full') SharedPref.set_new_leader_added();
}
