// Geometry of the feed's poster cards as plain numbers: every length is a fraction of W or H (the app
// column's width and height) or a fixed number of logical pixels. The views draw these numbers and the
// unit tests check them, so a card and its test cannot disagree.
import { AppColor, type Color } from '../../helper/utility';

/** The Square, Custom1080 and Fixed1080 cards have a small layout on screens less than this high. */
export const SMALL_SCREEN_BELOW = 700;
export const isSmallScreen = (H: number): boolean => H < SMALL_SCREEN_BELOW;

export interface Box {
  top: number;
  right: number;
  bottom: number;
  left: number;
}
const box = (top: number, right: number, bottom: number, left: number): Box => ({ top, right, bottom, left });

// --- the name band -------------------------------------------------------------------------------------

export type InsetList = 'short' | 'long';

/** Photo width (as a fraction of W) → the band's inset on the photo side (as a fraction of W). */
const SHORT_LIST: ReadonlyArray<readonly [number, number]> = [
  [0.28, 0.32],
  [0.24, 0.28],
  [0.22, 0.26],
  [0.2, 0.24],
  [0.18, 0.22],
  [0.16, 0.2],
  [0.36, 0.4],
  [0.34, 0.38],
  [0.32, 0.36],
];
const LONG_LIST: ReadonlyArray<readonly [number, number]> = [
  ...SHORT_LIST.slice(0, 6),
  [0.42, 0.46],
  [0.4, 0.44],
  [0.38, 0.42],
  ...SHORT_LIST.slice(6),
];
/** The inset when the photo width matches no entry (0.30 W included). */
export const FALLBACK_INSET = 0.34;
/** How close the photo width (÷ W) must be to an entry to match it. */
export const INSET_MATCH_TOLERANCE = 0.001;

/** The band's inset on the photo side, as a fraction of W, for a photo `imageSize` wide. */
export function insetFraction(imageSize: number, W: number, list: InsetList): number {
  if (!(W > 0) || !Number.isFinite(imageSize)) return FALLBACK_INSET;
  const ratio = imageSize / W;
  const entries = list === 'short' ? SHORT_LIST : LONG_LIST;
  const hit = entries.find(([p]) => Math.abs(ratio - p) <= INSET_MATCH_TOLERANCE);
  return hit ? hit[1] : FALLBACK_INSET;
}

/** A name longer than 25 or a designation longer than 45 (UTF-16 code units, as stored). */
export function isLongName(name: string, designation: string): boolean {
  return name.length > 25 || designation.length > 45;
}

export type BandCard = 'square' | 'custom1080' | 'fixed1080';

export interface BandInput {
  W: number;
  H: number;
  /** `image_type` is "Left": photo and insets on the left. */
  left: boolean;
  name: string;
  designation: string;
  imageSize: number;
}

export interface BandInsets {
  /** The band's inner space around its content. */
  padding: Box;
  /** The content's insets inside that space. */
  text: Box;
  align: 'left' | 'right';
  list: InsetList;
}

/** The name band's spacing on each card. */
export function nameBandInsets(card: BandCard, input: BandInput): BandInsets {
  const { W, H, left, name, designation, imageSize } = input;
  const small = isSmallScreen(H);
  const long = isLongName(name, designation);
  let list: InsetList;
  let padding = box(5, 10, 5, 10);
  let vertical: number;
  let awaySide = 0;
  switch (card) {
    case 'square':
      list = small ? 'short' : 'long';
      vertical = 10;
      break;
    case 'custom1080':
      list = small && !left ? 'long' : 'short';
      vertical = small ? (long ? 7 : 15) : long ? 10 : 19;
      break;
    case 'fixed1080':
      list = 'short';
      if (small) {
        padding = box(5, 0, 5, 0);
        vertical = long ? 4 : 10;
        awaySide = 10;
      } else {
        vertical = left ? (long ? 7 : 10) : long ? 10 : 19;
        awaySide = 13;
      }
      break;
  }
  const photoSide = W * insetFraction(imageSize, W, list);
  return {
    padding,
    text: left ? box(vertical, awaySide, vertical, photoSide) : box(vertical, photoSide, vertical, awaySide),
    align: left ? 'left' : 'right',
    list,
  };
}

/** The user's photo's distance from the card's side. */
export function photoDistance(card: BandCard, H: number): number {
  const small = isSmallScreen(H);
  switch (card) {
    case 'square':
      return small ? 25 : 15;
    case 'custom1080':
      return small ? 40 : 15;
    case 'fixed1080':
      return small ? 25 : 15;
  }
}

// --- action buttons --------------------------------------------------------------------------------------

export type ButtonKind = 'edit' | 'theme' | 'download' | 'share' | 'downloadShare' | 'changePhoto';

