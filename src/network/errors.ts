// The failures of a server call that are not the server's own Result or the transport error.
import type { Result } from './result';

/** The backend answered HTTP 503: it is down for maintenance. */
export class ServiceUnavailableException extends Error {
  constructor() {
    super('service unavailable (HTTP 503)');
    this.name = 'ServiceUnavailableException';
  }
}

/**
 * The login had expired, so the call did nothing. The user has been logged out and sent to the
 * login page already; callers show nothing more.
 */
export class LoginExpiredError extends Error {
  constructor(readonly result: Result) {
    super(`login expired (code ${result.code})`);
    this.name = 'LoginExpiredError';
  }
}
