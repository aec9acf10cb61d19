// The font catalogue of the poster frame: every family the theme editor offers, per font language, and
// how a family name becomes something the browser can draw.
//
// Each family is bundled from its font package and served from our own origin. Nothing is installed
// until a view asks for the family: `catalogueFontFamily(name)` adds the family's @font-face rules to the
// page (once) and answers the CSS font-family list, the family followed by the Indic fallbacks, so a
// name in a script the family lacks still draws in a real font. The browser then fetches only the faces
// whose characters and weight are drawn; a capture waits for them with `loadFontsFor` (./fontLoader).
//
// A family of the catalogue without a font package draws in the nearest bundled family of its script
// (SUBSTITUTES); a name the catalogue does not know, or the empty text, draws in Poppins.
import { warnLog } from '../platform/log';
import { POPPINS } from './fontFaces';
import { fontStack, noteFontRules } from './fontLoader';
import { BUNDLED_PACKAGES, packageOf } from './packages';

export { BUNDLED_PACKAGES, packageOf } from './packages';

const TAG = 'fonts';

/** The twelve font languages, in the order the language dialog lists them. */
export const FONT_LANGUAGES = [
  'English',
  'Hindi',
  'Gujarati',
  'Marathi',
  'Tamil',
  'Telugu',
  'Kannada',
  'Bengali',
  'Odia',
  'Malayalam',
  'Punjabi',
  'Assamese',
] as const;
export type FontLanguage = (typeof FONT_LANGUAGES)[number];

const DEVANAGARI_FAMILIES = [
  'Poppins',
  'Hind',
  'Mukta',
  'Kalam',
  'Khand',
  'Yatra One',
  'Baloo 2',
  'Amita',
  'Pragati Narrow',
  'Laila',
  'Akshar',
  'Rozha One',
  'Arya',
  'Bakbak One',
  'Tillana',
  'Gajraj One',
] as const;

const BENGALI_FAMILIES = [
  'Poppins',
  'Hind Siliguri',
  'Baloo Da 2',
  'Atma',
  'Galada',
  'Anek Bangla',
  'Tiro Bangla',
  'Alkatra',
] as const;

/** The families each font language offers, in row order (the home feed's lists). */
export const FAMILY_CATALOGUE: Readonly<Record<FontLanguage, readonly string[]>> = {
  English: [
    'Poppins',
    'Roboto',
    'Concert One',
    'Oswald',
    'Bebas Neue',
    'Fredoka',
    'Barlow Condensed',
    'Anton',
    'Lilita One',
    'Satisfy',
    'Abril Fatface',
    'Acme',
    'Oleo Script',
    'Hind',
    'Hind Vadodara',
  ],
  Hindi: DEVANAGARI_FAMILIES,
  Marathi: DEVANAGARI_FAMILIES,
  Gujarati: ['Poppins', 'Shrikhand', 'Mukta Vaani', 'Rasa', 'Baloo Bhai 2', 'Anek Gujarati', 'Kumar One'],
  Tamil: [
    'Poppins',
    'Hind Madurai',
    'Coiny',
    'Catamaran',
    'Mukta Malar',
    'Tiro Tamil',
    'Baloo Thambi 2',
    'Pavanam',
    'Arima',
    'Meera Inimai',
    'Anek Tamil',
    'Kavivanar',
    'Oi',
  ],
  Telugu: [
    'Poppins',
    'Hind Guntur',
    'Ramabhadra',
    'Mandali',
    'Gurajada',
    'Mallanna',
    'NTR',
    'Tenali Ramakrishna',
    'Suranna',
    'Timmana',
    'Sree Krushnadevaraya',
    'Anek Telugu',
  ],
  Kannada: ['Poppins', 'Baloo Tamma 2', 'Benne', 'Anek Kannada', 'Tiro Kannada'],
  Bengali: BENGALI_FAMILIES,
  Assamese: BENGALI_FAMILIES,
  Odia: ['Poppins', 'Baloo Bhaina 2', 'Alkatra', 'Anek Odia'],
  Malayalam: ['Poppins', 'Anek Malayalam', 'Manjari', 'Baloo Chettan 2', 'Gayathri', 'Arima', 'Chilanka'],
  Punjabi: [
    'Poppins',
    'Baloo Paaji 2',
    'Mukta Mahee',
    'Braah One',
    'Anek Gurmukhi',
    'Langar',
    'Tiro Gurmukhi',
  ],
};

/** The family the custom-poster screen offers beside the feed's Hindi and Marathi lists. */
export const CUSTOM_POSTER_EXTRA_FAMILY = 'Jaini Purva';

