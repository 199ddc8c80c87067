// Endpoint registration: each area module adds its routes here; the dispatcher looks them up.
import type { IncomingHttpHeaders } from 'node:http';
import type Database from 'better-sqlite3';
import type { StandInSecrets } from '../secrets';
import type { SmsSender } from './accounts/sms-sender';
import type { Backend } from './backends';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type QueryParams = Record<string, string | string[]>;

export interface ApiContext {
  query: QueryParams;
  /** The JSON body, already decrypted when it came RSA-encrypted; undefined without a body. */
  body: unknown;
  headers: IncomingHttpHeaders;
  db: Database.Database;
  secrets: StandInSecrets;
  /** The user of the `mox-qz-auth-token` session, null for a visitor. */
  userId: number | null;
  /** Values of the `:name` segments of the route's path. */
  params: Record<string, string>;
  /** The address the connection comes from (never a header's claim); undefined once the socket is gone. */
  remoteAddress: string | undefined;
  /** The host name the web player pages are given on, when it is not the request's own. */
  webPlayerHost?: string;
  sendSms: SmsSender;
}

/** Returns the reply's `data`, or throws an `ApiError` to answer with its code. */
export type ApiHandler = (context: ApiContext) => unknown;

export interface RouteMatch {
  handler: ApiHandler;
  params: Record<string, string>;
}

interface Route {
  method: HttpMethod;
  backend: Backend;
  path: string;
  segments: string[];
  handler: ApiHandler;
}

function segmentsOf(path: string): string[] {
  return path.split('/').slice(1);
}

export class ApiRouter {
  private readonly routes: Route[] = [];

  get(backend: Backend, path: string, handler: ApiHandler): void {
    this.add('GET', backend, path, handler);
  }

  post(backend: Backend, path: string, handler: ApiHandler): void {
    this.add('POST', backend, path, handler);
  }

  put(backend: Backend, path: string, handler: ApiHandler): void {
    this.add('PUT', backend, path, handler);
  }

  delete(backend: Backend, path: string, handler: ApiHandler): void {
    this.add('DELETE', backend, path, handler);
  }

  /** The route for a backend-relative path, with its decoded path parameters. */
  match(method: string, backend: Backend, path: string): RouteMatch | undefined {
    const segments = segmentsOf(path);
    for (const route of this.routes) {
      if (route.method !== method || route.backend !== backend) continue;
      const params = matchSegments(route.segments, segments);
      if (params) return { handler: route.handler, params };
    }
    return undefined;
  }

  private add(method: HttpMethod, backend: Backend, path: string, handler: ApiHandler): void {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`);
    // Two areas claiming one endpoint is a mistake; the first would silently win.
    if (this.routes.some((r) => r.method === method && r.backend === backend && r.path === path)) {
      throw new Error(`route registered twice: ${method} ${backend} ${path}`);
    }
    this.routes.push({ method, backend, path, segments: segmentsOf(path), handler });
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
  if (pattern.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i];
    if (expected.startsWith(':')) {
      const value = decodeSegment(actual[i]);
      if (!value) return undefined;
      params[expected.slice(1)] = value;
    } else if (expected !== actual[i]) {
      return undefined;
    }
  }
  return params;
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}
