// Fault injection per path, applied before the endpoint's handler.
import type { Backend } from '../api/backends';
import { matchesPath, samePattern, type PathPattern } from './path-pattern';

export interface Fault {
  /** Wait this long first; alone, the request then goes on to its handler. */
  delayMs?: number;
  /** Answer this HTTP status with an empty body (e.g. 503, 404, 204). */
  httpStatus?: number;
  /** Answer HTTP 200 with this body as it is, e.g. an envelope with `object` in place of `data`. */
  body?: unknown;
  /** Answer an envelope with this result code (HTTP 200) instead of the handler's. */
  code?: number;
  message?: string;
  data?: unknown;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Let the handler do its work, then destroy the connection without its answer. */
  dropAnswer?: boolean;
  /** Never answer. */
  hang?: boolean;
}

export interface FaultOptions {
  /** How often the fault fires before it is removed; unlimited when absent. */
  times?: number;
}

interface Rule {
  pattern: PathPattern;
  fault: Fault;
  remaining: number;
}

export class Faults {
  private rules: Rule[] = [];

  /** Replaces a fault set earlier for the same pattern; the latest matching fault wins. */
  set(pattern: PathPattern, fault: Fault, options: FaultOptions = {}): void {
    this.clear(pattern);
    this.rules.push({ pattern, fault, remaining: options.times ?? Infinity });
  }

  /** Removes the fault of one pattern, or every fault. */
  clear(pattern?: PathPattern): void {
    this.rules = pattern === undefined ? [] : this.rules.filter((r) => !samePattern(r.pattern, pattern));
  }

  /** The fault for a request, counting it as fired. */
  take(backend: Backend, path: string): Fault | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i];
      if (!matchesPath(rule.pattern, backend, path)) continue;
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules.splice(i, 1);
      return rule.fault;
    }
    return undefined;
  }
}
