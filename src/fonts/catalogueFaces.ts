// The face table of the font catalogue: every weight file of the catalogue's font packages, in the
// subsets the app can draw, with the unicode range of each. It is fetched when a view first draws a
// family of the catalogue (./catalogue.ts installs the family's rules from it), not at start: the app's
// own texts draw in Poppins, which the app bundles beside its fallbacks (./fontFaces.ts).
import { packageOf } from './packages';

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

/** The bundled faces of a family (empty for Poppins, which the app installs itself, and for unknown names). */
export function facesOf(family: string): CatalogueFace[] {
  faceTable ??= buildFaceTable();
  return (faceTable.get(packageOf(family)) ?? []).map((f) => ({ ...f, family }));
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
