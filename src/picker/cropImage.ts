// Cuts the chosen area out of a picked picture and encodes it as a JPEG (on white, so a transparent
// picture looks as it did on the poster's white picture area). Large pictures are scaled down so the
// longer side is at most `MAX_CROP_SIDE`: the poster never draws them bigger than the screen, and its
// capture is at twice the screen's size. The decoding and drawing are the platform's (`pictureCodec`).
import { type DecodedPicture, type PictureArea, pictureCodec } from '../platform/picture';

/** A rectangle in the picture's own pixels (as the cropper reports it). */
export type CropArea = PictureArea;

export const MAX_CROP_SIDE = 1600;
export const CROP_JPEG_QUALITY = 0.92;

export class CropError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CropError';
  }
}

/** The output size for an area: the area's own size, scaled down to `maxSide` on its longer side. */
export function cropOutputSize(area: CropArea, maxSide = MAX_CROP_SIDE): { width: number; height: number } {
  const w = Math.max(1, Math.round(area.width));
  const h = Math.max(1, Math.round(area.height));
  const scale = Math.min(1, maxSide / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** The area kept inside a picture of `width` × `height` (the cropper can report slightly beyond it). */
export function clampArea(area: CropArea, width: number, height: number): CropArea {
  const x = Math.min(Math.max(0, area.x), width - 1);
  const y = Math.min(Math.max(0, area.y), height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(area.width, width - x)),
    height: Math.max(1, Math.min(area.height, height - y)),
  };
}

/** Decodes a picked file; throws `CropError` when it is not a picture that can be drawn. */
export async function decodePicture(file: Blob): Promise<DecodedPicture> {
  try {
    return await pictureCodec().decode(file);
  } catch (e) {
    throw new CropError(`not a picture: ${String(e)}`);
  }
}

/** The area of `file` as a JPEG. */
export async function cropToJpeg(file: Blob, area: CropArea): Promise<Blob> {
  const picture = await decodePicture(file);
  try {
    const a = clampArea(area, picture.width, picture.height);
    const out = cropOutputSize(a);
    const blob = await pictureCodec().jpeg(picture, {
      area: a,
      ...out,
      background: '#ffffff',
      quality: CROP_JPEG_QUALITY,
    });
    if (!blob || blob.size === 0) throw new CropError('encoding the crop failed');
    return blob;
  } finally {
    picture.close();
  }
}
