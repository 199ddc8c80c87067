/*
 * Follows a login from the page that asks for it to the page it ends on, in a running test app.
 * The home page's state opens the test's own login page, and that page's state then finishes the
 * login and goes on to the return, back or home. Both states and the login page's data sit in
 * module variables that the pages write as they render, so `login` and `loginData` mean something
 * only after the login page has opened. Results are read from the navigator's URLs, the target's
 * output and the event bus.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NeedLoginType } from '../../model/enums';
import { API } from '../../network/api';
import { AppPreferences, SSK } from '../preferences';
import type { CurrentCategory } from '../../model/current-category';
import type { CurrentUser } from '../../model/current-user';
import type { UserGroupModel } from '../../model/user-group';
import { RT, type Navigation } from '../../router/rt';
import { RU, type DoQuestionData, type DoQuestionPageArgs, type LoginData } from '../../router/ru';
import { definePage, RouterStr } from '../../router';
import { loadTablePages, startAppForTests, type TestApp } from '../../test/app-for-tests';
import { hangingBackend } from '../../test/network/hanging-backend';
import { GroupInvalidEvent, LoginStateEvent } from '../events';
import { Global } from '../view-kit/global';
import { Session } from '../session';
import { loginReturned, useHalvoState, type HalvoState } from './halvo-state';
import { RouterPage } from './router-page';
import type { RoutePageProps } from '../../router';

let home: HalvoState;
let login: HalvoState;
/** What the login page was opened with. */
let loginData: Partial<LoginData>;

function Home() {
  home = useHalvoState();
  return <RouterPage>首页</RouterPage>;
}

/** The target: shows the `fl` it read and the data it was handed. */
function Target({ args, data }: RoutePageProps<DoQuestionPageArgs, DoQuestionData>) {
  useHalvoState();
  return (
    <RouterPage>
      <output data-testid="fl">{String(args.fl)}</output>
      <output data-testid="navigation-data">{JSON.stringify(data)}</output>
    </RouterPage>
  );
}

function Login({ data }: RoutePageProps<Record<never, never>, LoginData>) {
  login = useHalvoState();
  loginData = data;
  return <RouterPage>登录</RouterPage>;
}

/** A page the login page opens and closes again (an agreement). */
const aside = '/test/agreement';

/**
 * The membership date is long past. Tests that finish an ordinary login copy this user with
 * `memberExpireDate: null`, and the one about the expired institution takes it as it is.
 */
const user: CurrentUser = {
  id: 'u1',
  name: '李明',
  header: null,
  sex: '1',
  mobile: '13800000000',
  groupId: 3,
  memberExpireDate: '2020-01-01 00:00:00',
  userTypes: null,
};
const subject: CurrentCategory = { categoryId: 8304, categoryName: '初级会计实务', examId: 'e83', examName: '初级会计', industryId: 'ind8', industryName: '财会', sold: false };
/**
 * `expire` is false although the date has passed, and the test that uses this group still expects
 * the event to say expired, so this flag alone does not decide it.
 */
const group: UserGroupModel = { groupId: 3, groupName: '市图书馆', expireDate: '2020-01-01', expire: false };

/**
 * The app on its home page with the login page of the test in place of the route table's, and as
 * the target a page that shows what it got.
 */
async function start(): Promise<TestApp> {
  // Where a login goes on to.
  await loadTablePages(RU.index, RU.search);
  const app = await startAppForTests(Home, { [RU.login.path]: { page: Login, transition: 'none' }, [aside]: { page: () => <RouterPage>协议</RouterPage>, transition: 'none' } });
  // The shell and the search page the login goes on to stay loading, on a subject as a learner's.
  hangingBackend();
  Session.appState.currentCategory = subject;
  // Loaded before it is registered, so the page is at hand when a test opens it and can show
  // within the same act.
  const target = definePage(RU.doQuestion, () => Promise.resolve({ default: Target }), 'none');
  await target.load();
  RT.register([target]);
  return app;
}

