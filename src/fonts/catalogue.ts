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
import { fontStack } from './fontLoader';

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

/** The font package of a family: its name in lower case with dashes ("Baloo 2" → "baloo-2"). */
export function packageOf(family: string): string {
  return family.trim().toLowerCase().replaceAll(' ', '-');
}

// Every weight file of the catalogue's packages, in the subsets the app can draw (Latin and the Indic
// scripts), as URLs of our own origin. Poppins is bundled beside the app's own fonts (./fontFaces).
const FACE_FILES: Record<string, string> = import.meta.glob(
  [
    '../../node_modules/@fontsource/{abril-fatface,acme,akshar,alkatra,amita,anek-bangla,anek-gujarati,anek-kannada,anek-malayalam,anek-odia,anek-tamil,anek-telugu,anton,arima,arya,atma,bakbak-one,baloo-2,baloo-bhai-2,baloo-bhaina-2,baloo-chettan-2,baloo-da-2,baloo-paaji-2,baloo-tamma-2,baloo-thambi-2,barlow-condensed,bebas-neue,benne,braah-one,catamaran,chilanka,coiny,concert-one,fredoka,galada,gayathri,gurajada,hind,hind-guntur,hind-madurai,hind-siliguri,hind-vadodara,jaini-purva,kalam,kavivanar,khand,kumar-one,laila,lilita-one,mallanna,mandali,manjari,mukta,mukta-mahee,mukta-malar,mukta-vaani,ntr,oi,oleo-script,oswald,pavanam,pragati-narrow,ramabhadra,rasa,roboto,rozha-one,satisfy,shrikhand,suranna,tillana,timmana,tiro-bangla,tiro-gurmukhi,yatra-one}/files/*-{latin,latin-ext,devanagari,bengali,gujarati,gurmukhi,kannada,malayalam,oriya,tamil,telugu}-[1-9]00-normal.woff2',
  ],
  { query: '?url&no-inline', import: 'default', eager: true },
);

// The unicode range of each subset, as each package declares it.
const UNICODE_RANGES: Record<string, Record<string, string>> = import.meta.glob(
  '../../node_modules/@fontsource/{abril-fatface,acme,akshar,alkatra,amita,anek-bangla,anek-gujarati,anek-kannada,anek-malayalam,anek-odia,anek-tamil,anek-telugu,anton,arima,arya,atma,bakbak-one,baloo-2,baloo-bhai-2,baloo-bhaina-2,baloo-chettan-2,baloo-da-2,baloo-paaji-2,baloo-tamma-2,baloo-thambi-2,barlow-condensed,bebas-neue,benne,braah-one,catamaran,chilanka,coiny,concert-one,fredoka,galada,gayathri,gurajada,hind,hind-guntur,hind-madurai,hind-siliguri,hind-vadodara,jaini-purva,kalam,kavivanar,khand,kumar-one,laila,lilita-one,mallanna,mandali,manjari,mukta,mukta-mahee,mukta-malar,mukta-vaani,ntr,oi,oleo-script,oswald,pavanam,pragati-narrow,ramabhadra,rasa,roboto,rozha-one,satisfy,shrikhand,suranna,tillana,timmana,tiro-bangla,tiro-gurmukhi,yatra-one}/unicode.json',
  { import: 'default', eager: true },
);

export interface CatalogueFace {
  family: string;
  subset: string;
  weight: number;
  unicodeRange: string;
  url: string;
}

const FILE_NAME = /\/@fontsource\/([a-z0-9-]+)\/files\/\1-([a-z-]+)-([1-9]00)-normal\.woff2$/;

function buildFaceTable(): Map<string, CatalogueFace[]> {
  const byPackage = new Map<string, CatalogueFace[]>();
  for (const [path, url] of Object.entries(FACE_FILES)) {
    const m = FILE_NAME.exec(path);
    if (!m) continue;
    const [, pkg = '', subset = '', weight = ''] = m;
    const ranges = UNICODE_RANGES[`../../node_modules/@fontsource/${pkg}/unicode.json`] ?? {};
    const unicodeRange = ranges[subset];
    if (!unicodeRange) continue;
    const faces = byPackage.get(pkg) ?? [];
    faces.push({ family: '', subset, weight: Number(weight), unicodeRange, url });
    byPackage.set(pkg, faces);
  }
  return byPackage;
}

let faceTable: Map<string, CatalogueFace[]> | undefined;

/** Every family that has a package of its own in the build. */
export function bundledFamilies(): string[] {
  const all = new Set<string>([POPPINS]);
  for (const list of Object.values(FAMILY_CATALOGUE)) for (const f of list) all.add(f);
  all.add(CUSTOM_POSTER_EXTRA_FAMILY);
  return [...all].filter((f) => f === POPPINS || facesOf(f).length > 0);
}

/** The bundled faces of a family (empty for Poppins, which the app installs itself, and for unknown names). */
export function facesOf(family: string): CatalogueFace[] {
  faceTable ??= buildFaceTable();
  return (faceTable.get(packageOf(family)) ?? []).map((f) => ({ ...f, family }));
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
  if (facesOf(wanted).length > 0) return wanted;
  if (!reportedUnknown.has(wanted) && reportedUnknown.size < 50) {
    reportedUnknown.add(wanted);
    warnLog(
      TAG,
      `font family ${JSON.stringify(wanted.slice(0, 60))} is not in the catalogue; drawing Poppins`,
    );
  }
  return POPPINS;
}

/** The @font-face rules of a bundled family (only its own files; no address leaves our origin). */
export function familyFaceCss(family: string): string {
  return facesOf(family)
    .map(
      (f) =>
        `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:${f.weight};` +
        `src:url(${JSON.stringify(f.url)}) format('woff2');unicode-range:${f.unicodeRange}}`,
    )
    .join('\n');
}

const installed = new Set<string>();

/** Adds a bundled family's @font-face rules to the page, once per family. */
export function installFamily(family: string, doc: Document | undefined = globalThis.document): void {
  if (family === POPPINS || installed.has(family) || !doc?.head) return;
  const css = familyFaceCss(family);
  if (css === '') return;
  installed.add(family);
  const style = doc.createElement('style');
  style.dataset.fontFamily = family;
  style.textContent = css;
  doc.head.appendChild(style);
}

/**
 * The CSS font-family list that draws a family name of the catalogue (the stored `name_font_type`,
 * `designation_font_type` or `social_media_font_type`): its bundled family, then the Indic fallbacks.
 * Installs the family's faces on first use; the files themselves load when text needs them.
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
