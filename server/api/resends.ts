// The app sends a write again when its connection failed, with the headers of the first attempt,
// `timestamp` included; when only the answer was lost, the first attempt has already taken effect.
// So a write whose token, device, path, body, `timestamp` and request key match one received within the app's
// retry window is the same request: it is answered with the first one's answer and does nothing.
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Envelope } from './envelope';

/**
 * How long a write's answer is kept for its resends: longer than the app retries a call, which is
 * 16 attempts of at most 20 s each, 2 s apart (350 s).
 */
export const resendWindowMs = 6 * 60_000;

export interface ReceivedWrite {
  method: string;
  /** The URL as it came, with its query. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The body's text as it came (before any decryption); "" without one. */
  rawBody: string;
}

interface Kept {
  receivedAt: number;
  answer: Promise<Envelope>;
}

function headerText(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return typeof value === 'string' ? value : '';
}

/** What makes two writes the same request; null for a read, which is answered afresh every time. */
export function resendKey({ method, url, headers, rawBody }: ReceivedWrite): string | null {
  if (method === 'GET') return null;
  const parts = [
    method,
    url,
    headerText(headers, 'mox-qz-auth-token'),
    headerText(headers, 'duid'),
    headerText(headers, 'timestamp'),
    // Two creations under different request keys are two orders, whatever else they share.
    headerText(headers, 'idempotency-key'),
    rawBody,
  ];
  return createHash('sha256').update(JSON.stringify(parts)).digest('hex');
}

export class Resends {
  private readonly kept = new Map<string, Kept>();

  /**
   * The answer of the write `key`: `run`'s for its first arrival, the same for a resend within the
   * window, even while the first is still being answered.
   */
  answer(key: string | null, run: () => Promise<Envelope>, now = Date.now()): Promise<Envelope> {
    if (key === null) return run();
    this.forgetBefore(now - resendWindowMs);
    const kept = this.kept.get(key);
    if (kept) return kept.answer;
    const answer = run();
    this.kept.set(key, { receivedAt: now, answer });
    return answer;
  }

  /** Drops the answers received before `time`; the map is in order of arrival. */
  private forgetBefore(time: number): void {
    for (const [key, kept] of this.kept) {
      if (kept.receivedAt >= time) break;
      this.kept.delete(key);
    }
  }
}
