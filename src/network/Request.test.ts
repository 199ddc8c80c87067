// @vitest-environment node
// Real HTTP to a stand-in on 127.0.0.1; Node, because the page's cross-origin rules would get in the way.
import { AxiosError, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ContextStore } from '../common/context-store';
import { LoginStateEvent } from '../common/events';
import { Global } from '../common/view-kit/global';
import { DeviceState } from '../common/device';
import { Session } from '../common/session';
import type { BuildContext } from '../router/navigator/context';
import type { NavigatorState } from '../router/navigator/navigator-state';
import { RT } from '../router/rt';
import { ApiError, LoginExpiredError, margeErrorParam, Request, Result, ServiceUnavailableException, type ErrorParam } from './Request';
import { captureDebugLog, echoRouter, settle, spyErrorToasts } from '../test/network/pipeline-fixture';
import { appOnStandInSuite } from '../test/network/stand-in-suite';

const app = appOnStandInSuite(echoRouter);
let toasts: MockInstance<(text: string) => void>;

// Assigned again before each test, since the tests judge what the user sees by the calls this spy
// recorded.
beforeEach(() => {
  toasts = spyErrorToasts();
  captureDebugLog();
});

/**
 * The verbs take a merged policy, so a test names just the settings it changes and the rest keep
 * their defaults.
 */
const policy = (param?: ErrorParam) => margeErrorParam(param);
const toastTexts = () => toasts.mock.calls.map(([text]) => text);

/**
 * The navigator can be an empty object because the login tests replace `RT.openUrl` and compare
 * the context by identity.
 */
function pageContext(): BuildContext {
  return { mounted: true, navigator: {} as NavigatorState, route: null };
}