export interface ButtonSpec {
  kind: ButtonKind;
  label: string;
  color: Color;
  icon: IconName;
  width: number;
  height: number;
  /** The icon's width; null to follow its proportions. */
  iconWidth: number | null;
  iconHeight: number;
  labelSize: number;
  /** Space between label and icon. */
  iconGap: number;
  /** Tint the icon white. */
  tintIcon?: boolean;
}

export type IconName =
  'ic_edit.png' | 'edit_theme.png' | 'ic_download.png' | 'ic_share.png' | 'ic_profile.png' | 'add_photo.png';

export interface ButtonRow {
  padding: Box;
  gap: number;
  buttons: ButtonSpec[];
}

const LOOKS: Readonly<Record<ButtonKind, { label: string; color: Color; icon: IconName }>> = {
  edit: { label: 'Edit', color: AppColor.PrimaryColor2, icon: 'ic_edit.png' },
  theme: { label: 'Theme', color: AppColor.SecondaryColor, icon: 'edit_theme.png' },
  download: { label: 'Download', color: AppColor.SecondaryColor, icon: 'ic_download.png' },
  share: { label: 'Share', color: AppColor.PrimaryColor3, icon: 'ic_share.png' },
  downloadShare: { label: 'Download & Share', color: AppColor.PrimaryColor3, icon: 'ic_share.png' },
  changePhoto: { label: 'Change Photo', color: AppColor.PrimaryColor2, icon: 'ic_profile.png' },
};

function button(
  kind: ButtonKind,
  width: number,
  height: number,
  iconWidth: number | null,
  iconHeight: number,
  labelSize: number,
  iconGap: number,
): ButtonSpec {
  return {
    kind,
    ...LOOKS[kind],
    width,
    height,
    iconWidth,
    iconHeight,
    labelSize,
    iconGap,
    ...(kind === 'changePhoto' ? { tintIcon: true } : {}),
  };
}

/** "Edit", "Theme" and "Download & Share" of the Square and Fixed1080 cards. */
export function editThemeShareRow(W: number, H: number): ButtonRow {
  return {
    padding: box(0.01 * H, 7, 0.01 * H, 7),
    gap: 0.025 * W,
    buttons: [
      button('edit', 0.2 * W, 0.045 * H, 0.05 * W, 0.018 * H, 13, 5),
      button('theme', 0.24 * W, 0.045 * H, null, 0.02 * H, 13, 5),
      button('downloadShare', 0.465 * W, 0.045 * H, null, 0.025 * H, 13, 5),
    ],
  };
}

/** "Edit", "Download" and "Share" of the Story card and of the Plain cards' Edit row. */
export function editDownloadShareRow(W: number, H: number, card: 'story' | 'plain'): ButtonRow {
  return {
    padding:
      card === 'story'
        ? box(0.007 * H, 0.06 * W, 0.007 * H, 0.06 * W)
        : box(0.01 * H, 0.06 * W, 0.01 * H, 0.06 * W),
    gap: 0.04 * W,
    buttons: [
      button('edit', 0.25 * W, 0.05 * H, 0.08 * W, 0.022 * H, 15, 0),
      button('download', 0.3 * W, 0.05 * H, 0.06 * W, 0.022 * H, 15, 0),
      button('share', 0.25 * W, 0.05 * H, 0.08 * W, 0.022 * H, 15, 0),
    ],
  };
}

/** The status card's three equal buttons. */
export function statusRow(W: number, H: number): ButtonRow {
  return {
    padding: box(0.01 * H, 10, 0.01 * H, 10),
    gap: 0.03 * W,
    buttons: [
      button('edit', 0.294 * W, 0.05 * H, 0.08 * W, 0.022 * H, 15, 0),
      button('download', 0.294 * W, 0.05 * H, 0.06 * W, 0.022 * H, 15, 0),
      button('share', 0.294 * W, 0.05 * H, 0.08 * W, 0.022 * H, 15, 0),
    ],
  };
}

/** "Change Photo" and "Download" of the Plain and Custom1080 cards once a photo is picked (each takes half). */
export function changePhotoRow(W: number, H: number): ButtonRow {
  return {
    padding: box(0.01 * H, 0.03 * W, 0.01 * H, 0.03 * W),
    gap: 0.04 * W,
    buttons: [
      button('changePhoto', Number.NaN, 0.05 * H, 0.08 * W, 0.022 * H, 15, 0),
      button('download', Number.NaN, 0.05 * H, 0.06 * W, 0.022 * H, 15, 0),
    ],
  };
}

/** The full-width upload button's row (white, bordered in `party_color_1`, black label). */
export function uploadRow(W: number, H: number): { padding: Box; height: number; labelSize: number } {
  return { padding: box(0.01 * H, 0.03 * W, 0.01 * H, 0.03 * W), height: 0.05 * H, labelSize: 15 };
}

