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

export async function callApi(standIn: StandIn, method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
  const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await fetch(standIn.url + path, {
    method,
    headers: { platform: 'qoba4', ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...options.headers },
    body,
  });
  const text = await response.text();
  return { status: response.status, envelope: text ? (JSON.parse(text) as Envelope) : undefined };
}
