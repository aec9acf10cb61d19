// Reading the pictures users send: what kind they are and how large (from their headers, before any
// decoding), and their decoding. A photo is kept only as the decoder wrote it again, so what is stored
// and served is a picture and nothing else (no HTML behind a PNG signature, no trailing payload, no
// metadata). PNG is decoded with pngjs; JPEG, WebP and GIF by the native ffmpeg. Without ffmpeg a JPEG
// whose structure holds from its start to its end marker is kept as it came.
//
// Decoding is heavy work: these functions run in a worker thread (see workers.ts), never on the
// server's event loop.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { PNG } from 'pngjs';

/** The most pixels a picture may have: a 12-megapixel phone photo (4000 × 3000). */
export const MAX_PIXELS = 4000 * 3000;

export type PictureKind = 'png' | 'jpg' | 'webp' | 'gif';

export type Refusal = { kind: 'rejected'; status: 413 | 415; message: string };

export const TOO_LARGE: Refusal = { kind: 'rejected', status: 413, message: 'The photo is too large' };
export const UNREADABLE: Refusal = { kind: 'rejected', status: 415, message: 'The photo could not be read' };
export const NOT_A_PHOTO: Refusal = { kind: 'rejected', status: 415, message: 'Upload a PNG or JPEG photo' };

export const MIME_TYPES: Record<PictureKind, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The machine's ffmpeg; null when it has none. */
export function ffmpegPath(): string | null {
  const set = process.env.FFMPEG;
  if (set) return set;
  return ['/usr/bin/ffmpeg', '/usr/local/bin/ffmpeg'].find((p) => existsSync(p)) ?? null;
}

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));
const u16le = (b: Uint8Array, at: number) => (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8);
const u16be = (b: Uint8Array, at: number) => ((b[at] ?? 0) << 8) | (b[at + 1] ?? 0);
const u24le = (b: Uint8Array, at: number) => u16le(b, at) | ((b[at + 2] ?? 0) << 16);
const u32be = (b: Uint8Array, at: number) => u16be(b, at) * 65536 + u16be(b, at + 2);

/** The picture kind of some bytes, by their signature; undefined when they are none we keep. */
export function sniffImage(b: Uint8Array): PictureKind | undefined {
  if (b.length >= 8 && b[0] === 0x89 && ascii(b, 1, 4) === 'PNG' && b[4] === 0x0d && b[5] === 0x0a) {
    return 'png';
  }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'webp';
  if (b.length >= 6 && ascii(b, 0, 4) === 'GIF8') return 'gif';
  return undefined;
}

/**
 * Width and height as the picture's header states them, read without decoding; undefined when the
 * header can't be read. (For JPEG: the first frame header.)
 */
export function pictureSize(b: Uint8Array, kind: PictureKind): { width: number; height: number } | undefined {
  switch (kind) {
    case 'png':
      if (b.length < 24 || ascii(b, 12, 16) !== 'IHDR') return undefined;
      return { width: u32be(b, 16), height: u32be(b, 20) };
    case 'gif':
      return b.length < 10 ? undefined : { width: u16le(b, 6), height: u16le(b, 8) };
    case 'webp': {
      const chunk = ascii(b, 12, 16);
      if (chunk === 'VP8X' && b.length >= 30) return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
      if (chunk === 'VP8 ' && b.length >= 30)
        return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
      if (chunk === 'VP8L' && b.length >= 25) {
        const bits = u16le(b, 21) | (u16le(b, 23) << 16);
        return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
      }
      return undefined;
    }
    case 'jpg':
      return jpegStructure(b)?.size;
  }
}

/**
 * Walks a JPEG from its start marker through its segments and scans to its end marker. The frame size,
 * and where the picture ends; undefined when the structure breaks anywhere on the way.
 */
export function jpegStructure(
  b: Uint8Array,
): { size: { width: number; height: number }; end: number } | undefined {
  if (b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  let size: { width: number; height: number } | undefined;
  let i = 2;
  while (i + 2 <= b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1] ?? 0;
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0xd9) return size ? { size, end: i + 2 } : undefined;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    const length = i + 4 <= b.length ? u16be(b, i + 2) : 0;
    if (length < 2 || i + 2 + length > b.length) return undefined;
    // SOF0 … SOF15, except DHT (C4), JPG (C8) and DAC (CC)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (length < 7) return undefined;
      size = { height: u16be(b, i + 5), width: u16be(b, i + 7) };
    }
    i += 2 + length;
    if (marker === 0xda) {
      // the entropy-coded scan: up to the next marker that is not a stuffed byte or a restart
      while (i + 1 < b.length) {
        if (b[i] === 0xff) {
          const next = b[i + 1] ?? 0;
          if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break;
        }
        i += 1;
      }
    }
  }
  return undefined;
}

