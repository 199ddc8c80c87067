/*
 * Exercises the navigator from outside: a test builds a controller, renders it through the view,
 * calls navigation methods, then compares the route stack, the drawn layers and the settled
 * promises. The stack changes at once while a leaving layer stays drawn for its transition, so
 * many tests check both sides separately. Time runs on fake timers, replaced by real ones where
 * the window's own history is used. State changes go through act so that React has rendered before
 * the assertions. The fake clock and the app-exit handler outlive a single test, so both are reset
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Activity, useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BottomSheetRoute,
  DialogRoute,
  DrawerRoute,
  MemoryHistory,
  Navigator,
  NavigatorState,
  PageRoute,
  RouteObserver,
  setAppExitHandler,
  showDialog,
  useBackGuard,
  useNavigator,
  useRouteAware,
  type NavigatorObserver,
  type PageTransition,
  type Route,
} from './index';

/**
 * The builder returns the same element whatever context it is given, so a body that needs the
 * navigator or a back guard must be a component that uses hooks.
 */
function page(name: string, body: ReactNode, transition: PageTransition = 'fromRight'): PageRoute {
  return new PageRoute({ settings: { name }, transition, builder: () => body });
}

/**
 * Passes the controller in from outside, so a test can call it directly and the view does not
 * create or dispose one. Without a history, system back is switched off completely; with one, the
 * history is connected and the back button is left out.
 */
function mount(first: Route, options: { observers?: NavigatorObserver[]; history?: MemoryHistory } = {}): NavigatorState {
  const navigator = new NavigatorState({ initialRoutes: [first], observers: options.observers });
  render(
    <Navigator
      controller={navigator}
      systemBack={options.history ? { history: options.history, backButton: false } : false}
    />,
  );
  return navigator;
}

/** The layer element of the route named `name`. */
function layer(name: string): HTMLElement {
  // Layers are looked up in the DOM and not on the stack, so a route that was popped but is still
  // animating out is found too.
  const el = document.querySelector<HTMLElement>(`[data-route="${name}"]`);
  if (!el) throw new Error(`no layer ${name}`);
  return el;
}

/**
 * An empty async act lets pending promise callbacks and React updates run without moving the fake
 * clock, so transitions stay where they are.
 */
const flush = () => act(async () => {});
// Async, so that the act takes in what the timers set off: a browser back awaits its guard.
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

/**
 * Registers its guard from inside the route's content, so the guard exists only once the route has
 * been rendered. Tests must let React render before they call maybePop.
 */
function Guarded({ answer, label }: { answer: () => boolean | Promise<boolean>; label: string }) {
  useBackGuard(answer);
  return <p>{label}</p>;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The handler is set globally and not per navigator, so one left behind would still be in place
  // for the next test.
  setAppExitHandler(null);
});

