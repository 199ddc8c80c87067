/*
 * Checks that the screen set-up runs once per `Global`, which is renewed before each test.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { Global, resetGlobalForTests } from './global';
import { StaticStore } from './static-store';

beforeEach(resetGlobalForTests);

it('reads the screen on the first routed page only', () => {
  // The spy still calls through, so the insets really get set.
  const initContext = vi.spyOn(StaticStore, 'initContext');
  Global.contextInit();
  Global.contextInit();
  expect(initContext).toHaveBeenCalledTimes(1);
  expect(() => StaticStore.statusBarHeight).not.toThrow();
});