describe('headers and routing', () => {
  it('sends the common header set, with the token only while there is one, and the stand-in takes it', async () => {
    Session.setToken('token-7');
    // The timestamp header is the clock at the start of the attempt, so it must lie between this
    // reading and one taken after the calls.
    const before = Date.now();
    // The number 10 comes back as '10' because query values travel as text.
    expect(await Request.get('/exam/echo', { size: 10 }, policy())).toEqual({ size: '10' });
    Session.clearToken();
    await Request.get('/exam/echo', {}, policy());

    // Requests are listed in the order sent: the first had the token, the second was made after
    // `clearToken`.
    const [withToken, visitor] = app.standIn.requests.find('/exam/echo');
    expect(withToken.headers).toMatchObject({
      'mox-qz-auth-token': 'token-7',
      platform: 'qoba4',
      dt: 'android',
      ht: '127.0.0.1',
      duid: DeviceState.deviceId,
      channelcode: 'app',
      clienttype: 'vexlApp',
    });
    expect(Number(withToken.headers.timestamp)).toBeGreaterThanOrEqual(before);
    expect(Number(withToken.headers.timestamp)).toBeLessThanOrEqual(Date.now());
    // Without a token the header must be absent, not sent empty.
    expect(visitor.headers).not.toHaveProperty('mox-qz-auth-token');
  });

  it('sends JSON bodies for POST, PUT and DELETE, the common headers winning over a caller\'s', async () => {
    const body = { categoryId: 8301, names: ['章节一'] };
    // `platform` collides with a common header on purpose. The caller's headers are spread first
    // and the common ones over them, so 'qoba4' must arrive while `x-extra` survives.
    const extra = { headers: { 'x-extra': 'kept', platform: 'forged' } };
    expect(await Request.post('/exam/echo', body, policy(), extra)).toEqual(body);
    expect(await Request.put('/exam/echo', body, policy(), extra)).toEqual(body);
    // `delete` accepts no call options, so no extra headers go with it.
    expect(await Request.delete('/exam/echo', body, policy())).toEqual(body);
    const logged = app.standIn.requests.find('/exam/echo');
    expect(logged.map((r) => r.method)).toEqual(['POST', 'PUT', 'DELETE']);
    for (const request of logged) expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(logged[0].headers).toMatchObject({ 'x-extra': 'kept', platform: 'qoba4' });
  });

  it.each([
    ['/ferno/course/base/banner', 'ferno', '/course/base/banner', 'ferno'],
    ['/exam/echo', 'exam', '/exam/echo', {}],
    ['/fernox/list', 'exam', '/fernox/list', 'exam'],
  ])('sends %s to the %s backend as %s', async (path, backend, arrived, reply) => {
    expect(await Request.get(path, {}, policy())).toEqual(reply);
    // '/ferno' picks the backend and is cut from the path, whereas '/exam' stays part of it.
    // '/fernox/list' shows that the whole first segment has to match: sharing its first letters
    // with '/ferno' still leads to the exam backend, path unchanged.
    expect(app.standIn.requests.all().map((r) => [r.backend, r.path])).toEqual([[backend, arrived]]);
  });

  it('fails with an ApiError carrying the server\'s Result, which knows the address, query included, and the body sent', async () => {
    app.standIn.faults.set('/exam/echo', { code: 500, message: '服务器内部错误', data: { retry: false } });
    const { error } = await settle(Request.post('/exam/echo', { id: 3, answer: '密答' }, policy()));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'ApiError', code: 500, message: '服务器内部错误', data: { retry: false } });
    const { result } = error as ApiError;
    expect(result).toBeInstanceOf(Result);
    // The address and body are attached to the Result after the envelope is read, so they are
    // there even though the code means failure.
    expect(result).toMatchObject({ requestUrl: `${app.standIn.url}/api/qoba4/exam/echo`, requestData: { id: 3, answer: '密答' } });
    // The stack leads to the call, and the text for logs leaves the body out.
    expect((error as ApiError).stack).toMatch(/^ApiError: 服务器内部错误\n\s+at /);
    expect(String(error)).toBe(`ApiError: Result: code: 500; message: 服务器内部错误; requestUrl: ${app.standIn.url}/api/qoba4/exam/echo; data: {"retry":false};`);

    const { error: getError } = await settle(Request.get('/exam/echo', { q: '题 1' }, policy()));
    // The query belongs to the address in its encoded form: the space in '题 1' becomes '+', and
    // the Chinese character its three UTF-8 bytes.
    expect((getError as ApiError).result?.requestUrl).toBe(`${app.standIn.url}/api/qoba4/exam/echo?q=%E9%A2%98+1`);
    // A GET passes no body, so `requestData` keeps its default of null.
    expect((getError as ApiError).result?.requestData).toBeNull();
  });
});

describe('reply envelope', () => {
  it.each<[string, unknown, ErrorParam, { value?: unknown; failsWithCode?: number }]>([
    ['object in place of null data', { code: 0, data: null, object: [1] }, {}, { value: [1] }],
    ['object in place of absent data', { code: 0, object: { id: 2 } }, {}, { value: { id: 2 } }],
    ['code 1 as success', { code: 1, data: 5 }, {}, { value: 5 }],
    ['data false as failure', { code: 0, data: false }, {}, { failsWithCode: 0 }],
    ['data false accepted', { code: 0, data: false }, { acceptFalse: true }, { value: false }],
    ['neither data nor object', { code: 0, message: 'ok' }, {}, { value: null }],
  ])('reads %s', async (_case, body, param, expected) => {
    app.standIn.faults.set('/exam/echo', { body });
    const outcome = await settle(Request.get('/exam/echo', {}, policy(param)));
    // A success is compared as the whole outcome, so an unexpected error shows up in the diff.
    if (expected.failsWithCode === undefined) expect(outcome).toEqual({ value: expected.value });
    else expect(outcome.error).toMatchObject({ code: expected.failsWithCode });
    // Even `data: false`, which fails under code 0, shows no toast: `errorCheck` throws before
    // reaching the step that shows one.
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['a text', 'maintenance page'],
    ['a list', [1, 2]],
    ['an object without code', { message: 'ok', data: 1 }],
    ['a code that is no integer', { code: '0', data: 1 }],
  ])('fails a reply that is %s as a transport error', async (_case, body) => {
    app.standIn.faults.set('/exam/echo', { body });
    const { error } = await settle(Request.get('/exam/echo', {}, policy()));
    expect(error).toBeInstanceOf(ApiError);
    // No Result could be built, so `code` and `result` are null and the message has to identify
    // the call by method and path.
    expect(error).toMatchObject({ code: null, result: null, message: expect.stringMatching(/^GET \/exam\/echo: TypeError: /) });
    expect((error as ApiError).cause).toBeInstanceOf(TypeError);
    // The TypeError is thrown inside the same try block as the sending, so an unreadable reply
    // gets the toast of an unclassified transport failure.
    expect(toastTexts()).toEqual(['网络错误，请重新进入应用']);
  });
});

