/*
 * Exercises the parts of capture that need no page: reading PNG sizes, scaling heights and
 * choosing font faces. The face cases pass a small rule table and a described text to the
 * selection, then compare readable names. The shared fixtures are only read, so the cases can run
 * in any order.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import {
  type FaceRule,
  matchWeight,
  parseUnicodeRange,
  pngSize,
  proportionalHeight,
  selectFaces,
} from './capture';

describe('capture sizes', () => {
  it('reads a PNG header, and nothing else', () => {
    const png = new Uint8Array(PNG.sync.write(new PNG({ width: 7, height: 3 })));
    expect(pngSize(png)).toEqual({ width: 7, height: 3 });
    expect(pngSize(new Uint8Array([1, 2, 3]))).toBeNull();
    // Twenty bytes still hold the signature and width, but the height occupies bytes 20 to 23.
    expect(pngSize(png.slice(0, 20))).toBeNull();
  });

  // A card 360, 411 or 300 CSS px wide is captured 1080, 1233 or 900 px wide at ratio 3 and then drawn
  // 1080 wide, its height in proportion.
  it.each([
    [360 * 3, 640 * 3, 1920],
    [411 * 3, 731 * 3, 1921],
    [300 * 3, 533 * 3, 1919],
  ])('%i × %i drawn 1080 wide is %i high', (w, h, out) => {
    // For 411 CSS px, 2193 × 1080 / 1233 is about 1920.9, which rounds to 1921.
    expect(proportionalHeight(w, h, 1080)).toBe(out);
  });
});

describe('the faces a capture embeds', () => {
  const LATIN = 'U+0000-00FF';
  const DEVA = 'U+0900-097F';
  const TAMIL = 'U+0B82-0BFA';
  const rule = (family: string, weight: number, rangeText: string): FaceRule => ({
    family,
    weight: [weight, weight],
    style: 'normal',
    ranges: parseUnicodeRange(rangeText),
    url: `https://app.example/${family}-${weight}-${rangeText}.woff2`,
    weightText: String(weight),
    rangeText,
  });
  // Selected faces come back in this table's order, whatever order the characters have.
  const rules = [
    ...[400, 700].flatMap((w) => [rule('Poppins', w, LATIN), rule('Poppins', w, DEVA)]),
    rule('Noto Sans Devanagari', 400, DEVA),
    ...[400, 700].map((w) => rule('Noto Sans Tamil', w, TAMIL)),
  ];
  const stack = ['Poppins', 'Noto Sans Devanagari', 'Noto Sans Tamil', 'sans-serif'];
  const use = (text: string, weight: number) => ({
    families: stack,
    weight,
    style: 'normal' as const,
    codePoints: new Set([...text].map((c) => c.codePointAt(0) ?? 0)),
  });
  const names = (r: FaceRule[]) => r.map((f) => `${f.family} ${f.weightText} ${f.rangeText}`);

  it.each([
    ['Latin bold: one face', [use('Rahul', 700)], ['Poppins 700 U+0000-00FF']],
    ['Hindi: Poppins has it, the fallback is not needed', [use('राहुल', 400)], ['Poppins 400 U+0900-097F']],
    ['Tamil: the first family that has it', [use('ராகுல்', 700)], ['Noto Sans Tamil 700 U+0B82-0BFA']],
    ['600 is not bundled: 700', [use('A', 600)], ['Poppins 700 U+0000-00FF']],
    ['300 is not bundled: 400', [use('A', 300)], ['Poppins 400 U+0000-00FF']],
    ['Chinese: nothing has it', [use('中', 400)], []],
  ])('%s', (_n, uses, expected) => {
    expect(names(selectFaces(rules, uses))).toEqual(expected);
  });

  // Wanted weights from 400 to 500 look upward only as far as 500, then down: 450 takes 300 before
  // 700. Heavier ones look up first, so 600 takes 900; lighter ones look down first, and 300 finds
  // nothing there, so it takes 500.
  it.each([
    [[100, 400, 700], 500, 400],
    [[300, 700], 450, 300],
    [[400, 900], 600, 900],
    [[100, 200], 800, 200],
    [[500, 600], 300, 500],
  ])('weights %j: %i is drawn in %i', (available, wanted, picked) => {
    expect(matchWeight(available, wanted)).toBe(picked);
  });

  it('reads unicode ranges, wildcards included', () => {
    expect(parseUnicodeRange('U+0000-00FF, U+0131, U+04??')).toEqual([
      [0, 0xff],
      [0x131, 0x131],
      [0x400, 0x4ff],
    ]);
    // Null means the face covers every character, whereas an empty list would cover none.
    expect(parseUnicodeRange('')).toBeNull();
  });
});
