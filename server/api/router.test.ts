/*
 * Checks that the router finds a handler by method, backend and path, decodes `:name` segments,
 * and refuses a duplicate registration. Both tests share one router whose routes are added while
 * the suite is being collected, before any test runs.
 */
import { describe, expect, it } from 'vitest';
import { ApiRouter } from './router';

describe('ApiRouter', () => {
  const router = new ApiRouter();
  const detail = () => 'detail';
  const code = () => 'code';
  router.get('exam', '/exam/paper/detail', detail);
  router.get('exam', '/user/cu/sms/phone-code/:mobile', code);

  it.each([
    ['GET', 'exam', '/exam/paper/detail', detail, {}],
    ['GET', 'exam', '/user/cu/sms/phone-code/13800000001', code, { mobile: '13800000001' }],
    ['GET', 'exam', '/user/cu/sms/phone-code/%E5%A2%A8', code, { mobile: '墨' }],
    ['POST', 'exam', '/exam/paper/detail', undefined, undefined],
    ['GET', 'ferno', '/exam/paper/detail', undefined, undefined],
    ['GET', 'exam', '/exam/paper/detail/1', undefined, undefined],
    ['GET', 'exam', '/user/cu/sms/phone-code/', undefined, undefined],
    ['GET', 'exam', '/user/cu/sms/phone-code/%E5', undefined, undefined],
  ] as const)('%s %s %s', (method, backend, path, handler, params) => {
    // When nothing matches, `match` is undefined, so the optional reads below compare undefined
    // with the row's undefined. An empty or undecodable parameter counts as no match.
    const match = router.match(method, backend, path);
    expect(match?.handler).toBe(handler);
    expect(match?.params).toEqual(params);
  });

  it('refuses to register one endpoint twice', () => {
    expect(() => router.get('exam', '/exam/paper/detail', detail)).toThrow(/twice/);
    // This adds a POST route to the shared router, so it has to run after the table above, which
    // expects that same POST to find nothing.
    expect(() => router.post('exam', '/exam/paper/detail', detail)).not.toThrow();
  });
});
