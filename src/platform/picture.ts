// Pictures the user picks: decoding a file (to know that it is a picture, and its size) and drawing an
// area of it into a JPEG. The canvas work is here, so the picker and cropper above it are plain logic.
// Tests replace it with `setPictureCodec`.

export class PictureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureError';
  }
}

/** A decoded picture, as big as its file's pixels; `close()` frees it. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** A rectangle in a picture's own pixels. */
export interface PictureArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface JpegDrawing {
  /** The area of the picture drawn. */
  area: PictureArea;
  /** The JPEG's size; the area is scaled to it. */
  width: number;
  height: number;
  /** CSS colour under the picture (a JPEG has no transparency). */
  background: string;
  /** 0 to 1. */
  quality: number;
}

export interface PictureCodec {
  /** Decodes `file`; rejects when it is not a picture that can be drawn here. */
  decode(file: Blob): Promise<DecodedPicture>;
  /** An area of a picture this codec decoded, as a JPEG; null when it could not be encoded. */
  jpeg(picture: DecodedPicture, drawing: JpegDrawing): Promise<Blob | null>;
}

export type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

/** A canvas of `width` × `height`: an offscreen one where there is one. */
export function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

/** The canvas's 2D context; throws `error` when it has none. */
export function context2d(
  canvas: AnyCanvas,
  error: (message: string) => Error = (m) => new PictureError(m),
): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!ctx) throw error('no 2D canvas here');
  return ctx;
}

/** The canvas encoded as `type` (at `quality`, for the lossy types); null when the browser gave nothing. */
export async function canvasBlob(canvas: AnyCanvas, type: string, quality?: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) {
    return canvas.convertToBlob(quality === undefined ? { type } : { type, quality });
  }
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
}

export const canvasPictureCodec: PictureCodec = {
  async decode(file) {
    return createImageBitmap(file);
  },
  async jpeg(picture, d) {
    const canvas = makeCanvas(d.width, d.height);
    const ctx = context2d(canvas);
    ctx.fillStyle = d.background;
    ctx.fillRect(0, 0, d.width, d.height);
    ctx.imageSmoothingQuality = 'high';
    const { x, y, width, height } = d.area;
    ctx.drawImage(picture as ImageBitmap, x, y, width, height, 0, 0, d.width, d.height);
    return canvasBlob(canvas, 'image/jpeg', d.quality);
  },
};

/**
 * A codec without a canvas: every file of an `image/*` type decodes as `size`, others fail; a JPEG is
 * a small blob that names what was drawn.
 */
export function fakePictureCodec(size = { width: 1200, height: 900 }): PictureCodec & {
  drawn: JpegDrawing[];
} {
  const drawn: JpegDrawing[] = [];
  return {
    drawn,
    async decode(file) {
      if (!file.type.startsWith('image/')) throw new PictureError('not a picture');
      return { ...size, close() {} };
    },
    async jpeg(_picture, d) {
      drawn.push(d);
      return new Blob([JSON.stringify(d)], { type: 'image/jpeg' });
    },
  };
}

let current: PictureCodec = canvasPictureCodec;
export const pictureCodec = (): PictureCodec => current;
export function setPictureCodec(c: PictureCodec): void {
  current = c;
}
