/*
 * Runs CacheIndex against real SQLite in memory, so the table definition, the upsert and the
 * version handling are exercised as actual SQL. Each test opens its own connection and also
 * queries it directly, to see what the index left in the database.
 */
import { describe, expect, it } from 'vitest';
import { CacheIndex, cacheIndexSchemaVersion, type CacheObject } from './cache-index';
import { openInThreadMemoryConnection } from './sql-connection';

const object: CacheObject = {
  key: 'https://cdn.example.com/a.png',
  url: 'https://cdn.example.com/a.png',
  relativePath: '6f1c.png',
  eTag: null,
  validTill: 1_767_600_000_000,
  touched: 1_767_000_000_000,
  length: 2048,
};

describe('CacheIndex', () => {
  it('creates one table with the object columns and records its schema version', async () => {
    const db = await openInThreadMemoryConnection();
    const index = await CacheIndex.open(db);
    expect(cacheIndexSchemaVersion).toBe(1);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect((await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => r.name)).toEqual(['cacheObject']);
    expect((await db.query('PRAGMA table_info(cacheObject)')).map((c) => c.name)).toEqual([
      'key',
      'url',
      'relativePath',
      'eTag',
      'validTill',
      'touched',
      'length',
    ]);

    await index.put(object);
    // The key is already there, so this takes the ON CONFLICT branch and updates the row: eTag
    // goes from null to "v2" and length from 2048 to 10.
    await index.put({ ...object, eTag: '"v2"', length: 10 });
    expect(await index.get(object.key)).toEqual({ ...object, eTag: '"v2"', length: 10 });
    expect(await index.get('https://cdn.example.com/missing.png')).toBeNull();
  });

  it('keeps the rows of its own version when opened again, and rebuilds an index of another version', async () => {
    const db = await openInThreadMemoryConnection();
    // The second open on this connection finds user_version 1 and skips the CREATE TABLE, which
    // would fail on the existing table.
    await (await CacheIndex.open(db)).put(object);
    expect(await (await CacheIndex.open(db)).get(object.key)).toEqual(object);

    // Imitates an index left by another schema version. As 7 is neither 1 nor 0, open drops the
    // table before creating it, so both the row and the extra column go.
    await db.execScript('PRAGMA user_version = 7; ALTER TABLE cacheObject ADD COLUMN future TEXT;');
    const rebuilt = await CacheIndex.open(db);
    expect(await rebuilt.get(object.key)).toBeNull();
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect((await db.query('PRAGMA table_info(cacheObject)')).map((c) => c.name)).not.toContain('future');
  });

  it('binds keys as values, so a key with SQL in it is only a key', async () => {
    const db = await openInThreadMemoryConnection();
    const index = await CacheIndex.open(db);
    // Pasted into the SQL text, the quote would end the string literal and the rest would run as a
    // statement.
    const hostile = "x'; DROP TABLE cacheObject; --";
    await index.put({ ...object, key: hostile });
    await index.remove([hostile]);
    expect(await index.get(hostile)).toBeNull();
    // The count shows two things: the table still exists, and remove matched the odd key exactly,
    // leaving no row.
    expect(await db.query('SELECT COUNT(*) AS n FROM cacheObject')).toEqual([{ n: 0 }]);
  });
});
