import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  BUNDLED_FACES,
  BUNDLED_FAMILIES,
  facesFor,
  fontFaceCss,
  SUBSET_RANGES,
  type Subset,
} from './fontFaces';
import { fontStack, POPPINS_STACK } from './fontLoader';

const pkgDir = (pkg: string) => join(import.meta.dirname, '../../node_modules/@fontsource', pkg);

describe('bundled faces', () => {
  it('every family, subset and weight has a file in the build', () => {
    // The table is built from families, subsets and weights rather than from files found, so its
    // length alone would not reveal a gap. A missing file shows as an empty url, and mapping to
    // names makes a failure say which one.
    const missing = BUNDLED_FACES.filter((f) => f.url === '').map((f) => f.file);
    expect(missing).toEqual([]);
    // Three Poppins subsets plus one for each of nine Noto families, times nine weights, makes
    // 108.
    expect(BUNDLED_FACES).toHaveLength((3 + 9) * 9);
  });

  it("uses the font packages' own unicode ranges, so a face is picked exactly where it has glyphs", () => {
    for (const fam of BUNDLED_FAMILIES) {
      const css = readFileSync(join(pkgDir(fam.pkg), '400.css'), 'utf8');
      for (const subset of fam.subsets) {
        // The weight directly follows the subset in the file name, so looking for latin does not
        // match the latin-ext block.
        const block = css
          .split('@font-face')
          .find((b) => b.includes(`${fam.pkg}-${subset}-400-normal.woff2`));
        const range = block?.match(/unicode-range:\s*([^;]+);/)?.[1]?.trim();
        // The comparison is on exact text, and a block that was not found gives undefined and
        // fails. Devanagari is checked against two packages, Poppins and Noto, since both share
        // one range entry.
        expect(range, `${fam.pkg} ${subset}`).toBe(SUBSET_RANGES[subset as Subset]);
      }
    }
  });

  it('writes one woff2 rule per face, served from our origin', () => {
    const css = fontFaceCss();
    // fontFaceCss drops faces with an empty url, so equal counts also mean that none was dropped.
    expect(css.match(/@font-face/g)).toHaveLength(BUNDLED_FACES.length);
    expect(css).not.toMatch(/https?:\/\//);
    expect(css).toContain(
      "font-family:'Noto Sans Oriya';font-style:normal;font-display:swap;font-weight:700;",
    );
  });
});

describe('facesFor picks the faces of the characters drawn', () => {
  const pick = (family: string, weight: number, text: string) =>
    facesFor(family, weight, text).map((f) => `${f.family}/${f.subset}/${f.weight}`);

  // Results follow the table's order, so Poppins precedes Noto. For Hindi, U+092D lies in the
  // devanagari range of both families, so both are picked; Tamil U+0BA4 lies only in Noto's.
  // Roboto is not in this table and adds no face of its own.
  it.each([
    ['Latin only', 'Poppins', 500, 'Try Again', ['Poppins/latin/500']],
    [
      'Hindi in Poppins',
      'Poppins',
      700,
      'भारत',
      ['Poppins/devanagari/700', 'Noto Sans Devanagari/devanagari/700'],
    ],
    ['Tamil falls back to Noto', 'Poppins', 700, 'தமிழ்', ['Noto Sans Tamil/tamil/700']],
    ['Odia', 'Poppins', 400, 'ଓଡ଼ିଆ', ['Noto Sans Oriya/oriya/400']],
    ['a weight that is not bundled reads 400', 'Poppins', 450, 'A', ['Poppins/latin/400']],
    [
      'another family still gets the Indic fallback',
      'Roboto',
      600,
      'ಕನ್ನಡ',
      ['Noto Sans Kannada/kannada/600'],
    ],
    ['blanks need nothing', 'Poppins', 400, '   ', []],
  ])('%s', (_name, family, weight, text, expected) => {
    expect(pick(family, weight, text)).toEqual(expected);
  });

  it('mixed scripts load every script they use', () => {
    const got = pick('Poppins', 400, 'Ram রাম ਰਾਮ రామ രാമ ગુજરાતી');
    expect(got).toEqual(
      expect.arrayContaining([
        'Poppins/latin/400',
        'Noto Sans Bengali/bengali/400',
        'Noto Sans Gurmukhi/gurmukhi/400',
        'Noto Sans Telugu/telugu/400',
        'Noto Sans Malayalam/malayalam/400',
        'Noto Sans Gujarati/gujarati/400',
      ]),
    );
  });
});

describe('font stacks', () => {
  it('puts the family first, then every Indic fallback, then sans-serif', () => {
    expect(POPPINS_STACK).toBe(
      '"Poppins", "Noto Sans Devanagari", "Noto Sans Bengali", "Noto Sans Gujarati", "Noto Sans Gurmukhi", ' +
        '"Noto Sans Kannada", "Noto Sans Malayalam", "Noto Sans Oriya", "Noto Sans Tamil", "Noto Sans Telugu", sans-serif',
    );
    expect(fontStack('Baloo 2').startsWith('"Baloo 2", "Noto Sans Devanagari"')).toBe(true);
  });

  it('cannot be broken out of by a family name with quotes', () => {
    // Quotes and backslashes are stripped before the name is wrapped in quotes, so the comma and
    // semicolon stay inside one quoted family name.
    expect(fontStack('x", evil; "y').startsWith('"x, evil; y"')).toBe(true);
  });
});
