// The index of the picture cache: which address is kept in which file, until when it is fresh and when
// it was last used. The pictures themselves are files of the app's cache folder; the index is an SQLite
// table (kept in a worker on the origin-private file system, ./sqliteCacheIndex) or, where that cannot
// open, a table in memory for the session.

export interface CacheRecord {
  /** The picture's address (the key of the cache). */
  key: string;
  url: string;
  /** The file's name inside the cache folder. */
  relativePath: string;
  /** Milliseconds since the epoch until which the file is fresh. */
  validTill: number;
  /** Milliseconds since the epoch of the last use. */
  touched: number;
  /** The file's size in bytes. */
  length: number;
}

export interface CacheIndex {
  get(key: string): Promise<CacheRecord | null>;
  put(record: CacheRecord): Promise<void>;
  touch(key: string, now: number): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** The records beyond the `capacity` most recently used. */
  beyondCapacity(capacity: number): Promise<CacheRecord[]>;
  /** The records no longer fresh at `now`. */
  expired(now: number): Promise<CacheRecord[]>;
}

/** The index in memory. */
export function memoryCacheIndex(): CacheIndex & { records: Map<string, CacheRecord> } {
  const records = new Map<string, CacheRecord>();
  const byTouchDesc = () => [...records.values()].sort((a, b) => b.touched - a.touched);
  return {
    records,
    async get(key) {
      const r = records.get(key);
      return r ? { ...r } : null;
    },
    async put(record) {
      records.set(record.key, { ...record });
    },
    async touch(key, now) {
      const r = records.get(key);
      if (r) r.touched = now;
    },
    async remove(keys) {
      for (const k of keys) records.delete(k);
    },
    async beyondCapacity(capacity) {
      return byTouchDesc()
        .slice(Math.max(0, capacity))
        .map((r) => ({ ...r }));
    },
    async expired(now) {
      return [...records.values()].filter((r) => r.validTill < now).map((r) => ({ ...r }));
    },
  };
}

/** The part of an SQLite connection the index uses (the oo1 API of @sqlite.org/sqlite-wasm). */
export interface SqlConnection {
  exec(opts: { sql: string; bind?: unknown[] }): unknown;
  selectObjects(sql: string, bind?: unknown[]): Array<Record<string, unknown>>;
}

const COLUMNS = 'key, url, relativePath, validTill, touched, length';

function toRecord(row: Record<string, unknown>): CacheRecord {
  return {
    key: String(row.key ?? ''),
    url: String(row.url ?? ''),
    relativePath: String(row.relativePath ?? ''),
    validTill: Number(row.validTill ?? 0),
    touched: Number(row.touched ?? 0),
    length: Number(row.length ?? 0),
  };
}

/** The index over an SQLite connection; every statement binds its values. */
export class SqlCacheIndex {
  constructor(private readonly db: SqlConnection) {
    db.exec({ sql: 'PRAGMA locking_mode=EXCLUSIVE' });
    db.exec({
      sql:
        'CREATE TABLE IF NOT EXISTS cacheObject (' +
        'id INTEGER PRIMARY KEY AUTOINCREMENT, key TEXT NOT NULL UNIQUE, url TEXT NOT NULL, ' +
        'relativePath TEXT NOT NULL, validTill INTEGER NOT NULL, touched INTEGER NOT NULL, length INTEGER)',
    });
    db.exec({ sql: 'CREATE INDEX IF NOT EXISTS cacheObjectTouched ON cacheObject (touched)' });
  }

  get(key: string): CacheRecord | null {
    const row = this.db.selectObjects(`SELECT ${COLUMNS} FROM cacheObject WHERE key = ?`, [key])[0];
    return row ? toRecord(row) : null;
  }

  put(r: CacheRecord): void {
    this.db.exec({
      sql:
        `INSERT INTO cacheObject (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?) ` +
        'ON CONFLICT(key) DO UPDATE SET url = excluded.url, relativePath = excluded.relativePath, ' +
        'validTill = excluded.validTill, touched = excluded.touched, length = excluded.length',
      bind: [r.key, r.url, r.relativePath, r.validTill, r.touched, r.length],
    });
  }

  touch(key: string, now: number): void {
    this.db.exec({ sql: 'UPDATE cacheObject SET touched = ? WHERE key = ?', bind: [now, key] });
  }

  remove(keys: readonly string[]): void {
    for (const key of keys) this.db.exec({ sql: 'DELETE FROM cacheObject WHERE key = ?', bind: [key] });
  }

  beyondCapacity(capacity: number): CacheRecord[] {
    return this.db
      .selectObjects(`SELECT ${COLUMNS} FROM cacheObject ORDER BY touched DESC LIMIT -1 OFFSET ?`, [
        Math.max(0, Math.trunc(capacity)),
      ])
      .map(toRecord);
  }

  expired(now: number): CacheRecord[] {
    return this.db
      .selectObjects(`SELECT ${COLUMNS} FROM cacheObject WHERE validTill < ?`, [now])
      .map(toRecord);
  }
}

/** The messages between the page and the index's worker. */
export type IndexOp =
  | { op: 'get'; key: string }
  | { op: 'put'; record: CacheRecord }
  | { op: 'touch'; key: string; now: number }
  | { op: 'remove'; keys: string[] }
  | { op: 'beyondCapacity'; capacity: number }
  | { op: 'expired'; now: number };

export type IndexRequest = IndexOp & { id: number };
export type IndexReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: string }
  | { id: 0; ready: boolean; error?: string };

/** Runs one request against the SQL index. */
export function runIndexOp(index: SqlCacheIndex, req: IndexOp): unknown {
  switch (req.op) {
    case 'get':
      return index.get(req.key);
    case 'put':
      index.put(req.record);
      return null;
    case 'touch':
      index.touch(req.key, req.now);
      return null;
    case 'remove':
      index.remove(req.keys);
      return null;
    case 'beyondCapacity':
      return index.beyondCapacity(req.capacity);
    case 'expired':
      return index.expired(req.now);
  }
}
