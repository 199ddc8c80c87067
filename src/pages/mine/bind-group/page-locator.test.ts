/*
 * Runs PageLocator against a scripted location service and fake timers, so that fixes, errors and
 * waits happen exactly when a test says. Each test sets up a locator, starts a request, emits
 * results or moves the clock, and then looks at the settled outcome and at the calls the service
 * recorded. Together they cover the setup, the conversion of results, the second try with a new
 * client, the timeout, stray results and closing the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError } from '../../../common/toolkit';
import { locationService, ScriptedLocationService, type LocationResult } from '../../../platform/location-client';
import { firstWaitMs, LocationData, LocationException, LocatorClosedError, PageLocator, retryWaitMs } from './page-locator';

let service: ScriptedLocationService;
let restore: () => void;

beforeEach(() => {
  // The clock is replaced before any locator exists, so its waits are set on the fake timers.
  vi.useFakeTimers();
  service = new ScriptedLocationService();
  // Swaps the scripted service in for the shared one and keeps the function that puts the old one
  // back, so tests do not affect each other.
  restore = locationService.use(service);
});

afterEach(() => {
  restore();
  vi.useRealTimers();
});

/** Settles `promise` into a value or the error, without unhandled rejections. */
function outcome<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/**
 * Initialised as the page would do it: getLoc is called only after initLoc.
 */
function startedLocator(): PageLocator {
  const locator = new PageLocator();
  locator.initLoc();
  return locator;
}

describe('PageLocator.getLoc', () => {
  it('sets the client up without starting it', () => {
    startedLocator();
    // Setting up must not start locating; start appears only once a request is made.
    expect(service.calls.map((c) => c.method)).toEqual(['setOptions', 'listen']);
    expect(service.calls[0]).toMatchObject({ options: { onceLocation: false, intervalMs: 2000, mode: 'highAccuracy', needAddress: false } });
  });

  // The last column is either the expected location or, as a string, the expected error message.
  // Coordinates may come as strings or numbers, and an empty latitude counts as missing, not as 0.
  it.each<[string, LocationResult, LocationData | string]>([
    ['a fix', { latitude: '30.5146', longitude: '114.4193' }, new LocationData(114.4193, 30.5146)],
    ['a fix in numbers', { latitude: 30.5, longitude: 114.4 }, new LocationData(114.4, 30.5)],
    ['the service off', { errorCode: 12 }, '定位服务没有开启，请在设置中打开定位服务开关。'],
    ['no coordinates', { errorCode: 4 }, '定位失败，请检查定位服务是否开启。'],
    ['an empty latitude', { latitude: '', longitude: '114.4' }, '定位失败，请检查定位服务是否开启。'],
  ])('settles on %s and stops the client', async (_label, result, expected) => {
    const locator = startedLocator();
    // Wrapped at once, before a result is emitted, so a rejection already has its handler when it
    // comes.
    const located = outcome(locator.getLoc());
    expect(service.running).toBe(true);
    service.emit(result);
    const { value, error } = await located;
    if (typeof expected === 'string') {
      expect(error).toBeInstanceOf(LocationException);
      expect((error as Error).message).toBe(expected);
    } else {
      expect(value).toEqual(expected);
      expect(String(value)).toBe(`longitude=${expected.longitude};latitude=${expected.latitude}`);
    }
    // The client stops after an error as well as after a fix.
    expect(service.running).toBe(false);
  });

  it('makes the client anew after 2 s and takes a fix within the next 10 s', async () => {
    const locator = startedLocator();
    const located = outcome(locator.getLoc());
    await vi.advanceTimersByTimeAsync(firstWaitMs);
    // The first wait ran out, which replaced the client without failing the request.
    expect(service.clientCount).toBe(2);
    // The old client is fully released: cancel, then stop, then destroy.
    expect(service.calls.filter((c) => c.client === 1).map((c) => c.method)).toEqual(['setOptions', 'listen', 'start', 'cancel', 'stop', 'destroy']);
    expect(service.running).toBe(true);
    // One millisecond before the second wait would end, to show that a fix at the very last moment
    // is still taken.
    await vi.advanceTimersByTimeAsync(retryWaitMs - 1);
    service.emit({ latitude: '1', longitude: '2' });
    // The constructor takes the longitude first, so latitude 1 and longitude 2 become (2, 1).
    expect((await located).value).toEqual(new LocationData(2, 1));
    expect(service.running).toBe(false);
  });

  it('fails by time after 2 s and 10 s more', async () => {
    const locator = startedLocator();
    const located = outcome(locator.getLoc());
    // Moving the clock by both waits in one step passes through the change of client and on to the
    // final timeout.
    await vi.advanceTimersByTimeAsync(firstWaitMs + retryWaitMs);
    expect((await located).error).toBeInstanceOf(TimeoutError);
    expect(service.running).toBe(false);
  });

  it('drops results after the request is settled and while none is pending', async () => {
    const locator = startedLocator();
    // Nothing is pending yet, so this fix must not be kept and handed to the request that follows.
    service.emit({ latitude: '9', longitude: '9' });
    const located = outcome(locator.getLoc());
    service.emit({ latitude: '1', longitude: '2' });
    // Arrives after the fix has settled the request, so the error must change nothing.
    service.emit({ errorCode: 12 });
    expect((await located).value).toEqual(new LocationData(2, 1));
    // A second request on the same locator has to wait for its own fix and not repeat the first.
    const again = outcome(locator.getLoc());
    service.emit({ latitude: '3', longitude: '4' });
    expect((await again).value).toEqual(new LocationData(4, 3));
  });

  it('ends a waiting request and releases the client when the page closes', async () => {
    const locator = startedLocator();
    const located = outcome(locator.getLoc());
    // Disposing rejects the waiting request with its own error type, which lets the page tell
    // closing apart from a failed location and stay silent.
    locator.dispose();
    expect((await located).error).toBeInstanceOf(LocatorClosedError);
    expect(service.calls.slice(-3).map((c) => c.method)).toEqual(['cancel', 'stop', 'destroy']);
  });
});
