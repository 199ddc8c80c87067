// Reading a call's parameters: a missing or ill-typed one answers 400 naming the parameter, so no
// handler runs on a guess and none fails with 500.
import { ApiError, standInCodes } from './envelope';

/** The parameters of a call: the query of a GET (a repeated name reads as ill-typed), the JSON object of a body. */
export type Fields = Readonly<Record<string, unknown>>;

const missing = (name: string) => new ApiError(standInCodes.badRequest, `缺少参数: ${name}`);
const invalid = (name: string) => new ApiError(standInCodes.badRequest, `参数无效: ${name}`);

export function loginExpired(): ApiError {
  return new ApiError(101, '登录已过期，请重新登录');
}

export function requireUser(userId: number | null): number {
  if (userId === null) throw loginExpired();
  return userId;
}

export function bodyFields(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(standInCodes.badRequest, '请求参数必须是 JSON 对象');
  return body as Fields;
}

const absent = (value: unknown) => value === undefined || value === null || value === '';

/** A positive integer, sent as a number or as decimal text. */
export function optionalId(fields: Fields, name: string): number | null {
  const value = fields[name];
  if (absent(value)) return null;
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw invalid(name);
  return id;
}

export function requiredId(fields: Fields, name: string): number {
  const id = optionalId(fields, name);
  if (id === null) throw missing(name);
  return id;
}

/** A list of ids: a JSON list, one id, or comma-separated text; empty when absent. */
export function idList(fields: Fields, name: string): number[] {
  const value = fields[name];
  if (absent(value)) return [];
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value];
  return items.map((item) => {
    const id = optionalId({ [name]: typeof item === 'string' ? item.trim() : item }, name);
    if (id === null) throw invalid(name);
    return id;
  });
}

/** A non-negative integer such as `seconds` or a count. */
export function optionalCount(fields: Fields, name: string): number | null {
  const value = fields[name];
  if (absent(value)) return null;
  const count = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(count) || count < 0) throw invalid(name);
  return count;
}

export function optionalText(fields: Fields, name: string): string | null {
  const value = fields[name];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') throw invalid(name);
  return value;
}

export function requiredText(fields: Fields, name: string): string {
  const value = optionalText(fields, name);
  if (value === null || value.trim() === '') throw missing(name);
  return value;
}

/** One of the given names; `fallback` when absent. */
export function oneOf<T extends string>(fields: Fields, name: string, allowed: readonly T[], fallback?: T): T {
  const value = fields[name];
  if (absent(value) && fallback !== undefined) return fallback;
  if (absent(value)) throw missing(name);
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) throw invalid(name);
  return value as T;
}

/** true, "true" or 1 (and their opposites); `fallback` when absent. */
export function flag(fields: Fields, name: string, fallback = false): boolean {
  const value = fields[name];
  if (absent(value)) return fallback;
  if (value === true || value === 'true' || value === 1 || value === '1') return true;
  if (value === false || value === 'false' || value === 0 || value === '0') return false;
  throw invalid(name);
}

/** A JSON object parameter such as the answer maps; empty when absent. */
export function objectField(fields: Fields, name: string): Fields {
  const value = fields[name];
  if (absent(value)) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw invalid(name);
  return value as Fields;
}

/** The bounds of a learner's answer: how deep it nests and how long it is as JSON text. */
export const answerLimits = { depth: 16, jsonChars: 64 * 1024 };

/**
 * Whether `value` stays within the bounds, walked without recursion so that no nesting can
 * overflow the stack; the length is counted closely enough to bound what is stored.
 */
function withinAnswerLimits(value: unknown): boolean {
  const pending: Array<[unknown, number]> = [[value, 1]];
  let chars = 0;
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item === 'string') chars += item.length + 2;
    else if (typeof item !== 'object' || item === null) chars += String(item).length;
    else {
      if (depth > answerLimits.depth) return false;
      const entries = Array.isArray(item) ? item.map((element) => ['', element] as const) : Object.entries(item);
      chars += 2;
      for (const [key, element] of entries) {
        chars += key.length + 4;
        pending.push([element, depth + 1]);
      }
    }
    if (chars > answerLimits.jsonChars) return false;
  }
  return true;
}

/** An answer as it is stored and judged: any JSON value within `answerLimits`. */
export function boundedAnswer(value: unknown, name: string): unknown {
  if (!withinAnswerLimits(value)) throw invalid(name);
  return value;
}

/** An answer sent as JSON text, within `answerLimits`. */
export function jsonTextAnswer(fields: Fields, name: string): unknown {
  const text = requiredText(fields, name);
  if (text.length > answerLimits.jsonChars) throw invalid(name);
  try {
    return boundedAnswer(JSON.parse(text), name);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw invalid(name);
  }
}

export interface PageRequest {
  size: number;
  offset: number;
}

const maxPageSize = 100;

/** The page asked for: `current` (else `pageNo`) from 1 and `size`, 10 by default. */
export function pageRequest(fields: Fields): PageRequest {
  const page = optionalId(fields, fields.current !== undefined ? 'current' : 'pageNo') ?? 1;
  const size = optionalId(fields, 'size') ?? 10;
  if (size > maxPageSize) throw invalid('size');
  return { size, offset: (page - 1) * size };
}

export interface Page<T> {
  records: T[];
  total: number;
}

/** One page of `rows` (all rows of the list, in order). */
export function pageOf<T>(rows: T[], request: PageRequest): Page<T> {
  return { records: rows.slice(request.offset, request.offset + request.size), total: rows.length };
}
