/*
 * Opens a guarded page over a plain home page and checks what back requests, the navigation lock
 * and handed-over data do to the stack. Guarded spreads the shared `hooks` into RouterPage when it
 * renders, so a test that needs them sets them before it navigates. `page` is filled by that
 * render too and can be used only after it. The hooks and the real timers are put back after each
 * test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closedWith, RT } from '../../router/rt';
import type { RoutePagePropsOf } from '../../router/router-item';
import { data, route } from '../../router/router-str';
import { RU } from '../../router/ru';
import { loadTablePages, startAppForTests, type TestApp, testHomePage } from '../../test/app-for-tests';
import { hangingBackend } from '../../test/network/hanging-backend';
import { BaseState } from './base-state';
import { useHalvoState, type HalvoState } from './halvo-state';
import { RouterPage, type RouterPageProps } from './router-page';

const home = testHomePage();
let page: HalvoState;

/** A routed page whose hooks the test sets, showing the navigation data it was handed. */
let hooks: Omit<RouterPageProps, 'children'> = {};
function Guarded({ data: handedOver }: RoutePagePropsOf<typeof guarded>) {
  page = useHalvoState();
  return (
    <RouterPage {...hooks}>
      <BaseState render={() => <div>数据：{JSON.stringify(handedOver)}</div>} />
    </RouterPage>
  );
}

/**
 * Guarded refers to this constant only in a type, so it may be declared after the function.
 */
const guarded = route('/test/guarded', {}, data<{ categoryId: number }>());

async function start(): Promise<TestApp> {
  // The search page, where a test goes on to, stays loading.
  await loadTablePages(RU.search);
  hangingBackend();
  return startAppForTests(home.page, { [guarded.path]: { page: Guarded, transition: 'none' } });
}

afterEach(() => {
  hooks = {};
  vi.useRealTimers();
});

describe('RouterPage', () => {
  it('frees the navigation lock 500 ms after the opened page builds; the opened page’s own taps go at once', async () => {
    // The fake clock has to be in place before the page opens, or the lock's release would be set
    // on the real one.
    vi.useFakeTimers();
    const app = await start();
    await act(async () => void RT.navigateTo(home.state.buildContext, guarded));
    // A second tap on the page below is dropped until the release.
    await act(async () => void RT.navigateTo(home.state.buildContext, RU.boughtLib));
    act(() => vi.advanceTimersByTime(499));
    await act(async () => void RT.navigateTo(home.state.buildContext, RU.boughtLib));
    // Neither tap for RU.boughtLib got through, the one at 0 ms nor the one at 499 ms; the release
    // comes at 499 + 1 = 500 ms.
    expect(app.urls()).toEqual(['/', '/test/guarded']);
    expect(RT.navLock).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(RT.navLock).toBe(false);

    app.navigator.pop();
    await act(async () => void RT.navigateTo(home.state.buildContext, guarded));
    // The clock has not moved since `guarded` was opened again, yet this passes because it starts
    // from the opened page's context and not from the home page's.
    await act(async () => void RT.navigateTo(page.buildContext, RU.search));
    expect(app.urls()).toEqual(['/', '/test/guarded', '/search']);
  });

  it('hands the value of pageBackHook to the page that opened it', async () => {
    const app = await start();
    const pageBackHook = vi.fn(async () => ({ changed: true }));
    hooks = { pageBackHook };
    let opened!: Promise<unknown>;
    await act(async () => {
      // The promise settles only when the page closes, so it is kept for later and not awaited
      // inside act.
      opened = home.state.navigateTo(guarded).then(closedWith);
    });
    await act(async () => void (await app.navigator.maybePop()));
    await expect(opened).resolves.toEqual({ changed: true });
    expect(app.urls()).toEqual(['/']);
    expect(pageBackHook).toHaveBeenCalledTimes(1);
  });

  it('keeps a page whose interceptBack answers false, without asking pageBackHook', async () => {
    const app = await start();
    const pageBackHook = vi.fn();
    hooks = { interceptBack: async () => false, pageBackHook };
    await act(async () => void home.state.navigateTo(guarded));
    await act(async () => void (await app.navigator.maybePop()));
    // Also a back request through the page utilities goes through the guard.
    await act(async () => void page.routerBack());
    expect(app.urls()).toEqual(['/', '/test/guarded']);
    expect(pageBackHook).not.toHaveBeenCalled();
    // A result other than undefined makes routerBack force the close, so the guard that has just
    // refused twice is not asked.
    act(() => void page.routerBack(true));
    expect(app.urls()).toEqual(['/']);
  });

  it('ends the app on back on the home route, without asking pageBackHook', async () => {
    const app = await start();
    await act(async () => void (await app.navigator.maybePop()));
    // defaultInterceptBack ends the app for the home route and answers false, so the page itself
    // stays on the stack.
    expect(app.exits).toBe(1);
    expect(app.urls()).toEqual(['/']);
  });

  it('ends the app when back leaves a page opened with a cleared stack', async () => {
    const app = await start();
    const pageBackHook = vi.fn(async () => 'left');
    hooks = { pageBackHook };
    await act(async () => void home.state.navigateTo(guarded, { clearStack: true }));
    expect(app.urls()).toEqual(['/test/guarded']);
    await act(async () => void (await app.navigator.maybePop()));
    // This page is alone on the stack but its route is not "/", so the default guard lets it go:
    // the hook is asked first, and the app ends after that.
    expect(pageBackHook).toHaveBeenCalledTimes(1);
    expect(app.exits).toBe(1);
  });

  it('keeps the data it was opened with when it replaces the page that opened it', async () => {
    const app = await start();
    // The home page goes away in the same step, so the data has to outlive the page that passed it
    // on.
    await act(async () => void home.state.navigateTo(guarded, { data: { categoryId: 8304 }, replace: true }));
    expect(app.urls()).toEqual(['/test/guarded']);
    expect(screen.getByText('数据：{"categoryId":8304}')).toBeTruthy();
  });
});
