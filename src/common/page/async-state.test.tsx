/*
 * Drives `AsyncState` inside a real routed page and watches the loading mask, the wrappers around
 * the content and the navigator's list of urls. A test first sets the shared `props`, then calls
 * `open`, which starts the app and navigates from the home page to the loading page. Most loads
 * are promises the test settles by hand, so it can look at the page before and after. Failures are
 * judged by which urls remain, since the error page takes the place of the loading page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginExpiredError, Result, ServiceUnavailableException } from '../../network/Request';
import { RouterStr } from '../../router/router-str';
import { RU } from '../../router/ru';
import { loadTablePages, startAppForTests, type TestApp } from '../../test/app-for-tests';
import { LoadingOverlay } from '../components/overlay';
import { AsyncState, type AsyncStateProps } from './async-state';
import { useHalvoState, type HalvoState } from './halvo-state';
import { RouterPage } from './router-page';

/**
 * Set whenever `Home` renders, so a test can navigate from outside the component tree.
 */
let home: HalvoState;
function Home() {
  home = useHalvoState();
  return <RouterPage>首页</RouterPage>;
}

/** The props the loading page is built with; each test sets its own. */
let props: AsyncStateProps<string>;
let rerender: () => void;
function Loading() {
  useHalvoState();
  const [, setN] = useState(0);
  // Bumping a counter forces a new build of the page with whatever `props` holds at that moment.
  rerender = () => setN((n) => n + 1);
  return (
    <RouterPage>
      <AsyncState {...props} />
    </RouterPage>
  );
}

const loading = new RouterStr('/test/loading');

async function open(): Promise<TestApp> {
  // Where a failed first load goes.
  await loadTablePages(RU._error);
  const app = await startAppForTests(Home, { [loading.path]: { page: Loading, transition: 'none' } });
  await act(async () => void home.navigateTo(loading));
  return app;
}

/**
 * The promise runs its executor at once, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const tag = (name: string) => (inner: ReactNode) => <div data-level={name}>{inner}</div>;
const wrappers = { baseRender_2: tag('scroller'), baseRender_1: tag('frame'), parentRender: tag('outer') };
/**
 * Matches come in document order, parents before children, so the names read from the outermost
 * wrapper inwards.
 */
