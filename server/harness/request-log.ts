// Every API request the stand-in received, for tests to assert what the client sent.
import type { IncomingHttpHeaders } from 'node:http';
import type { Backend } from '../api/backends';
import type { QueryParams } from '../api/router';
import { matchesPath, type PathPattern } from './path-pattern';

export interface LoggedRequest {
  method: string;
  backend: Backend;
  /** Without the backend prefix, e.g. "/exam/category/list". */
  path: string;
  query: QueryParams;
  /** Lower-cased names. */
  headers: IncomingHttpHeaders;
  /** The JSON body, decrypted when it came RSA-encrypted; the raw text when it was not JSON. */
  body: unknown;
  encrypted: boolean;
  /** Epoch milliseconds of arrival. */
  at: number;
}

interface Waiter {
  pattern: PathPattern;
  resolve: (entry: LoggedRequest) => void;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly waiters = new Set<Waiter>();

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    for (const waiter of this.waiters) {
      if (matches(waiter.pattern, entry)) {
        this.waiters.delete(waiter);
        waiter.resolve(entry);
      }
    }
  }

  all(): LoggedRequest[] {
    return [...this.entries];
  }

  /** The matching requests in order of arrival. */
  find(pattern: PathPattern): LoggedRequest[] {
    return this.entries.filter((e) => matches(pattern, e));
  }

  clear(): void {
    this.entries = [];
  }

  /** The first matching request logged since the last `clear`, waiting for one when none came yet. */
  waitFor(pattern: PathPattern, timeoutMs = 5000): Promise<LoggedRequest> {
    const logged = this.entries.find((e) => matches(pattern, e));
    if (logged) return Promise.resolve(logged);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        pattern,
        resolve: (entry) => {
          clearTimeout(timer);
          resolve(entry);
        },
      };
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        const seen = this.entries.map((e) => `${e.method} ${e.path}`).join(', ') || 'none';
        reject(new Error(`no request to ${String(pattern)} within ${timeoutMs} ms (received: ${seen})`));
      }, timeoutMs);
      this.waiters.add(waiter);
    });
  }
}

function matches(pattern: PathPattern, entry: LoggedRequest): boolean {
  return matchesPath(pattern, entry.backend, entry.path);
}
