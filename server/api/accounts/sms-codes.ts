// SMS codes: six digits, valid five minutes for one number and kind, used once and void after five
// wrong tries; a number gets at most one code a minute. A code is kept, where the check and the test
// readout find it, and handed to the SMS sender.
import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { ApiError } from '../envelope';

export const smsCodeTypes = ['login', 'forgetPass', 'bindPhone', 'resetBindPhone', 'resetPass'] as const;
export type SmsCodeType = (typeof smsCodeTypes)[number];

export const smsCodes = {
  /** The number or the kind of code is refused; the app may ask again at once. */
  refused: 10003,
  tooFrequent: 11000,
  /** The code is wrong, used, expired or void. */
  wrongCode: 10002,
} as const;

export const smsCodeValidMs = 5 * 60_000;
export const smsCodeIntervalMs = 60_000;
/** Wrong tries that void a code, so that six digits cannot be guessed within its five minutes. */
export const smsCodeMaxWrongTries = 5;

const mobilePattern = /^1\d{10}$/;

export function isMobile(text: string): boolean {
  return mobilePattern.test(text);
}

/** Makes and keeps a new code for the number and kind, and returns it; refuses a second one within a minute. */
export function issueSmsCode(db: Database.Database, mobile: string, type: SmsCodeType, now = Date.now()): string {
  if (!isMobile(mobile)) throw new ApiError(smsCodes.refused, '请输入正确的手机号');
  const last = db.prepare('SELECT MAX(sent_at) AS sentAt FROM sms_codes WHERE mobile = ?').get(mobile) as { sentAt: number | null };
  if (last.sentAt !== null && now - last.sentAt < smsCodeIntervalMs) throw new ApiError(smsCodes.tooFrequent, '您操作过于频繁，请稍后再试');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT INTO sms_codes (mobile, type, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (mobile, type) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_tries = 0`,
  ).run(mobile, type, code, now, now + smsCodeValidMs);
  return code;
}

export interface SentCode {
  mobile: string;
  type: SmsCodeType;
  /** What the learner typed. */
  code: string;
}

/**
 * Whether the typed code is the number's live code of the kind; uses it up when it is, counts a
 * wrong try when it is not (the last allowed one voids the code).
 */
function takeCode(db: Database.Database, { mobile, type, code }: SentCode, now: number): boolean {
  const row = db.prepare('SELECT code, expires_at, wrong_tries FROM sms_codes WHERE mobile = ? AND type = ?').get(mobile, type) as
    | { code: string; expires_at: number; wrong_tries: number }
    | undefined;
  if (!row || row.code === '' || row.expires_at <= now) return false;
  const right = row.code === code;
  const wrongTries = row.wrong_tries + (right ? 0 : 1);
  const spent = right || wrongTries >= smsCodeMaxWrongTries;
  // A spent code is kept with an empty code, so that the minute between two codes still counts from it.
  db.prepare('UPDATE sms_codes SET code = ?, expires_at = ?, wrong_tries = ? WHERE mobile = ? AND type = ?').run(
    spent ? '' : row.code,
    spent ? 0 : row.expires_at,
    wrongTries,
    mobile,
    type,
  );
  return right;
}

/**
 * Runs `effect` in one transaction with the code used up; a failing effect leaves the code unused.
 * A wrong code is refused with 10002, and its try is kept: so this must not run inside another
 * transaction, whose rollback would undo the count.
 */
export function withSmsCode<T>(db: Database.Database, sent: SentCode, effect: () => T, now = Date.now()): T {
  if (db.inTransaction) throw new Error('an SMS code is checked outside other transactions, so that its wrong tries are kept');
  const outcome = db.transaction((): { taken: false } | { taken: true; result: T } => {
    if (!takeCode(db, sent, now)) return { taken: false };
    return { taken: true, result: effect() };
  })();
  if (!outcome.taken) throw new ApiError(smsCodes.wrongCode, '验证码错误或已过期');
  return outcome.result;
}

/** The newest unused code sent to the number, for the test readout. */
export function latestSmsCode(db: Database.Database, mobile: string): { code: string; type: SmsCodeType } | null {
  const row = db.prepare("SELECT code, type FROM sms_codes WHERE mobile = ? AND code <> '' ORDER BY sent_at DESC LIMIT 1").get(mobile) as
    | { code: string; type: SmsCodeType }
    | undefined;
  return row ?? null;
}
