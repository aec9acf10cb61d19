/*
 * Checks the two pure helpers of media.ts with tables of inputs, touching no real files. Ranges
 * are read against a fixed size, and paths are resolved under a root that need not exist.
 */
import { describe, expect, it } from 'vitest';
import { parseRange, resolveInside } from './media.ts';

describe('parseRange', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=0-1,5-9', undefined],
    ['items=0-1', undefined],
    [undefined, undefined],
  ] as const)('reads %s of a 1000-byte file', (header, expected) => {
    // The last byte of 1000 is 999, so "bytes=900-5000" is cut to 900-999, while "bytes=1000-"
    // starts past the end.
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('resolveInside', () => {
  it.each([
    ['templates/square-1.jpg', true],
    ['a.png', true],
    ['../secret', false],
    ['templates/../../x', false],
    ['.hidden', false],
    ['', false],
    ['a//b', false],
    ['a\\..\\b', false],
  ])('%s stays inside: %s', (rel, inside) => {
    const file = resolveInside('/srv/media', rel);
    expect(file !== undefined).toBe(inside);
    if (file) expect(file.startsWith('/srv/media/')).toBe(true);
  });
});
