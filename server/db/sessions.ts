// Login sessions: opaque random tokens; only their SHA-256 is stored, so the file holds no live token.
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session for the user and returns its token. */
export function createSession(db: Database.Database, userId: number, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(tokenHash(token), userId, now);
  return token;
}

/** The user of a token, null for a missing or unknown one. */
export function sessionUserId(db: Database.Database, token: string | undefined): number | null {
  if (!token) return null;
  const row = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(tokenHash(token)) as
    | { user_id: number }
    | undefined;
  return row?.user_id ?? null;
}

/** Ends the token's session; an unknown token changes nothing. */
export function revokeSession(db: Database.Database, token: string | undefined): void {
  if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
}
