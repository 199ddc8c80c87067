import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, RouteNotFoundError, setAppExitHandler, type BuildContext } from './navigator';
import { routerLink, disconnectRouterForTests } from '../network/router-link';
import { indexHandler } from './handlers';
import { connectRouterToNetwork } from './network-link';
import { RouteParamError } from './route-params';
import { routeObserver } from './route-observer';
import { resetRTForTests, RT } from './rt';
import { resetRTStoreForTests, RTStore } from './rt-store';
import { RouterStr } from './router-str';
import { RU } from './ru';

let navigator: NavigatorState;
let context: BuildContext;
const exit = vi.fn();

const urls = () => navigator.routes.map((r) => r.settings.name);

/** What a routed page's build does 500 ms later. */
const releaseLock = () => {
  RT.navLock = false;
};

beforeEach(() => {
  resetRTForTests();
  resetRTStoreForTests();
  RT.defineRoutes();
  RT.bindHome(indexHandler, 'none');
  RT.lastUrl = RU.home.path;
  navigator = new NavigatorState({ onGenerateRoute: RT.router.generator, initialRoute: RU.home.path, observers: [routeObserver] });
  context = { mounted: true, navigator, route: null };
  exit.mockReset();
  setAppExitHandler(exit);
});

afterEach(() => {
  navigator.dispose();
  setAppExitHandler(null);
});

describe('RT.navigateTo', () => {
  it('drops a second request while the lock stands, keeping the first one’s data', async () => {
    const first = RT.navigateTo(context, RU.search, { data: { from: 'first' } });
    const second = await RT.navigateTo(context, RU.myError, { data: { from: 'second' } });
    expect(second).toBeUndefined();
    expect(urls()).toEqual(['/', '/search']);
    expect(RTStore.getData()).toEqual({ from: 'first' });
    expect(RT.navLock).toBe(true);
    navigator.pop('done');
    await expect(first).resolves.toBe('done');
  });

  it('opens the URL opened last only when replacing, and again after any pop', async () => {
    void RT.navigateTo(context, RU.searchQues, { params: { word: '会计' } });
    releaseLock();
    await expect(RT.navigateTo(context, RU.searchQues, { params: { word: '会计' } })).resolves.toBeUndefined();
    // Nothing opened, so nothing else would free the lock.
    expect(RT.navLock).toBe(false);
    expect(urls()).toEqual(['/', '/search/ques?word=%E4%BC%9A%E8%AE%A1']);

    const before = navigator.top;
    void RT.navigateTo(context, RU.searchQues, { params: { word: '会计' }, replace: true });
    expect(urls()).toEqual(['/', '/search/ques?word=%E4%BC%9A%E8%AE%A1']);
    expect(navigator.top).not.toBe(before);
    releaseLock();

    navigator.pop();
    expect(RT.lastUrl).toBeNull();
    void RT.navigateTo(context, RU.search);
    releaseLock();
    navigator.pop();
    void RT.navigateTo(context, RU.search);
    expect(urls()).toEqual(['/', '/search']);
  });

  it('replaces the page with replace and clears the stack with clearStack, also when both are set', () => {
    void RT.navigateTo(context, RU.search);
    releaseLock();
    void RT.navigateTo(context, RU.myNote, { replace: true });
    expect(urls()).toEqual(['/', '/mine/note']);
    releaseLock();
    void RT.navigateTo(context, RU.myOrder, { replace: true, clearStack: true });
    expect(urls()).toEqual(['/mine/my-order']);
  });

  it.each([
    ['a path without a route', new RouterStr('/nowhere'), RouteNotFoundError],
    ['a required parameter missing', RU.searchQues, RouteParamError],
  ])('fails for %s, opens nothing and frees the lock at once', async (_case, route, errorClass) => {
    await expect(RT.navigateTo(context, route)).rejects.toBeInstanceOf(errorClass);
    expect(urls()).toEqual(['/']);
    expect(RT.navLock).toBe(false);
  });

  it('gives an empty map from an empty slot, a new one on each read', async () => {
    void RT.navigateTo(context, RU.search);
    expect(RTStore.getData()).toEqual({});
    expect(RTStore.getData()).not.toBe(RTStore.getData());
  });
});

describe('RT.back', () => {
  it('pops at once with direct, and only through the back guard without', async () => {
    void RT.navigateTo(context, RU.search);
    const guarded = navigator.top!;
    let allow = false;
    guarded.addScopedWillPopCallback(() => allow);
    expect(RT.back(context, 'r')).toBe('r');
    await vi.waitFor(() => expect(urls()).toEqual(['/', '/search']));
    allow = true;
    RT.back(context);
    await vi.waitFor(() => expect(urls()).toEqual(['/']));

    releaseLock();
    const opened = RT.navigateTo(context, RU.search);
    navigator.top!.addScopedWillPopCallback(() => false);
    RT.back(context, 7, true);
    await expect(opened).resolves.toBe(7);
  });
});

describe('MyRouteObserver', () => {
  it('ends the app when the last router-built page is popped', () => {
    void RT.navigateTo(context, RU.myOrder, { clearStack: true });
    expect(urls()).toEqual(['/mine/my-order']);
    navigator.pop();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('does not end the app while a page lies below', () => {
    void RT.navigateTo(context, RU.search);
    navigator.pop();
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('the request pipeline’s link to the router', () => {
  afterEach(disconnectRouterForTests);

  it('puts the login page in place of the current page after a login expiry, even while the lock stands', async () => {
    connectRouterToNetwork();
    void RT.navigateTo(context, RU.courseDetail, { params: { id: 'c1' }, data: { from: 'list' } });
    expect(RT.navLock).toBe(true);
    routerLink().openLoginReplacing(context);
    expect(urls()).toEqual(['/', '/login']);
    expect(routerLink().lastNavigationData()).toEqual({ from: 'list' });
  });
});