describe('failing result codes', () => {
  it.each<[string, number, string, ErrorParam, string[]]>([
    ['the server message', 3400, '机构暂无权限', {}, ['机构暂无权限']],
    ['the policy message over the server one', 3400, '机构暂无权限', { message: '加载失败' }, ['加载失败']],
    ['the fixed text for 11000, over the policy message', 11000, 'too many', { message: '加载失败' }, ['您操作过于频繁，请稍后再试']],
    ['nothing with toasts off', 11000, 'too many', { showToast: false }, []],
    ['nothing for an ignored code', 11000, 'too many', { ignoreCodes: [2, 11000] }, []],
    ['nothing without any text', 2, '', {}, []],
  ])('shows %s', async (_case, code, message, param, shown) => {
    app.standIn.faults.set('/exam/echo', { code, message });
    const { error } = await settle(Request.get('/exam/echo', {}, policy(param)));
    expect(error).toBeInstanceOf(ApiError);
    // The call fails with the server's own code and message whatever the policy shows: with toasts
    // off, an ignored code or a replaced text, the error is the same.
    expect(error).toMatchObject({ code, result: { code, message } });
    // For 11000 the fixed text beats the policy message, which in turn beats the server's. With
    // code 2 and an empty message there is no text left, so no toast appears.
    expect(toastTexts()).toEqual(shown);
  });
});

describe('HTTP statuses', () => {
  it.each<[number, string, (error: unknown) => void]>([
    [503, '维护中，服务暂时不可用', (error) => {
      expect(error).toBeInstanceOf(ServiceUnavailableException);
      expect(((error as ApiError).cause as AxiosError).response?.status).toBe(503);
    }],
    [404, '网络错误，请重新进入应用', (error) => expect(((error as ApiError).cause as AxiosError).response?.status).toBe(404)],
    [204, '网络错误', (error) => expect(error).toMatchObject({ message: 'GET /exam/echo: HTTP 204', cause: { status: 204 } as AxiosResponse })],
  ])('HTTP %i shows "%s"', async (httpStatus, shown, check) => {
    app.standIn.faults.set('/exam/echo', { httpStatus });
    const { error } = await settle(Request.get('/exam/echo', {}, policy()));
    // 503 and 404 make axios reject, so the cause is its error with the response inside. It
    // accepts 204, but the pipeline reads an envelope from a 200 alone, so there the cause is the
    // response itself.
    check(error);
    expect(toastTexts()).toEqual([shown]);
    // Retries are for connection failures; an answer with a bad status is final after one request.
    expect(app.standIn.requests.all()).toHaveLength(1);
  });
});

