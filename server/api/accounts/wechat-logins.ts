// WeChat logins as the stand-in plays the WeChat side: a one-time authorisation code names an
// identity (its open id); an identity not yet tied to an account gets a pending login, a token
// that is good only for tying it to a phone number.
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { ApiError } from '../envelope';

export const weChatCodeValidMs = 5 * 60_000;
export const pendingLoginValidMs = 10 * 60_000;

export const weChatRefused = 10005;

export interface WeChatIdentity {
  openId: string;
  nickname: string;
}

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/** A random secret for the identity, kept by its digest only, until it expires. */
function grantFor(db: Database.Database, insert: string, identity: WeChatIdentity, bytes: number, expiresAt: number): string {
  const secret = randomBytes(bytes).toString('base64url');
  db.prepare(insert).run(digest(secret), identity.openId, identity.nickname, expiresAt);
  return secret;
}

/** What the WeChat app hands back after the user agreed: a code for the identity. */
export function authoriseWeChat(db: Database.Database, identity: WeChatIdentity, now = Date.now()): string {
  const insert = 'INSERT INTO wechat_auth_codes (code_hash, open_id, nickname, expires_at) VALUES (?, ?, ?, ?)';
  return grantFor(db, insert, identity, 16, now + weChatCodeValidMs);
}

/** The identity of an authorisation code, which is used up. */
export function exchangeWeChatCode(db: Database.Database, code: string, now = Date.now()): WeChatIdentity {
  const hash = digest(code);
  const row = db.prepare('SELECT open_id, nickname, expires_at FROM wechat_auth_codes WHERE code_hash = ?').get(hash) as
    | { open_id: string; nickname: string; expires_at: number }
    | undefined;
  db.prepare('DELETE FROM wechat_auth_codes WHERE code_hash = ?').run(hash);
  if (!row || row.expires_at <= now) throw new ApiError(weChatRefused, '微信授权已失效，请重新登录');
  return { openId: row.open_id, nickname: row.nickname };
}

export function weChatUserId(db: Database.Database, openId: string): number | null {
  const row = db.prepare('SELECT user_id FROM wechat_identities WHERE open_id = ?').get(openId) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

export function tieWeChatIdentity(db: Database.Database, openId: string, userId: number): void {
  db.prepare('INSERT INTO wechat_identities (open_id, user_id) VALUES (?, ?) ON CONFLICT (open_id) DO UPDATE SET user_id = excluded.user_id').run(
    openId,
    userId,
  );
}

export function startPendingLogin(db: Database.Database, identity: WeChatIdentity, now = Date.now()): string {
  const insert = 'INSERT INTO wechat_pending_logins (token_hash, open_id, nickname, expires_at) VALUES (?, ?, ?, ?)';
  return grantFor(db, insert, identity, 24, now + pendingLoginValidMs);
}

/** The identity of a pending login, without ending it. */
export function pendingIdentity(db: Database.Database, token: string, now = Date.now()): WeChatIdentity {
  const row = db.prepare('SELECT open_id, nickname, expires_at FROM wechat_pending_logins WHERE token_hash = ?').get(digest(token)) as
    | { open_id: string; nickname: string; expires_at: number }
    | undefined;
  if (!row || row.expires_at <= now) throw new ApiError(weChatRefused, '微信授权已失效，请重新登录');
  return { openId: row.open_id, nickname: row.nickname };
}

export function endPendingLogin(db: Database.Database, token: string): void {
  db.prepare('DELETE FROM wechat_pending_logins WHERE token_hash = ?').run(digest(token));
}