afterEach(() => {
  // One test runs on fake timers and another replaces `API.user.logout`. Undoing both here covers
  // a test that fails midway too; otherwise a later wait for the navigation lock could stand on a
  // stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the login gate of navigateTo', () => {
  const doQuestion = RU.doQuestion;
  const params = { collectionId: '5' };

  const handed = { currentCategory: subject };

  it.each<[string, NeedLoginType, string | undefined]>([
    ['a visitor, loginAndRed: the login page returns to the target', NeedLoginType.loginAndRed, '/question/do?collectionId=5'],
    ['a visitor, onlyLogin: the login page goes home', NeedLoginType.onlyLogin, undefined],
  ])('%s, handing on its data', async (_case, needLogin, path) => {
    const app = await start();
    await act(async () => void home.navigateTo(doQuestion, { needLogin, params, data: handed }));
    expect(app.urls()).toEqual(['/', '/login']);
    // toEqual treats an undefined field like a missing one, so the onlyLogin row passes whether
    // `path` is undefined or left out.
    expect(loginData).toEqual({ path, data: handed });
  });

  it.each<[string, NeedLoginType, boolean]>([
    ['a visitor, no', NeedLoginType.no, false],
    ['a logged-in user, loginAndRed', NeedLoginType.loginAndRed, true],
  ])('%s opens the target with its data', async (_case, needLogin, loggedIn) => {
    const app = await start();
    if (loggedIn) Session.appState.user = user;
    await act(async () => void home.navigateTo(doQuestion, { needLogin, params, data: handed }));
    expect(app.urls()).toEqual(['/', '/question/do?collectionId=5']);
    expect(document.querySelector('[data-testid="navigation-data"]')?.textContent).toBe(JSON.stringify(handed));
  });

  it('a login opened without a return after one that was left goes home, not to the page the first was for', async () => {
    const app = await start();
    await act(async () => void home.navigateTo(doQuestion, { needLogin: NeedLoginType.loginAndRed, params }));
    await act(async () => app.navigator.pop());
    // The first opening's lock has to run out before the second, and the 2000 ms limit leaves room
    // beyond waitFor's default of one second.
    await act(() => vi.waitFor(() => expect(RT.navLock).toBe(false), { timeout: 2000 }));
    await act(async () => void home.toLogin());
    // Neither the path of the login page that was left nor any data may turn up in the second one.
    expect(loginData).toEqual({});
    Session.appState.user = { ...user, memberExpireDate: null };
    await act(async () => void login.loginSuccessNavigator(loginData));
    expect(app.urls()).toEqual(['/index']);
  });
});

