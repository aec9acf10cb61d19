// The fonts the app draws its own texts with, bundled and served from our own origin: Poppins in every
// weight, and one Noto Sans family per Indic script as the fallback, so a name, a designation or a
// promotional line in Devanagari, Bengali, Gujarati, Gurmukhi, Kannada, Malayalam, Odia, Tamil or
// Telugu never draws as boxes, whatever family the text asks for.
//
// Only the woff2 files are bundled, and of the Noto families only their script's subset: Poppins
// covers Latin and Devanagari itself, so the Noto Latin faces would never be picked.

export const FONT_WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type BundledWeight = (typeof FONT_WEIGHTS)[number];

/** Unicode ranges of the subsets we bundle (as the font packages split them). */
export const SUBSET_RANGES = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  devanagari:
    'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09',
  bengali:
    'U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0,U+1CD2,U+1CD5-1CD6,U+1CD8,U+1CE1,U+1CEA,U+1CED,U+1CF2,U+1CF5-1CF7,U+200C-200D,U+20B9,U+25CC,U+A8F1',
  gujarati: 'U+0951-0952,U+0964-0965,U+0A80-0AFF,U+200C-200D,U+20B9,U+25CC,U+A830-A839',
  gurmukhi: 'U+0951-0952,U+0964-0965,U+0A01-0A76,U+200C-200D,U+20B9,U+25CC,U+262C,U+A830-A839',
  kannada:
    'U+0951-0952,U+0964-0965,U+0C80-0CF3,U+1CD0,U+1CD2-1CD3,U+1CDA,U+1CF2,U+1CF4,U+200C-200D,U+20B9,U+25CC,U+A830-A835',
  malayalam:
    'U+0307,U+0323,U+0951-0952,U+0964-0965,U+0D00-0D7F,U+1CDA,U+1CF2,U+200C-200D,U+20B9,U+25CC,U+A830-A832',
  oriya: 'U+0951-0952,U+0964-0965,U+0B01-0B77,U+1CDA,U+1CF2,U+200C-200D,U+20B9,U+25CC',
  tamil: 'U+0964-0965,U+0B82-0BFA,U+200C-200D,U+20B9,U+25CC',
  telugu: 'U+0951-0952,U+0964-0965,U+0C00-0C7F,U+1CDA,U+1CF2,U+200C-200D,U+25CC',
} as const;
export type Subset = keyof typeof SUBSET_RANGES;

export interface BundledFamily {
  family: string;
  /** The font package's name under @fontsource/. */
  pkg: string;
  subsets: readonly Subset[];
}

export const POPPINS = 'Poppins';

/** Poppins first, then the Indic fallbacks in the order the font stacks list them. */
export const BUNDLED_FAMILIES: readonly BundledFamily[] = [
  { family: POPPINS, pkg: 'poppins', subsets: ['latin', 'latin-ext', 'devanagari'] },
  { family: 'Noto Sans Devanagari', pkg: 'noto-sans-devanagari', subsets: ['devanagari'] },
  { family: 'Noto Sans Bengali', pkg: 'noto-sans-bengali', subsets: ['bengali'] },
  { family: 'Noto Sans Gujarati', pkg: 'noto-sans-gujarati', subsets: ['gujarati'] },
  { family: 'Noto Sans Gurmukhi', pkg: 'noto-sans-gurmukhi', subsets: ['gurmukhi'] },
  { family: 'Noto Sans Kannada', pkg: 'noto-sans-kannada', subsets: ['kannada'] },
  { family: 'Noto Sans Malayalam', pkg: 'noto-sans-malayalam', subsets: ['malayalam'] },
  { family: 'Noto Sans Oriya', pkg: 'noto-sans-oriya', subsets: ['oriya'] },
  { family: 'Noto Sans Tamil', pkg: 'noto-sans-tamil', subsets: ['tamil'] },
  { family: 'Noto Sans Telugu', pkg: 'noto-sans-telugu', subsets: ['telugu'] },
];

/** The Indic fallback families, in stack order. */
export const INDIC_FALLBACK: readonly string[] = BUNDLED_FAMILIES.slice(1).map((f) => f.family);

