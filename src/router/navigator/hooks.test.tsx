/*
 * Mounts real navigators and checks what components and builders beneath them see through their
 * build context. Probes copy the context out of the render, so the tests can compare it with the
 * controller and read it again after a pop. Each outermost view is rendered with `systemBack`
 * false.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorState, PageRoute, getRootNavigator, useBuildContext, useRoute, type BuildContext } from './index';

describe('build context hooks', () => {
  it('gives each component a context with its route and navigator, mounted until unmount', () => {
    const seen: { context?: BuildContext; routeName?: string } = {};
    function Probe() {
      seen.context = useBuildContext();
      seen.routeName = useRoute()?.settings.name;
      return null;
    }
    const nav = new NavigatorState({ initialRoutes: [new PageRoute({ settings: { name: '/' }, builder: () => <p>首页</p> })] });
    render(<Navigator controller={nav} systemBack={false} />);
    // With no transition the later pop drops the layer at once instead of keeping it drawn until a
    // timer ends. `void` discards the promise of `push`, which resolves only when the route is
    // popped, so `act` stays synchronous.
    act(() => void nav.push(new PageRoute({ settings: { name: '/probe' }, transition: 'none', builder: () => <Probe /> })));
    const context = seen.context!;
    expect(context.mounted).toBe(true);
    expect(context.navigator).toBe(nav);
    expect(context.route?.settings.name).toBe('/probe');
    expect(seen.routeName).toBe('/probe');
    expect(getRootNavigator()).toBe(nav);
    act(() => nav.pop());
    // The object captured before the pop is read again: `mounted` is a live getter, turned false
    // by the layout effect's cleanup.
    expect(context.mounted).toBe(false);
  });

  it('a builder gets the content context', () => {
    let fromBuilder: BuildContext | undefined;
    const nav = new NavigatorState({
      initialRoutes: [
        new PageRoute({
          settings: { name: '/' },
          builder: (context) => {
            fromBuilder = context;
            return <p>首页</p>;
          },
        }),
      ],
    });
    render(<Navigator controller={nav} systemBack={false} />);
    expect(fromBuilder?.route).toBe(nav.routes[0]);
    expect(fromBuilder?.navigator).toBe(nav);
  });

  it('a navigator inside a route is nested: it does not take the system back', () => {
    const inner = new NavigatorState({ initialRoutes: [new PageRoute({ settings: { name: 'inner' }, builder: () => <p>内层</p> })] });
    const outer = new NavigatorState({
      initialRoutes: [new PageRoute({ settings: { name: '/' }, builder: () => <Navigator controller={inner} /> })],
    });
    render(<Navigator controller={outer} systemBack={false} />);
    // Both views are drawn, yet the root is still the outer one, so the inner view has not
    // registered itself.
    expect(document.querySelectorAll('[data-navigator]')).toHaveLength(2);
    expect(getRootNavigator()).toBe(outer);
  });
});
