// The seeded catalogue: languages, states, parties with leaders and symbols per state, categories and
// templates of every size type, as still pictures and as short videos. Media paths are relative to
// the back end's own address; the files are made by server/scripts/makeMedia.mjs.
//
// Template positions follow the cards' grid: a position is a decimal text on a 1080-wide grid (1350
// for Plain1350), while `image_width`/`image_height` and `text_width`/`text_height` of the Plain and
// Custom1080 cards are logical pixels, chosen here for a 360-wide phone, so that the photo fills the
// transparent window of the picture.
import { type Db, getMeta, setMeta, type TemplateRow } from './db.ts';

/** Raise when the catalogue below changes: a database seeded with another version is refilled. */
export const CATALOGUE_VERSION = '1';

export const languages: Array<[id: number, name: string, displayName: string]> = [
  [1, 'Hindi', 'हिन्दी'],
  [2, 'English', 'English'],
  [3, 'Gujarati', 'ગુજરાતી'],
  [4, 'Marathi', 'मराठी'],
  [5, 'Panjabi', 'ਪੰਜਾਬੀ'],
  [6, 'Bengali', 'বাংলা'],
  [7, 'Tamil', 'தமிழ்'],
  [8, 'Telugu', 'తెలుగు'],
  [9, 'Kannada', 'ಕನ್ನಡ'],
  [10, 'Malayalam', 'മലയാളം'],
  [11, 'Odia', 'ଓଡ଼ିଆ'],
  [12, 'Bhojpuri Hindi', 'भोजपुरी'],
];

export const states: string[] = [
  'Andaman and Nicobar Islands',
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chandigarh',
  'Chhattisgarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu and Kashmir',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Ladakh',
  'Lakshadweep',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Puducherry',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
]; // ids 1… in this order: 5 = Bihar, 11 = Gujarat, 34 = Uttar Pradesh

interface PartySeed {
  name: string;
  symbol: number;
  colors: [c1: string, c2: string, name: string, designation: string];
  /** Leader photo numbers for every state ("0") and for single states. */
  leaders: Array<[stateId: string, photo: number]>;
  /** Extra symbols per state (the party's own symbol counts for every state). */
  extraSymbols: Array<[stateId: string, symbol: number]>;
}

// Fictional parties.
export const parties: PartySeed[] = [
  {
    name: 'Jan Vikas Party',
    symbol: 1,
    colors: ['#FF9933', '#FE4526', '#FFFFFF', '#FFF3C4'],
    leaders: [
      ['0', 1],
      ['0', 2],
      ['0', 3],
      ['5', 4],
      ['5', 5],
      ['11', 6],
      ['34', 7],
    ],
    extraSymbols: [['5', 6]],
  },
  {
    name: 'Lok Seva Dal',
    symbol: 2,
    colors: ['#138808', '#0B5D1E', '#FFFFFF', '#D1FAE5'],
    leaders: [
      ['0', 2],
      ['0', 5],
      ['5', 8],
      ['34', 1],
    ],
    extraSymbols: [['34', 7]],
  },
  {
    name: 'Rashtriya Ekta Manch',
    symbol: 3,
    colors: ['#4378FF', '#1E3A8A', '#FFFFFF', '#BFDBFE'],
    leaders: [
      ['0', 3],
      ['0', 6],
      ['0', 7],
      ['0', 8],
      ['11', 4],
    ],
    extraSymbols: [],
  },
  {
    name: 'Kisan Shakti Party',
    symbol: 6,
    colors: ['#F59E0B', '#B45309', '#1F2937', '#FFFFFF'],
    leaders: [
      ['0', 4],
      ['5', 2],
    ],
    extraSymbols: [['0', 8]],
  },
  {
    name: 'Nav Nirman Sangh',
    symbol: 4,
    colors: ['#DB2777', '#7C3AED', '#FFFFFF', '#FBCFE8'],
    leaders: [
      ['11', 5],
      ['34', 6],
    ],
    extraSymbols: [],
  },
  // a party without any leader photo
  {
    name: 'Yuva Shakti Morcha',
    symbol: 5,
    colors: ['#0EA5E9', '#0F766E', '#FFFFFF', '#CCFBF1'],
    leaders: [],
    extraSymbols: [],
  },
];

export const categories: Array<[name: string, type: string, highlight: string, icon: number]> = [
  ['Festival Wishes', 'Festival', 'Yes', 1],
  ['Shubh Din', 'Festival', 'Yes', 6],
  ['Good Morning', 'Daily', 'Yes', 2],
  ['Suvichar', 'Daily', 'Yes', 3],
  ['Birthday', 'Birthday', 'Yes', 4],
  ['Campaign', 'Political', 'Yes', 5],
  ['Leaders', 'Political', 'Yes', 7],
  ['Jayanti', 'Event', 'Yes', 8],
  ['Status', 'Status', 'Yes', 9],
  ['Videos', 'Video', 'Yes', 10],
  ['Motivation', 'Daily', 'Yes', 2],
  // not highlighted: the app leaves it out
  ['Archive', 'Daily', 'No', 3],
];

