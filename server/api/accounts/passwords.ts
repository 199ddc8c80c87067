// Password logins: the rule every password must keep, and salted scrypt hashes.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { ApiError } from '../envelope';

/** 6 to 20 printable ASCII characters without spaces, with an upper-case and a lower-case letter and a digit. */
const passwordRule = /^(?=.*[A-Z])(?=.*[a-z])(?=.*\d)[\x21-\x7e]{6,20}$/;

export const passwordRefused = 10004;

export function checkPasswordRule(password: string): void {
  if (!passwordRule.test(password)) throw new ApiError(passwordRefused, '请输入6-20位包含大小写字母及数字的密码');
}

const keyLength = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64url')}$${scryptSync(password, salt, keyLength).toString('base64url')}`;
}

export function passwordMatches(password: string, stored: string | null): boolean {
  const [scheme, salt, hash] = stored?.split('$') ?? [];
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length);
  return timingSafeEqual(actual, expected);
}
