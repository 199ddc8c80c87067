/*
 * Checks the schema upgrade from three sides: a real file opened twice, a step that throws
 * halfway, and a version number above the known list. The file test goes through openDatabase, so
 * it covers seeding too; the others call migrate on bare in-memory databases, two of the calls
 * with short lists of their own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { migrate, migrations, schemaVersion, type Migration } from './migrations';
import { createSession, sessionUserId } from './sessions';

let dir: string | undefined;

afterEach(() => {
  // Only the file test sets dir; clearing it afterwards keeps later tests from removing it again.
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

function tableNames(db: Database.Database): string[] {
  return (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map((r) => r.name);
}

describe('migrations', () => {
  it('bring a new file to the current version and leave a reopened one as it was', () => {
    dir = mkdtempSync(join(tmpdir(), 'stand-in-db-'));
    // The 'nested' directory does not exist yet, so openDatabase has to create it.
    const file = join(dir, 'nested', 'stand-in.db');
    const first = openDatabase(file);
    expect(schemaVersion(first)).toBe(migrations.length);
    const questions = first.prepare('SELECT COUNT(*) AS n FROM questions').get();
    const token = createSession(first, 2);
    first.close();

    const reopened = openDatabase(file);
    expect(schemaVersion(reopened)).toBe(migrations.length);
    // An equal count shows that the second seed call added no questions.
    expect(reopened.prepare('SELECT COUNT(*) AS n FROM questions').get()).toEqual(questions);
    expect(sessionUserId(reopened, token)).toBe(2);
    reopened.close();
  });

  it('roll a failing migration back whole, keeping the versions before it', () => {
    const db = new Database(':memory:');
    const createNotes: Migration = (d) => d.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY)');
    const failing: Migration = (d) => {
      d.exec('CREATE TABLE likes (id INTEGER PRIMARY KEY)');
      // Thrown after the table is made, so there is something to roll back.
      throw new Error('broken migration');
    };
    expect(() => migrate(db, [createNotes, failing])).toThrow('broken migration');
    expect(schemaVersion(db)).toBe(1);
    expect(tableNames(db)).toEqual(['notes']);

    // The version already equals the list length, so nothing runs; a rerun would fail because
    // notes exists.
    migrate(db, [createNotes]);
    expect(schemaVersion(db)).toBe(1);
  });

  it('refuse a database written by a newer stand-in', () => {
    const db = new Database(':memory:');
    db.pragma(`user_version = ${migrations.length + 1}`);
    expect(() => migrate(db)).toThrow(/newer/);
  });
});
