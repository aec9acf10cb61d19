// Whether downloaded bytes are a picture: the kind their first bytes announce (PNG, JPEG, GIF, WebP),
// and a decode by the browser's own image decoder, so a truncated or mislabelled body is not kept as a
// photo.

export interface ImageKind {
  /** The file-name extension, without the dot. */
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  mime: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';
}

const startsWith = (bytes: Uint8Array, sig: readonly number[], at = 0) =>
  bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The picture kind the bytes begin with, or null when they are none of the kinds the app keeps. */
export function sniffImageKind(bytes: Uint8Array): ImageKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { ext: 'png', mime: 'image/png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a')))
    return { ext: 'gif', mime: 'image/gif' };
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
    return { ext: 'webp', mime: 'image/webp' };
  return null;
}

export interface ImageDecodeCheck {
  /** True when the bytes decode as a picture of `mime` with a width and a height. */
  decodes(bytes: Uint8Array, mime: string): Promise<boolean>;
}

function blobOf(bytes: Uint8Array, mime: string): Blob {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return new Blob([copy.buffer], { type: mime });
}

async function decodeWithElement(blob: Blob): Promise<boolean> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img.naturalWidth > 0 && img.naturalHeight > 0;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The browser's decoder: `createImageBitmap`, or an <img> where that is missing. */
export const browserDecodeCheck: ImageDecodeCheck = {
  async decodes(bytes, mime) {
    if (bytes.byteLength === 0) return false;
    const blob = blobOf(bytes, mime);
    try {
      if (typeof createImageBitmap === 'function') {
        const bitmap = await createImageBitmap(blob);
        try {
          return bitmap.width > 0 && bitmap.height > 0;
        } finally {
          bitmap.close();
        }
      }
      if (typeof Image === 'function') return await decodeWithElement(blob);
      return false;
    } catch {
      return false;
    }
  },
};

let current: ImageDecodeCheck = browserDecodeCheck;

export const decodeCheck = (): ImageDecodeCheck => current;
export function setDecodeCheck(c: ImageDecodeCheck): void {
  current = c;
}
