/*
 * Checks the state on both sides of the first start-up step. Before it, values that start-up sets
 * throw on reading and the platform flags are false; after it, the preferences are open, the
 * package version is known and the Android flag is set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppForTests } from '../../test/app-restart';
import { AppConfiguration } from '../config';
import { DeviceState } from '../device';
import { AppPreferences, SSK } from '../preferences';
import { initPreferencesAndPackage } from './preferences-and-package';

beforeEach(() => {
  localStorage.clear();
  resetAppForTests();
});

describe('before start-up', () => {
  it.each([
    ['AppPreferences.sp', () => AppPreferences.sp],
    ['DeviceState.packageInfo', () => DeviceState.packageInfo],
    ['AppConfiguration.appConfig', () => AppConfiguration.appConfig],
    ['DeviceState.statusBarHeight', () => DeviceState.statusBarHeight],
    ['DeviceState.bottomBarHeight', () => DeviceState.bottomBarHeight],
  ])('a read of %s fails at once', (name, read) => {
    // The getter is wrapped in a function so that it runs inside the expectation, which needs to
    // catch the throw.
    expect(read).toThrow(`${name} is read before it was set`);
  });

  it('is a development run on no platform', () => {
    expect(AppConfiguration.env).toBe('dev');
    expect([DeviceState.isAndroid, DeviceState.isIphone, DeviceState.weChatInstalled]).toEqual([false, false, false]);
  });
});

it('opens the preferences and reads the installed package, as on Android', async () => {
  await initPreferencesAndPackage();
  // A null here also shows that the storage was emptied first: no token is left from another run.
  expect(AppPreferences.sp.getString(SSK.token)).toBeNull();
  expect(DeviceState.packageInfo.version).toMatch(/^\d+\.\d+\.\d+/);
  expect([DeviceState.isAndroid, DeviceState.isIphone]).toEqual([true, false]);
});
