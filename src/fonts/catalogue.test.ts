// @vitest-environment happy-dom
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BUNDLED_PACKAGES,
  bundledFamilies,
  CUSTOM_POSTER_EXTRA_FAMILY,
  catalogueFontFamily,
  FAMILY_CATALOGUE,
  FONT_LANGUAGES,
  familiesFor,
  packageOf,
  resetCatalogueForTests,
  resolveFamily,
  SUBSTITUTES,
} from './catalogue';
import { facesOf, familyFaceCss } from './catalogueFaces';
import { INDIC_FALLBACK } from './fontFaces';
import { fontRulesAdded } from './fontLoader';

/**
 * Reading the installed package folders from disk gives the tests a list that does not depend on
 * `BUNDLED_PACKAGES`, the one `resolveFamily` consults.
 */
const fontsourceDir = join(import.meta.dirname, '../../node_modules/@fontsource');

// Both halves are needed: with only the map cleared, a later test would add a second style element
// beside the old one; with only the elements removed, `installFamily` would return its remembered
// promise and add nothing.
afterEach(() => {
  resetCatalogueForTests();
  for (const el of document.head.querySelectorAll('style[data-font-family]')) el.remove();
});

describe('the family catalogue', () => {
  // Marathi on the custom-poster screen gives 17, the 16 shared Devanagari families plus the extra
  // one. Language keys match by exact case, so "hindi" offers none.
  it.each([
    ['English', 'feed', 15],
    ['Hindi', 'feed', 16],
    ['Marathi', 'customPoster', 17],
    ['Gujarati', 'feed', 7],
    ['Tamil', 'feed', 13],
    ['Telugu', 'feed', 12],
    ['Kannada', 'feed', 5],
    ['Assamese', 'feed', 8],
    ['Odia', 'feed', 4],
    ['Malayalam', 'feed', 7],
    ['Punjabi', 'feed', 7],
    ['hindi', 'feed', 0],
  ] as const)('%s (%s) offers %i families, Poppins first', (language, host, count) => {
    const list = familiesFor(language, host);
    expect(list).toHaveLength(count);
    if (count > 0) expect(list[0]).toBe('Poppins');
  });

  it('puts Jaini Purva 13th on the custom-poster screen only', () => {
    // "Rozha One" sits at index 11, so the splice puts the extra family at index 12, the 13th
    // place.
    expect(familiesFor('Hindi', 'customPoster')[12]).toBe(CUSTOM_POSTER_EXTRA_FAMILY);
    expect(familiesFor('Hindi', 'customPoster')[11]).toBe('Rozha One');
    expect(familiesFor('Hindi')).not.toContain(CUSTOM_POSTER_EXTRA_FAMILY);
    expect(familiesFor('Gujarati', 'customPoster')).not.toContain(CUSTOM_POSTER_EXTRA_FAMILY);
  });

  it('every family draws in a bundled family: its own package, or a listed substitute of the same script', () => {
    const installedPackages = new Set(readdirSync(fontsourceDir));
    for (const language of FONT_LANGUAGES) {
      // The custom-poster lists hold everything the feed lists do, so one pass covers both hosts.
      for (const family of familiesFor(language, 'customPoster')) {
        const drawn = resolveFamily(family);
        if (installedPackages.has(packageOf(family))) expect(drawn, family).toBe(family);
        else expect(drawn, family).toBe(SUBSTITUTES[family]);
        // Poppins is left out because `facesOf` returns no faces for it.
        if (drawn !== 'Poppins') expect(facesOf(drawn).length, drawn).toBeGreaterThan(0);
      }
    }
    // `resolveFamily` looks in SUBSTITUTES before the bundled packages, so an entry whose package
    // is installed would keep hiding the real family.
    expect(Object.keys(SUBSTITUTES).every((f) => !installedPackages.has(packageOf(f)))).toBe(true);
    const substituteLanguages = (family: string) =>
      FONT_LANGUAGES.filter((l) => FAMILY_CATALOGUE[l].includes(family));
    // The script comes from the first language that lists the missing family: "Gajraj One" is in
    // Hindi and Marathi, and Hindi comes first. A substitute for a language without an entry here
    // gives an undefined script and fails.
    for (const [missing, substitute] of Object.entries(SUBSTITUTES)) {
      // the substitute carries the script of the missing family
      const script = {
        Hindi: 'devanagari',
        Tamil: 'tamil',
        Telugu: 'telugu',
        Kannada: 'kannada',
        Punjabi: 'gurmukhi',
      }[substituteLanguages(missing)[0] as string];
      expect(
        facesOf(substitute).some((f) => f.subset === script),
        `${substitute} for ${missing}`,
      ).toBe(true);
    }
  });

  it('bundles every weight the package has for the scripts it covers, and nothing else', () => {
    // The default sort compares as text, which still orders these weights by number because each
    // has three digits.
    const weights = (family: string, subset: string) =>
      facesOf(family)
        .filter((f) => f.subset === subset)
        .map((f) => f.weight)
        .sort();
    expect(weights('Baloo 2', 'devanagari')).toEqual([400, 500, 600, 700, 800]);
    expect(weights('Anek Tamil', 'tamil')).toEqual([100, 200, 300, 400, 500, 600, 700, 800]);
    expect(weights('Suranna', 'telugu')).toEqual([400]);
    expect(facesOf('Baloo 2').some((f) => f.subset === 'vietnamese')).toBe(false);
    expect(facesOf('Roboto').some((f) => f.subset.startsWith('cyrillic'))).toBe(false);
    // 84 packages less the nine Noto fallbacks
    expect(bundledFamilies()).toHaveLength(75);
  });

  it('names, without the face table, exactly the packages the face table holds', () => {
    // Folder names become family-like names, such as "baloo 2" from "baloo-2", because `facesOf`
    // takes a family and derives the package itself.
    const withFaces = readdirSync(fontsourceDir).filter(
      (pkg) => facesOf(pkg.replaceAll('-', ' ')).length > 0,
    );
    expect([...BUNDLED_PACKAGES].sort()).toEqual(withFaces.sort());
  });
});