const levels = () => [...document.querySelectorAll('[data-level]')].map((e) => e.getAttribute('data-level'));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AsyncState', () => {
  it('shows the loading mask until the data is there, then the content; asyncInitFinish runs once', async () => {
    const load = deferred<string>();
    const asyncInitFinish = vi.fn();
    const asyncBuild = vi.fn(() => load.promise);
    props = { asyncBuild, render: (data) => <p>{data}</p>, asyncInitFinish };
    await open();
    expect(LoadingOverlay.isShow).toBe(true);
    expect(screen.getByRole('status').textContent).toBe('loading...');
    await act(async () => load.resolve('第一章 会计概述'));
    expect(screen.getByText('第一章 会计概述')).toBeTruthy();
    expect(LoadingOverlay.isShow).toBe(false);
    // Further builds of a loaded page must neither load again nor repeat the finish callback.
    act(() => rerender());
    act(() => rerender());
    expect(asyncInitFinish).toHaveBeenCalledTimes(1);
    expect(asyncBuild).toHaveBeenCalledTimes(1);
  });

  // While waiting, index i shows the first i + 1 of outer, frame and scroller: 1 shows outer and
  // frame, -1 shows none. Once loaded, all three are there whatever the index.
  it.each<[number, string[], string[]]>([
    [-1, [], ['outer', 'frame', 'scroller']],
    [0, ['outer'], ['outer', 'frame', 'scroller']],
    [1, ['outer', 'frame'], ['outer', 'frame', 'scroller']],
    [2, ['outer', 'frame', 'scroller'], ['outer', 'frame', 'scroller']],
    // Out of range acts as the nearest end.
    [7, ['outer', 'frame', 'scroller'], ['outer', 'frame', 'scroller']],
    [-4, [], ['outer', 'frame', 'scroller']],
  ])('with asyncBuildIndex %i shows %j while waiting and %j around the content', async (asyncBuildIndex, waiting, loaded) => {
    const load = deferred<string>();
    props = { asyncBuild: () => load.promise, render: (data) => <p>{data}</p>, asyncBuildIndex, ...wrappers };
    await open();
    expect(levels()).toEqual(waiting);
    await act(async () => load.resolve('内容'));
    expect(levels()).toEqual(loaded);
    expect(document.querySelector('[data-level="scroller"] > p')?.textContent).toBe('内容');
  });

  // The rows hold functions, so a rejection comes into being only when the page asks for its data,
  // not while the table is built.
  it.each([
    ['a failed load', () => Promise.reject(new Error('boom')), '出错啦', '网络不给力，点击刷新试一下'],
    ['a maintenance answer', () => Promise.reject(new ServiceUnavailableException()), '维护中', '维护中，服务暂时不可用。'],
  ])('replaces the page with the error page after %s', async (_case, asyncBuild, title, body) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    props = { asyncBuild, render: (data) => data };
    const app = await open();
    await act(async () => {});
    // The loading page's url is gone: the error page replaced it, so going back leads to the home
    // page.
    expect(app.urls()).toEqual(['/', '/error']);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText(body)).toBeTruthy();
    expect(LoadingOverlay.isShow).toBe(false);
  });

  it('leaves a load that failed on an expired login to the login page: no error page, no report', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    props = { asyncBuild: () => Promise.reject(new LoginExpiredError(new Result(103, '登录已过期', null))), render: (data) => data };
    const app = await open();
    await act(async () => {});
    // The loading page stays in place, because an expired login is not treated as a failed load
    // here.
    expect(app.urls()).toEqual(['/', '/test/loading']);
    expect(LoadingOverlay.isShow).toBe(false);
    expect(reported).not.toHaveBeenCalled();
  });

  it('gives up after 20 s and offers a retry that opens the page again in place of the error page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Installed before the page opens, so that the time limit started by the load runs on the fake
    // clock.
    vi.useFakeTimers();
    // This promise never settles, which leaves the time limit as the only way out of the wait.
    const asyncBuild = vi.fn<() => Promise<string>>(() => new Promise(() => {}));
    props = { asyncBuild, render: (data) => <p>{data}</p> };
    const app = await open();
    // One millisecond short of 20,000 nothing has happened yet; the single step that follows pins
    // the limit exactly.
    await act(async () => vi.advanceTimersByTime(19_999));
    expect(app.urls()).toEqual(['/', '/test/loading']);
    await act(async () => vi.advanceTimersByTime(1));
    expect(app.urls()).toEqual(['/', '/error']);
    // The face of a failed load, with its retry.
    expect(screen.getByText('网络不给力，点击刷新试一下')).toBeTruthy();

    // `props` still holds this same mock, so the page opened by the retry loads with the new
    // behaviour.
    asyncBuild.mockImplementation(async () => '重新加载成功');
    await act(async () => fireEvent.click(screen.getByText('网络不给力，点击刷新试一下')));
    await act(async () => {});
    expect(app.urls()).toEqual(['/', '/test/loading']);
    expect(screen.getByText('重新加载成功')).toBeTruthy();
  });

  it('opens no error page for the failed load of a page left meanwhile', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = deferred<string>();
    props = { asyncBuild: () => load.promise, render: (data) => data };
    const app = await open();
    // The page is left while its load is pending, and the mask must go with it. The late rejection
    // below may then not put an error page over the home page.
    await act(async () => app.navigator.pop());
    expect(LoadingOverlay.isShow).toBe(false);
    await act(async () => load.reject(new Error('late')));
    expect(app.urls()).toEqual(['/']);
  });

  it('waits for a stream page until its stream is done, showing its last value', async () => {
    // Both functions are replaced each time the generator waits for its next value, so they work
    // only once the page has asked for one. Each call therefore gets its own `act`, which lets the
    // generator loop round and set them anew.
    let emit!: (value: string) => void;
    let close!: () => void;
    async function* stream(): AsyncGenerator<string> {
      for (;;) {
        const next = await new Promise<string | null>((resolve) => {
          emit = resolve;
          close = () => resolve(null);
        });
        if (next === null) return;
        yield next;
      }
    }
    const source = stream();
    props = { asyncType: 'stream', asyncBuild: () => source, render: (data) => <p>{data}</p> };
    await open();
    await act(async () => emit('今日 12 题'));
    // A first value is not enough to show the content; the page waits for the end of the stream.
    expect(screen.queryByText('今日 12 题')).toBeNull();
    expect(LoadingOverlay.isShow).toBe(true);
    await act(async () => emit('今日 13 题'));
    // Resolving with null makes the generator return, which ends the stream with 13 as the last
    // value.
    await act(async () => close());
    expect(screen.getByText('今日 13 题')).toBeTruthy();
    expect(LoadingOverlay.isShow).toBe(false);
  });
});