describe('login expiry', () => {
  // Filled by the `openUrl` spy and the event listener below, and emptied before each test so the
  // counts start from zero.
  let openedLogin: BuildContext[];
  let loggedOut: number;

  beforeEach(() => {
    openedLogin = [];
    loggedOut = 0;
    // Records the context the login page would open from, without navigating.
    vi.spyOn(RT, 'openUrl').mockImplementation(async (context) => {
      openedLogin.push(context);
    });
    Global.eventBus.on(LoginStateEvent, (event) => {
      if (!event.isLogin) loggedOut += 1;
    });
    Session.setToken('token-7');
    Session.appState.user = { id: 'u1', name: '考生', header: null, sex: 'boy', mobile: null, groupId: null, userTypes: null, memberExpireDate: null };
  });

  /** Lets the event bus deliver. */
  const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([101, 102, 103, 106])('code %i logs out, opens the login page and fails the call without a toast', async (code) => {
    const page = pageContext();
    // A page has to be on the stack for the login page to open at once; a later test shows what
    // happens while there is none.
    ContextStore.push(page);
    app.standIn.faults.set('/exam/echo', { code, message: '登录已过期' });
    const { error } = await settle(Request.post('/exam/echo', {}, policy()));
    // The logout event arrives asynchronously, so counting before this wait could miss it.
    await delivered();
    expect(error).toBeInstanceOf(LoginExpiredError);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as LoginExpiredError).result.code).toBe(code);
    expect(Session.token).toBe('');
    expect(Session.appState.user).toBeNull();
    expect(loggedOut).toBe(1);
    expect(openedLogin).toEqual([page]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('with handleLoginExpired off only fails with the Result', async () => {
    ContextStore.push(pageContext());
    app.standIn.faults.set('/exam/echo', { code: 103, message: '登录已过期' });
    const { error } = await settle(Request.get('/exam/echo', {}, policy({ handleLoginExpired: false })));
    await delivered();
    // Without the handling, `errorCheck` throws a plain ApiError before the session is touched, so
    // the token, the page and the listener see nothing. There is no toast either, as that step is
    // not reached.
    expect(error).toBeInstanceOf(ApiError);
    expect(error).not.toBeInstanceOf(LoginExpiredError);
    expect(error).toMatchObject({ code: 103 });
    expect(Session.token).toBe('token-7');
    expect([loggedOut, openedLogin.length, toasts.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it.each([
    ['a logged-in user', 'token-7'],
    ['a visitor', ''],
  ])('handles calls of %s that expire together once, opening the login page when the first page starts', async (_case, token) => {
    // The shared setup logs a user in, so the visitor case has to undo it first.
    if (token === '') Session.clearToken();
    app.standIn.faults.set('/exam/echo', { code: 103, message: '登录已过期' });
    // All three calls start before any reply arrives, so they run under the same login. Each must
    // fail with its own error, yet the logout and the login page may happen once: three expiries,
    // one event.
    const outcomes = await Promise.all([1, 2, 3].map((id) => settle(Request.get('/exam/echo', { id }, policy()))));
    await delivered();
    for (const { error } of outcomes) expect(error).toBeInstanceOf(LoginExpiredError);
    expect(loggedOut).toBe(1);
    // With no page on the stack the login page is held back, not dropped: pushing the first one
    // below opens it.
    expect(openedLogin).toEqual([]);
    const page = pageContext();
    ContextStore.push(page);
    await delivered();
    expect(openedLogin).toEqual([page]);
  });

  it('handles a later expiry again', async () => {
    app.standIn.faults.set('/exam/echo', { code: 101, message: '' });
    ContextStore.push(pageContext());
    await settle(Request.get('/exam/echo', {}, policy()));
    // A new token starts a new login, so the second expiry counts as its own and not as a repeat
    // of the first. That gives two logouts and two openings, and an empty token at the end.
    Session.setToken('token-8');
    await settle(Request.get('/exam/echo', {}, policy()));
    await delivered();
    expect([loggedOut, openedLogin.length, Session.token]).toEqual([2, 2, '']);
  });

  it('does not log out a new login when a reply of the old one says it expired', async () => {
    // The delay keeps the reply on its way long enough for the login to change underneath it.
    app.standIn.faults.set('/exam/echo', { code: 103, message: '', delayMs: 100 });
    const late = settle(Request.get('/exam/echo', {}, policy()));
    // Waiting until the server has the request proves it was sent under 'token-7'; changing the
    // token earlier could put the call under the new login.
    await app.standIn.requests.waitFor('/exam/echo');
    Session.setToken('token-new');
    // The old call still fails as expired, but the session it was sent under is no longer the
    // current one, so 'token-new' stays and no login page opens.
    expect((await late).error).toBeInstanceOf(LoginExpiredError);
    await delivered();
    expect([Session.token, loggedOut, openedLogin.length]).toEqual(['token-new', 0, 0]);
  });
});