/** The "Add More Leader Photo" bar under the Square and Story cards. */
export function leaderBar(W: number, H: number): { width: number; height: number; margin: number } {
  return { width: W - 20, height: 0.05 * H, margin: 10 };
}

// --- cards ---------------------------------------------------------------------------------------------

export interface SquareGeometry {
  small: boolean;
  /** Side of the square template and width of the band. */
  side: number;
  strip: 'leaders' | 'leadersSmall';
  /** Width of the box around the social strip; null for the card's own width. */
  socialWidth: number | null;
  photoDistance: number;
  nameTappable: boolean;
  buttons: ButtonRow;
}

export function squareGeometry(W: number, H: number): SquareGeometry {
  const small = isSmallScreen(H);
  return {
    small,
    side: small ? 0.9 * W : W,
    strip: small ? 'leadersSmall' : 'leaders',
    socialWidth: small ? 0.9 * W : null,
    photoDistance: photoDistance('square', H),
    nameTappable: !small,
    buttons: editThemeShareRow(W, H),
  };
}

export interface StoryGeometry {
  frameWidth: number;
  frameHeight: number;
  /** The aspect ratio given to the story player. */
  playerRatio: number;
  leaderRowHeight: number;
  templateTop: number;
  /** The still picture's box (wider than the frame: its sides are cut off). */
  still: { width: number; height: number };
  /** The video's box inside its 5 of space: the frame's width less 10, at the player's box ratio. */
  video: { width: number; height: number };
  buttons: ButtonRow;
}

export function storyGeometry(W: number, H: number, videoOrientation: string | null): StoryGeometry {
  const landscape = videoOrientation === 'landscape';
  const frameWidth = landscape ? 0.81 * W : 0.7 * W;
  const frameHeight = landscape ? 0.58 * H : 0.65 * H;
  const playerRatio = landscape ? 2.0 : 2 / 3;
  // The story player draws a box W wide at the given ratio when landscape, else square; covered into
  // the frame's width less the 5 of space on each side, it keeps that box's proportions.
  const boxRatio = landscape ? playerRatio : 1;
  const videoWidth = frameWidth - 10;
  return {
    frameWidth,
    frameHeight,
    playerRatio,
    leaderRowHeight: 0.06 * H,
    templateTop: 0.0575 * H,
    still: { width: 0.8 * W, height: 0.4 * H },
    video: { width: videoWidth, height: videoWidth / boxRatio },
    buttons: editDownloadShareRow(W, H, 'story'),
  };
}

export interface StoryPhotoBox {
  width: number;
  height: number;
  background: Color;
  /** How the picture fills its box. */
  fit: 'fill' | 'scale-down';
}

/** The Story card's photo box, by where the photo comes from. */
export function storyPhotoBox(W: number, H: number, source: 'setup' | 'network' | 'local'): StoryPhotoBox {
  if (source === 'network')
    return { width: 0.18 * W, height: 0.1 * H, background: AppColor.BgColor, fit: 'fill' };
  return { width: 0.25 * W, height: 0.15 * H, background: AppColor.Transparent, fit: 'scale-down' };
}

export interface StatusGeometry {
  still: { width: number; height: number };
  /** The ratio given to the status player. */
  playerRatio: number;
  /** The ratio of the player's own box (W wide). */
  boxRatio: number;
  buttons: ButtonRow;
}

export function statusGeometry(W: number, H: number, videoOrientation: string | null): StatusGeometry {
  const landscape = videoOrientation === 'landscape';
  return {
    still: { width: W, height: 0.48 * H },
    playerRatio: landscape ? 2.0 : 0.5625,
    boxRatio: landscape ? 2.0 : 9 / 13,
    buttons: statusRow(W, H),
  };
}

/** A decimal text of a template field; null when it is not a finite number. */
export function templateNumber(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const v = Number(text);
  return Number.isFinite(v) ? v : null;
}

export interface PlainGeometry {
  /** Where the name box starts, unless a drag moved it. */
  namePosition: { dx: number; dy: number } | null;
  /** The photo box's (and the add-photo box's) corner and size. */
  photoBox: { left: number; top: number; width: number; height: number } | null;
  /** The photo's drawn size inside that box. */
  photo: { width: number; height: number };
  template: { width: number; height: number; fit: 'cover' | 'fill' };
  nameLayer: { width: number; height: number };
  nameBox: { width: number; height: number };
  /** The template has a photo window (`image_height` is not the text "0"). */
  hasPhotoWindow: boolean;
  /** The name field is shown (neither text position is the text "0"). */
  showsName: boolean;
  uploadLabel: string;
  cardHeight: number;
}

