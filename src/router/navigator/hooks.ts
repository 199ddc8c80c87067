// Hooks for the components under a route layer: their build context, route, navigator, back guard
// and cover/uncover notices.
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { NavigatorScopeContext, type BuildContext, type NavigatorScope } from './context';
import type { NavigatorState } from './navigator-state';
import type { RouteAware, RouteObserver } from './observer';
import type { Route, WillPopCallback } from './route';
import { useInstance } from '../../common/toolkit';

let rootNavigator: NavigatorState | null = null;

/** The app's root navigator while one is mounted, for code outside of components. */
export function getRootNavigator(): NavigatorState | null {
  return rootNavigator;
}

/** @internal The root `Navigator` view registers its controller here while mounted. */
export function setRootNavigator(navigator: NavigatorState | null): void {
  rootNavigator = navigator;
}

function resolveNavigator(scope: NavigatorScope): NavigatorState {
  const navigator = scope.navigator ?? rootNavigator;
  if (!navigator) throw new Error('No navigator: the component is not under a Navigator and none is mounted.');
  return navigator;
}

class ComponentContext implements BuildContext {
  private isMounted = false;
  constructor(private scope: NavigatorScope) {}
  get mounted(): boolean {
    return this.isMounted;
  }
  /** The component's place may change when it moves under another layer. */
  follow(scope: NavigatorScope): void {
    this.scope = scope;
  }
  setMounted(mounted: boolean): void {
    this.isMounted = mounted;
  }
  get navigator(): NavigatorState {
    return resolveNavigator(this.scope);
  }
  get route(): Route<unknown> | null {
    return this.scope.route;
  }
}

/**
 * The calling component's own build context: the same object for the component's whole life,
 * `mounted` from its mount to its unmount.
 */
export function useBuildContext(): BuildContext {
  const scope = useContext(NavigatorScopeContext);
  const context = useInstance(() => new ComponentContext(scope));
  useLayoutEffect(() => context.follow(scope));
  useLayoutEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}

/** The route whose layer holds the component; null outside of any route. */
export function useRoute<T = unknown>(): Route<T> | null {
  return useContext(NavigatorScopeContext).route as Route<T> | null;
}

/** The nearest navigator (the root navigator outside of any); throws when there is none. */
export function useNavigator(): NavigatorState {
  return resolveNavigator(useContext(NavigatorScopeContext));
}

/**
 * Registers a back guard for the component's route while the component is mounted: a guarded pop
 * (back key, barrier tap, swipe-back, `maybePop`) asks it, and an answer false keeps the route.
 * Pass null for no guard. The latest function is asked, so it may close over the render's state.
 */
export function useBackGuard(guard: WillPopCallback | null | undefined): void {
  const route = useRoute();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  const enabled = guard != null;
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addScopedWillPopCallback(() => latest.current?.() ?? true);
  }, [route, enabled]);
}

/**
 * Subscribes the component to `observer` with its route while mounted: `aware.didPush` at once,
 * then `didPushNext` / `didPopNext` when a route covers it or leaves it on top again.
 */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  // Subscribing tells didPush; a view that React mounts again hears it once all the same.
  const toldPush = useRef(false);
  useLayoutEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!route) return;
    const forward: RouteAware = {
      didPush: () => {
        if (toldPush.current) return;
        toldPush.current = true;
        latest.current.didPush?.();
      },
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(forward, route);
    return () => observer.unsubscribe(forward);
  }, [observer, route]);
}