// The bundled files, resolved by the build to URLs on our own origin.
const files: Record<string, string> = import.meta.glob(
  [
    '../../node_modules/@fontsource/poppins/files/poppins-latin-[1-9]00-normal.woff2',
    '../../node_modules/@fontsource/poppins/files/poppins-latin-ext-[1-9]00-normal.woff2',
    '../../node_modules/@fontsource/poppins/files/poppins-devanagari-[1-9]00-normal.woff2',
    '../../node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-[1-9]00-normal.woff2',
    '../../node_modules/@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-[1-9]00-normal.woff2',
    '../../node_modules/@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-[1-9]00-normal.woff2',
    '../../node_modules/@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-[1-9]00-normal.woff2',
    '../../node_modules/@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-[1-9]00-normal.woff2',
    '../../node_modules/@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-[1-9]00-normal.woff2',
    '../../node_modules/@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-[1-9]00-normal.woff2',
    '../../node_modules/@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-[1-9]00-normal.woff2',
    '../../node_modules/@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-[1-9]00-normal.woff2',
  ],
  { query: '?url', import: 'default', eager: true },
);

const urlByFile = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  const name = path.slice(path.lastIndexOf('/') + 1);
  urlByFile.set(name, url);
}

export interface FaceInfo {
  family: string;
  weight: BundledWeight;
  subset: Subset;
  unicodeRange: string;
  /** The file's name in its package. */
  file: string;
  /** Where the build serves it; "" if the file is missing from the build. */
  url: string;
}

/** Every bundled face: each family × subset × weight. */
export const BUNDLED_FACES: readonly FaceInfo[] = BUNDLED_FAMILIES.flatMap((f) =>
  f.subsets.flatMap((subset) =>
    FONT_WEIGHTS.map((weight) => {
      const file = `${f.pkg}-${subset}-${weight}-normal.woff2`;
      return {
        family: f.family,
        weight,
        subset,
        unicodeRange: SUBSET_RANGES[subset],
        file,
        url: urlByFile.get(file) ?? '',
      };
    }),
  ),
);

/** The @font-face rules of every bundled face; the browser fetches a face only when text needs it. */
export function fontFaceCss(faces: readonly FaceInfo[] = BUNDLED_FACES): string {
  return faces
    .filter((f) => f.url !== '')
    .map(
      (f) =>
        `@font-face{font-family:'${f.family}';font-style:normal;font-display:swap;font-weight:${f.weight};` +
        `src:url(${JSON.stringify(f.url)}) format('woff2');unicode-range:${f.unicodeRange}}`,
    )
    .join('\n');
}

function parseRange(range: string): Array<[number, number]> {
  return range.split(',').map((part) => {
    const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
    const lo = Number.parseInt(a ?? '', 16);
    return [lo, b === undefined ? lo : Number.parseInt(b, 16)];
  });
}

const parsedRanges = new Map<Subset, Array<[number, number]>>();
function rangesOf(subset: Subset): Array<[number, number]> {
  let r = parsedRanges.get(subset);
  if (!r) {
    r = parseRange(SUBSET_RANGES[subset]);
    parsedRanges.set(subset, r);
  }
  return r;
}

/** Whether `subset` holds the code point. */
export function subsetCovers(subset: Subset, codePoint: number): boolean {
  return rangesOf(subset).some(([lo, hi]) => codePoint >= lo && codePoint <= hi);
}

/**
 * The bundled faces that drawing `text` in `family` at `weight` may use: the requested family's faces
 * and the Indic fallbacks', each only for subsets that hold a character of the text, at the bundled
 * weight the browser would pick (the weight itself; 400 for a weight that is not bundled).
 */
export function facesFor(family: string, weight: number, text: string): FaceInfo[] {
  const w: BundledWeight = (FONT_WEIGHTS as readonly number[]).includes(weight)
    ? (weight as BundledWeight)
    : 400;
  const points = new Set<number>();
  for (const ch of text) {
    const cp = ch.codePointAt(0);
    if (cp !== undefined && cp > 0x20) points.add(cp);
  }
  const wanted = new Set([family, ...INDIC_FALLBACK]);
  return BUNDLED_FACES.filter(
    (f) => wanted.has(f.family) && f.weight === w && [...points].some((cp) => subsetCovers(f.subset, cp)),
  );
}
