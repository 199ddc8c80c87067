// The dates the seed wrote, counted from when it ran, for the tests that expect them back.
import type Database from 'better-sqlite3';

/** The one text the query selects, e.g. "SELECT end_date FROM packages WHERE id = '9101'". */
export function seededDate(db: Database.Database, sql: string): string {
  const value = db.prepare(sql).pluck().get();
  if (typeof value !== 'string') throw new Error(`no seeded date: ${sql}`);
  return value;
}
