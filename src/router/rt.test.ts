/*
 * Checks what requests to the router do to the stack of a real root navigator, which is never
 * mounted: a hand-made context stands in for the asking page. The clock is fake, because most
 * outcomes depend on when the lock is released after a page has opened. A navigation's promise
 * settles when its page closes, or at once when nothing opens, so tests keep the promise, move the
 * clock, pop, and only then await it. Router state is shared by the whole module and therefore set
 * up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routerMapping } from '../app/routes';
import { resetAppForTests } from '../test/app-restart';
import { RouteNotFoundError, setAppExitHandler, type BuildContext, type NavigatorState } from './navigator';
import { RouteParamError } from './route-params';
import { pageChunk } from './page-chunk';
import type { ReactElement } from 'react';
import { definePage, PageLoadError, type RoutePagePropsOf } from './router-item';
import { data, route, RouterStr } from './router-str';
import { createRootNavigator } from './router-navigator';
import { closedWith, navLockReleaseMs, notOpened, RT } from './rt';
import { RU } from './ru';

let navigator: NavigatorState;
let context: BuildContext;
const exit = vi.fn();

const urls = () => navigator.routes.map((r) => r.settings.name);

/** Past the opening of the newest page and the lock's release after it. */
const afterTheLock = () => vi.advanceTimersByTimeAsync(250 + navLockReleaseMs);

beforeEach(async () => {
  // Comes before the router is set up, so that the timers it starts run on the fake clock.
  vi.useFakeTimers();
  resetAppForTests();
  RT.register(routerMapping);
  RT.bindHome(routerMapping.find((item) => item.path === RU.index.path)!);
  // The home page counts as the URL opened last, matching the page the new navigator starts with.
  RT.lastUrl = RU.home.path;
  await RT.prepareFirstPages();
  // The chunks of the pages opened below are at hand, as the home page's is.
  await Promise.all([RU.search, RU.searchCourse, RU.boughtLib, RU.myLike].map((page) => RT.itemFor(page.path)!.load()));
  navigator = createRootNavigator();
  // With `route` null the context belongs to no particular page. Tests where it matters which page
  // asks build their own context with `route: navigator.top`.
  context = { mounted: true, navigator, route: null };
  exit.mockReset();
  setAppExitHandler(exit);
  // The first run loads the shell's chunk cold, which takes long on a busy machine.
}, 30_000);

