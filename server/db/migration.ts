import type Database from 'better-sqlite3';

/** One step of the schema history. */
export type Migration = (db: Database.Database) => void;