/**
 * The families a font language offers; the custom-poster screen's Hindi and Marathi lists hold
 * "Jaini Purva" between "Rozha One" and "Arya". Any other language text offers none.
 */
export function familiesFor(language: string, host: 'feed' | 'customPoster' = 'feed'): string[] {
  if (!Object.hasOwn(FAMILY_CATALOGUE, language)) return [];
  const list = [...FAMILY_CATALOGUE[language as FontLanguage]];
  if (host === 'customPoster' && (language === 'Hindi' || language === 'Marathi')) {
    list.splice(list.indexOf('Rozha One') + 1, 0, CUSTOM_POSTER_EXTRA_FAMILY);
  }
  return list;
}

/**
 * Families of the catalogue that have no font package, each drawn in the nearest bundled family of the
 * same script and style.
 */
export const SUBSTITUTES: Readonly<Record<string, string>> = {
  'Gajraj One': 'Rozha One', // Devanagari heavy display
  'Tiro Tamil': 'Mukta Malar', // Tamil text face
  'Meera Inimai': 'Hind Madurai', // Tamil plain sans
  'Tenali Ramakrishna': 'Ramabhadra', // Telugu display
  'Sree Krushnadevaraya': 'Suranna', // Telugu traditional
  'Tiro Kannada': 'Benne', // Kannada traditional
  'Anek Gurmukhi': 'Mukta Mahee', // Gurmukhi sans
  Langar: 'Braah One', // Gurmukhi display
};

/** Every family that has a package of its own in the build. */
export function bundledFamilies(): string[] {
  const all = new Set<string>([POPPINS]);
  for (const list of Object.values(FAMILY_CATALOGUE)) for (const f of list) all.add(f);
  all.add(CUSTOM_POSTER_EXTRA_FAMILY);
  return [...all].filter((f) => f === POPPINS || BUNDLED_PACKAGES.has(packageOf(f)));
}

const reportedUnknown = new Set<string>();

/**
 * The bundled family that draws `name`: the name itself when it is bundled, its substitute when the
 * catalogue has it without a package, and Poppins for the empty text or a name the catalogue does not
 * know (each such name logged once).
 */
export function resolveFamily(name: string | null | undefined): string {
  const wanted = typeof name === 'string' ? name.trim() : '';
  if (wanted === '' || wanted === POPPINS) return POPPINS;
  if (Object.hasOwn(SUBSTITUTES, wanted)) return SUBSTITUTES[wanted] ?? POPPINS;
  if (BUNDLED_PACKAGES.has(packageOf(wanted))) return wanted;
  if (!reportedUnknown.has(wanted) && reportedUnknown.size < 50) {
    reportedUnknown.add(wanted);
    warnLog(
      TAG,
      `font family ${JSON.stringify(wanted.slice(0, 60))} is not in the catalogue; drawing Poppins`,
    );
  }
  return POPPINS;
}

type FaceTable = typeof import('./catalogueFaces');

let faceTable: Promise<FaceTable> | null = null;
const installed = new Map<string, Promise<void>>();

/**
 * Adds a bundled family's @font-face rules to the page, once per family; the face table they come from
 * is fetched with the first family drawn. Settles when the rules are in (or could not be had: logged,
 * and tried again on the next call). Captures wait for it (`loadFontsFor`).
 */
export function installFamily(
  family: string,
  doc: Document | undefined = globalThis.document,
): Promise<void> {
  if (family === POPPINS || !doc?.head) return Promise.resolve();
  let done = installed.get(family);
  if (done) return done;
  faceTable ??= import('./catalogueFaces');
  done = faceTable.then(
    (table) => {
      const css = table.familyFaceCss(family);
      if (css === '') return;
      const style = doc.createElement('style');
      style.dataset.fontFamily = family;
      style.textContent = css;
      doc.head.appendChild(style);
    },
    (e: unknown) => {
      warnLog(TAG, `the faces of ${family} did not arrive:`, e);
      installed.delete(family);
      faceTable = null;
    },
  );
  installed.set(family, done);
  noteFontRules(done);
  return done;
}

/**
 * The CSS font-family list that draws a family name of the catalogue (the stored `name_font_type`,
 * `designation_font_type` or `social_media_font_type`): its bundled family, then the Indic fallbacks.
 * Installs the family's faces on first use (until they are in, the text draws in the fallbacks); the
 * files themselves load when text needs them.
 */
export function catalogueFontFamily(name: string | null | undefined): string {
  const family = resolveFamily(name);
  installFamily(family);
  return fontStack(family);
}

/** For tests: forget which families were installed and which unknown names were reported. */
export function resetCatalogueForTests(): void {
  installed.clear();
  reportedUnknown.clear();
}
