// Empty but well-formed replies for the app's catalogue endpoints that no area answers for real
// yet, so that a page reached before its feature exists shows "nothing" instead of failing on 404.
// They are registered after every area and step aside for an endpoint an area already answers.
import type { Backend } from './backends';
import type { ApiRouter, HttpMethod } from './router';

/** The shape of "nothing" that fits the call. */
export type EmptyReply = 'list' | 'page' | 'map' | 'none' | 'no' | 'zero';

export interface CatalogueStub {
  method: HttpMethod;
  path: string;
  reply: EmptyReply;
}

// A function per kind, so that no two requests share one mutable reply.
const emptyReplies: Readonly<Record<EmptyReply, () => unknown>> = {
  list: () => [],
  page: () => ({ records: [], total: 0 }),
  map: () => ({}),
  none: () => null,
  no: () => false,
  zero: () => 0,
};

export const stub = (method: HttpMethod, path: string, reply: EmptyReply): CatalogueStub => ({ method, path, reply });

export function registerCatalogueStubs(router: ApiRouter, backend: Backend, stubs: readonly CatalogueStub[]): void {
  for (const { method, path, reply } of stubs) {
    // A ":name" segment matches itself, so this also finds a real route with a parameter there.
    if (router.match(method, backend, path)) continue;
    const answer = emptyReplies[reply];
    router[routerMethods[method]](backend, path, () => answer());
  }
}

const routerMethods = { GET: 'get', POST: 'post', PUT: 'put', DELETE: 'delete' } as const satisfies Record<HttpMethod, keyof ApiRouter>;
