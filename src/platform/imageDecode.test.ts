/*
 * Feeds the opening bytes of files to the sniffer and compares the extension it reports, with near
 * misses that must give null.
 */
import { describe, expect, it } from 'vitest';
import { sniffImageKind } from './imageDecode';

/**
 * Strings add one byte per character, so 'PNG' becomes 0x50, 0x4e, 0x47 between the numeric parts.
 */
const bytes = (...parts: Array<number[] | string>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('sniffImageKind', () => {
  it.each([
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xdb]), 'jpg'],
    ['GIF 87a', bytes('GIF87a', [1]), 'gif'],
    ['GIF 89a', bytes('GIF89a', [1]), 'gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['a RIFF that is not WebP (a WAV)', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), null],
    ['a PNG signature cut short', bytes([0x89], 'PNG', [0x0d]), null],
    ['an HTML error page', bytes('<!doctype html>'), null],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['nothing', bytes(), null],
  ])('%s → %s', (_case, body, ext) => {
    // A null result has no ext, so the fallback turns undefined into the table's null.
    expect(sniffImageKind(body)?.ext ?? null).toBe(ext);
  });
});