describe('push and pop', () => {
  it('resolves push with the pop result as soon as the page is popped, and unmounts it after its 250 ms closing', async () => {
    const nav = mount(page('/', <p>首页</p>));
    let result: unknown = 'pending';
    // The promise of push settles when the page leaves the stack, not when it appears. Awaiting it
    // here would hang the test, so the value is captured in a callback.
    void nav.push(page('/second', <p>第二页</p>)).then((r) => (result = r));
    await flush();
    expect(screen.getByText('第二页')).toBeTruthy();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/second']);

    act(() => nav.pop(42));
    await flush();
    expect(result).toBe(42);
    // Still drawn while it animates out, but no longer on the stack.
    expect(layer('/second').dataset.state).toBe('closed');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    // The two steps pin the boundary: at 249 ms the layer is still mounted, and the one further
    // millisecond to 250 removes it.
    await advance(249);
    expect(screen.queryByText('第二页')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('第二页')).toBeNull();
  });

  it('resolves with undefined when popped without a result', async () => {
    const nav = mount(page('/', <p>首页</p>));
    const popped = nav.push(page('/a', <p>A</p>));
    act(() => nav.pop());
    await expect(popped).resolves.toBeUndefined();
  });

  it('shows a coming layer first in its before state, then open, and settles it after the transition', async () => {
    const nav = mount(page('/', <p>首页</p>));
    act(() => void nav.push(page('/a', <p>A</p>)));
    expect(layer('/a').dataset.state).toBe('open');
    expect(layer('/a').style.getPropertyValue('--nav-duration')).toBe('250ms');
    // The visual state and the layer status are separate: data-state is already 'open' because the
    // transition has its target, while the status stays 'entering' until the 250 ms have passed.
    expect(nav.layers.at(-1)?.status).toBe('entering');
    await advance(250);
    expect(nav.layers.at(-1)?.status).toBe('idle');
  });

  it('takes a page with the none transition and closes it at once', async () => {
    const nav = mount(page('/', <p>首页</p>));
    act(() => void nav.push(page('/a', <p>A</p>, 'none')));
    // No time is advanced in this test, so both the idle status after the push and the removal
    // after the pop have to happen without a timer.
    expect(nav.layers.at(-1)?.status).toBe('idle');
    act(() => nav.pop());
    expect(screen.queryByText('A')).toBeNull();
  });

  // The view falls back to an empty string when the stylesheet has no class for a transition, so a
  // missing class fails here. The substring match leaves room for a generated class name around
  // it.
  it.each(['fade', 'fromRight', 'fromBottom', 'fromLeft', 'fromTop', 'custom'] as const)('draws a %s page with its transition class', (transition) => {
    const nav = mount(page('/', <p>首页</p>));
    act(() => void nav.push(page('/a', <p>A</p>, transition)));
    expect(layer('/a').className).toContain(transition);
  });

  it('tells isCurrent, isActive and isFirst', async () => {
    const home = page('/', <p>首页</p>);
    const nav = mount(home);
    const second = page('/a', <p>A</p>);
    act(() => void nav.push(second));
    // A covered route is still active because it is on the stack, but it is not current. After the
    // pop below, the second route is neither.
    expect([home.isFirst, home.isCurrent, home.isActive]).toEqual([true, false, true]);
    expect([second.isFirst, second.isCurrent, second.isActive]).toEqual([false, true, true]);
    act(() => nav.pop());
    expect([second.isCurrent, second.isActive, home.isCurrent]).toEqual([false, false, true]);
    expect(nav.canPop()).toBe(false);
  });

  it('popUntil pops down to the accepted route; removeRoute takes one out of the middle', async () => {
    const nav = mount(page('/', <p>首页</p>));
    const a = page('/a', <p>A</p>);
    const b = page('/b', <p>B</p>);
    const c = page('/c', <p>C</p>);
    const results: string[] = [];
    // The pushes are not awaited, since each would wait for its own pop. The callbacks record the
    // order in which the routes complete.
    for (const r of [a, b, c]) void nav.push(r).then(() => results.push(r.settings.name!));
    act(() => nav.removeRoute(b));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/a', '/c']);
    act(() => nav.popUntil((r) => r.settings.name === '/'));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    await flush();
    // Removing a route completes its promise just as a pop does, so '/b' comes first. popUntil
    // then works from the top down: '/c', then '/a', stopping at '/' without popping it.
    expect(results).toEqual(['/b', '/c', '/a']);
  });

  it('pushNamed builds the route with onGenerateRoute and fails for an unknown name', async () => {
    const nav = new NavigatorState({
      initialRoute: '/',
      // Returning null means that the name is unknown, which pushNamed turns into a rejected
      // promise.
      onGenerateRoute: (s) => (s.name === '/' || s.name === '/a' ? page(s.name, <p>{s.name}</p>) : null),
    });
    render(<Navigator controller={nav} systemBack={false} />);
    act(() => void nav.pushNamed('/a'));
    expect(nav.top?.settings.name).toBe('/a');
    await expect(nav.pushNamed('/missing')).rejects.toThrow('No route for /missing');
  });
});

