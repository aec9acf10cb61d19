// Cuts the chosen area out of a picked picture and encodes it as a JPEG (on white, so a transparent
// picture looks as it did on the poster's white picture area). Large pictures are scaled down so the
// longer side is at most `MAX_CROP_SIDE`: the poster never draws them bigger than the screen, and its
// capture is at twice the screen's size.

/** A rectangle in the picture's own pixels (as the cropper reports it). */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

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

/** Decodes a picked file; throws `CropError` when it is not a picture the browser can draw. */
export async function decodePicture(file: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file);
  } catch (e) {
    throw new CropError(`not a picture: ${String(e)}`);
  }
}

/** The area of `file` as a JPEG. */
export async function cropToJpeg(file: Blob, area: CropArea): Promise<Blob> {
  const bitmap = await decodePicture(file);
  try {
    const a = clampArea(area, bitmap.width, bitmap.height);
    const out = cropOutputSize(a);
    const canvas =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(out.width, out.height)
        : Object.assign(document.createElement('canvas'), out);
    const ctx = canvas.getContext('2d') as
      | OffscreenCanvasRenderingContext2D
      | CanvasRenderingContext2D
      | null;
    if (!ctx) throw new CropError('no 2D canvas here');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, out.width, out.height);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, a.x, a.y, a.width, a.height, 0, 0, out.width, out.height);
    const blob =
      'convertToBlob' in canvas
        ? await canvas.convertToBlob({ type: 'image/jpeg', quality: CROP_JPEG_QUALITY })
        : await new Promise<Blob | null>((resolve) =>
            canvas.toBlob(resolve, 'image/jpeg', CROP_JPEG_QUALITY),
          );
    if (!blob || blob.size === 0) throw new CropError('encoding the crop failed');
    return blob;
  } finally {
    bitmap.close();
  }
}
