/*
 * Checks the stubs on a bare router, without a server: real routes go in first, stubs second, and
 * the tests then match paths and call the handlers found. That order matters, because a stub is
 * skipped only if its endpoint already matches.
 */
import { describe, expect, it } from 'vitest';
import { registerCatalogueStubs, stub } from './catalogue-stubs';
import { ApiRouter, type ApiContext } from './router';

/**
 * Empty, since neither the real handler nor the stubs read it.
 */
const context = {} as ApiContext;

describe('registerCatalogueStubs', () => {
  const real = () => 'real';
  const router = new ApiRouter();
  router.get('exam', '/exam/paper/detail', real);
  router.get('ferno', '/course/live/detail/:liveId', real);
  registerCatalogueStubs(router, 'exam', [
    stub('GET', '/exam/paper/detail', 'none'),
    stub('GET', '/exam/category/list', 'list'),
    stub('GET', '/exam/week-rank/index', 'page'),
    stub('DELETE', '/exam/paper/detail', 'none'),
  ]);
  // The parameter names differ, `:id` against `:liveId`, yet the real route must still win.
  registerCatalogueStubs(router, 'ferno', [stub('GET', '/course/live/detail/:id', 'none'), stub('GET', '/user/cu/user/is-group', 'no')]);

  it.each([
    ['GET', 'exam', '/exam/paper/detail', 'real'],
    ['GET', 'ferno', '/course/live/detail/l3', 'real'],
    ['DELETE', 'exam', '/exam/paper/detail', null],
    ['GET', 'exam', '/exam/category/list', []],
    ['GET', 'exam', '/exam/week-rank/index', { records: [], total: 0 }],
    ['GET', 'ferno', '/user/cu/user/is-group', false],
  ] as const)('%s %s %s answers %j', (method, backend, path, reply) => {
    expect(router.match(method, backend, path)?.handler(context)).toEqual(reply);
  });

  it('gives each request its own empty reply', () => {
    const list = router.match('GET', 'exam', '/exam/category/list')!.handler;
    // Changing the first reply would show in the second if both were one array.
    (list(context) as unknown[]).push('changed');
    expect(list(context)).toEqual([]);
  });
});