describe('back guard', () => {
  it('maybePop refused by a guard keeps the page and resolves true', async () => {
    const nav = mount(page('/', <p>首页</p>));
    const guard = vi.fn(async () => false);
    act(() => void nav.push(page('/a', <Guarded answer={guard} label="A" />)));
    let handled: boolean | undefined;
    // maybePop waits for the guard's answer, so the whole call is awaited inside act to take in
    // whatever rendering follows from it.
    await act(async () => {
      handled = await nav.maybePop();
    });
    expect(guard).toHaveBeenCalledOnce();
    // True means that the back request was dealt with, not that a page was popped: the refusing
    // guard used it up, and '/a' stays on top.
    expect(handled).toBe(true);
    expect(nav.top?.settings.name).toBe('/a');
  });

  it('maybePop pops when the guard allows it, with the given result', async () => {
    const nav = mount(page('/', <p>首页</p>));
    const popped = nav.push(page('/a', <Guarded answer={() => true} label="A" />));
    // Renders the page so that its guard is registered; otherwise maybePop would run with no guard
    // to ask.
    await flush();
    await act(async () => void (await nav.maybePop('ok')));
    await expect(popped).resolves.toBe('ok');
    expect(nav.top?.settings.name).toBe('/');
  });

  it('maybePop on the only, unguarded route does nothing and resolves false', async () => {
    const nav = mount(page('/', <p>首页</p>));
    // False tells the caller that the navigator had no use for the request, so the last route
    // stays and something else may act on it.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('a guard that pops its page itself and refuses leads to exactly one pop', async () => {
    const nav = mount(page('/', <p>首页</p>));
    function SelfPopping() {
      const navigator = useNavigator();
      useBackGuard(async () => {
        // The pop happens inside the guard, before the refusal is returned. The refusal then keeps
        // maybePop from popping a second time, which would act on the home page, and the result is
        // the one given here.
        navigator.pop('from the hook');
        return false;
      });
      return <p>A</p>;
    }
    const popped = nav.push(page('/a', <SelfPopping />));
    await flush();
    let handled: boolean | undefined;
    await act(async () => {
      handled = await nav.maybePop();
    });
    expect(handled).toBe(true);
    await expect(popped).resolves.toBe('from the hook');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('pop does not ask the guard', async () => {
    const nav = mount(page('/', <p>首页</p>));
    const guard = vi.fn(() => false);
    act(() => void nav.push(page('/a', <Guarded answer={guard} label="A" />)));
    // pop is the unconditional way out: the guard would refuse, yet the page goes. Code that wants
    // to respect guards has to call maybePop.
    act(() => nav.pop());
    expect(guard).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('replace and clear', () => {
  it('pushReplacement resolves the replaced route with the given result', async () => {
    const nav = mount(page('/', <p>首页</p>));
    const first = nav.push(page('/a', <p>A</p>));
    // The starting value is there for the type checker, which does not see that the callback
    // passed to act assigns the variable before it is used.
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      second = nav.pushReplacement(page('/b', <p>B</p>), 'replaced');
    });
    // Two results are kept apart: 'replaced' settles the promise of the route that leaves, while
    // the new route's own promise stays open until it is popped with 'b done'.
    await expect(first).resolves.toBe('replaced');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/b']);
    // The replaced page stays drawn under the new one until that has come in.
    expect(screen.queryByText('A')).toBeTruthy();
    await advance(250);
    expect(screen.queryByText('A')).toBeNull();
    act(() => nav.pop('b done'));
    await expect(second).resolves.toBe('b done');
  });

  it('pushAndRemoveUntil with a predicate that is always false clears the stack', async () => {
    const nav = mount(page('/', <p>首页</p>));
    // The first route comes from the constructor and not from a push call, so its completion can
    // be watched only through the route's own popped promise.
    const home = nav.routes[0];
    const a = nav.push(page('/a', <p>A</p>));
    // No route is accepted, so the removal runs through the whole stack, the first route included.
    // Only the new page is left, and canPop is false.
    act(() => void nav.pushAndRemoveUntil(page('/fresh', <p>新页</p>), () => false));
    await expect(a).resolves.toBeUndefined();
    await expect(home.popped).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/fresh']);
    expect(nav.canPop()).toBe(false);
    await advance(250);
    expect(screen.queryByText('首页')).toBeNull();
    expect(screen.getByText('新页')).toBeTruthy();
  });

  it('pushAndRemoveUntil keeps the routes from the accepted one down', async () => {
    const nav = mount(page('/', <p>首页</p>));
    void nav.push(page('/a', <p>A</p>));
    void nav.push(page('/b', <p>B</p>));
    // The accepted route itself stays: '/b' and '/a' are removed, the search stops at '/', and
    // '/c' ends up directly above it.
    act(() => void nav.pushAndRemoveUntil(page('/c', <p>C</p>), (r) => r.settings.name === '/'));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/c']);
  });
});

describe('modal routes', () => {
  it('the back key closes a dialog with undefined', async () => {
    const nav = mount(page('/', <p>首页</p>));
    const closed = showDialog(nav, { builder: () => <div>对话框</div> });
    await flush();
    expect(screen.getByRole('dialog').textContent).toBe('对话框');
    // Calls the handler for system back directly, so no history or device button is needed.
    await act(() => nav.handleSystemBack());
    await expect(closed).resolves.toBeUndefined();
    await advance(250);
    expect(screen.queryByText('对话框')).toBeNull();
  });

  it('a barrier tap closes a bottom sheet, asking its guard', async () => {
    const nav = mount(page('/', <p>首页</p>));
    const guard = vi.fn(() => true);
    const closed = nav.push(new BottomSheetRoute({ builder: () => <Guarded answer={guard} label="底部弹窗" /> }));
    await advance(250);
    // The barrier is a sibling of the panel, so the click reaches its own handler. That handler
    // goes through maybePop, which is why the guard in the sheet is asked once.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await flush();
    expect(guard).toHaveBeenCalledOnce();
    await expect(closed).resolves.toBeUndefined();
  });

  it('a barrier tap does nothing when barrierDismissible is false, but pop with a result closes it', async () => {
    const nav = mount(page('/', <p>首页</p>));
    const closed = nav.push(new DialogRoute<string>({ barrierDismissible: false, builder: () => <div>必须选择</div> }));
    await advance(250);
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await flush();
    expect(nav.top).toBeInstanceOf(DialogRoute);
    // barrierDismissible limits taps on the barrier only; pop does not look at it, so a button
    // inside such a dialog can still close it with a value.
    act(() => nav.pop('确定'));
    await expect(closed).resolves.toBe('确定');
  });

  it('keeps the page under a modal visible but inert', async () => {
    const nav = mount(page('/', <p>首页</p>));
    act(() => void nav.push(new DrawerRoute({ transitionDuration: 150, builder: () => <div>抽屉</div> })));
    const drawer = nav.top!;
    expect(drawer.transitionDuration).toBe(150);
    await advance(150);
    expect(nav.layers.at(-1)?.status).toBe('idle');
    const home = layer('/');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    // Hiding needs an opaque, idle layer above. The drawer is idle by now but not opaque, so the
    // page stays painted, while inert and aria-hidden follow simply from not being the top route.
    expect(home.className).not.toMatch(/offstage/);
  });
});

describe('observers', () => {
  it('hears push, pop, replace and remove in order, modal routes included', async () => {
    const calls: string[] = [];
    // Gives each route a printable form: its name, 'modal' for a route without one, and 'null'
    // where there is no route.
    const n = (r: Route | null) => r?.settings.name ?? (r ? 'modal' : 'null');
    const observer: NavigatorObserver = {
      didPush: (r, p) => calls.push(`push ${n(r)} over ${n(p)}`),
      didPop: (r, p) => calls.push(`pop ${n(r)} to ${n(p)}`),
      didReplace: ({ newRoute, oldRoute }) => calls.push(`replace ${n(oldRoute)} by ${n(newRoute)}`),
      didRemove: (r, p) => calls.push(`remove ${n(r)} above ${n(p)}`),
    };
    const nav = mount(page('/', <p>首页</p>), { observers: [observer] });
    // All calls share one act, so the notices must follow the order of the calls and not that of
    // renders. The stack goes from [/, /a] through the dialog to [/, /b], then [/, /b, /c], then
    // [/, /c] once routes[1] is removed, and ends as [/d].
    act(() => {
      void nav.push(page('/a', <p>A</p>));
      void showDialog(nav, { builder: () => <div>对话框</div> });
      nav.pop();
      void nav.pushReplacement(page('/b', <p>B</p>));
      void nav.push(page('/c', <p>C</p>));
      nav.removeRoute(nav.routes[1]);
      void nav.pushAndRemoveUntil(page('/d', <p>D</p>), () => false);
    });
    // In the last two notices the second route is null, even for '/c', which had '/' beneath it:
    // '/' is being removed as well, so no remaining route lies below.
    expect(calls).toEqual([
      'push / over null',
      'push /a over /',
      'push modal over /a',
      'pop modal to /a',
      'replace /a by /b',
      'push /c over /b',
      'remove /b above /',
      'push /d over /c',
      'remove /c above null',
      'remove / above null',
    ]);
  });

  it('an observer that navigates while it is told keeps the order of the notices', async () => {
    const calls: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r) => {
        calls.push(`push ${r.settings.name}`);
        // Pops the page from within the notice of its own push, so a second change begins while
        // the first is still being reported. The route must already know its navigator at this
        // point.
        if (r.settings.name === '/a') r.navigator!.pop();
      },
      didPop: (r) => calls.push(`pop ${r.settings.name}`),
    };
    const nav = mount(page('/', <p>首页</p>), { observers: [observer] });
    act(() => void nav.push(page('/a', <p>A</p>)));
    expect(calls).toEqual(['push /', 'push /a', 'pop /a']);
  });

  it('RouteObserver tells a subscribed page didPush, didPushNext and didPopNext', async () => {
    const routeObserver = new RouteObserver();
    const events: string[] = [];
    function Aware() {
      // The component can subscribe only once its page renders, which is after push was called,
      // and didPush is still expected to reach it.
      useRouteAware(routeObserver, {
        didPush: () => events.push('didPush'),
        didPushNext: () => events.push('didPushNext'),
        didPopNext: () => events.push('didPopNext'),
        didPop: () => events.push('didPop'),
      });
      return <p>首页</p>;
    }
    // The route observer has to be registered with the navigator as well; subscribing a page to it
    // does not connect the two.
    const nav = mount(page('/', <p>首页</p>), { observers: [routeObserver] });
    const watched = page('/watched', <Aware />);
    act(() => void nav.push(watched));
    act(() => void nav.push(page('/next', <p>下一页</p>)));
    act(() => nav.pop());
    // A dialog counts as a next route too, although it leaves the page visible, so it brings a
    // second didPushNext and didPopNext pair. The last pop takes the watched page itself and gives
    // didPop.
    act(() => void showDialog(nav, { builder: () => <div>对话框</div> }));
    act(() => nav.pop());
    act(() => nav.pop());
    expect(events).toEqual(['didPush', 'didPushNext', 'didPopNext', 'didPushNext', 'didPopNext', 'didPop']);
  });
});

describe('covered pages', () => {
  it('keep their state and DOM while covered, and are inert meanwhile', async () => {
    // Holds state in two places: the count in React, and the input's text in the DOM alone because
    // the input is uncontrolled. A remount would lose both.
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <div>
          <button onClick={() => setCount((c) => c + 1)}>加一</button>
          <span data-testid="count">{count}</span>
          <input aria-label="姓名" />
        </div>
      );
    }
    const nav = mount(page('/', <Counter />));
    fireEvent.click(screen.getByText('加一'));
    fireEvent.click(screen.getByText('加一'));
    const input = screen.getByLabelText<HTMLInputElement>('姓名');
    fireEvent.change(input, { target: { value: '张三' } });
    layer('/').scrollTop = 120;

    act(() => void nav.push(page('/a', <p>A</p>)));
    // The page is hidden only when the opaque page above it is idle, so the full 250 ms must pass
    // before the offstage class can be expected.
    await advance(250);
    expect(layer('/').hasAttribute('inert')).toBe(true);
    expect(layer('/').className).toMatch(/offstage/);
    expect(layer('/a').hasAttribute('inert')).toBe(false);

    act(() => nav.pop());
    await advance(250);
    expect(screen.getByTestId('count').textContent).toBe('2');
    // Compares the element itself and not just its text: the same DOM node proves that the page
    // was kept and not rebuilt.
    expect(screen.getByLabelText<HTMLInputElement>('姓名')).toBe(input);
    expect(input.value).toBe('张三');
    expect(layer('/').scrollTop).toBe(120);
    expect(layer('/').hasAttribute('inert')).toBe(false);
  });
});

