// The weights ("Font Style") each font offers under each font language, and their row labels. The
// weights belong to the pair of language and family, not to the family alone ("Atma" offers Light only
// under Bengali; "Arima" offers Regular under Malayalam but not under Tamil), so the table is kept as
// it is given, pair by pair.

/** A weight as the theme stores it: "FontWeight.w" and the weight number. */
export const weightText = (weight: number): string => `FontWeight.w${weight}`;

/** The row label of each weight text; any other text has none. */
export const WEIGHT_LABELS: Readonly<Record<string, string>> = {
  'FontWeight.w300': 'Light - ',
  'FontWeight.w400': 'Regular - ',
  'FontWeight.w500': 'Medium - ',
  'FontWeight.w600': 'SemiBold - ',
  'FontWeight.w700': 'Bold - ',
  'FontWeight.w800': 'Extra Bold - ',
  'FontWeight.w900': 'Black - ',
};

export function weightLabel(text: string): string {
  return Object.hasOwn(WEIGHT_LABELS, text) ? (WEIGHT_LABELS[text] ?? '') : '';
}

/** Every hundred from `from` to `to`. */
const span = (from: number, to: number): number[] =>
  Array.from({ length: (to - from) / 100 + 1 }, (_, i) => from + i * 100);

type Entries = ReadonlyArray<readonly [readonly string[], readonly number[]]>;

const DEVANAGARI: Entries = [
  [['Poppins'], span(400, 900)],
  [['Hind'], span(400, 700)],
  [['Mukta'], span(400, 800)],
  [
    ['Baloo 2', 'Laila', 'Tillana'],
    [500, 700],
  ],
  [
    ['Pragati Narrow', 'Arya', 'Amita', 'Khand'],
    [400, 700],
  ],
  [['Akshar'], [400, 600]],
  [['Kalam'], [700]],
  [['Rozha One', 'Jaini Purva', 'Bakbak One', 'Gajraj One', 'Yatra One', 'Concert One'], [400]],
];

const TABLE: Readonly<Record<string, Entries>> = {
  English: [
    [['Poppins'], span(400, 900)],
    [['Roboto'], [400, 500, 700]],
    [['Hind', 'Hind Vadodara'], span(400, 700)],
    [['Oswald'], [400, 600]],
    [['Fredoka'], [600]],
    [['Barlow Condensed', 'Oleo Script'], [700]],
    [['Concert One', 'Bebas Neue', 'Anton', 'Lilita One', 'Satisfy', 'Abril Fatface', 'Acme'], [400]],
  ],
  Hindi: DEVANAGARI,
  Marathi: DEVANAGARI,
  Gujarati: [
    [['Poppins'], span(400, 900)],
    [['Mukta Vaani', 'Baloo Bhai 2', 'Anek Gujarati'], span(400, 800)],
    [['Rasa'], span(400, 700)],
    [['Shrikhand', 'Kumar One'], [400]],
  ],
  Tamil: [
    [['Poppins', 'Catamaran'], span(400, 900)],
    [['Mukta Malar', 'Baloo Thambi 2'], span(400, 800)],
    [['Hind Madurai'], span(400, 700)],
    [['Arima'], [500, 600, 700]],
    [['Anek Tamil'], [500, 600, 800]],
    [['Coiny', 'Tiro Tamil', 'Pavanam', 'Meera Inimai', 'Kavivanar', 'Oi'], [400]],
  ],
  Telugu: [
    [['Poppins'], span(400, 900)],
    [['Anek Telugu'], span(400, 800)],
    [['Hind Guntur'], span(400, 700)],
    [
      [
        'Ramabhadra',
        'Mandali',
        'Gurajada',
        'Mallanna',
        'NTR',
        'Tenali Ramakrishna',
        'Suranna',
        'Timmana',
        'Sree Krushnadevaraya',
      ],
      [400],
    ],
  ],
  Kannada: [
    [['Poppins'], span(400, 900)],
    [['Baloo Tamma 2'], span(400, 800)],
    [['Anek Kannada'], span(400, 700)],
    [['Benne', 'Tiro Kannada'], [400]],
  ],
  Bengali: [
    [['Poppins'], span(400, 900)],
    [['Baloo Da 2', 'Anek Bangla'], span(400, 800)],
    [['Hind Siliguri', 'Alkatra'], span(400, 700)],
    [['Atma'], span(300, 700)],
    [['Galada', 'Tiro Bangla'], [400]],
  ],
  Assamese: [
    [['Poppins'], span(400, 900)],
    [['Baloo Da 2', 'Anek Bangla'], span(400, 800)],
    [['Hind Siliguri', 'Atma', 'Alkatra'], span(400, 700)],
    [['Galada', 'Tiro Bangla', 'Tiro Gurmukhi'], [400]],
  ],
  Odia: [
    [['Poppins'], span(400, 900)],
    [['Baloo Bhaina 2', 'Anek Odia'], span(400, 800)],
    [['Alkatra'], span(400, 700)],
  ],
  Malayalam: [
    [['Poppins'], span(400, 900)],
    [['Anek Malayalam', 'Baloo Chettan 2'], span(400, 800)],
    [['Arima'], span(400, 700)],
    [
      ['Manjari', 'Gayathri'],
      [400, 700],
    ],
    [['Chilanka'], [400]],
  ],
  Punjabi: [
    [['Poppins'], span(400, 900)],
    [['Baloo Paaji 2', 'Mukta Mahee', 'Anek Gurmukhi'], span(400, 800)],
    [['Braah One', 'Langar', 'Tiro Gurmukhi'], [400]],
  ],
};

/**
 * The weight texts a pair of font language and family offers, in rising order; none for a pair the
 * catalogue does not hold (both names compared exactly, letter case included).
 */
export function weightsFor(language: string, family: string): string[] {
  if (!Object.hasOwn(TABLE, language)) return [];
  const entry = TABLE[language]?.find(([families]) => families.includes(family));
  return entry ? entry[1].map(weightText) : [];
}
