// SMS codes: six digits, valid five minutes for one number and kind, used once; a number gets at
// most one code a minute. The code is "sent" by keeping it, where the test readout finds it.
import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { ApiError } from '../envelope';

export const smsCodeTypes = ['login', 'forgetPass', 'bindPhone', 'resetBindPhone', 'resetPass'] as const;
export type SmsCodeType = (typeof smsCodeTypes)[number];

export const smsCodes = {
  /** The number or the kind of code is refused; the app may ask again at once. */
  refused: 10003,
  tooFrequent: 11000,
  /** The code is wrong, used or expired. */
  wrongCode: 10002,
} as const;

export const smsCodeValidMs = 5 * 60_000;
export const smsCodeIntervalMs = 60_000;

const mobilePattern = /^1\d{10}$/;

export function isMobile(text: string): boolean {
  return mobilePattern.test(text);
}

/** Makes and keeps a new code for the number and kind; refuses a second one within a minute. */
export function issueSmsCode(db: Database.Database, mobile: string, type: SmsCodeType, now = Date.now()): void {
  if (!isMobile(mobile)) throw new ApiError(smsCodes.refused, '请输入正确的手机号');
  const last = db.prepare('SELECT MAX(sent_at) AS sentAt FROM sms_codes WHERE mobile = ?').get(mobile) as { sentAt: number | null };
  if (last.sentAt !== null && now - last.sentAt < smsCodeIntervalMs) throw new ApiError(smsCodes.tooFrequent, '您操作过于频繁，请稍后再试');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT INTO sms_codes (mobile, type, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (mobile, type) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, expires_at = excluded.expires_at`,
  ).run(mobile, type, code, now, now + smsCodeValidMs);
}

/** Uses up the number's code of the kind; fails when it is not the one sent, or is used or expired. */
export function consumeSmsCode(db: Database.Database, mobile: string, type: SmsCodeType, code: string, now = Date.now()): void {
  const row = db.prepare('SELECT code, expires_at FROM sms_codes WHERE mobile = ? AND type = ?').get(mobile, type) as
    | { code: string; expires_at: number }
    | undefined;
  if (!row || code === '' || row.code !== code || row.expires_at <= now) throw new ApiError(smsCodes.wrongCode, '验证码错误或已过期');
  // Kept with an empty code, so that the minute between two codes still counts from this one.
  db.prepare("UPDATE sms_codes SET code = '', expires_at = 0 WHERE mobile = ? AND type = ?").run(mobile, type);
}

/** The newest unused code sent to the number, for the test readout. */
export function latestSmsCode(db: Database.Database, mobile: string): { code: string; type: SmsCodeType } | null {
  const row = db.prepare("SELECT code, type FROM sms_codes WHERE mobile = ? AND code <> '' ORDER BY sent_at DESC LIMIT 1").get(mobile) as
    | { code: string; type: SmsCodeType }
    | undefined;
  return row ?? null;
}