describe('remounts', () => {
  it('keep the stack of a navigator hidden and shown by <Activity>: transitions under way end, and it navigates again', () => {
    const nav = new NavigatorState({ initialRoutes: [page('/', <p>首页</p>)] });
    // The owner disposes its navigator on unmount, as the app's root does.
    function Owner() {
      // React runs effect cleanups when an Activity is hidden, so this disposes the navigator
      // although the component keeps its state. The same controller must therefore work again when
      // it is shown.
      useEffect(() => () => nav.dispose(), []);
      return <Navigator controller={nav} systemBack={false} />;
    }
    const shown = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <Owner />
      </Activity>
    );
    const view = render(shown('visible'));
    act(() => void nav.push(page('/a', <p>A</p>)));
    act(() => void nav.push(page('/b', <p>B</p>)));
    // No time is advanced after this pop, so '/b' is still closing when the tree is hidden. Its
    // layer has to go, and '/a' has to become idle, without their timers running out.
    act(() => nav.pop());

    view.rerender(shown('hidden'));
    view.rerender(shown('visible'));
    expect(nav.layers.map((l) => [l.route.settings.name, l.status])).toEqual([
      ['/', 'idle'],
      ['/a', 'idle'],
    ]);
    expect(document.querySelector('[data-route="/b"]')).toBeNull();

    act(() => void nav.push(page('/c', <p>C</p>)));
    expect(screen.getByText('C')).toBeTruthy();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/a', '/c']);
  });
});

