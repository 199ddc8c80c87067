// @vitest-environment node
// Restoring the login against the stand-in on 127.0.0.1, with the app's real request pipeline.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from '../../server/db/sessions';
import { LoginStateEvent } from '../common/events';
import { Global } from '../common/global';
import { SSK } from '../common/preferences';
import { StaticStore } from '../common/static-store';
import { ServiceUnavailableException } from '../network/Request';
import { captureDebugLog, settle, spyErrorToasts } from '../test/network/pipeline-fixture';
import { appOnStandInSuite } from '../test/network/stand-in-suite';
import { loginInit } from './login-init';

const app = appOnStandInSuite();

beforeEach(() => {
  captureDebugLog();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const paths = () => app.standIn.requests.all().map((r) => `${r.backend} ${r.path}`);
const loggedInAs = (userId: number) => StaticStore.setToken(createSession(app.standIn.db, userId));
const appState = () => StaticStore.appState;

/** The logged-out events fired while `run` runs (the bus delivers in a later task). */
async function loginEvents(run: () => Promise<unknown>): Promise<boolean[]> {
  const seen: boolean[] = [];
  const off = Global.eventBus.on(LoginStateEvent, (event) => seen.push(event.isLogin));
  await run();
  await new Promise((resolve) => setTimeout(resolve, 10));
  off();
  return seen;
}

describe('loginInit', () => {
  it('asks a visitor for the current subject only', async () => {
    await loginInit();
    expect(paths()).toEqual(['exam /exam/category/current-choose']);
    expect(appState().currentCategory).toMatchObject({ categoryId: 8304, def: true });
    expect(appState().user).toBeNull();
  });

  it('restores an institution member with the institution and the membership', async () => {
    loggedInAs(1);
    await loginInit();
    expect(paths().sort()).toEqual(['exam /exam/category/current-choose', 'exam /user/cu/user/current', 'ferno /user/cu/user/is-group']);
    expect(appState().user).toMatchObject({ id: '1', name: '张晓明', groupId: 501 });
    expect(appState().userGroup).toEqual({ groupId: 501, groupName: '墨岫职业技术学院', expireDate: '2030-12-31 23:59:59', expire: false });
    expect(appState().haveFerno.value).toBe(true);
    expect(appState().showCourse).toBe(true);
  });

  it('leaves the institution empty for a user without one, and takes the membership answer false', async () => {
    appState().haveFerno.value = true;
    loggedInAs(2);
    await loginInit();
    expect(appState().user).toMatchObject({ id: '2', groupId: null });
    expect(appState().userGroup).toBeNull();
    expect(appState().haveFerno.value).toBe(false);
  });

  it('drops a token whose user request fails, silently, then loads the subject as a visitor and asks no membership', async () => {
    const toasts = spyErrorToasts();
    loggedInAs(1);
    app.standIn.faults.set('/api/qoba4/user/cu/user/current', { code: 500, message: '服务器内部错误' });
    const events = await loginEvents(() => loginInit());
    expect(StaticStore.token).toBe('');
    await StaticStore.sp.store.whenWritten();
    expect(localStorage.getItem(`CapacitorStorage.${SSK.token}`)).toBeNull();
    expect(appState().user).toBeNull();
    expect(appState().haveFerno.value).toBe(false);
    expect(app.standIn.requests.find('/user/cu/user/is-group')).toEqual([]);
    expect(appState().currentCategory?.categoryId).toBe(8304);
    expect(toasts).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('sets neither user nor institution when the institution in the reply is malformed', async () => {
    loggedInAs(1);
    app.standIn.faults.set(
      '/api/qoba4/user/cu/user/current',
      { code: 0, data: { id: '1', name: '张晓明', sex: 'boy', groupMessage: { groupId: 'x' } } },
    );
    await loginInit();
    expect(StaticStore.token).toBe('');
    expect(appState().user).toBeNull();
    expect(appState().userGroup).toBeNull();
  });

  it('starts a stale token logged out without failing, though the membership request meets the expiry too', async () => {
    StaticStore.setToken('stale-token');
    await loginInit();
    expect(StaticStore.token).toBe('');
    expect(appState().user).toBeNull();
    expect(appState().haveFerno.value).toBe(false);
    expect(appState().currentCategory?.categoryId).toBe(8304);
  });

  it.each([
    ['the membership request fails', '/apiv/user/cu/user/is-group', { code: 500, message: '系统繁忙' }, 'ApiError'],
    ['the subject request answers 503', '/api/qoba4/exam/category/current-choose', { httpStatus: 503 }, 'ServiceUnavailableException'],
  ])('fails, after every request has completed, when %s', async (_case, pattern, fault, failure) => {
    loggedInAs(1);
    spyErrorToasts();
    app.standIn.faults.set(pattern, fault);
    const { error } = await settle(loginInit());
    expect(error?.constructor.name).toBe(failure);
    if (failure === 'ServiceUnavailableException') expect(error).toBeInstanceOf(ServiceUnavailableException);
    expect(appState().user).toMatchObject({ id: '1' });
  });
});
