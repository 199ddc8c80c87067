// What a login or a binding answers: the session token and the account it names. A WeChat identity
// without an account answers a pending token, an empty `id` and no number.
import { asJsonMap, readOptionalText, type JsonReader } from './json';

export interface LoginAnswer {
  readonly token: string;
  /** "" when the answer names no account. */
  readonly id: string;
  /** "" when the account has no phone number. */
  readonly mobile: string;
}

/** A number id reads as its text; an absent id or number as "". */
function textOrId(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return readOptionalText(map, key) ?? '';
}

export const readLoginAnswer: JsonReader<LoginAnswer> = (json) => {
  const map = asJsonMap(json, 'LoginAnswer');
  const token = readOptionalText(map, 'token') ?? '';
  if (token === '') throw new TypeError('LoginAnswer: no token');
  return { token, id: textOrId(map, 'id'), mobile: textOrId(map, 'mobile') };
};

/** The answer of a first phone binding: maybe a new token. */
export interface BindAnswer {
  readonly token: string | null;
}

export const readBindAnswer: JsonReader<BindAnswer> = (json) => {
  if (json == null) return { token: null };
  const token = readOptionalText(asJsonMap(json, 'BindAnswer'), 'token');
  return { token: token === '' ? null : token };
};

/** The bind status: bit 0 set when the account has a password login. */
export const readBindStatus: JsonReader<number> = (json) => {
  if (!Number.isInteger(json)) throw new TypeError(`bind status: expected an integer, got ${JSON.stringify(json)}`);
  return json as number;
};

export const hasPasswordLogin = (bindStatus: number): boolean => (bindStatus & 1) === 1;
