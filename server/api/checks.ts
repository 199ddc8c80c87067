// Checks every API request must pass before its handler runs: the app's header set, and the MD5
// signature of the calls that must prove they come from the app.
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Backend } from './backends';
import { failure, type Envelope } from './envelope';
import type { QueryParams } from './router';

/** Result codes of a refused request. */
export const checkCodes = {
  /** A header of the app's set is missing or has a value the app never sends. */
  badHeaders: 4001,
  /** The signature does not match, or `timestamp` or `sign` is missing. */
  badSignature: 4002,
  /** The signed `timestamp` is more than five minutes away from the server's clock. */
  staleSignature: 4003,
} as const;

export const signatureMaxAgeMs = 5 * 60_000;

export interface CheckedRequest {
  method: string;
  backend: Backend;
  /** Backend-relative, e.g. "/exam/records/save-paper-answer". */
  path: string;
  query: QueryParams;
  body: unknown;
  headers: IncomingHttpHeaders;
}

const anyValue = (value: string) => value !== '';

/** The header set of the app; each name with the values it may have. */
const requiredHeaders: ReadonlyArray<readonly [string, (value: string) => boolean]> = [
  ['platform', (value) => value === 'qoba4'],
  ['dt', (value) => value === 'android' || value === 'ios'],
  ['ht', anyValue],
  ['duid', anyValue],
  ['timestamp', (value) => /^\d+$/.test(value)],
  ['channelcode', (value) => value === 'app'],
  ['clienttype', (value) => value === 'vexlApp'],
];

/** The signed parts of a request behind the salt, or null when the request has none to check. */
interface SignedRequest {
  timestamp: unknown;
  sign: unknown;
  /** What follows the timestamp under the signature; null when the request contradicts it. */
  suffix: string | null;
}

type SignedCall = (request: CheckedRequest) => SignedRequest | null;

const smsCodePath = /^\/user\/cu\/sms\/phone-code\/([^/]+)$/;
const signedPaperPaths = new Set(['/exam/records/submit-paper-answer', '/exam/records/save-paper-answer']);

const signedCalls: readonly SignedCall[] = [
  ({ method, backend, path, query }) => {
    const pathMobile = method === 'GET' && backend === 'exam' ? smsCodePath.exec(path)?.[1] : undefined;
    if (pathMobile === undefined) return null;
    // The signed number must be the one the code goes to.
    const mobile = typeof query.mobile === 'string' && query.mobile === decodedSegment(pathMobile) ? query.mobile : null;
    return { timestamp: query.timestamp, sign: query.sign, suffix: mobile };
  },
  ({ method, backend, path, body }) => {
    if (method !== 'POST' || backend !== 'exam' || !signedPaperPaths.has(path)) return null;
    const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    return { timestamp: fields.timestamp, sign: fields.sign, suffix: '' };
  },
];

function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function refuseHeaders(headers: IncomingHttpHeaders): Envelope | null {
  for (const [name, allowed] of requiredHeaders) {
    const value = headers[name];
    if (typeof value !== 'string' || !allowed(value)) return failure(checkCodes.badHeaders, `请求头缺失或无效: ${name}`);
  }
  return null;
}

function timestampText(value: unknown): string | null {
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return null;
}

function refuseSignature(signed: SignedRequest, salt: string, now: number): Envelope | null {
  const timestamp = timestampText(signed.timestamp);
  if (timestamp === null || signed.suffix === null || typeof signed.sign !== 'string') return failure(checkCodes.badSignature, '签名校验失败');
  const expected = createHash('md5').update(salt + timestamp + signed.suffix, 'utf8').digest('hex');
  if (signed.sign !== expected) return failure(checkCodes.badSignature, '签名校验失败');
  if (Math.abs(now - Number(timestamp)) > signatureMaxAgeMs) return failure(checkCodes.staleSignature, '签名已过期');
  return null;
}

/** The refusal envelope of a request that fails a check, or null when it passes them all. */
export function refuseUncheckedRequest(request: CheckedRequest, salt: string, now = Date.now()): Envelope | null {
  const badHeaders = refuseHeaders(request.headers);
  if (badHeaders) return badHeaders;
  for (const signedCall of signedCalls) {
    const signed = signedCall(request);
    if (signed) return refuseSignature(signed, salt, now);
  }
  return null;
}