describe('errors', () => {
  it('a render error in one route shows that route its error view, and the app keeps working', async () => {
    // React reports errors caught by a boundary through console.error; the mock keeps that
    // expected output out of the test log.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The return type is needed for JSX: a function declaration that only throws is inferred as
    // returning void, which is not accepted as a component.
    function Broken(): ReactNode {
      throw new Error('broken page');
    }
    const nav = mount(page('/', <p>首页</p>));
    act(() => void nav.push(page('/broken', <Broken />)));
    expect(layer('/broken').textContent).toContain('页面出错了');
    // The boundary sits inside each layer, so the failing page shows the error view while the page
    // beneath keeps its own content.
    expect(layer('/').textContent).toBe('首页');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance(250);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(screen.queryByText('页面出错了')).toBeNull();
    act(() => void nav.push(page('/ok', <p>正常页</p>)));
    expect(screen.getByText('正常页')).toBeTruthy();
    spy.mockRestore();
  });
});

describe('system back', () => {
  it('adds a history entry per push; the browser back asks the guard, which may refuse', async () => {
    const history = new MemoryHistory();
    const nav = mount(page('/', <p>首页</p>), { history });
    // Connecting puts one entry on the history for the first route, so the index equals the number
    // of routes: 1 here, 2 after the push.
    expect(history.index).toBe(1);
    // The guard reads this variable at each call, so changing it later changes the answer without
    // a new render.
    let allow = false;
    const guard = vi.fn(() => allow);
    act(() => void nav.push(page('/a', <Guarded answer={guard} label="A" />)));
    await flush();
    expect(history.index).toBe(2);

    history.back();
    // Advancing by zero runs the timers that are already due, and the flush after it lets the
    // guard's answer be handled.
    await advance(0);
    await flush();
    expect(guard).toHaveBeenCalledOnce();
    expect(nav.top?.settings.name).toBe('/a');
    expect(history.index).toBe(2); // the entry is put back

    allow = true;
    history.back();
    await advance(0);
    await flush();
    expect(guard).toHaveBeenCalledTimes(2);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    // The entry used up by the accepted back is not put back, so the index ends at 1, matching the
    // single route left.
    await advance(0);
    expect(history.index).toBe(1);
  });

  it('a pop the app does itself takes its history entry back without asking the guard again', async () => {
    const history = new MemoryHistory();
    const nav = mount(page('/', <p>首页</p>), { history });
    const guard = vi.fn(() => true);
    act(() => void nav.push(page('/a', <Guarded answer={guard} label="A" />)));
    act(() => void nav.push(page('/b', <p>B</p>)));
    expect(history.index).toBe(3);
    // Two pops in a row have to give back two entries, from index 3 down to 1. The history moves
    // this causes must not be taken for a user's back, or the guard would be called.
    act(() => nav.pop());
    act(() => nav.pop());
    await advance(0);
    await advance(0);
    await flush();
    expect(history.index).toBe(1);
    expect(guard).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });

  it('a browser back on the last route calls the app-exit hook', async () => {
    const exit = vi.fn();
    setAppExitHandler(exit);
    const history = new MemoryHistory();
    mount(page('/', <p>首页</p>), { history });
    // This back leaves the entry of the only route. The exit handler is called in place of a pop,
    // and the index returns to 1, so the next back is noticed as well.
    history.back();
    await advance(0);
    await flush();
    expect(exit).toHaveBeenCalledOnce();
    expect(history.index).toBe(1);
  });

  it('works with the window history too', async () => {
    // The environment carries out window.history.back() asynchronously and outside the fake clock,
    // so this test waits in real time for the pop.
    vi.useRealTimers();
    const nav = new NavigatorState({ initialRoutes: [page('/', <p>首页</p>)] });
    render(<Navigator controller={nav} systemBack={{ backButton: false }} />);
    const popped = nav.push(page('/a', <p>A</p>));
    await flush();
    const length = window.history.length;
    window.history.back();
    await expect(popped).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    // Going back moves the position in the window's history without deleting entries, so the
    // length stays as it was after the push.
    expect(window.history.length).toBe(length);
  });
});
