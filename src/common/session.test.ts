/*
 * Checks that the session keeps its token in memory and also writes it to the preferences, where a
 * simulated restart finds it again. The write is not awaited by the session, so the tests wait for
 * the store before restarting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshInstallForTests, restartAppForTests } from '../test/app-restart';
import { AppPreferences, SSK } from './preferences';
import { Session } from './session';

beforeEach(freshInstallForTests);

describe('Session token', () => {
  it('starts empty without a stored token, and keeps that for the run', () => {
    expect(Session.token).toBe('');
    expect(Session.haveToken).toBe(false);
    // The reads above have already cached "", so this write goes unnoticed until a new session is
    // made.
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

it('starts logged out', () => {
  expect(Session.userLoginState).toBe(false);
});
