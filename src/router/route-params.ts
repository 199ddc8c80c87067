// The query of a route URL and the readers the route handlers build their pages' arguments with.
import type { Enumeration } from '../model/enumeration';
import { enumTrans } from '../util/enum';

/** Each key of a query with all its values in order; handlers read the first. */
export type RouteParams = ReadonlyMap<string, readonly string[]>;

/** A parameter the route requires is missing, or one does not parse: the page cannot be built. */
export class RouteParamError extends Error {
  constructor(
    readonly key: string,
    readonly problem: 'missing' | 'malformed',
  ) {
    super(`route parameter ${key} is ${problem}`);
    this.name = 'RouteParamError';
  }
}

function decode(text: string): string {
  const spaced = text.replaceAll('+', ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is taken as it stands.
    return spaced;
  }
}

/** Pairs `key=value` separated by "&"; "+" is a space, escapes are decoded, a pair without "=" has an empty value. */
export function parseQuery(query: string): RouteParams {
  const params = new Map<string, string[]>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    const value = at < 0 ? '' : decode(pair.slice(at + 1));
    const values = params.get(key);
    if (values) values.push(value);
    else params.set(key, [value]);
  }
  return params;
}

/** Splits a URL into its path and the parameters of its query. */
export function splitUrl(url: string): { path: string; params: RouteParams } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, params: new Map() } : { path: url.slice(0, at), params: parseQuery(url.slice(at + 1)) };
}

const integerText = /^[+-]?\d+$/;
const numberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** How the handlers read their keys: always the first value of a key. */
export class ParamReader {
  constructor(private readonly params: RouteParams) {}

  private first(key: string): string | undefined {
    return this.params.get(key)?.[0];
  }

  requiredText(key: string): string {
    const text = this.first(key);
    if (text === undefined) throw new RouteParamError(key, 'missing');
    return text;
  }

  optionalText(key: string): string | undefined {
    return this.first(key);
  }

  /** True exactly when the text equals `truth` ("true" or "1"). */
  flag(key: string, truth: 'true' | '1'): boolean {
    return this.first(key) === truth;
  }

  /** A whole number; `fallback` when the key is absent (required when there is none). */
  integer(key: string, fallback?: number): number {
    const text = this.first(key);
    if (text === undefined) {
      if (fallback === undefined) throw new RouteParamError(key, 'missing');
      return fallback;
    }
    return parseInteger(key, text);
  }

  optionalInteger(key: string): number | undefined {
    const text = this.first(key);
    return text === undefined ? undefined : parseInteger(key, text);
  }

  /** A whole or fractional number. */
  number(key: string): number {
    return parseNumber(key, this.requiredText(key));
  }

  optionalNumber(key: string): number | undefined {
    const text = this.first(key);
    return text === undefined ? undefined : parseNumber(key, text);
  }

  /** The member named exactly by the text. */
  member<M extends string>(key: string, enumeration: Enumeration<string, M>): M {
    const member = enumTrans(enumeration.values, this.requiredText(key));
    if (member === null) throw new RouteParamError(key, 'malformed');
    return member;
  }

  /** The member named by the text; `fallback` when the key is absent or names no member. */
  memberOr<M extends string>(key: string, enumeration: Enumeration<string, M>, fallback: M): M {
    return enumTrans(enumeration.values, this.first(key)) ?? fallback;
  }
}

function parseInteger(key: string, text: string): number {
  const value = Number(text);
  if (!integerText.test(text) || !Number.isSafeInteger(value)) throw new RouteParamError(key, 'malformed');
  return value;
}

function parseNumber(key: string, text: string): number {
  if (!numberText.test(text)) throw new RouteParamError(key, 'malformed');
  return Number(text);
}
