// Tokens of the live chat, issued to a logged-in learner for one device; only their SHA-256 is kept.
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

export interface ChatTokens {
  access_token: string;
  refresh_token: string;
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export function issueChatTokens(db: Database.Database, userId: number, deviceId: string, now = Date.now()): ChatTokens {
  const insert = db.prepare('INSERT INTO chat_tokens (token_hash, user_id, kind, device_id, created_at) VALUES (?, ?, ?, ?, ?)');
  const tokens = { access_token: randomBytes(24).toString('base64url'), refresh_token: randomBytes(24).toString('base64url') };
  db.transaction(() => {
    insert.run(tokenHash(tokens.access_token), userId, 'access', deviceId, now);
    insert.run(tokenHash(tokens.refresh_token), userId, 'refresh', deviceId, now);
  })();
  return tokens;
}

/** The user of an access token, null for any other text. */
export function chatTokenUser(db: Database.Database, token: string): number | null {
  const row = db.prepare("SELECT user_id FROM chat_tokens WHERE token_hash = ? AND kind = 'access'").get(tokenHash(token)) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/** Ends every chat token of the learner, as a logout does: none connects afterwards. */
export function endChatTokens(db: Database.Database, userId: number): void {
  db.prepare('DELETE FROM chat_tokens WHERE user_id = ?').run(userId);
}
