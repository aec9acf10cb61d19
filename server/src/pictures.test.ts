/*
 * Checks how pictures are recognised, measured and accepted for storage, and how the worker pool
 * treats slow jobs and closing. Most inputs are put together in memory, many as bare headers, so a
 * case controls the exact bytes that are parsed. The storage cases run without ffmpeg, while the
 * pool cases send a small real PNG through actual workers.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { jpegStructure, type PictureKind, pictureSize, sniffImage, storablePhoto } from './pictures.ts';
import { pngHeader, pngThenHtml, tinyJpeg } from './testing.ts';
import { PictureWorkers } from './workers.ts';

/**
 * Latin-1 turns each character into one byte, so 'RIFF' adds exactly four; number arrays go in as
 * they are.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)));
/**
 * Low byte first: 640 becomes [128, 2], since 2 * 256 + 128 = 640.
 */
const le16 = (n: number) => [n & 255, n >> 8];
const le24 = (n: number) => [n & 255, (n >> 8) & 255, n >> 16];

/**
 * A complete PNG that a decoder can read. Its width of 3 is what the storage test looks for
 * afterwards.
 */
function smallPng(): Uint8Array {
  const png = new PNG({ width: 3, height: 2 });
  png.data.fill(200);
  return new Uint8Array(PNG.sync.write(png));
}

describe('pictureSize reads the header only', () => {
  // VP8X and VP8L store each side minus one, hence 1919 for a width of 1920. VP8L packs two 14-bit
  // values: 99 and 49 become the bytes 99, 64, 12, 0. The last case has a PNG signature and
  // nothing more, so its kind is known but its size is undefined.
  it.each([
    ['png', pngHeader(4000, 3001), { width: 4000, height: 3001 }],
    ['gif', bytes('GIF89a', le16(640), le16(480)), { width: 640, height: 480 }],
    [
      'webp',
      bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [0, 0, 0, 0, 0, 0, 0, 0], le24(1919), le24(1079)),
      { width: 1920, height: 1080 },
    ],
    [
      'webp',
      bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ', [0, 0, 0, 0, 0, 0, 0, 0x9d, 0x01, 0x2a], le16(800), le16(600)),
      { width: 800, height: 600 },
    ],
    [
      'webp',
      bytes(
        'RIFF',
        [0, 0, 0, 0],
        'WEBPVP8L',
        [0, 0, 0, 0, 0x2f],
        [99 & 0xff, (99 >> 8) | ((49 & 0x03) << 6), (49 >> 2) & 0xff, 49 >> 10],
      ),
      { width: 100, height: 50 },
    ],
    ['jpg', tinyJpeg(), { width: 8, height: 8 }],
    ['png', bytes([0x89], 'PNG', [13, 10, 26, 10]), undefined],
  ] as const)('%s → %o', (kind, data, size) => {
    expect(sniffImage(data)).toBe(kind);
    expect(pictureSize(data, kind as PictureKind)).toEqual(size);
  });

  it('walks a JPEG to its end marker, and fails on a broken or cut one', () => {
    const jpeg = tinyJpeg();
    expect(jpegStructure(jpeg)?.end).toBe(jpeg.length);
    // The end stays that of the picture itself, which is how appended bytes can be noticed.
    expect(jpegStructure(new Uint8Array([...jpeg, ...Buffer.from('<html>')]))?.end).toBe(jpeg.length);
    // The end marker is two bytes long, so this cut removes just that.
    expect(jpegStructure(jpeg.subarray(0, jpeg.length - 2))).toBeUndefined();
    expect(jpegStructure(jpeg.subarray(0, 30))).toBeUndefined();
  });
});

describe('storablePhoto: what may be kept', () => {
  // A text as the expected value is the extension of a kept photo; a number is the status of a
  // refusal.
  it.each([
    ['a PNG, written again by the decoder', smallPng(), 'png'],
    ['a whole JPEG, as it came (no ffmpeg)', tinyJpeg(), 'jpg'],
    ['a JPEG with a page after its end', new Uint8Array([...tinyJpeg(), ...Buffer.from('<html>')]), 415],
    ['a PNG signature followed by HTML', pngThenHtml(), 415],
    ['a PNG header of 5000 × 5000', pngHeader(5000, 5000), 413],
    [
      'a WebP (no ffmpeg to read it)',
      bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', new Array(8).fill(0), le24(9), le24(9)),
      415,
    ],
    ['text', bytes('hello'), 415],
  ] as const)('%s', async (_, input, expected) => {
    // Null stands for no ffmpeg, so the results don't depend on what the machine has installed.
    const out = await storablePhoto(input, null);
    if (typeof expected === 'number') {
      expect(out).toMatchObject({ kind: 'rejected', status: expected });
    } else {
      expect(out).toMatchObject({ kind: 'photo', ext: expected });
      if (out.kind === 'photo' && expected === 'png')
        expect(PNG.sync.read(Buffer.from(out.bytes)).width).toBe(3);
    }
  });
});

describe('PictureWorkers', () => {
  it('stops a job that runs too long, and still runs the next', async () => {
    // One millisecond is less than a worker needs to start and load its modules, so the limit
    // strikes first. The run then resolves with 'failed' rather than rejecting.
    const slow = new PictureWorkers({ timeoutMs: 1 });
    expect(await slow.run({ kind: 'photo', bytes: smallPng() })).toMatchObject({ kind: 'failed' });
    await slow.close();
    const workers = new PictureWorkers();
    expect(await workers.run({ kind: 'photo', bytes: smallPng() })).toMatchObject({ kind: 'photo' });
    await workers.close();
    // A closed pool still answers, with 'busy', instead of leaving the caller waiting.
    expect(await workers.run({ kind: 'photo', bytes: smallPng() })).toEqual({ kind: 'busy' });
  });
});