type Design = Omit<TemplateRow, 'id' | 'language_id' | 'category_id' | 'created_at' | 'updated_at'>;

const text = {
  text_color: '#FFFFFF',
  text_fontSize: 18,
  text_fontWeight: 'FontWeight.w600',
  text_fontStyle: 'FontStyle.normal',
};

function design(
  d: Partial<Design> & Pick<Design, 'type' | 'size_type' | 'image' | 'thumbnail_image'>,
): Design {
  return {
    image_type: 'Left',
    frame_color_code_1: '#FF6D3F',
    frame_color_code_2: '#FE4526',
    name_text_color: '#FFFFFF',
    designation_color: '#FFF3C4',
    background_color_1: '#FF6D3F',
    background_color_2: '#FE4526',
    // where a frame puts the photo and the name on a full 1080 poster; the Square, Story, Fixed1080
    // and status cards lay these out themselves
    image_position_x: '720',
    image_position_y: '640',
    image_height: '440',
    image_width: '330',
    text_position_x: '40',
    text_position_y: '940',
    text_height: '110',
    text_width: '640',
    video_orientation: null,
    ...text,
    ...d,
  };
}

const t = 'media/templates/';

export const designs: Design[] = [
  design({
    type: 'image',
    size_type: 'Square',
    image: `${t}square-1.jpg`,
    thumbnail_image: `${t}square-1.jpg`,
  }),
  design({
    type: 'image',
    size_type: 'Square',
    image_type: 'Right',
    image: `${t}square-2.jpg`,
    thumbnail_image: `${t}square-2.jpg`,
    frame_color_code_1: '#138808',
    frame_color_code_2: '#0B5D1E',
  }),
  design({
    type: 'video',
    size_type: 'Square',
    image: `${t}square-1.mp4`,
    thumbnail_image: `${t}square-1-thumb.jpg`,
  }),
  design({
    type: 'image',
    size_type: 'Story',
    video_orientation: 'portrait',
    image: `${t}story-portrait-1.jpg`,
    thumbnail_image: `${t}story-portrait-1.jpg`,
  }),
  design({
    type: 'image',
    size_type: 'Story',
    video_orientation: 'landscape',
    image: `${t}story-landscape-1.jpg`,
    thumbnail_image: `${t}story-landscape-1.jpg`,
  }),
  design({
    type: 'video',
    size_type: 'Story',
    video_orientation: 'portrait',
    image: `${t}story-portrait-1.mp4`,
    thumbnail_image: `${t}story-portrait-1-thumb.jpg`,
  }),
  design({
    type: 'video',
    size_type: 'Story',
    video_orientation: 'landscape',
    image: `${t}story-landscape-1.mp4`,
    thumbnail_image: `${t}story-landscape-1-thumb.jpg`,
  }),
  design({
    type: 'image',
    size_type: 'Status',
    video_orientation: 'portrait',
    image: `${t}status-1.jpg`,
    thumbnail_image: `${t}status-1-thumb.jpg`,
  }),
  design({
    type: 'image',
    size_type: 'Status',
    image: `${t}status-2.jpg`,
    thumbnail_image: `${t}status-2-thumb.jpg`,
  }),
  design({
    type: 'video',
    size_type: 'Status',
    video_orientation: 'portrait',
    image: `${t}status-portrait-1.mp4`,
    thumbnail_image: `${t}status-portrait-1-thumb.jpg`,
  }),
  design({
    type: 'video',
    size_type: 'Status',
    video_orientation: 'landscape',
    image: `${t}status-landscape-1.mp4`,
    thumbnail_image: `${t}status-landscape-1-thumb.jpg`,
  }),
  // window centred at (540, 420): the photo box W × W at (0, -120·W/1080), photo 150 × 150 centred in it
  design({
    type: 'image',
    size_type: 'Plain1080',
    image: `${t}plain1080-1.png`,
    thumbnail_image: `${t}plain1080-1.png`,
    image_position_x: '0',
    image_position_y: '-120',
    image_width: '150',
    image_height: '150',
    text_position_x: '290',
    text_position_y: '700',
    text_width: '170',
    text_height: '50',
  }),
  // no photo window: image_height "0"
  design({
    type: 'image',
    size_type: 'Plain1080',
    image: `${t}plain1080-2.jpg`,
    thumbnail_image: `${t}plain1080-2.jpg`,
    image_position_x: '0',
    image_position_y: '0',
    image_width: '0',
    image_height: '0',
    text_position_x: '290',
    text_position_y: '860',
    text_width: '170',
    text_height: '50',
    text_fontStyle: 'FontStyle.italic',
    text_fontWeight: 'FontWeight.w700',
  }),
  // 1080 × 1350: window centre at (540, 496) picture pixels, name band from y 860
  design({
    type: 'image',
    size_type: 'Plain1350',
    image: `${t}plain1350-1.png`,
    thumbnail_image: `${t}plain1350-1.png`,
    image_position_x: '0',
    image_position_y: '-150',
    image_width: '150',
    image_height: '150',
    text_position_x: '360',
    text_position_y: '865',
    text_width: '170',
    text_height: '50',
  }),
  // window centred at (340, 540); the movable name starts right of it
  design({
    type: 'image',
    size_type: 'Custom1080',
    image: `${t}custom1080-1.png`,
    thumbnail_image: `${t}custom1080-1.png`,
    image_position_x: '-200',
    image_position_y: '0',
    image_width: '150',
    image_height: '150',
    text_position_x: '600',
    text_position_y: '500',
    text_width: '150',
    text_height: '50',
    text_color: '#1F2937',
  }),
  // video: the picked photo's top-left corner at (x·W/1080, 0.488·H·y/1080), 120 × 120
  design({
    type: 'video',
    size_type: 'Custom1080',
    image_type: 'Right',
    image: `${t}custom1080-1.mp4`,
    thumbnail_image: `${t}custom1080-1-thumb.jpg`,
    image_position_x: '60',
    image_position_y: '520',
    image_width: '120',
    image_height: '120',
  }),
  design({
    type: 'image',
    size_type: 'Fixed1080',
    image: `${t}fixed1080-1.jpg`,
    thumbnail_image: `${t}fixed1080-1.jpg`,
  }),
  design({
    type: 'image',
    size_type: 'Fixed1080',
    image_type: 'Right',
    image: `${t}fixed1080-2.jpg`,
    thumbnail_image: `${t}fixed1080-2.jpg`,
  }),
  design({
    type: 'image',
    size_type: 'Square',
    image_type: 'Right',
    image: `${t}square-3.jpg`,
    thumbnail_image: `${t}square-3.jpg`,
  }),
];

