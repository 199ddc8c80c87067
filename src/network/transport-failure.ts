// Sorts a failed exchange into the cases the pipeline treats differently.
import axios from 'axios';

export type TransportFailure =
  /** Cancelled by the caller. */
  | 'cancelled'
  /** The client's own connect or receive time-out. */
  | 'timeout'
  /** No connection could be made, or it broke before an answer came. */
  | 'connection'
  /** HTTP 503. */
  | 'maintenance'
  /** Anything else: another status, the cap, a reply that is no envelope. */
  | 'other';

// Browsers report every failed connection as ERR_NETWORK; Node names the cause.
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

export function classifyTransportFailure(error: unknown): TransportFailure {
  if (axios.isCancel(error)) return 'cancelled';
  if (!axios.isAxiosError(error)) return 'other';
  if (error.response) return error.response.status === 503 ? 'maintenance' : 'other';
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'timeout';
  if (error.code !== undefined && connectionCodes.has(error.code)) return 'connection';
  return 'other';
}

/** A description for the debug log: never the request's headers or body. */
export function describeFailure(error: unknown): string {
  if (axios.isAxiosError(error)) return `${error.code ?? 'error'}: ${error.message}`;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