describe('drawing a family', () => {
  // Padding is trimmed before the lookup, blank text counts as empty, and "Langar" goes through
  // SUBSTITUTES.
  it.each([
    ['', 'Poppins'],
    ['   ', 'Poppins'],
    ['Comic Sans', 'Poppins'],
    ["x'); src:url(https://evil.example/f.woff2", 'Poppins'],
    [' Baloo 2 ', 'Baloo 2'],
    ['Langar', 'Braah One'],
  ])('%j draws in %s', (name, family) => {
    expect(resolveFamily(name)).toBe(family);
  });

  it('answers the family followed by every Indic fallback, and installs its faces once', async () => {
    const stack = catalogueFontFamily('Mukta Malar');
    expect(stack.startsWith('"Mukta Malar", ')).toBe(true);
    for (const f of INDIC_FALLBACK) expect(stack).toContain(`"${f}"`);
    expect(stack.endsWith('sans-serif')).toBe(true);
    // The second call finds the family in the `installed` map, so the page should still hold one
    // style element.
    catalogueFontFamily('Mukta Malar');
    // The rules arrive after a dynamic import, so the page can be checked only once that has
    // settled.
    await fontRulesAdded();
    const styles = document.head.querySelectorAll('style[data-font-family="Mukta Malar"]');
    expect(styles).toHaveLength(1);
    expect(styles[0]?.textContent).toContain("font-family:'Mukta Malar'");
  });

  it('Poppins comes from the app fonts and installs nothing more', async () => {
    expect(catalogueFontFamily('Poppins').startsWith('"Poppins", ')).toBe(true);
    // Without this wait the zero below would prove little, since rules still on their way would
    // not be counted.
    await fontRulesAdded();
    expect(document.head.querySelectorAll('style[data-font-family]')).toHaveLength(0);
  });

  it('writes woff2 rules of our own origin with the package unicode ranges', () => {
    const css = familyFaceCss('Hind Madurai');
    expect(css).not.toMatch(/https?:\/\//);
    expect(css).not.toContain('.woff)');
    expect(css).toContain('unicode-range:U+0964-0965,U+0B82-0BFA');
    // One rule is written per weight and subset: five weights in three subsets make 15.
    expect(css.match(/@font-face/g)).toHaveLength(5 * 3);
  });
});
