// How a server call fails: always with an `ApiError`, which carries the server's `Result` when the
// server answered with a failing code, or what failed on the way as its `cause`.
import type { Result } from './result';

export interface ApiErrorOptions {
  /** The reply envelope of a failing result code. */
  result?: Result;
  /** What failed on the way: the client's error, the cap, a malformed reply, a non-200 answer. */
  cause?: unknown;
}

export class ApiError extends Error {
  /** The reply envelope when the server answered with a failing code; null when the call failed on the way. */
  readonly result: Result | null;

  constructor(message: string, { result, cause }: ApiErrorOptions = {}) {
    super(message, cause === undefined ? undefined : { cause });
    // Set by hand: a minified build renames the classes.
    this.name = 'ApiError';
    this.result = result ?? null;
  }

  /** The failure of a reply with a failing result code; its message is the server's, when it gave one. */
  static ofResult(result: Result): ApiError {
    return new ApiError(result.message || `result code ${result.code}`, { result });
  }

  /** The server's result code; null when the call failed on the way. */
  get code(): number | null {
    return this.result?.code ?? null;
  }

  /** The reply's `data`; null when the call failed on the way. */
  get data(): unknown {
    return this.result === null ? null : this.result.data;
  }

  /** For logs: with the reply envelope (never the body that was sent) when there is one. */
  override toString(): string {
    return this.result === null ? super.toString() : `${this.name}: ${this.result.toString()}`;
  }
}

/** The backend answered HTTP 503: it is down for maintenance. */
export class ServiceUnavailableException extends ApiError {
  constructor(cause?: unknown) {
    super('service unavailable (HTTP 503)', { cause });
    this.name = 'ServiceUnavailableException';
  }
}

/**
 * The login had expired, so the call did nothing. The user has been logged out and sent to the
 * login page already; callers show nothing more.
 */
export class LoginExpiredError extends ApiError {
  declare readonly result: Result;

  constructor(result: Result) {
    super(`login expired (code ${result.code})`, { result });
    this.name = 'LoginExpiredError';
  }
}

/** The caller cancelled the call (its page went away); nobody is told. */
export class CallCancelledError extends ApiError {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'CallCancelledError';
  }
}