/** Refuses a picture whose header is unreadable or states more than `MAX_PIXELS`, before decoding it. */
function checkSize(bytes: Uint8Array, kind: PictureKind): Refusal | undefined {
  const size = pictureSize(bytes, kind);
  if (!size || size.width === 0 || size.height === 0) return UNREADABLE;
  return size.width * size.height > MAX_PIXELS ? TOO_LARGE : undefined;
}

/** Decodes a picture with ffmpeg and writes it again as PNG or JPEG (first frame only). */
export function transcode(
  ffmpeg: string,
  input: Uint8Array,
  to: 'png' | 'jpg',
  timeoutMs = 20_000,
): Promise<Buffer> {
  const codec = to === 'png' ? ['-c:v', 'png'] : ['-c:v', 'mjpeg', '-q:v', '2'];
  return new Promise((resolveP, reject) => {
    const p = spawn(
      ffmpeg,
      [
        ...['-hide_banner', '-loglevel', 'error', '-max_pixels', String(MAX_PIXELS)],
        ...['-i', 'pipe:0', '-frames:v', '1', '-f', 'image2pipe', ...codec, 'pipe:1'],
      ],
      { stdio: ['pipe', 'pipe', 'pipe'] },
    );
    const out: Buffer[] = [];
    let err = '';
    const timer = setTimeout(() => p.kill('SIGKILL'), timeoutMs);
    p.stdout.on('data', (d: Buffer) => out.push(d));
    p.stderr.on('data', (d: Buffer) => {
      err += d.toString();
    });
    p.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    p.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0 && out.length) resolveP(Buffer.concat(out));
      else reject(new Error(`ffmpeg could not decode the picture (${code}): ${err.trim().slice(0, 200)}`));
    });
    p.stdin.on('error', () => {}); // ffmpeg may stop reading early; its exit code tells
    p.stdin.end(Buffer.from(input));
  });
}

const isMissingFfmpeg = (e: unknown) => /ENOENT/.test(e instanceof Error ? e.message : String(e));

type DecodedPng = { kind: 'png'; png: PNG };

/** PNG bytes decoded by pngjs, after the size check; the refusal when they are not a whole PNG. */
export function decodePng(bytes: Uint8Array): DecodedPng | Refusal {
  const refusal = checkSize(bytes, 'png');
  if (refusal) return refusal;
  try {
    return { kind: 'png', png: PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)) };
  } catch {
    return UNREADABLE;
  }
}

export type PictureAsPng = DecodedPng | { kind: 'noDecoder'; picture: PictureKind } | Refusal;

/** Any picture we take, decoded to pixels (through ffmpeg when it is not a PNG). */
export async function decodeToPng(input: Uint8Array, ffmpeg = ffmpegPath()): Promise<PictureAsPng> {
  const kind = sniffImage(input);
  if (!kind) return NOT_A_PHOTO;
  const refusal = checkSize(input, kind);
  if (refusal) return refusal;
  let pngBytes: Uint8Array = input;
  if (kind !== 'png') {
    if (!ffmpeg) return { kind: 'noDecoder', picture: kind };
    try {
      pngBytes = await transcode(ffmpeg, input, 'png');
    } catch (e) {
      return isMissingFfmpeg(e) ? { kind: 'noDecoder', picture: kind } : UNREADABLE;
    }
  }
  return decodePng(pngBytes);
}

export type StorablePhoto = { kind: 'photo'; bytes: Uint8Array; ext: PictureKind } | Refusal;

/**
 * A profile photo as it may be stored: decoded and written again (a PNG by pngjs, a JPEG by ffmpeg as
 * JPEG, WebP and GIF by ffmpeg as PNG). Without ffmpeg a JPEG is kept as it came when its structure
 * holds from start to end marker with nothing after it; WebP and GIF are then refused.
 */
export async function storablePhoto(input: Uint8Array, ffmpeg = ffmpegPath()): Promise<StorablePhoto> {
  const kind = sniffImage(input);
  if (!kind) return NOT_A_PHOTO;
  const refusal = checkSize(input, kind);
  if (refusal) return refusal;
  if (kind === 'png') {
    const decoded = decodePng(input);
    if (decoded.kind === 'rejected') return decoded;
    return { kind: 'photo', bytes: PNG.sync.write(decoded.png), ext: 'png' };
  }
  if (ffmpeg) {
    try {
      const to = kind === 'jpg' ? 'jpg' : 'png';
      const bytes = await transcode(ffmpeg, input, to);
      if (to === 'png' && decodePng(bytes).kind === 'rejected') return UNREADABLE;
      return { kind: 'photo', bytes, ext: to };
    } catch (e) {
      if (!isMissingFfmpeg(e)) return UNREADABLE;
    }
  }
  if (kind !== 'jpg') return NOT_A_PHOTO;
  const jpeg = jpegStructure(input);
  return jpeg && jpeg.end === input.length ? { kind: 'photo', bytes: input, ext: 'jpg' } : UNREADABLE;
}
