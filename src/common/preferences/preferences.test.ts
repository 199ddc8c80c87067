/*
 * Exercises the typed SSK preferences and the plain keys against the platform's key-value storage.
 * Each test begins from a fresh install, writes through one of the two front ends, and then checks
 * either the in-memory answer or the raw text in localStorage. Tests that look past the memory
 * first await the write queue; those about persistence then restart the app so that the store
 * loads its values again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshInstallForTests, restartAppForTests } from '../../test/app-restart';
import { AppPreferences } from './app-preferences';
import { plainPreferences } from './plain-preferences';
import { SSK } from './ssk';

/**
 * Capacitor's web implementation keeps preferences in localStorage under this prefix. The result
 * is the raw JSON, so a text comes back with its quotes: username is stored as "username", quotes
 * included.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

beforeEach(freshInstallForTests);
afterEach(() => vi.restoreAllMocks());

describe('HalvoSharedPreferences', () => {
  it('answers a read right after an unawaited write, in the same turn', () => {
    const sp = AppPreferences.sp;
    void sp.setString(SSK.loginType, 'username');
    void sp.setBool(SSK.randomPaperDialog, true);
    void sp.setInt(SSK.removeError, 3);
    expect([sp.getString(SSK.loginType), sp.getBool(SSK.randomPaperDialog), sp.getInt(SSK.removeError)]).toEqual(['username', true, 3]);
  });

  it('keeps each value with its type across a restart, stored under the member name', async () => {
    const sp = AppPreferences.sp;
    void sp.setString(SSK.firstInstall, '1.0.0');
    void sp.setBool(SSK.passYsxy, true);
    void sp.setInt(SSK.removeError, 0);
    await sp.store.whenWritten();
    expect(stored('passYsxy')).toBe('true');

    await restartAppForTests();
    expect(AppPreferences.sp.getString(SSK.firstInstall)).toBe('1.0.0');
    expect(AppPreferences.sp.getBool(SSK.passYsxy)).toBe(true);
    expect(AppPreferences.sp.getInt(SSK.removeError)).toBe(0);
  });

  it('serves reads from memory once opened', async () => {
    void AppPreferences.sp.setString(SSK.appTheme, 'light');
    await AppPreferences.sp.store.whenWritten();
    // Changes the platform's copy behind the store, whose map was filled at load and is not
    // refreshed, so the read below still gives light.
    localStorage.setItem('CapacitorStorage.appTheme', '"dark"');
    expect(AppPreferences.sp.getString(SSK.appTheme)).toBe('light');
  });

  it('gives null for absent keys and no defaults of its own', () => {
    expect(AppPreferences.sp.getBool(SSK.passYsxy)).toBeNull();
    expect(AppPreferences.sp.getBool(SSK.openRecommend)).toBeNull();
    expect(AppPreferences.sp.get(SSK.questionSetting)).toBeNull();
  });

  it('fails a typed read of a value of another type', () => {
    const sp = AppPreferences.sp;
    void sp.setInt(SSK.removeError, 2);
    // Stored as a text, not a boolean; typed reads never convert, so getBool throws here.
    void sp.setString(SSK.passYsxy, 'true');
    expect(() => sp.getString(SSK.removeError)).toThrow(TypeError);
    expect(() => sp.getBool(SSK.passYsxy)).toThrow(TypeError);
    expect(() => sp.getInt(SSK.passYsxy)).toThrow(TypeError);
    expect(sp.get(SSK.removeError)).toBe(2);
  });

  it('reaches the platform in the order the writes were made', async () => {
    const sp = AppPreferences.sp;
    void sp.setString(SSK.token, 'a');
    // Each write starts only after the one before it has settled. Were this removal to overtake
    // the set, 'a' would be left behind.
    void sp.remove(SSK.token);
    void sp.setString(SSK.loginType, 'phone');
    void sp.setString(SSK.loginType, 'username');
    await sp.store.whenWritten();
    expect(stored('token')).toBeNull();
    expect(stored('loginType')).toBe('"username"');
  });

  it('reports a failed write without failing, and the run keeps the new value', async () => {
    // Only the next write throws. The map is changed before the platform is asked, so phone stays
    // readable, and persist turns the rejection into false, which leaves the queue usable for the
    // later write.
    vi.spyOn(localStorage, 'setItem').mockImplementationOnce(() => {
      throw new Error('quota exceeded');
    });
    await expect(AppPreferences.sp.setString(SSK.loginType, 'phone')).resolves.toBe(false);
    expect(AppPreferences.sp.getString(SSK.loginType)).toBe('phone');
    await expect(AppPreferences.sp.setString(SSK.loginType, 'username')).resolves.toBe(true);
  });

  it('reads a text it did not write itself as that text', async () => {
    // Without JSON quotes this does not parse, so decode returns the raw text. A bare true or 12
    // would parse and come back as a boolean or a number.
    localStorage.setItem('CapacitorStorage.loginType', 'phone');
    await restartAppForTests();
    expect(AppPreferences.sp.getString(SSK.loginType)).toBe('phone');
  });
});

describe('plainPreferences', () => {
  it('gives nothing and drops writes until opened', async () => {
    localStorage.setItem('CapacitorStorage.coursePlayer_quality', '"高清"');
    await restartAppForTests();
    expect(plainPreferences.getString('coursePlayer_quality')).toBeNull();
    await expect(plainPreferences.setBool('investigation_not_again', true)).resolves.toBe(false);

    await plainPreferences.open();
    expect(plainPreferences.getString('coursePlayer_quality')).toBe('高清');
    // The write made before opening was not queued for later, so opening does not bring it back.
    expect(plainPreferences.getBool('investigation_not_again')).toBeNull();
  });

  it('shares the platform store with the SSK keys and survives a restart', async () => {
    await plainPreferences.open();
    void plainPreferences.setBool('investigation_not_again', true);
    // Covers the plain write only because both front ends share one store and thus one write
    // queue.
    await AppPreferences.sp.store.whenWritten();
    await restartAppForTests();
    await plainPreferences.open();
    expect(plainPreferences.getBool('investigation_not_again')).toBe(true);
  });
});
