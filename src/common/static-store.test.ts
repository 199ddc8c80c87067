import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshInstallForTests, restartAppForTests } from './core-test-support';
import { SSK } from './preferences';
import { resetStaticStoreForTests, StaticStore } from './static-store';
import { installAppTheme } from './theme';

beforeEach(freshInstallForTests);
afterEach(() => vi.restoreAllMocks());

describe('StaticStore token', () => {
  it('starts empty without a stored token, and keeps that for the run', () => {
    expect(StaticStore.token).toBe('');
    expect(StaticStore.haveToken).toBe(false);
    void StaticStore.sp.setString(SSK.token, 'written-behind-the-cache');
    expect(StaticStore.token).toBe('');
  });

  it('stores a set token and restores it in the next run', async () => {
    StaticStore.setToken('t-1');
    expect(StaticStore.token).toBe('t-1');
    expect(StaticStore.haveToken).toBe(true);
    await StaticStore.sp.store.whenWritten();

    await restartAppForTests();
    expect(StaticStore.token).toBe('t-1');
  });

  it('forgets a cleared token now and in the next run', async () => {
    StaticStore.setToken('t-1');
    StaticStore.clearToken();
    expect(StaticStore.token).toBe('');
    expect(StaticStore.haveToken).toBe(false);
    await StaticStore.sp.store.whenWritten();

    await restartAppForTests();
    expect(StaticStore.haveToken).toBe(false);
  });
});

describe('StaticStore device id', () => {
  it('is a decimal text below 100,000,000 that stays the same across restarts', async () => {
    const id = StaticStore.deviceId;
    expect(id).toMatch(/^(0|[1-9]\d{0,7})$/);
    expect(StaticStore.deviceId).toBe(id);
    await StaticStore.sp.store.whenWritten();

    await restartAppForTests();
    expect(StaticStore.deviceId).toBe(id);
  });

  it('differs between installs', async () => {
    const draws = [123, 987_654_321];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = draws.shift()!;
      return array;
    });
    const first = StaticStore.deviceId;
    await freshInstallForTests();
    expect([first, StaticStore.deviceId]).toEqual(['123', '87654321']);
  });

  it('redraws the top draws that would favour low ids', () => {
    const draws = [4_294_967_295, 4_200_000_000, 4_199_999_999];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = draws.shift()!;
      return array;
    });
    expect(StaticStore.deviceId).toBe('99999999');
  });

  it('replaces a stored value that is not an id', async () => {
    localStorage.setItem('CapacitorStorage.deviceId', '"0042"');
    await restartAppForTests();
    expect(StaticStore.deviceId).not.toBe('0042');
    expect(StaticStore.deviceId).toMatch(/^(0|[1-9]\d{0,7})$/);
  });
});

describe('StaticStore before start-up', () => {
  it('fails reads of what start-up sets, at once', () => {
    resetStaticStoreForTests();
    expect(() => StaticStore.sp).toThrow(/sp/);
    expect(() => StaticStore.packageInfo).toThrow(/packageInfo/);
    expect(() => StaticStore.appConfig).toThrow(/appConfig/);
    expect(() => StaticStore.statusBarHeight).toThrow(/statusBarHeight/);
    expect(() => StaticStore.bottomBarHeight).toThrow(/bottomBarHeight/);
  });

  it('starts as a logged-out development run', () => {
    expect(StaticStore.env).toBe('dev');
    expect(StaticStore.userLoginState).toBe(false);
    expect([StaticStore.isAndroid, StaticStore.isIphone, StaticStore.weChatInstalled]).toEqual([false, false, false]);
  });

  it('has the bar heights once the screen is read', () => {
    StaticStore.initScreen();
    expect(StaticStore.appBarHeightPadding).toBe(56 + StaticStore.statusBarHeight);
    expect(StaticStore.bottomBarHeight).toBeGreaterThanOrEqual(0);
  });
});

it('follows the theme in force for dark mode', () => {
  const uninstall = installAppTheme('dark');
  expect(StaticStore.isDarkMode).toBe(true);
  uninstall();
  const uninstallLight = installAppTheme('light');
  expect(StaticStore.isDarkMode).toBe(false);
  uninstallLight();
});
