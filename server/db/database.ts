import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations';
import { seed } from './seed';

export const memoryDatabase = ':memory:';

/** Opens (creating when needed) the stand-in's database, brought to the current schema and seeded. */
export function openDatabase(file: string = memoryDatabase): Database.Database {
  if (file !== memoryDatabase) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== memoryDatabase) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  seed(db);
  return db;
}
