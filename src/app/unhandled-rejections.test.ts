/*
 * Feeds made-up rejection events to the handler that reportUnhandledRejections installs, and
 * checks both of its outlets, the console and the error-reporting client. A bare EventTarget plays
 * the window, so the events reach only this handler. An ordinary fault must appear in both
 * outlets, while a cancelled call or an expired login must appear in neither. The target and the
 * recording client are shared by the tests, so each test's handler and captured entries are
 * cleared after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallCancelledError, LoginExpiredError, Result } from '../network/Request';
import { errorReporting, LocalErrorReporting } from '../platform/error-reporting';
import { reportUnhandledRejections } from './unhandled-rejections';

/** An unhandled rejection as the window announces it. */
function rejection(reason: unknown): Event {
  // `cancelable` is needed: without it preventDefault() has no effect and defaultPrevented would
  // stay false. The reason is added by hand because the Event constructor takes no such field.
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

describe('rejections nobody handled', () => {
  const target = new EventTarget() as unknown as Window;
  const reporting = new LocalErrorReporting();
  const restores: Array<() => void> = [];

  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so no undo runs a second time
    // after the next test.
    for (const restore of restores.splice(0)) restore();
    reporting.captured.length = 0;
  });

  it('are logged with their stack and reported, without the browser\'s own report', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    restores.push(errorReporting.use(reporting), reportUnhandledRejections(target), () => logged.mockRestore());
    const fault = new TypeError('reading a missing field');
    const event = rejection(fault);
    target.dispatchEvent(event);
    // A prevented default is what keeps the browser from printing its own message for the
    // rejection.
    expect(event.defaultPrevented).toBe(true);
    expect(reporting.captured).toEqual([{ error: fault, stackTrace: fault.stack }]);
    expect(logged).toHaveBeenCalledWith('TypeError: reading a missing field', fault.stack);
  });

  it.each([
    ['a call cancelled with its page', new CallCancelledError('GET /exam/x cancelled')],
    ['a call ended by an expired login', new LoginExpiredError(new Result(103, '登录已过期', null))],
  ])('leave out %s', (_case, reason) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    restores.push(errorReporting.use(reporting), reportUnhandledRejections(target), () => logged.mockRestore());
    target.dispatchEvent(rejection(reason));
    expect(reporting.captured).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });
});
