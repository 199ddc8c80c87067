// The dates the seed wrote, counted from when it ran, for the tests that expect them back.
import type Database from 'better-sqlite3';

/** The one text the query selects, e.g. "SELECT end_date FROM packages WHERE id = '9101'". */
export function seededDate(db: Database.Database, sql: string): string {
  const value = db.prepare(sql).pluck().get();
  if (typeof value !== 'string') throw new Error(`no seeded date: ${sql}`);
  return value;
}

/** The day of a local date-time text as the app writes validities: "2027-12-31 23:59:59" reads "2027年12月31日". */
export function chineseDay(text: string): string {
  const [year, month, day] = text.slice(0, 10).split('-');
  return `${year}年${month}月${day}日`;
}
