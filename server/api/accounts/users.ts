// The account rows the login calls read and write.
import type Database from 'better-sqlite3';

export interface AccountRow {
  id: number;
  mobile: string | null;
  password_hash: string | null;
}

const columns = 'id, mobile, password_hash';

export function accountById(db: Database.Database, id: number): AccountRow | undefined {
  return db.prepare(`SELECT ${columns} FROM users WHERE id = ?`).get(id) as AccountRow | undefined;
}

export function accountByMobile(db: Database.Database, mobile: string): AccountRow | undefined {
  return db.prepare(`SELECT ${columns} FROM users WHERE mobile = ?`).get(mobile) as AccountRow | undefined;
}

/** A password login names its account by user name or by phone number. */
export function accountByLoginName(db: Database.Database, name: string): AccountRow | undefined {
  return db.prepare(`SELECT ${columns} FROM users WHERE username = ? OR mobile = ? ORDER BY username = ? DESC LIMIT 1`).get(name, name, name) as
    | AccountRow
    | undefined;
}

/** A new learner; the name is what the profile shows until they change it. */
export function createAccount(
  db: Database.Database,
  { name, mobile = null, username = null, passwordHash = null }: { name: string; mobile?: string | null; username?: string | null; passwordHash?: string | null },
): number {
  const result = db
    .prepare('INSERT INTO users (name, mobile, username, password_hash, sex, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(name, mobile, username, passwordHash, 'boy', Date.now());
  return Number(result.lastInsertRowid);
}

/** The name a learner who joined by phone number starts with. */
export function phoneLearnerName(mobile: string): string {
  return `学员${mobile.slice(-4)}`;
}

export function setPasswordHash(db: Database.Database, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

export function setMobile(db: Database.Database, userId: number, mobile: string): void {
  db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, userId);
}