export interface PlainFields {
  image_position_x: string;
  image_position_y: string;
  image_width: string;
  image_height: string;
  text_position_x: string;
  text_position_y: string;
  text_width: string;
  text_height: string;
}

/** The Plain1080 and Plain1350 posters. */
export function plainGeometry(W: number, H: number, kind: '1080' | '1350', d: PlainFields): PlainGeometry {
  const ix = templateNumber(d.image_position_x);
  const iy = templateNumber(d.image_position_y);
  const tx = templateNumber(d.text_position_x);
  const ty = templateNumber(d.text_position_y);
  const is1080 = kind === '1080';
  const photoSide = is1080 ? { width: W, height: W } : { width: W, height: 1.18 * W };
  const photoBox =
    ix === null || iy === null
      ? null
      : is1080
        ? { left: (W * ix) / 1080, top: (W * iy) / 1080, ...photoSide }
        : { left: (W * ix) / 1350, top: (W * 1.18 * iy) / 1350, ...photoSide };
  const namePosition =
    tx === null || ty === null
      ? null
      : is1080
        ? { dx: (W * tx) / 1080, dy: (W * ty) / 1080 }
        : { dx: (W * tx) / 1350, dy: (W * 1.25 * ty) / 1350 };
  return {
    namePosition,
    photoBox,
    photo: { width: templateNumber(d.image_width) ?? 0, height: templateNumber(d.image_height) ?? 0 },
    template: is1080 ? { width: W, height: W, fit: 'cover' } : { width: W, height: 1.18 * W, fit: 'fill' },
    nameLayer: is1080 ? { width: W, height: W } : { width: W, height: 1.25 * W },
    nameBox: { width: templateNumber(d.text_width) ?? 0, height: templateNumber(d.text_height) ?? 0 },
    hasPhotoWindow: d.image_height !== '0',
    showsName: d.text_position_x !== '0' && d.text_position_y !== '0' && namePosition !== null,
    uploadLabel: is1080 ? 'Upload Your Photo' : 'Upload Photo',
    cardHeight: 0.78 * H,
  };
}

export interface Custom1080Geometry {
  small: boolean;
  /** The template side S. */
  side: number;
  strip: 'leaders' | 'leadersSmall';
  socialWidth: number | null;
  photoDistance: number;
  /** The still layout's photo box corner (side S) and the photo's drawn size. */
  stillPhotoBox: { left: number; top: number } | null;
  namePosition: { dx: number; dy: number } | null;
  showsName: boolean;
  photo: { width: number; height: number };
  nameBox: { width: number; height: number };
  /** The video layout's player box. */
  video: { width: number; height: number };
  /** The video layout's picked photo's corner over the player. */
  videoPhotoAt: { left: number; top: number } | null;
}

export function custom1080Geometry(W: number, H: number, d: PlainFields): Custom1080Geometry {
  const small = isSmallScreen(H);
  const S = small ? 0.82 * W : W;
  const ix = templateNumber(d.image_position_x);
  const iy = templateNumber(d.image_position_y);
  const tx = templateNumber(d.text_position_x);
  const ty = templateNumber(d.text_position_y);
  const namePosition = tx === null || ty === null ? null : { dx: (tx * S) / 1080, dy: (ty * S) / 1080 };
  return {
    small,
    side: S,
    strip: small ? 'leadersSmall' : 'leaders',
    socialWidth: small ? S : null,
    photoDistance: photoDistance('custom1080', H),
    stillPhotoBox: ix === null || iy === null ? null : { left: (ix * S) / 1080, top: (iy * S) / 1080 },
    namePosition,
    showsName: d.text_position_x !== '0' && d.text_position_y !== '0' && namePosition !== null,
    photo: { width: templateNumber(d.image_width) ?? 0, height: templateNumber(d.image_height) ?? 0 },
    nameBox: { width: templateNumber(d.text_width) ?? 0, height: templateNumber(d.text_height) ?? 0 },
    video: { width: W, height: 0.5 * H },
    // Across by the screen width, down by 0.488 of the screen height, whatever S is.
    videoPhotoAt: ix === null || iy === null ? null : { left: (ix * W) / 1080, top: (0.488 * H * iy) / 1080 },
  };
}

export interface Fixed1080Geometry {
  small: boolean;
  side: number;
  strip: 'fixed1080' | 'fixed1080Small';
  socialWidth: number | null;
  photoDistance: number;
  buttons: ButtonRow;
}

export function fixed1080Geometry(W: number, H: number): Fixed1080Geometry {
  const small = isSmallScreen(H);
  return {
    small,
    side: small ? 0.9 * W : W,
    strip: small ? 'fixed1080Small' : 'fixed1080',
    socialWidth: small ? 0.9 * W : null,
    photoDistance: photoDistance('fixed1080', H),
    buttons: editThemeShareRow(W, H),
  };
}
