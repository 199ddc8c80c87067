// The steps every catalogue method takes before the request pipeline: the current subject's fields,
// the encrypted body, the merged error policy, and a path that may end with one parameter's value.
import { halvoParams, paramEncrypt, type ParamMap } from '../params';
import { margeErrorParam, Request, type ErrorParam, type MergedErrorParam } from '../Request';
import type { CurrentCategory } from '../../model/current-category';
import type { JsonReader } from '../../model/json';
import { readListReply, type ListReply } from '../../model/list-reply';

/** An id as the backends hand it out and take it back: a text or an integer. */
export type Id = string | number;

/** The reply's `data` as the pipeline hands it over, before the method reads it into its record. */
export type ApiReply = unknown;

/** Reads a reply's `data` into its record; throws a `TypeError` that names what is wrong. */
export type ReplyReader<T> = (data: unknown) => T;

/** The keys page-number paging writes into the parameters of a list request. */
export interface PageKeys {
  currentPage?: number;
  current?: number;
  startPage?: number;
  pageNo?: number;
  pageSize?: number;
  size?: number;
}

/** The page keys each list request carries, whichever of them its endpoint reads. */
export type PageKeyMap = Required<PageKeys>;

/** Page `page` (from 1) of `size` rows, in every spelling the endpoints read. */
export function pageKeys(page: number, size: number): PageKeyMap {
  return { currentPage: page, current: page, startPage: page, pageNo: page, pageSize: size, size };
}

/** Options of a call that the caller may cancel: a page passes its signal, which aborts when it goes away. */
export interface CancelOptions {
  signal?: AbortSignal;
}

/**
 * Options of a call that adds the subject: its signal, and the subject the calling page was opened
 * with, which the call sends unless a temporary subject stands (none: the current subject).
 */
export interface SubjectOptions extends CancelOptions {
  subject?: CurrentCategory | null;
}

/**
 * `params` with the subject's fields written in (`subject`'s, else the current subject's), as a
 * call that adds the subject sends them: asked ahead of the page on a subject kept from the last
 * session, it is the same call as the page's when the subject is the same.
 */
export function withSubjectFields<T extends object>(params: T, subject: CurrentCategory | null = null): T {
  return halvoParams({ ...params } as ParamMap, subject) as T;
}

/** The rule of a call that adds the subject, from its caller's options. */
export function subjectRule(options?: SubjectOptions): CallRule {
  return { subject: true, passedSubject: options?.subject ?? null, signal: options?.signal };
}

/** How one call differs from a plain call with the default policy. */
export interface CallRule {
  /** Add the current subject's fields the parameters lack. */
  subject?: boolean;
  /** The subject the calling page was opened with, for a call that adds the subject. */
  passedSubject?: CurrentCategory | null;
  /** Send the parameters RSA-encrypted. */
  encrypted?: boolean;
  /** The caller's policy, for methods that take one. */
  errorParam?: ErrorParam;
  /** The method's own defaults, under the caller's policy. */
  defaults?: ErrorParam;
  /** Cancels the call, silently. */
  signal?: AbortSignal;
  /** Headers of this call besides the common ones. */
  headers?: Readonly<Record<string, string>>;
}

// The parameter types are closed interfaces, so they are read as maps here.
type Params = object;

const encryptedBody = { 'encryption-type': 'rsa' };

function prepare(params: Params, rule: CallRule): { map: ParamMap; errorParam: MergedErrorParam } {
  const map = params as ParamMap;
  return {
    map: rule.subject ? halvoParams(map, rule.passedSubject ?? null) : map,
    errorParam: margeErrorParam(rule.errorParam, rule.defaults),
  };
}

function bodyCall(method: 'post' | 'put', path: string, params: Params, rule: CallRule): Promise<ApiReply> {
  const { map, errorParam } = prepare(params, rule);
  const { signal, headers } = rule;
  if (!rule.encrypted) return Request[method](path, map, errorParam, { headers, signal });
  return Request[method](path, paramEncrypt(map), errorParam, { headers: { ...headers, ...encryptedBody }, signal });
}

/** `reply` read by `read`; a malformed reply fails the call with the call's path in the message. */
export async function readReply<T>(path: string, reply: Promise<ApiReply>, read: ReplyReader<T>): Promise<T> {
  const data = await reply;
  try {
    return read(data);
  } catch (error) {
    throw new TypeError(`reply of ${path.split('?')[0]}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

export const call = {
  get(path: string, params: Params, rule: CallRule = {}): Promise<ApiReply> {
    const { map, errorParam } = prepare(params, rule);
    return Request.get(path, map, errorParam, { signal: rule.signal });
  },
  /** A GET whose reply is read into its record. */
  getRead<T>(path: string, params: Params, read: ReplyReader<T>, rule: CallRule = {}): Promise<T> {
    return readReply(path, call.get(path, params, rule), read);
  },
  post(path: string, params: Params, rule: CallRule = {}): Promise<ApiReply> {
    return bodyCall('post', path, params, rule);
  },
  put(path: string, params: Params, rule: CallRule = {}): Promise<ApiReply> {
    return bodyCall('put', path, params, rule);
  },
  delete(path: string, params: Params, rule: CallRule = {}): Promise<ApiReply> {
    const { map, errorParam } = prepare(params, rule);
    return Request.delete(path, map, errorParam);
  },
};

/**
 * A paged list call: `P` its own parameters, sent with the page keys; its reply read into `Row`s.
 * The caller's error policy (none: the method's own) and the signal that cancels it come after.
 */
export type ListMethod<P extends object, Row> = (params: P & PageKeyMap, errorParam?: ErrorParam, options?: CancelOptions) => Promise<ListReply<Row>>;

/** The list method of GET `path`, each row read by `readRow`; a malformed row fails the call. */
export function listMethod<P extends object, Row>(path: string, readRow: JsonReader<Row>, rule: Pick<CallRule, 'subject'> = {}): ListMethod<P, Row> {
  const read = readListReply(readRow);
  return (params, errorParam, options) => call.getRead(path, params, read, { ...rule, errorParam, signal: options?.signal });
}

/** The `timestamp` of a signed call: epoch milliseconds as decimal text. */
export const signingTime = (): string => String(Date.now());

// URLs resolve these segments even percent-encoded, so they would climb out of the endpoint.
const dotSegments = new Set(['.', '..']);

/**
 * `prefix` followed by `value` as one percent-encoded path segment, so that an id from a link cannot
 * reach another endpoint. A missing, empty or dot value fails the call before anything is sent.
 */
export function pathEndingWith(prefix: string, value: Id | null | undefined): string {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || text === '' || dotSegments.has(text)) {
    throw new TypeError(`${prefix}: no usable value for the last path segment (${JSON.stringify(value)})`);
  }
  return prefix + encodeURIComponent(text);
}
