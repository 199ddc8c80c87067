/*
 * Checks that the device id is drawn once, survives a restart, is drawn anew after a fresh install
 * and is replaced when the stored text is malformed. Scripted draws make the arithmetic exact. A
 * last test covers the bar heights.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshInstallForTests, restartAppForTests } from '../test/app-restart';
import { DeviceState } from './device';
import { AppPreferences } from './preferences';

beforeEach(freshInstallForTests);
afterEach(() => vi.restoreAllMocks());

describe('DeviceState device id', () => {
  it('is a decimal text below 100,000,000 that stays the same across restarts', async () => {
    const id = DeviceState.deviceId;
    expect(id).toMatch(/^(0|[1-9]\d{0,7})$/);
    expect(DeviceState.deviceId).toBe(id);
    // installDeviceId starts its write without waiting, so the restart must not reload the
    // preferences before it is done.
    await AppPreferences.sp.store.whenWritten();

    await restartAppForTests();
    expect(DeviceState.deviceId).toBe(id);
  });

  it('differs between installs', async () => {
    const draws = [123, 987_654_321];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = draws.shift()!;
      return array;
    });
    const first = DeviceState.deviceId;
    await freshInstallForTests();
    // 987,654,321 modulo 100,000,000 leaves 87,654,321; 123 is already in range.
    expect([first, DeviceState.deviceId]).toEqual(['123', '87654321']);
  });

  it('redraws the top draws that would favour low ids', () => {
    // The limit is 42 × 100,000,000, so the first two draws are rejected and 4,199,999,999 gives
    // 99,999,999.
    const draws = [4_294_967_295, 4_200_000_000, 4_199_999_999];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = draws.shift()!;
      return array;
    });
    expect(DeviceState.deviceId).toBe('99999999');
  });

  it('replaces a stored value that is not an id', async () => {
    // Planted before the restart, which reloads the preferences; the leading zeros make it fail
    // the id pattern.
    localStorage.setItem('CapacitorStorage.deviceId', '"0042"');
    await restartAppForTests();
    expect(DeviceState.deviceId).not.toBe('0042');
    expect(DeviceState.deviceId).toMatch(/^(0|[1-9]\d{0,7})$/);
  });
});

describe('DeviceState screen', () => {
  it('has the bar heights once the screen is read', () => {
    DeviceState.initScreen();
    expect(DeviceState.appBarHeightPadding).toBe(56 + DeviceState.statusBarHeight);
    expect(DeviceState.bottomBarHeight).toBeGreaterThanOrEqual(0);
  });
});
