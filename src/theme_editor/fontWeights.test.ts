/*
 * Checks the weight table through `weightsFor` and `weightLabel`, from two sides. Some tests
 * compare chosen pairs and texts with results written out by hand. Others walk the family lists of
 * the font catalogue, so a family added there without weights here, or a weight that its font
 * lacks, makes them fail. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FONT_LANGUAGES, familiesFor, resolveFamily } from '../fonts/catalogue';
import { facesOf } from '../fonts/catalogueFaces';
import { weightLabel, weightsFor } from './fontWeights';

/**
 * Runs both functions in a row, so one expectation covers the weights of a pair, their order and
 * their labels.
 */
const labels = (language: string, family: string) => weightsFor(language, family).map(weightLabel);

describe('the weight catalogue', () => {
  it.each([
    [
      'English',
      'Poppins',
      ['Regular - ', 'Medium - ', 'SemiBold - ', 'Bold - ', 'Extra Bold - ', 'Black - '],
    ],
    ['English', 'Roboto', ['Regular - ', 'Medium - ', 'Bold - ']],
    ['English', 'Fredoka', ['SemiBold - ']],
    ['English', 'Oleo Script', ['Bold - ']],
    ['English', 'Anton', ['Regular - ']],
    ['Hindi', 'Mukta', ['Regular - ', 'Medium - ', 'SemiBold - ', 'Bold - ', 'Extra Bold - ']],
    ['Marathi', 'Tillana', ['Medium - ', 'Bold - ']],
    ['Hindi', 'Akshar', ['Regular - ', 'SemiBold - ']],
    ['Hindi', 'Kalam', ['Bold - ']],
    // pairs outside their language's family list, reachable only through a change of language
    ['Hindi', 'Concert One', ['Regular - ']],
    ['Marathi', 'Jaini Purva', ['Regular - ']],
    ['Assamese', 'Tiro Gurmukhi', ['Regular - ']],
    ['Bengali', 'Atma', ['Light - ', 'Regular - ', 'Medium - ', 'SemiBold - ', 'Bold - ']],
    ['Assamese', 'Atma', ['Regular - ', 'Medium - ', 'SemiBold - ', 'Bold - ']],
    [
      'Tamil',
      'Catamaran',
      ['Regular - ', 'Medium - ', 'SemiBold - ', 'Bold - ', 'Extra Bold - ', 'Black - '],
    ],
    ['Tamil', 'Anek Tamil', ['Medium - ', 'SemiBold - ', 'Extra Bold - ']],
    ['Tamil', 'Arima', ['Medium - ', 'SemiBold - ', 'Bold - ']],
    ['Malayalam', 'Arima', ['Regular - ', 'Medium - ', 'SemiBold - ', 'Bold - ']],
    ['Malayalam', 'Gayathri', ['Regular - ', 'Bold - ']],
    ['Gujarati', 'Rasa', ['Regular - ', 'Medium - ', 'SemiBold - ', 'Bold - ']],
    ['Telugu', 'NTR', ['Regular - ']],
    ['Kannada', 'Anek Kannada', ['Regular - ', 'Medium - ', 'SemiBold - ', 'Bold - ']],
    ['Odia', 'Alkatra', ['Regular - ', 'Medium - ', 'SemiBold - ', 'Bold - ']],
    ['Punjabi', 'Baloo Paaji 2', ['Regular - ', 'Medium - ', 'SemiBold - ', 'Bold - ', 'Extra Bold - ']],
    // pairs the catalogue does not hold
    ['English', 'Mukta', []],
    ['Tamil', 'Atma', []],
    ['english', 'Poppins', []],
    ['English', 'poppins', []],
    ['Sanskrit', 'Poppins', []],
    ['', '', []],
  ])('(%s, %s) offers %j', (language, family, expected) => {
    // An empty list stands for a pair that isn't held: "english" and "poppins" fail on letter case
    // alone, and "Mukta" has weights under Hindi but none under English.
    expect(labels(language, family)).toEqual(expected);
  });

  it('answers weight texts in rising order', () => {
    expect(weightsFor('Bengali', 'Atma')).toEqual([
      'FontWeight.w300',
      'FontWeight.w400',
      'FontWeight.w500',
      'FontWeight.w600',
      'FontWeight.w700',
    ]);
  });

  it('gives every family of every list weights under that language', () => {
    // The custom poster's lists are used because they hold the extra Hindi and Marathi family as
    // well. Gaps are collected as "language/family", so a failure names each one.
    const missing = FONT_LANGUAGES.flatMap((language) =>
      familiesFor(language, 'customPoster')
        .filter((family) => weightsFor(language, family).length === 0)
        .map((family) => `${language}/${family}`),
    );
    expect(missing).toEqual([]);
  });

  it('labels only the seven weights it knows', () => {
    // The first two have the stored form but lie below 300, where the labels begin; the others
    // don't have that form at all.
    expect(['FontWeight.w100', 'FontWeight.w200', 'FontWeight.bold', 'w700', ''].map(weightLabel)).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it('offers only weights that the font drawing the family carries', () => {
    let checked = 0;
    const faked = FONT_LANGUAGES.flatMap((language) =>
      familiesFor(language, 'customPoster').flatMap((family) => {
        // The font that really draws the family, which may be another one; its faces decide which
        // weights can be shown.
        const drawn = resolveFamily(family);
        // Families drawn in Poppins are left out of the comparison and of the count.
        if (drawn === 'Poppins') return [];
        // Puts the face weights into the stored form, 700 as "FontWeight.w700", so both sides
        // compare as text.
        const carried = new Set(facesOf(drawn).map((f) => `FontWeight.w${f.weight}`));
        checked += 1;
        return weightsFor(language, family)
          .filter((w) => !carried.has(w))
          .map((w) => `${language}/${family}/${w}`);
      }),
    );
    expect(faked).toEqual([]);
    // Guards against an empty pass: if the lists were empty or nearly everything resolved to
    // Poppins, `faked` would be empty too.
    expect(checked).toBeGreaterThan(80);
  });
});
