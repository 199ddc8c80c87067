/*
 * Pins down what callers get from a failed server call. An error built from a reply takes its
 * code, message and data from the `Result`, while one that failed on the way has a null code and a
 * null result and keeps what went wrong as its `cause`. The subclasses go through the same table,
 * so that a handler testing for `ApiError` also catches them.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, CallCancelledError, LoginExpiredError, ServiceUnavailableException } from './errors';
import { Result } from './result';

describe('ApiError', () => {
  const result = new Result(3400, '机构暂无权限', { groupId: 7 }, 'http://127.0.0.1/api/qoba4/exam/x', { answer: '密答' });

  it('of a failing code carries the Result: its code, the server\'s message and data', () => {
    const error = ApiError.ofResult(result);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'ApiError', code: 3400, message: '机构暂无权限', data: { groupId: 7 }, result });
    expect(error.cause).toBeUndefined();
    // A null message falls through the `||` in `ofResult`, so code 2 yields the text "result code
    // 2".
    expect(ApiError.ofResult(new Result(2, null, null)).message).toBe('result code 2');
    // The text for logs never holds the body that was sent.
    expect(String(error)).toBe('ApiError: Result: code: 3400; message: 机构暂无权限; requestUrl: http://127.0.0.1/api/qoba4/exam/x; data: {"groupId":7};');
  });

  it.each<[string, ApiError, string, number | null]>([
    ['a transport failure', new ApiError('GET /exam/x: ECONNRESET: socket hang up', { cause: new TypeError('boom') }), 'ApiError', null],
    ['maintenance', new ServiceUnavailableException(new TypeError('503')), 'ServiceUnavailableException', null],
    ['a cancelled call', new CallCancelledError('GET /exam/x cancelled', new TypeError('aborted')), 'CallCancelledError', null],
    ['an expired login', new LoginExpiredError(new Result(103, '登录已过期', null)), 'LoginExpiredError', 103],
  ])('of %s is an ApiError and an Error with its name, cause and code', (_case, error, name, code) => {
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(name);
    expect(error.code).toBe(code);
    expect(error.stack).toMatch(new RegExp(`^${name}: `));
    // The expired login is left out here: it is built from a `Result`, which is where its 103
    // comes from.
    if (code === null) {
      expect(error.cause).toBeInstanceOf(TypeError);
      expect(error.result).toBeNull();
    }
  });
});
