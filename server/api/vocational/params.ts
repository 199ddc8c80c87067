// Readers of the query and body parameters of the vocational and order calls: a missing or
// ill-typed parameter answers 400 with the parameter's name instead of reaching SQL.
import { ApiError, standInCodes } from '../envelope';
import type { QueryParams } from '../router';

export const badParameter = (name: string) => new ApiError(standInCodes.badRequest, `参数缺失或无效: ${name}`);

export type Fields = Record<string, unknown>;

/** The JSON body as an object of fields; anything else is refused. */
export function bodyFields(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(standInCodes.badRequest, '请求体应为 JSON 对象');
  return body as Fields;
}

/** A query as fields: the first value of a key given twice. */
export function queryFields(query: QueryParams): Fields {
  return Object.fromEntries(Object.entries(query).map(([key, value]) => [key, Array.isArray(value) ? value[0] : value]));
}

/** An id sent as text (or, leniently, as a whole number). */
export function idField(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value === 'string' && value.trim() !== '' && value.length <= 64) return value.trim();
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw badParameter(name);
}

export function optionalText(fields: Fields, name: string, maxLength = 100): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > maxLength) throw badParameter(name);
  return value;
}

/** A whole number, sent as a number or as digits in a query. */
export function intField(fields: Fields, name: string, { min = 0, max = Number.MAX_SAFE_INTEGER } = {}): number {
  const value = fields[name];
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) throw badParameter(name);
  return n;
}

export function optionalInt(fields: Fields, name: string, limits: { min?: number; max?: number } = {}): number | undefined {
  return fields[name] === undefined ? undefined : intField(fields, name, limits);
}

/** true/false, as a JSON boolean or the texts "true"/"false". */
export function optionalFlag(fields: Fields, name: string): boolean | undefined {
  const value = fields[name];
  if (value === undefined) return undefined;
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw badParameter(name);
}

export interface PageRequest {
  page: number;
  size: number;
}

const pageKeys = ['currentPage', 'current', 'startPage', 'pageNo'];
const sizeKeys = ['pageSize', 'size'];

/** The page the app asks for under any of its paging keys; page 1 of 10 by default. */
export function pageRequest(fields: Fields): PageRequest {
  const pageKey = pageKeys.find((key) => fields[key] !== undefined);
  const sizeKey = sizeKeys.find((key) => fields[key] !== undefined);
  return {
    page: pageKey ? intField(fields, pageKey, { min: 1, max: 100_000 }) : 1,
    size: sizeKey ? intField(fields, sizeKey, { min: 1, max: 100 }) : 10,
  };
}

export interface Page<T> {
  records: T[];
  total: number;
}

export function pageOf<T>(rows: readonly T[], { page, size }: PageRequest): Page<T> {
  return { records: rows.slice((page - 1) * size, page * size), total: rows.length };
}
