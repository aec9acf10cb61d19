// Geometry of the custom-poster screen as plain numbers: fractions of W and H (the app column's width and
// height, read at every render) or fixed logical pixels. The view draws these numbers; the tests check them.
import { insetFraction, isLongName } from '../../poster/cards/geometry';

/** Which picture the screen shows: none yet, a portrait (9:14) one or a square one. */
export type CreatePosterLayout = 'empty' | 'portrait' | 'square';

/** The layout for the picked photos: a portrait photo wins, then a square one, else the empty layout. */
export function layoutFor(picked: { square: string | null; portrait: string | null }): CreatePosterLayout {
  if (picked.portrait) return 'portrait';
  if (picked.square) return 'square';
  return 'empty';
}

/** Height of the picture area (it is always W wide). */
export function pictureHeight(layout: CreatePosterLayout, H: number): number {
  return layout === 'portrait' ? 0.6 * H : 0.45 * H;
}

export interface BandGeometry {
  top: number;
  bottom: number;
  left: number;
  right: number;
  /** Each text's own side insets inside the band. */
  textLeft: number;
  textRight: number;
  /** The empty layout wraps each text onto two lines and cuts the rest; the others keep to one line. */
  wraps: boolean;
}

/**
 * The band under the picture: 0.015 H above and below when the name is longer than 25 or the designation
 * longer than 45 (else 0.02 H), 10 on the left (0 for a portrait picture), and on the right W times the
 * photo's fraction plus 0.04, so the right-aligned texts end clear of the face photo.
 */
export function bandGeometry(
  layout: CreatePosterLayout,
  W: number,
  H: number,
  name: string,
  designation: string,
  imageSize: number,
): BandGeometry {
  const vertical = isLongName(name, designation) ? 0.015 * H : 0.02 * H;
  const wraps = layout === 'empty';
  return {
    top: vertical,
    bottom: vertical,
    left: layout === 'portrait' ? 0 : 10,
    // The same table as the cards' short list: 0.16 → 0.20 … 0.36 → 0.40, anything else 0.34.
    right: W * insetFraction(imageSize, W, 'short'),
    textLeft: wraps ? 10 : 5,
    textRight: 10,
    wraps,
  };
}

/** Distance of the face photo from the frame's right edge. */
export const FACE_PHOTO_RIGHT = 10;

/** Corner radius of the face photo's clip. */
export const FACE_PHOTO_RADIUS = 10;

/** The size sheet's measures. */
export function sizeSheetGeometry(W: number, H: number) {
  return {
    height: 0.45 * H,
    topRadius: 0.08 * W,
    handle: { top: 0.02 * H, width: 0.3 * W, height: 0.005 * H },
    picture: { height: 0.05 * H, side: 0.06 * W, vertical: 0.04 * H },
    tile: { height: 0.15 * H, gap: 0.08 * W },
    textGap: 0.04 * H,
  };
}

/** The cropper's fixed aspect ratio (width ÷ height) for each tile. */
export { CROP_ASPECT, type PickKind } from '../../picker/cropAspect';
