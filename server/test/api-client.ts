// Calls a running stand-in the way the app's pipeline does: JSON bodies, the common headers.
import type { StandIn } from '../app';
import type { Envelope } from '../api/envelope';

export interface CallOptions {
  body?: unknown;
  /** Sent as it is, instead of JSON-encoding `body`. */
  rawBody?: string;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  envelope: Envelope | undefined;
}

let lastTimestamp = 0;

/**
 * The start time of a new call. Each call has its own, as the app's calls do: the stand-in answers
 * a write with the same `timestamp`, token and body as a resend, with its first answer.
 */
function callTimestamp(): number {
  lastTimestamp = Math.max(Date.now(), lastTimestamp + 1);
  return lastTimestamp;
}

/** The header set the app sends on every call; the stand-in refuses a request without it. */
export function appHeaders(): Record<string, string> {
  return {
    platform: 'qoba4',
    dt: 'android',
    ht: '127.0.0.1',
    duid: '20240601',
    timestamp: String(callTimestamp()),
    channelcode: 'app',
    clienttype: 'vexlApp',
  };
}

export async function callApi(standIn: StandIn, method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
  const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  // Lower-cased, so that a caller's header replaces the default of the same name.
  const own = Object.entries(options.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]);
  const response = await fetch(standIn.url + path, {
    method,
    headers: { ...appHeaders(), ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...Object.fromEntries(own) },
    body,
  });
  const text = await response.text();
  return { status: response.status, envelope: text ? (JSON.parse(text) as Envelope) : undefined };
}