afterEach(() => {
  navigator.dispose();
  // The handler is held outside the navigator, so disposing of the navigator does not remove it.
  setAppExitHandler(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RT.navigateTo', () => {
  it('drops a second request while the lock stands, keeping the first one’s data', async () => {
    const handOver = route('/test/hand-over', {}, data<{ from: string }>());
    RT.register([definePage(handOver, () => Promise.resolve({ default: () => null }), 'fromRight')]);
    const first = RT.navigateTo(context, handOver, { data: { from: 'first' } });
    // This one can be awaited directly, since a dropped request settles at once. The first settles
    // only with the pop below.
    const second = await RT.navigateTo(context, handOver, { data: { from: 'second' } });
    expect(second).toEqual(notOpened);
    await vi.waitFor(() => expect(urls()).toEqual(['/', '/test/hand-over']));
    // The page the first request opened is handed its data.
    expect((navigator.top!.build(context) as ReactElement<RoutePagePropsOf<typeof handOver>>).props.data).toEqual({ from: 'first' });
    // The page is on the stack, yet the lock still stands; popping does not have to wait for it.
    expect(RT.navLock).toBe(true);
    navigator.pop('done');
    await expect(first).resolves.toEqual({ opened: true, result: 'done' });
  });

  it('tells a page closed with nothing from a request it dropped', async () => {
    const opened = RT.navigateTo(context, RU.search);
    await expect(RT.navigateTo(context, RU.boughtLib)).resolves.toEqual({ opened: false });
    await afterTheLock();
    navigator.pop();
    await expect(opened).resolves.toEqual({ opened: true, result: undefined });
    // `closedWith` gives just the result, which is undefined here; whether a page opened at all
    // shows only in the `opened` flag.
    expect(closedWith(await opened)).toBeUndefined();
  });

  it('lets a step the app asks for after its own work wait for the lock, in the order asked, and open', async () => {
    void RT.navigateTo(context, RU.search);
    const report = RT.navigateTo(context, RU.boughtLib, { waitForLock: true });
    const next = RT.navigateTo(context, RU.myLike, { waitForLock: true });
    // With a 250 ms transition and a release 500 ms later, this stops at 749 ms. The next
    // millisecond, the 750th, frees the lock and lets the first waiting step through.
    await vi.advanceTimersByTimeAsync(250 + navLockReleaseMs - 1);
    expect(urls()).toEqual(['/', '/search']);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(urls()).toEqual(['/', '/search', '/mine/bought-lib']));
    // The second waits again for the lock the first has taken.
    await afterTheLock();
    expect(urls()).toEqual(['/', '/search', '/mine/bought-lib', '/mine/my-like']);
    // The pages close from the top down, so the request made last gets its result first: 3 goes to
    // `next`, and the empty pop after it settles `report`.
    navigator.pop(3);
    await expect(next).resolves.toEqual({ opened: true, result: 3 });
    navigator.pop();
    await expect(report).resolves.toEqual({ opened: true, result: undefined });
  });

  it('drops a waiting step whose page went away meanwhile', async () => {
    void RT.navigateTo(context, RU.search);
    // A copy, so that `context` itself stays mounted for the other navigation.
    const gone = { ...context, mounted: false };
    const late = RT.navigateTo(gone, RU.boughtLib, { waitForLock: true });
    await afterTheLock();
    await expect(late).resolves.toEqual(notOpened);
    expect(urls()).toEqual(['/', '/search']);
    // The dropped step must not take the lock on its turn, or later navigations would be held up
    // by a page that never opened.
    expect(RT.navLock).toBe(false);
  });

  it('lets the page a navigation opened navigate at once, and drops a second tap from it', async () => {
    void RT.navigateTo(context, RU.search);
    await vi.advanceTimersByTimeAsync(250);
    expect(RT.navLock).toBe(true);
    // Naming the new page as the asker is what lets it through at 250 ms, although the lock stands
    // until 750 ms. Its first request takes the lock anew, so the second tap from the same page is
    // dropped.
    const opened = { mounted: true, navigator, route: navigator.top };
    void RT.navigateTo(opened, RU.boughtLib);
    await expect(RT.navigateTo(opened, RU.myLike)).resolves.toEqual(notOpened);
    await vi.advanceTimersByTimeAsync(250);
    expect(urls()).toEqual(['/', '/search', '/mine/bought-lib']);
    // The release of the first page does not free the lock the second one took.
    await vi.advanceTimersByTimeAsync(navLockReleaseMs - 250);
    // The clock is at 750 ms, when the first navigation's release falls due. The second began at
    // 250 ms and came in at 500 ms, so its own release falls at 1000 ms, which the next step
    // reaches.
    expect(RT.navLock).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(RT.navLock).toBe(false);
  });

  it('frees the lock 500 ms after the page has come in, not before', async () => {
    void RT.navigateTo(context, RU.search);
    await vi.advanceTimersByTimeAsync(250 + navLockReleaseMs - 1);
    expect(RT.navLock).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(RT.navLock).toBe(false);
  });

  it('opens the URL opened last only when replacing, and again after any pop', async () => {
    void RT.navigateTo(context, RU.searchCourse, { params: { word: '会计' } });
    await afterTheLock();
    // The lock is free by now, so it is the repeated URL that makes this request open nothing. It
    // must not leave the lock taken either.
    await expect(RT.navigateTo(context, RU.searchCourse, { params: { word: '会计' } })).resolves.toEqual(notOpened);
    expect(RT.navLock).toBe(false);
    expect(urls()).toEqual(['/', '/search/course?word=%E4%BC%9A%E8%AE%A1']);

    // The URLs are the same before and after the replacement, so only the identity of the top
    // route shows that a new page was opened.
    const before = navigator.top;
    void RT.navigateTo(context, RU.searchCourse, { params: { word: '会计' }, replace: true });
    await afterTheLock();
    expect(urls()).toEqual(['/', '/search/course?word=%E4%BC%9A%E8%AE%A1']);
    expect(navigator.top).not.toBe(before);

    navigator.pop();
    // The route observer clears the last URL in `didPop`. That is why the search page can be
    // opened, popped and opened again below under one and the same URL.
    expect(RT.lastUrl).toBeNull();
    void RT.navigateTo(context, RU.search);
    await afterTheLock();
    navigator.pop();
    void RT.navigateTo(context, RU.search);
    await afterTheLock();
    expect(urls()).toEqual(['/', '/search']);
  });

  it('replaces the page with replace and clears the stack with clearStack, also when both are set', async () => {
    void RT.navigateTo(context, RU.search);
    await afterTheLock();
    void RT.navigateTo(context, RU.boughtLib, { replace: true });
    await afterTheLock();
    expect(urls()).toEqual(['/', '/mine/bought-lib']);
    // `replace` alone would leave "/" at the bottom; with `clearStack` set as well, the home page
    // goes too.
    void RT.navigateTo(context, RU.myLike, { replace: true, clearStack: true });
    await afterTheLock();
    expect(urls()).toEqual(['/mine/my-like']);
  });

  // Each case gives a target, the error class and the exact debug lines. The cast on
  // `RU.searchQues` hides its required parameter from the compiler, so that the absence is found
  // only when the route reads its query.
  it.each([
    ['a path without a route', new RouterStr('/nowhere'), RouteNotFoundError, ["No registered route was found to handle '/nowhere'"]],
    ['a required parameter missing', RU.searchQues as unknown as RouterStr, RouteParamError, []],
  ])('fails for %s, opens nothing and frees the lock at once', async (_case, target, errorClass, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(RT.navigateTo(context, target)).rejects.toBeInstanceOf(errorClass);
    // Each expected line is wrapped in an array because a mock records a call as its list of
    // arguments; the second case expects no call at all.
    expect(debug.mock.calls).toEqual(logged.map((line) => [line]));
    expect(urls()).toEqual(['/']);
    expect(RT.navLock).toBe(false);
  });

  it('opens nothing, tells the app and frees the lock when the page cannot be loaded, and loads it on a later try', async () => {
    const failures: PageLoadError[] = [];
    RT.handlePageLoadFailures((error) => failures.push(error));
    const offline = route('/offline');
    let online = false;
    const Page = () => null;
    RT.register([definePage(offline, () => (online ? Promise.resolve({ default: Page }) : Promise.reject(new TypeError('Failed to fetch'))), 'none')]);

    // A failed load resolves as not opened, whereas an unknown path or a missing parameter
    // rejects. The app hears of the failure through the handler registered above.
    await expect(RT.navigateTo(context, offline)).resolves.toEqual(notOpened);
    expect(failures.map((e) => e.path)).toEqual(['/offline']);
    expect(urls()).toEqual(['/']);
    expect(RT.navLock).toBe(false);

    // The same row is used again: `PageItem` forgets its failed loading promise, so the next
    // `load` calls the import function afresh.
    online = true;
    void RT.navigateTo(context, offline);
    await afterTheLock();
    expect(urls()).toEqual(['/', '/offline']);
  });

  it('types the query by the route', () => {
    const typeChecks = () => {
      // @ts-expect-error a misspelt parameter
      void RT.navigateTo(context, RU.paperDetail, { params: { idd: '5', columnId: 'c1' } });
      // @ts-expect-error a required parameter missing
      void RT.navigateTo(context, RU.paperDetail, { params: { id: '5' } });
      // @ts-expect-error a route with required parameters needs them
      void RT.navigateTo(context, RU.searchQues);
      // @ts-expect-error a flag is a boolean, not its query text
      void RT.navigateTo(context, RU.paperResult, { params: { id: '5', autoSubmit: '1' } });
      // The accepted counterpart of the line above: the key is the same and only the type of the
      // value differs.
      void RT.navigateTo(context, RU.paperResult, { params: { id: '5', autoSubmit: true } });
    };
    expect(typeChecks).toBeTypeOf('function');
    // The three URLs show how booleans are written: a true flag becomes its own truth text, here
    // "1"; a false flag such as `working` is left out; and `soldFlag` is written out even when
    // false.
    expect(RU.paperResult.url({ id: '5', autoSubmit: true })).toBe('/paper/result?id=5&autoSubmit=1');
    expect(RU.paperDetail.url({ id: '5', columnId: 'c1', working: false })).toBe('/paper/detail?id=5&columnId=c1');
    expect(RU.paperIndex.url({ soldFlag: false, categoryId: 8304 })).toBe('/paper/index?soldFlag=false&categoryId=8304');
  });
});

