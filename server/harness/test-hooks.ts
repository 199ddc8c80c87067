// Controls for tests under "/__test/": answered only by a stand-in started with `testHooks`; any
// other answers them 404, like a path it does not have. An area adds its own controls with
// `registerTestHook` next to its endpoints, and they are mounted under the same prefix and switch.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';
import { ApiError, failure, standInCodes, success } from '../api/envelope';
import type { ApiRouter, HttpMethod, QueryParams } from '../api/router';
import type { StandInSecrets } from '../secrets';
import { DatabaseSnapshot } from './db-snapshot';
import type { Faults } from './faults';
import type { RequestLog } from './request-log';

export const testHookPrefix = '/__test';

export interface TestHookContext {
  query: QueryParams;
  /** The JSON body; undefined without one. */
  body: unknown;
  db: Database.Database;
  secrets: StandInSecrets;
  requests: RequestLog;
  faults: Faults;
  /** Puts every table back as it was when the stand-in started. */
  restoreDatabase(): void;
}

/** Returns the reply's `data`, or throws an `ApiError`, as an endpoint does. */
export type TestHook = (context: TestHookContext) => unknown;

const hooksByRouter = new WeakMap<ApiRouter, Map<string, TestHook>>();

/** Adds a control at "/__test" + `path` to the stand-in that serves `router`. */
export function registerTestHook(router: ApiRouter, method: HttpMethod, path: string, hook: TestHook): void {
  const hooks = hooksByRouter.get(router) ?? new Map<string, TestHook>();
  const key = `${method} ${path}`;
  if (hooks.has(key)) throw new Error(`test hook registered twice: ${key}`);
  hooks.set(key, hook);
  hooksByRouter.set(router, hooks);
}

export type TestHookServices = Omit<TestHookContext, 'query' | 'body' | 'restoreDatabase'>;

/** Mounts the router's test hooks when `enabled`; the prefix answers 404 either way for what it lacks. */
export function mountTestHooks(app: FastifyInstance, router: ApiRouter, enabled: boolean, services: TestHookServices): void {
  const hooks = enabled ? (hooksByRouter.get(router) ?? new Map<string, TestHook>()) : undefined;
  let context: Omit<TestHookContext, 'query' | 'body'> | undefined;
  if (enabled) {
    const snapshot = DatabaseSnapshot.take(services.db);
    context = { ...services, restoreDatabase: () => snapshot.restore() };
  }
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: `${testHookPrefix}/*`,
    handler: (request, reply) => answerHook(request, reply, hooks, context),
  });
}

async function answerHook(
  request: FastifyRequest,
  reply: FastifyReply,
  hooks: Map<string, TestHook> | undefined,
  context: Omit<TestHookContext, 'query' | 'body'> | undefined,
) {
  const path = request.url.split('?')[0].slice(testHookPrefix.length);
  const hook = hooks?.get(`${request.method} ${path}`);
  if (!hook || !context) return reply.code(404).send(failure(standInCodes.notFound, `接口不存在: ${request.method} ${testHookPrefix}${path}`));
  let body: unknown;
  try {
    body = typeof request.body === 'string' && request.body !== '' ? JSON.parse(request.body) : undefined;
  } catch {
    return reply.send(failure(standInCodes.badRequest, '请求体不是有效的 JSON'));
  }
  try {
    return reply.send(success(await hook({ ...context, query: { ...(request.query as QueryParams) }, body })));
  } catch (error) {
    if (error instanceof ApiError) return reply.send(error.toEnvelope());
    throw error;
  }
}
