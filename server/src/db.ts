// SQLite storage of the dev back end: the catalogue (languages, states, parties, categories,
// templates) and the accounts (users, sessions, pending one-time passwords). Accounts survive a
// restart; the catalogue is refilled from the seed whenever the seed's version changes.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Run in full at each open: IF NOT EXISTS lets it pass over tables that are already there, which
 * also means that an edited column definition here does not reach an existing database file.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS languages (
  id INTEGER PRIMARY KEY, country_id INTEGER NOT NULL, name TEXT NOT NULL, display_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS states (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS parties (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, logo TEXT NOT NULL, color_1 TEXT NOT NULL,
  color_2 TEXT NOT NULL, name_text_color TEXT NOT NULL, designation_color TEXT NOT NULL
);
-- leader photos (kind 'leader') and symbols (kind 'logo') of a party; state_id '0' = every state
CREATE TABLE IF NOT EXISTS party_media (
  id INTEGER PRIMARY KEY, party_id INTEGER NOT NULL REFERENCES parties(id),
  kind TEXT NOT NULL CHECK (kind IN ('leader', 'logo')), state_id TEXT NOT NULL, path TEXT NOT NULL,
  order_by INTEGER NOT NULL
);
-- festival categories always carry today's date
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, country_id INTEGER NOT NULL, name TEXT NOT NULL, type TEXT NOT NULL,
  sort_order INTEGER NOT NULL, highlight TEXT NOT NULL, icon TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS templates (
  id INTEGER PRIMARY KEY, language_id INTEGER NOT NULL, category_id INTEGER NOT NULL,
  type TEXT NOT NULL, size_type TEXT NOT NULL, image_type TEXT NOT NULL,
  frame_color_code_1 TEXT NOT NULL, frame_color_code_2 TEXT NOT NULL,
  name_text_color TEXT NOT NULL, designation_color TEXT NOT NULL,
  background_color_1 TEXT NOT NULL, background_color_2 TEXT NOT NULL,
  image_position_x TEXT NOT NULL, image_position_y TEXT NOT NULL,
  image_height TEXT NOT NULL, image_width TEXT NOT NULL,
  text_position_x TEXT NOT NULL, text_position_y TEXT NOT NULL, text_color TEXT NOT NULL,
  text_fontSize INTEGER NOT NULL, text_fontWeight TEXT NOT NULL, text_fontStyle TEXT NOT NULL,
  text_height TEXT NOT NULL, text_width TEXT NOT NULL, video_orientation TEXT,
  image TEXT NOT NULL, thumbnail_image TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);

-- a deleted user keeps its row (without personal data) so that its old tokens answer "user not valid"
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, mobile TEXT, country_code TEXT NOT NULL DEFAULT '+91',
  name TEXT NOT NULL DEFAULT '', designation TEXT NOT NULL DEFAULT '', state_id INTEGER,
  fb_profile TEXT NOT NULL DEFAULT '', insta_profile TEXT NOT NULL DEFAULT '',
  twitter_profile TEXT NOT NULL DEFAULT '', user_language TEXT NOT NULL DEFAULT '',
  political_party_id INTEGER NOT NULL DEFAULT 0, profile_image TEXT NOT NULL DEFAULT '',
  profile_image_right TEXT NOT NULL DEFAULT '', referral_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES users(id), device_id TEXT NOT NULL DEFAULT '',
  device_type TEXT NOT NULL DEFAULT '', device_token TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL, deleted_at TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS users_live_mobile ON users(mobile) WHERE deleted_at IS NULL;
-- only a hash of each token is kept
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS otps (
  mobile TEXT PRIMARY KEY, code_hash TEXT NOT NULL, country_code TEXT NOT NULL,
  referral_code TEXT NOT NULL, expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS known_devices (
  user_id INTEGER NOT NULL REFERENCES users(id), device_id TEXT NOT NULL, PRIMARY KEY (user_id, device_id)
);
`;

/** Opens (creating when missing) the database at `path`; ":memory:" gives a throw-away one. */
export function openDb(path: string): Db {
  // SQLite creates a missing file but not its folder. The in-memory name has no folder to make.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Write-ahead logging lets reads go on while a write is under way. It keeps "-wal" and "-shm"
  // files beside the database while it is open.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made at each
  // open. With it, SQLite refuses for example a session whose user_id has no row in users.
  db.pragma('foreign_keys = ON');
  // exec runs the whole script of many statements, where prepare takes just one.
  db.exec(schema);
  return db;
}

/**
 * A key that was never written gives undefined, so a caller can tell it from a stored empty text.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or, when the primary key finds it there already, replaces its value; "excluded"
 * is the row the insert would have added. Writing the same key twice is therefore no error.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

// ---------- rows ----------

export interface LanguageRow {
  id: number;
  country_id: number;
  name: string;
  display_name: string;
}

export interface StateRow {
  id: number;
  name: string;
}

export interface PartyRow {
  id: number;
  name: string;
  logo: string;
  color_1: string;
  color_2: string;
  name_text_color: string;
  designation_color: string;
}

export interface PartyMediaRow {
  party_id: number;
  kind: 'leader' | 'logo';
  /**
   * Text, unlike the numeric StateRow.id, so the two need a conversion before a strict comparison.
   */
  state_id: string;
  path: string;
  order_by: number;
}

export interface CategoryRow {
  id: number;
  country_id: number;
  name: string;
  type: string;
  sort_order: number;
  highlight: string;
  icon: string;
}

/**
 * The reads below cast SELECT * results to these row types without checking them, so a field's
 * name and type have to follow its column in the schema. Positions and sizes are TEXT columns and
 * arrive as strings; text_fontSize is a number.
 */
export interface TemplateRow {
  id: number;
  language_id: number;
  category_id: number;
  type: string;
  size_type: string;
  image_type: string;
  frame_color_code_1: string;
  frame_color_code_2: string;
  name_text_color: string;
  designation_color: string;
  background_color_1: string;
  background_color_2: string;
  image_position_x: string;
  image_position_y: string;
  image_height: string;
  image_width: string;
  text_position_x: string;
  text_position_y: string;
  text_color: string;
  text_fontSize: number;
  text_fontWeight: string;
  text_fontStyle: string;
  text_height: string;
  text_width: string;
  video_orientation: string | null;
  image: string;
  thumbnail_image: string;
  created_at: string;
  updated_at: string;
}

export interface UserRow {
  id: number;
  /**
   * Null is allowed. The partial unique index covers rows without a deleted_at only, so two live
   * users can't share a number.
   */
  mobile: string | null;
  country_code: string;
  name: string;
  designation: string;
  state_id: number | null;
  fb_profile: string;
  insta_profile: string;
  twitter_profile: string;
  /** JSON array text such as "[1,3]"; "" while no language was chosen. */
  user_language: string;
  /** 0 while no party was chosen. */
  political_party_id: number;
  /** Path under the back end's own address ("uploads/…"), or "". */
  profile_image: string;
  profile_image_right: string;
  referral_code: string;
  referred_by: number | null;
  device_id: string;
  device_type: string;
  device_token: string;
  created_at: string;
  /**
   * Once this is set the row drops out of the unique index on mobile, and the same number can
   * belong to a new live user.
   */
  deleted_at: string | null;
}

// ---------- catalogue reads ----------

/** Ids bound into one statement at most; longer lists are read in chunks of this size. */
export const ID_CHUNK = 500;

/** `list` in chunks of at most `ID_CHUNK`. */
export function chunks<T>(list: readonly T[]): T[][] {
  // 1200 entries give lists of 500, 500 and 200. An empty list gives no chunk at all, so a loop
  // over the result runs no query.
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += ID_CHUNK) out.push(list.slice(i, i + ID_CHUNK));
  return out;
}

/**
 * Placeholders for an IN list: marks(3) is "?,?,?". Only the count shapes the SQL text; the ids
 * themselves are bound as values.
 */
const marks = (n: number) => Array.from({ length: n }, () => '?').join(',');

/**
 * Each read prepares its statement on the given connection and runs it synchronously, so rows are
 * returned directly rather than through a promise. The single-row reads give undefined for an
 * unknown id.
 */
export const catalogue = {
  languages: (db: Db, countryId: number) =>
    db.prepare('SELECT * FROM languages WHERE country_id = ? ORDER BY id').all(countryId) as LanguageRow[],
  language: (db: Db, id: number) =>
    db.prepare('SELECT * FROM languages WHERE id = ?').get(id) as LanguageRow | undefined,
  /** The languages among `ids` (each once, by id); ids that are none are left out. */
  languagesByIds(db: Db, ids: readonly number[]): LanguageRow[] {
    const rows = new Map<number, LanguageRow>();
    // With [3, 1, 3] the Set leaves 3 and 1, which fit in one chunk. An empty list skips the loop
    // and returns [].
    for (const part of chunks([...new Set(ids)])) {
      const found = db.prepare(`SELECT * FROM languages WHERE id IN (${marks(part.length)})`).all(...part);
      for (const row of found as LanguageRow[]) rows.set(row.id, row);
    }
    // The chunks are separate queries without an ORDER BY, so the order by id is made here.
    return [...rows.values()].sort((a, b) => a.id - b.id);
  },
  states: (db: Db) => db.prepare('SELECT * FROM states ORDER BY id').all() as StateRow[],
  state: (db: Db, id: number) =>
    db.prepare('SELECT * FROM states WHERE id = ?').get(id) as StateRow | undefined,
  parties: (db: Db) => db.prepare('SELECT * FROM parties ORDER BY id').all() as PartyRow[],
  party: (db: Db, id: number) =>
    db.prepare('SELECT * FROM parties WHERE id = ?').get(id) as PartyRow | undefined,
  // Sorting by the text of kind puts the 'leader' rows before the 'logo' rows. Rows of every state
  // come back, including those with state_id '0'; choosing among them is left to the caller.
  partyMedia: (db: Db, partyId: number) =>
    db
      .prepare('SELECT * FROM party_media WHERE party_id = ? ORDER BY kind, order_by, id')
      .all(partyId) as PartyMediaRow[],
  categories: (db: Db) =>
    db.prepare('SELECT * FROM categories ORDER BY sort_order, id').all() as CategoryRow[],
  /**
   * Templates in feed order, optionally only of some languages and of one category. A long language
   * list is read in chunks (each template has one language, so the chunks' rows never overlap).
   */
  templates(db: Db, languageIds: readonly number[], categoryId: number): TemplateRow[] {
    // Reads one chunk of languages; null means no language condition. The values in args must be
    // pushed in the order their placeholders appear in the SQL: the language ids first, then the
    // category.
    const read = (langs: readonly number[] | null): TemplateRow[] => {
      const where: string[] = [];
      const args: number[] = [];
      if (langs) {
        where.push(`language_id IN (${marks(langs.length)})`);
        for (const id of langs) args.push(id);
      }
      // Category 0 stands for all categories and adds no condition.
      if (categoryId !== 0) {
        where.push('category_id = ?');
        args.push(categoryId);
      }
      // With neither condition the WHERE word has to go too, or the statement would not parse.
      const sql = `SELECT * FROM templates ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id`;
      return db.prepare(sql).all(...args) as TemplateRow[];
    };
    // An empty list means every language here, whereas languagesByIds answers an empty list with
    // no rows.
    if (languageIds.length === 0) return read(null);
    // Duplicates must go before the split: a language present in two chunks would bring its
    // templates twice.
    const parts = chunks([...new Set(languageIds)]);
    if (parts.length === 1) return read(parts[0] as number[]);
    // Each chunk is ordered only within itself. If the first yields templates 1 and 9 and the
    // second 4, joining gives 1, 9, 4, and the sort restores 1, 4, 9.
    return parts.flatMap(read).sort((a, b) => a.id - b.id);
  },
};
