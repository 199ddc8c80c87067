// The index of one cache: a row per cached object in a single SQLite table, whose schema version is
// the database's user_version.
import type { SqlConnection, SqlRow } from './sql-connection';

/** One cached object. Times are epoch milliseconds. */
export interface CacheObject {
  key: string;
  url: string;
  /** The file's name in the cache's folder. */
  relativePath: string;
  /** null when the server sent none. */
  eTag: string | null;
  validTill: number;
  touched: number;
  /** In bytes. */
  length: number;
}

export const cacheIndexSchemaVersion = 1;

const createTable = `
  CREATE TABLE cacheObject (
    key TEXT PRIMARY KEY,
    url TEXT NOT NULL,
    relativePath TEXT NOT NULL,
    eTag TEXT,
    validTill INTEGER NOT NULL,
    touched INTEGER NOT NULL,
    length INTEGER NOT NULL
  );
  CREATE INDEX cacheObjectTouched ON cacheObject (touched);
`;

function objectOf(row: SqlRow): CacheObject {
  return {
    key: String(row.key),
    url: String(row.url),
    relativePath: String(row.relativePath),
    eTag: row.eTag === null ? null : String(row.eTag),
    validTill: Number(row.validTill),
    touched: Number(row.touched),
    length: Number(row.length),
  };
}

export class CacheIndex {
  private constructor(private readonly db: SqlConnection) {}

  /**
   * The index on `db`, creating its table in a new database. An index of another schema version is
   * dropped and made anew: the cache refills, where rows of an unknown shape could misserve files.
   */
  static async open(db: SqlConnection): Promise<CacheIndex> {
    const [{ user_version: version }] = await db.query('PRAGMA user_version');
    if (version !== cacheIndexSchemaVersion) {
      const drop = version === 0 ? '' : 'DROP TABLE IF EXISTS cacheObject;';
      await db.execScript(`BEGIN; ${drop} ${createTable} PRAGMA user_version = ${cacheIndexSchemaVersion}; COMMIT;`);
    }
    return new CacheIndex(db);
  }

  async get(key: string): Promise<CacheObject | null> {
    const [row] = await this.db.query('SELECT * FROM cacheObject WHERE key = ?', [key]);
    return row ? objectOf(row) : null;
  }

  async put(object: CacheObject): Promise<void> {
    await this.db.query(
      `INSERT INTO cacheObject (key, url, relativePath, eTag, validTill, touched, length) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET url = excluded.url, relativePath = excluded.relativePath, eTag = excluded.eTag,
         validTill = excluded.validTill, touched = excluded.touched, length = excluded.length`,
      [object.key, object.url, object.relativePath, object.eTag, object.validTill, object.touched, object.length],
    );
  }

  async touch(key: string, at: number): Promise<void> {
    await this.db.query('UPDATE cacheObject SET touched = ? WHERE key = ?', [at, key]);
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.db.query('DELETE FROM cacheObject WHERE key = ?', [key]);
  }

  /** Objects last used before `touchedBefore`, and those beyond the `keep` most recently used. */
  async evictable(touchedBefore: number, keep: number): Promise<CacheObject[]> {
    const rows = await this.db.query(
      `SELECT * FROM cacheObject WHERE touched < ?
       UNION SELECT * FROM (SELECT * FROM cacheObject ORDER BY touched DESC, key LIMIT -1 OFFSET ?)`,
      [touchedBefore, keep],
    );
    return rows.map(objectOf);
  }
}
