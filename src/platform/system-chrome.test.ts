/*
 * Checks how `browserSystemChrome` turns orientation and bar requests into browser calls, and that
 * its promises still resolve when the browser lacks the orientation API or refuses a request. The
 * fakes sit on the shared `screen` and `document` objects, so the cleanup after each test keeps
 * one test's fake out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserSystemChrome, type DeviceOrientation } from './system-chrome';

// happy-dom has neither API; each test puts in its own and takes it out again.
afterEach(() => {
  Reflect.deleteProperty(screen, 'orientation');
  Reflect.deleteProperty(document, 'fullscreenElement');
  Reflect.deleteProperty(document, 'exitFullscreen');
  Reflect.deleteProperty(document.documentElement, 'requestFullscreen');
});

/**
 * `configurable` lets the cleanup delete the property; otherwise `Reflect.deleteProperty` would
 * just return false and the next stub's `defineProperty` would throw.
 */
function stubOrientation(lock: (orientation: string) => Promise<void>) {
  const orientation = { lock: vi.fn(lock), unlock: vi.fn() };
  Object.defineProperty(screen, 'orientation', { configurable: true, value: orientation });
  return orientation;
}

describe('browserSystemChrome orientations', () => {
  // Orientations are matched as a set, so right before left still gives 'landscape'. All four
  // match no entry of one or two orientations, so the lookup gives null and `unlock` is called.
  it.each<[DeviceOrientation[], string | null]>([
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [['landscapeLeft'], 'landscape-primary'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], null],
    [[], null],
  ])('%j locks to %s (null: unlocks)', async (orientations, lock) => {
    const orientation = stubOrientation(async () => undefined);
    await browserSystemChrome.setPreferredOrientations(orientations);
    if (lock) expect(orientation.lock).toHaveBeenCalledWith(lock);
    else expect(orientation.unlock).toHaveBeenCalled();
  });

  it('does nothing where the browser has no orientation control', async () => {
    await expect(browserSystemChrome.setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
  });

  it('completes when the browser refuses the lock', async () => {
    stubOrientation(() => Promise.reject(new DOMException('not supported', 'NotSupportedError')));
    await expect(browserSystemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight'])).resolves.toBeUndefined();
  });
});

describe('browserSystemChrome bars', () => {
  it('hides the bars by going full screen and shows them again by leaving it', async () => {
    // The getter and both fakes share this variable, so each mode change sees the state the
    // previous one left.
    let fullscreen: Element | null = null;
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
    const request = vi.fn(async () => void (fullscreen = document.documentElement));
    const exit = vi.fn(async () => void (fullscreen = null));
    document.documentElement.requestFullscreen = request;
    document.exitFullscreen = exit;

    // The repeated call finds an element already full screen and requests nothing, hence one
    // request for two calls.
    await browserSystemChrome.setEnabledSystemUIMode('manual', []);
    await browserSystemChrome.setEnabledSystemUIMode('manual', []);
    expect(request).toHaveBeenCalledTimes(1);
    await browserSystemChrome.setEnabledSystemUIMode('edgeToEdge');
    await browserSystemChrome.setEnabledSystemUIMode('edgeToEdge');
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('completes when full screen is refused', async () => {
    // No full-screen element is stubbed here, so the request is really attempted and its rejection
    // swallowed.
    document.documentElement.requestFullscreen = () => Promise.reject(new TypeError('needs a user gesture'));
    await expect(browserSystemChrome.setEnabledSystemUIMode('manual', [])).resolves.toBeUndefined();
  });
});