/** How many templates each language gets: enough in Hindi and English for several pages of 25. */
export function templateCount(languageId: number): number {
  if (languageId === 1) return designs.length * 3;
  if (languageId === 2) return designs.length * 2;
  return 4;
}

const stamp = '2025-01-15 10:00:00';

/** Writes the catalogue when the database has none, or one of another version. Accounts stay. */
export function seedCatalogue(db: Db): boolean {
  if (getMeta(db, 'catalogue_version') === CATALOGUE_VERSION) return false;
  db.transaction(() => {
    for (const table of ['templates', 'categories', 'party_media', 'parties', 'states', 'languages']) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    const lang = db.prepare('INSERT INTO languages (id, country_id, name, display_name) VALUES (?, 1, ?, ?)');
    for (const [id, name, display] of languages) lang.run(id, name, display);

    const state = db.prepare('INSERT INTO states (id, name) VALUES (?, ?)');
    for (const [k, name] of states.entries()) state.run(k + 1, name);

    const party = db.prepare(
      'INSERT INTO parties (id, name, logo, color_1, color_2, name_text_color, designation_color) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const media = db.prepare(
      'INSERT INTO party_media (party_id, kind, state_id, path, order_by) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [k, p] of parties.entries()) {
      const id = k + 1;
      const logo = `media/symbols/symbol-${p.symbol}.png`;
      party.run(id, p.name, logo, ...p.colors);
      for (const [n, [stateId, photo]] of p.leaders.entries()) {
        media.run(id, 'leader', stateId, `media/leaders/leader-${photo}.png`, n + 1);
      }
      media.run(id, 'logo', '0', logo, 1);
      for (const [n, [stateId, symbol]] of p.extraSymbols.entries()) {
        media.run(id, 'logo', stateId, `media/symbols/symbol-${symbol}.png`, n + 2);
      }
    }

    const category = db.prepare(
      'INSERT INTO categories (id, country_id, name, type, sort_order, highlight, icon) VALUES (?, 1, ?, ?, ?, ?, ?)',
    );
    for (const [k, [name, type, highlight, icon]] of categories.entries()) {
      category.run(k + 1, name, type, k + 1, highlight, `media/categories/icon-${icon}.png`);
    }

    const columns = Object.keys(designs[0] as Design);
    const insert = db.prepare(
      `INSERT INTO templates (language_id, category_id, created_at, updated_at, ${columns.join(', ')})
       VALUES (?, ?, ?, ?, ${columns.map(() => '?').join(', ')})`,
    );
    const shown = categories.filter((c) => c[2] === 'Yes').length;
    // languages interleaved, so that a feed of several languages mixes them
    const rounds = Math.max(...languages.map(([id]) => templateCount(id)));
    for (let n = 0; n < rounds; n++) {
      for (const [languageId] of languages) {
        if (n >= templateCount(languageId)) continue;
        const d = designs[(n + languageId) % designs.length] as Design;
        // spread designs over the categories so that every category holds several kinds
        const categoryId = ((n * 7 + languageId) % shown) + 1;
        insert.run(languageId, categoryId, stamp, stamp, ...columns.map((c) => d[c as keyof Design]));
      }
    }
    setMeta(db, 'catalogue_version', CATALOGUE_VERSION);
  })();
  return true;
}
