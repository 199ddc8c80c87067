/*
 * Checks the login token, the device id, the values that start-up must set and the dark-mode flag,
 * which are shared by the whole process. Each test begins from a simulated fresh install. A
 * restart within a test separates what was stored from what was only cached, and the tests wait
 * for pending writes before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshInstallForTests, resetAppForTests, restartAppForTests } from '../test/app-restart';
import { AppConfiguration } from './config';
import { DeviceState } from './device';
import { AppPreferences, SSK } from './preferences';
import { Session } from './session';
import { StaticStore } from './static-store';
import { installAppTheme, isDarkMode } from './theme';

beforeEach(freshInstallForTests);
// Puts the real random source back, so the fixed draws of one test do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('StaticStore token', () => {
  it('starts empty without a stored token, and keeps that for the run', () => {
    expect(Session.token).toBe('');
    expect(Session.haveToken).toBe(false);
    void AppPreferences.sp.setString(SSK.token, 'written-behind-the-cache');
    expect(Session.token).toBe('');
  });

  it('stores a set token and restores it in the next run', async () => {
    Session.setToken('t-1');
    expect(Session.token).toBe('t-1');
    expect(Session.haveToken).toBe(true);
    await AppPreferences.sp.store.whenWritten();

    await restartAppForTests();
    expect(Session.token).toBe('t-1');
  });

  it('forgets a cleared token now and in the next run', async () => {
    Session.setToken('t-1');
    Session.clearToken();
    expect(Session.token).toBe('');
    expect(Session.haveToken).toBe(false);
    await AppPreferences.sp.store.whenWritten();

    await restartAppForTests();
    expect(Session.haveToken).toBe(false);
  });
});

describe('StaticStore device id', () => {
  it('is a decimal text below 100,000,000 that stays the same across restarts', async () => {
    const id = DeviceState.deviceId;
    // Either 0 or one to eight digits without a leading zero, so 99999999 is the highest id.
    expect(id).toMatch(/^(0|[1-9]\d{0,7})$/);
    expect(DeviceState.deviceId).toBe(id);
    await AppPreferences.sp.store.whenWritten();

    await restartAppForTests();
    expect(DeviceState.deviceId).toBe(id);
  });

  it('differs between installs', async () => {
    // One draw for each install: 123 stays as it is, while 987,654,321 modulo 100,000,000 leaves
    // 87,654,321.
    const draws = [123, 987_654_321];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = draws.shift()!;
      return array;
    });
    const first = DeviceState.deviceId;
    await freshInstallForTests();
    expect([first, DeviceState.deviceId]).toEqual(['123', '87654321']);
  });

  it('redraws the top draws that would favour low ids', () => {
    // A 32-bit draw has 4,294,967,296 values, and 4,200,000,000 is the largest multiple of
    // 100,000,000 within them. Draws from there up would give the ids below 94,967,296 one more
    // chance than the rest, so the first two are passed over; the third, 4,199,999,999, leaves
    // 99,999,999.
    const draws = [4_294_967_295, 4_200_000_000, 4_199_999_999];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = draws.shift()!;
      return array;
    });
    expect(DeviceState.deviceId).toBe('99999999');
  });

  it('replaces a stored value that is not an id', async () => {
    // Goes straight into the storage as quoted JSON text, behind the open preferences, which is
    // why a restart follows. The leading zeros make the value no valid id.
    localStorage.setItem('CapacitorStorage.deviceId', '"0042"');
    await restartAppForTests();
    expect(DeviceState.deviceId).not.toBe('0042');
    expect(DeviceState.deviceId).toMatch(/^(0|[1-9]\d{0,7})$/);
  });
});

describe('StaticStore before start-up', () => {
  it('fails reads of what start-up sets, at once', () => {
    // The hook before each test has already opened the preferences, so the state must be taken
    // back to before start-up.
    resetAppForTests();
    expect(() => AppPreferences.sp).toThrow(/sp/);
    expect(() => DeviceState.packageInfo).toThrow(/packageInfo/);
    expect(() => AppConfiguration.appConfig).toThrow(/appConfig/);
    expect(() => DeviceState.statusBarHeight).toThrow(/statusBarHeight/);
    expect(() => DeviceState.bottomBarHeight).toThrow(/bottomBarHeight/);
  });

  it('starts as a logged-out development run', () => {
    expect(AppConfiguration.env).toBe('dev');
    expect(Session.userLoginState).toBe(false);
    expect([DeviceState.isAndroid, DeviceState.isIphone, DeviceState.weChatInstalled]).toEqual([false, false, false]);
  });

  it('has the bar heights once the screen is read', () => {
    DeviceState.initScreen();
    expect(DeviceState.appBarHeightPadding).toBe(56 + DeviceState.statusBarHeight);
    expect(DeviceState.bottomBarHeight).toBeGreaterThanOrEqual(0);
  });
});

it('follows the theme in force for dark mode', () => {
  const uninstall = installAppTheme('dark');
  expect(isDarkMode()).toBe(true);
  // The brightness is one value for the whole document, so the dark theme is removed before the
  // light one is installed.
  uninstall();
  const uninstallLight = installAppTheme('light');
  expect(isDarkMode()).toBe(false);
  uninstallLight();
});
