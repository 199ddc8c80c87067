// The opaque answer token every question carries: the question id and an HMAC over it under a key
// only the stand-in holds (derived from its private key, never from the salt the app build knows).
// The token names the question, not its answer; the answer is read from the bank when it is judged.
// A shared paper result is named the same way.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { StandInSecrets } from '../secrets';

const keys = new WeakMap<StandInSecrets, Buffer>();

function keyOf(secrets: StandInSecrets): Buffer {
  let key = keys.get(secrets);
  if (!key) {
    key = createHash('sha256').update('moxiu answer tokens\0').update(secrets.privateKeyPem).digest();
    keys.set(secrets, key);
  }
  return key;
}

function mac(secrets: StandInSecrets, purpose: string, value: string): Buffer {
  return createHmac('sha256', keyOf(secrets)).update(`${purpose}\0${value}`).digest();
}

function issue(secrets: StandInSecrets, purpose: string, value: string): string {
  return `${Buffer.from(value).toString('base64url')}.${mac(secrets, purpose, value).toString('base64url')}`;
}

/** The value a token of `purpose` was issued for, or null when it is malformed or forged. */
function read(secrets: StandInSecrets, purpose: string, token: unknown): string | null {
  if (typeof token !== 'string') return null;
  const [encoded, signature, ...rest] = token.split('.');
  if (rest.length > 0 || !encoded || !signature) return null;
  const value = Buffer.from(encoded, 'base64url').toString();
  const expected = mac(secrets, purpose, value);
  const given = Buffer.from(signature, 'base64url');
  return given.length === expected.length && timingSafeEqual(given, expected) ? value : null;
}

export const answerToken = {
  issue: (secrets: StandInSecrets, questionId: number) => issue(secrets, 'answer', String(questionId)),
  /** Whether `token` was issued for this question. */
  verify: (secrets: StandInSecrets, token: unknown, questionId: number) => read(secrets, 'answer', token) === String(questionId),
};

/** The `ciphertext` of a shared paper result: the paper record's id under the same key. */
export const shareToken = {
  issue: (secrets: StandInSecrets, recordId: number) => issue(secrets, 'share', String(recordId)),
  /** The record id the token was issued for, or null. */
  read: (secrets: StandInSecrets, token: unknown): number | null => {
    const value = read(secrets, 'share', token);
    return value !== null && /^\d{1,15}$/.test(value) ? Number(value) : null;
  },
};

/** The question's `sign`, sent back with answers and stars; the stand-in only hands it out. */
export function questionSign(secrets: StandInSecrets, questionId: number): string {
  return mac(secrets, 'question', String(questionId)).subarray(0, 12).toString('base64url');
}