describe('RT.openChunk', () => {
  it('opens a page without a route with its props once its chunk is here, and nothing, the app told, while it cannot be loaded', async () => {
    const failures: PageLoadError[] = [];
    RT.handlePageLoadFailures((error) => failures.push(error));
    let online = false;
    const Page = ({ word }: { word: string }) => word;
    const chunk = pageChunk('WordPage', () => (online ? Promise.resolve({ default: Page }) : Promise.reject(new TypeError('Failed to fetch'))), 'none');

    await expect(RT.openChunk(context, chunk, { word: '会计' })).resolves.toEqual(notOpened);
    // A chunk without a route has no path, so its name takes that place in the error.
    expect(failures.map((e) => e.path)).toEqual(['WordPage']);
    expect(navigator.routes).toHaveLength(1);

    online = true;
    const opened = RT.openChunk(context, chunk, { word: '会计' });
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    navigator.pop('读完');
    await expect(opened).resolves.toEqual({ opened: true, result: '读完' });
  });
});

describe('RT.back', () => {
  it('pops at once with direct, and only through the back guard without', async () => {
    void RT.navigateTo(context, RU.search);
    await afterTheLock();
    const guarded = navigator.top!;
    let allow = false;
    // The guard reads `allow` at each attempt, so one callback first refuses and later permits the
    // pop.
    guarded.addScopedWillPopCallback(() => allow);
    // `back` returns the result it was given right away, even though the guard then keeps the page
    // open.
    expect(RT.back(context, 'r')).toBe('r');
    await vi.waitFor(() => expect(urls()).toEqual(['/', '/search']));
    allow = true;
    RT.back(context);
    await vi.waitFor(() => expect(urls()).toEqual(['/']));

    const opened = RT.navigateTo(context, RU.search);
    await afterTheLock();
    // This guard never gives way, so the page can close only because `direct` goes past it.
    navigator.top!.addScopedWillPopCallback(() => false);
    RT.back(context, 7, true);
    await expect(opened).resolves.toEqual({ opened: true, result: 7 });
  });

  it('takes a page that is no longer on top out of the stack with direct, leaving the page above', async () => {
    const below = RT.navigateTo(context, RU.search);
    await afterTheLock();
    // Taken while the search page is on top, so the context still names that page after another
    // has opened above it.
    const searchPage = { mounted: true, navigator, route: navigator.top };
    void RT.navigateTo(context, RU.boughtLib);
    await afterTheLock();
    RT.back(searchPage, true, true);
    expect(urls()).toEqual(['/', '/mine/bought-lib']);
    // The page's own request still gets the result, although the page was not on top when it was
    // removed.
    await expect(below).resolves.toEqual({ opened: true, result: true });
  });
});

describe('the root navigator', () => {
  it.each([
    ['a pop', () => navigator.pop()],
    ["the page's own back", () => void RT.back(context, undefined, true)],
    ['a pop down to a page not on the stack', () => navigator.popUntil(() => false)],
  ])('ends the app, its only page staying on view, on %s', async (_, popLast) => {
    // Clearing the stack leaves this page alone, so each of the three ways would otherwise empty
    // the navigator.
    void RT.navigateTo(context, RU.myLike, { clearStack: true });
    await afterTheLock();
    expect(urls()).toEqual(['/mine/my-like']);
    popLast();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(urls()).toEqual(['/mine/my-like']);
    // An idle layer shows that the page was not left halfway through its closing transition.
    expect(navigator.layers.map((layer) => layer.status)).toEqual(['idle']);
  });

  it('does not end the app while a page lies below', async () => {
    void RT.navigateTo(context, RU.search);
    await afterTheLock();
    navigator.pop();
    expect(exit).not.toHaveBeenCalled();
  });
});