describe('loginSuccessNavigator', () => {
  /** What the wait of the page that opened the login page came to. */
  let loginWait: Promise<Navigation<unknown>>;

  /** Opens the login page from home to return to `path` with `data`, logs in (after `meanwhile`), and finishes the login. */
  async function loginWith(path: string | undefined, data?: object, meanwhile?: (app: TestApp) => Promise<void>): Promise<TestApp> {
    const app = await start();
    // Kept, not awaited: it resolves with what the login page closes with, and that happens only
    // once the login below is finished, so awaiting it here would hang.
    await act(async () => void (loginWait = home.toLogin({ path, data })));
    Session.appState.user = { ...user, memberExpireDate: null };
    // The lock goes 500 ms after the login page came in.
    await act(() => vi.waitFor(() => expect(RT.navLock).toBe(false), { timeout: 2000 }));
    // Runs while the login page is open and the lock is gone, so it can open and close pages over
    // it before the login finishes.
    await meanwhile?.(app);
    // It settles when the page it opened closes; a failure fails the test as an unhandled rejection.
    await act(async () => void login.loginSuccessNavigator(loginData));
    return app;
  }

  // No expected stack contains '/login': a target replaces it, "back" closes it, and going home
  // leaves '/index' alone. '/search' has no '?', so it first becomes '/search?' and then
  // '/search?&fl=true'; a path that has one only gets '&fl=true'.
  it.each<[string, string | undefined, string[]]>([
    ['no return path goes home with nothing to go back to', undefined, ['/index']],
    ['"back" closes the login page', 'back', ['/']],
    ['a path without a query gets "?" and "&fl=true"', '/search', ['/', '/search?&fl=true']],
    ['a path with a query gets "&fl=true"', '/question/do?collectionId=5', ['/', '/question/do?collectionId=5&fl=true']],
  ])('%s', async (_case, pending, stack) => {
    const app = await loginWith(pending);
    expect(app.urls()).toEqual(stack);
  });

  // A target opened in the login page's place closes it with `replacedWith`, which is true, while
  // "back" closes it without a value, hence undefined.
  it.each<[string, string, unknown]>([
    ['the return opened in its place', '/search', loginReturned],
    ['"back"', 'back', undefined],
  ])('ends the wait for the login page with what tells the opener the login went through: %s', async (_case, pending, result) => {
    await loginWith(pending);
    await expect(loginWait).resolves.toEqual({ opened: true, result });
  });

  it('hands the target what was handed to the login page, and the target reads fl as true', async () => {
    const app = await loginWith('/question/do?collectionId=5', { currentCategory: { categoryId: 8304 } });
    const route = app.navigator.top!;
    expect(route.settings.name).toBe('/question/do?collectionId=5&fl=true');
    expect(document.querySelector('[data-testid="fl"]')?.textContent).toBe('true');
    expect(document.querySelector('[data-testid="navigation-data"]')?.textContent).toContain('8304');
  });

  it('hands the target its data also after the login page opened and closed a page of its own', async () => {
    await loginWith('/question/do?collectionId=5', { currentCategory: { categoryId: 8304 } }, async (app) => {
      await act(async () => void login.navigateTo(RouterStr.link(aside)));
      expect(app.urls()).toEqual(['/', '/login', aside]);
      // `loginData` is read only after this, so if the login page rendered again without its data
      // on the way back, the target would come up without the category.
      await act(async () => app.navigator.pop());
    });
    expect(document.querySelector('[data-testid="navigation-data"]')?.textContent).toContain('8304');
  });

  it('announces the login at once and an expired institution a second later', async () => {
    vi.useFakeTimers();
    const app = await start();
    const heard: object[] = [];
    Global.eventBus.on(LoginStateEvent, (e) => heard.push(e));
    Global.eventBus.on(GroupInvalidEvent, (e) => heard.push(e));
    // Both must be set before the call: loginSuccessNavigator looks at the institution at once and
    // only delays the event, by 1000 ms.
    Session.appState.user = user;
    Session.appState.userGroup = group;
    act(() => void home.loginSuccessNavigator({}));
    // One millisecond short of the delay, so only the login event may have been heard.
    await act(async () => vi.advanceTimersByTime(999));
    expect(heard).toEqual([new LoginStateEvent(true)]);
    // The bus delivers in the task after the timer's.
    await act(async () => vi.advanceTimersByTime(2));
    expect(heard).toEqual([new LoginStateEvent(true), new GroupInvalidEvent(true, false)]);
    // The study tab of the shell tells of the institution in a dialog over it.
    expect(app.urls()[0]).toBe('/index');
  });
});

describe('loginOut', () => {
  it('logs out locally and opens the shell alone even when the server call fails, then fails', async () => {
    const app = await start();
    Session.appState.user = user;
    // Stored first, so that the null read at the end shows a removal and not a token that was
    // never there.
    Session.setToken('t0k3n');
    const heard: LoginStateEvent[] = [];
    Global.eventBus.on(LoginStateEvent, (e) => heard.push(e));
    vi.spyOn(API.user, 'logout').mockRejectedValue(new Error('网络连接失败'));
    await act(async () => {
      // The server's failure still reaches the caller; the expectations after it show that the
      // local logout went through regardless.
      await expect(home.loginOut()).rejects.toThrow('网络连接失败');
    });
    // An empty act lets pending promise work and renders settle before the events and URLs are
    // read.
    await act(async () => {});
    expect(heard).toEqual([new LoginStateEvent(false)]);
    expect(Session.appState.user).toBeNull();
    expect(AppPreferences.sp.getString(SSK.token)).toBeNull();
    expect(app.urls()).toEqual(['/index']);
  });
});
