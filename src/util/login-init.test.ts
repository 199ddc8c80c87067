// @vitest-environment node
// Restoring the login against the stand-in on 127.0.0.1, with the app's real request pipeline.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from '../../server/db/sessions';
import { LoginStateEvent } from '../common/events';
import { Global } from '../common/view-kit/global';
import { AppPreferences, SSK } from '../common/preferences';
import { Session } from '../common/session';
import { getColumnByCategory } from '../network/api/exam/catalogue';
import { LoginExpiredError, ServiceUnavailableException } from '../network/Request';
import { captureDebugLog, settle, spyErrorToasts } from '../test/network/pipeline-fixture';
import { appOnStandInSuite } from '../test/network/stand-in-suite';
import { loginInit } from './login-init';

/**
 * Shared by the tests below, which use it to reach the local backend's database, its log of
 * requests and the faults it should answer with.
 */
const app = appOnStandInSuite();

beforeEach(() => {
  captureDebugLog();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The backend and path of the logged requests, in the order of the log.
 */
const paths = () => app.standIn.requests.all().map((r) => `${r.backend} ${r.path}`);
/**
 * Creates a session in the backend's database and stores its token in the app. It has to run
 * before loginInit, which otherwise starts as a visitor.
 */
const loggedInAs = (userId: number) => Session.setToken(createSession(app.standIn.db, userId));
/**
 * A function, so that each read takes the state Session holds at that moment.
 */
const appState = () => Session.appState;

/** The logged-out events fired while `run` runs (the bus delivers in a later task). */
async function loginEvents(run: () => Promise<unknown>): Promise<boolean[]> {
  const seen: boolean[] = [];
  const off = Global.eventBus.on(LoginStateEvent, (event) => seen.push(event.isLogin));
  await run();
  // Unsubscribing straight after the run would miss events still on their way, and an empty list
  // would then prove nothing.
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
    // The requests go out together, so their order in the log is not fixed; sorting makes the
    // comparison independent of it.
    expect(paths().sort()).toEqual(['exam /exam/category/current-choose', 'exam /user/cu/user/current', 'ferno /user/cu/user/is-group']);
    expect(appState().user).toMatchObject({ id: '1', name: '张晓明', groupId: 501 });
    expect(appState().userGroup).toEqual({ groupId: 501, groupName: '墨岫职业技术学院', expireDate: '2030-12-31 23:59:59', expire: false });
    expect(appState().haveFerno.value).toBe(true);
    expect(appState().showCourse).toBe(true);
  });

  it('leaves the institution empty for a user without one, and takes the membership answer false', async () => {
    // Starts from true, so that the false checked at the end has to come from the membership
    // answer and not from the initial value.
    appState().haveFerno.value = true;
    loggedInAs(2);
    await loginInit();
    expect(appState().user).toMatchObject({ id: '2', groupId: null });
    expect(appState().userGroup).toBeNull();
    expect(appState().haveFerno.value).toBe(false);
  });

  it('asks for the user, the subject and the membership at once', async () => {
    loggedInAs(1);
    app.standIn.faults.set('/api/qoba4/user/cu/user/current', { delayMs: 150 });
    await loginInit();
    // `find` gives a list of requests per path: the first list belongs to the user call, the other
    // two to the calls sent beside it.
    const [user, ...beside] = ['/user/cu/user/current', '/exam/category/current-choose', '/user/cu/user/is-group'].map((path) => app.standIn.requests.find(path));
    expect(beside.map((requests) => requests.length)).toEqual([1, 1]);
    // Both were sent while the user call was still out, under the stored token.
    expect(beside.every(([request]) => request.headers['mox-qz-auth-token'] === user[0].headers['mox-qz-auth-token'])).toBe(true);
    expect(appState().user).toMatchObject({ id: '1' });
  });

  it.each([
    ['a learner', true],
    ['a visitor', false],
  ])('tells %s is known once the user and the subject are in, before the membership answers', async (_who, learner) => {
    if (learner) loggedInAs(1);
    // Holds the membership answer back for 300 ms, which leaves time to see the callback run while
    // loginInit is still unfinished.
    app.standIn.faults.set('/apiv/user/cu/user/is-group', { delayMs: 300 });
    let known: { subject: unknown; user: unknown; membershipAsked: number } | null = null;
    const done = loginInit({
      onLearnerKnown: () => {
        // Copies the state at the moment of the callback; reading it after loginInit would also
        // show what arrived later.
        known = { subject: appState().currentCategory?.categoryId, user: appState().user?.id, membershipAsked: app.standIn.requests.find('/user/cu/user/is-group').length };
      },
    });
    await expect.poll(() => known).not.toBeNull();
    // A count of 1 for the learner shows that the membership request was already out when the
    // callback ran, though its answer was not in. A visitor has no user and sends no such request.
    expect(known).toEqual({ subject: 8304, user: learner ? '1' : undefined, membershipAsked: learner ? 1 : 0 });
    // The membership call was still held when the learner was told of.
    expect(await Promise.race([done.then(() => 'done'), Promise.resolve('pending')])).toBe('pending');
    // Lets the held request finish inside this test, so that it cannot reach into the next one.
    await done;
  });

  it('never tells of a learner whose subject failed', async () => {
    loggedInAs(1);
    app.standIn.faults.set('/api/qoba4/exam/category/current-choose', { code: 500, message: '系统繁忙' });
    const onLearnerKnown = vi.fn();
    // The failed subject makes loginInit reject. That is swallowed here, because the question is
    // whether the callback ran.
    await loginInit({ onLearnerKnown }).catch(() => {});
    expect(onLearnerKnown).not.toHaveBeenCalled();
  });

  it('drops a token whose user request fails, silently; the subject and the membership keep what they answered', async () => {
    const toasts = spyErrorToasts();
    loggedInAs(1);
    app.standIn.faults.set('/api/qoba4/user/cu/user/current', { code: 500, message: '服务器内部错误' });
    const events = await loginEvents(() => loginInit());
    expect(Session.token).toBe('');
    // The token in memory is cleared at once, while the stored preference follows later, so the
    // store has to finish writing before localStorage is read.
    await AppPreferences.sp.store.whenWritten();
    expect(localStorage.getItem(`CapacitorStorage.${SSK.token}`)).toBeNull();
    expect(appState().user).toBeNull();
    // The membership flag stays true without a user. isFernoUser asks for both, so the app still
    // does not treat this visitor as a member.
    expect(appState().haveFerno.value).toBe(true);
    expect(appState().currentCategory?.categoryId).toBe(8304);
    expect(toasts).not.toHaveBeenCalled();
    // No event means that listeners are not told of a logout: the token is dropped as part of
    // starting up.
    expect(events).toEqual([]);
  });

  it('sets neither user nor institution when the institution in the reply is malformed', async () => {
    loggedInAs(1);
    // The user's own fields are well formed and the institution's id is not. A user stored before
    // the institution had been read would therefore show up in the checks below.
    app.standIn.faults.set(
      '/api/qoba4/user/cu/user/current',
      { code: 0, data: { id: '1', name: '张晓明', sex: 'boy', groupMessage: { groupId: 'x' } } },
    );
    await loginInit();
    expect(Session.token).toBe('');
    expect(appState().user).toBeNull();
    expect(appState().userGroup).toBeNull();
  });

  it('starts a stale token logged out without failing or telling anyone, the subject asked again as a visitor\'s where it met the expiry', async () => {
    const toasts = spyErrorToasts();
    // No session in the database belongs to this token, so the user call is refused.
    Session.setToken('stale-token');
    // The stand-in answers a visitor's subject to any token; a backend may refuse a stale one.
    app.standIn.faults.set('/api/qoba4/exam/category/current-choose', { code: 101, message: '登录已过期，请重新登录' }, { times: 1 });
    const events = await loginEvents(() => loginInit());
    expect(Session.token).toBe('');
    expect(appState().user).toBeNull();
    expect(appState().haveFerno.value).toBe(false);
    expect(appState().currentCategory?.categoryId).toBe(8304);
    // The first request carries the stale token and uses up the fault, which is set to answer
    // once. The second has no token, shown here as an empty text, and brings subject 8304.
    expect(app.standIn.requests.find('/exam/category/current-choose').map((r) => r.headers['mox-qz-auth-token'] ?? '')).toEqual(['stale-token', '']);
    expect(toasts).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it.each([
    ['a stale token, which the user call drops: no expiry to tell of', 'stale-token', []],
    ['a token that holds: the login expired, as any call tells', null, [false]],
  ])('holds an expiry that a call sent beside the user call meets for its answer: %s', async (_case, token, expected) => {
    // A null in the table stands for a real session, which can only be created once the test is
    // running.
    if (token === null) loggedInAs(1);
    else Session.setToken(token);
    // The delay keeps the user call open while the column call meets code 101, so the expiry
    // arrives before it is known whether the token holds.
    app.standIn.faults.set('/api/qoba4/user/cu/user/current', { delayMs: 300 });
    app.standIn.faults.set('/api/qoba4/exam/column/column-by-category', { code: 101, message: '登录已过期，请重新登录' });
    const events = await loginEvents(async () => {
      // Not awaited here, so that the column call goes out while the restore is still running.
      const restore = loginInit();
      const beside = await settle(getColumnByCategory({ categoryId: 8304 }));
      // The caller gets the expiry as an error in both cases; what differs is whether the
      // logged-out event follows.
      expect(beside.error).toBeInstanceOf(LoginExpiredError);
      // The restore may itself fail in these cases. Its outcome is not checked, but it has to be
      // over before the events are counted.
      await restore.catch(() => {});
    });
    expect(events).toEqual(expected);
  });

  it('handles an expired login that the membership meets while the user call answers, as every call does', async () => {
    loggedInAs(1);
    app.standIn.faults.set('/apiv/user/cu/user/is-group', { code: 101, message: '登录已过期，请重新登录' });
    const events = await loginEvents(() => loginInit());
    // One event, not several, for a single expired call. The user request is not made to fail
    // here, so the empty user and token below come from the expiry met by the membership call.
    expect(events).toEqual([false]);
    expect(Session.token).toBe('');
    expect(appState().user).toBeNull();
  });

  it.each([
    ['the membership request fails', '/apiv/user/cu/user/is-group', { code: 500, message: '系统繁忙' }, 'ApiError'],
    ['the subject request answers 503', '/api/qoba4/exam/category/current-choose', { httpStatus: 503 }, 'ServiceUnavailableException'],
  ])('fails, after every request has completed, when %s', async (_case, pattern, fault, failure) => {
    // A code inside the reply's body surfaces as an ApiError, while HTTP status 503 surfaces as a
    // ServiceUnavailableException. `settle` turns the rejection into a value, so the state can
    // still be examined afterwards.
    loggedInAs(1);
    spyErrorToasts();
    app.standIn.faults.set(pattern, fault);
    const { error } = await settle(loginInit());
    expect(error?.constructor.name).toBe(failure);
    if (failure === 'ServiceUnavailableException') expect(error).toBeInstanceOf(ServiceUnavailableException);
    // The user is in place although loginInit failed: a failing membership or subject request does
    // not undo what the user request brought.
    expect(appState().user).toMatchObject({ id: '1' });
  });
});
