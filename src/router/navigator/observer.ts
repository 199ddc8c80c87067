// Watching a navigator's stack: `NavigatorObserver` hears every change after it happened, and
// `RouteObserver` tells subscribed views when their route is covered or uncovered.
import type { Route } from './route';

/** Every method is optional; each is called after the stack changed, in the order of the changes. */
export interface NavigatorObserver {
  /** `route` was pushed over `previousRoute` (null for the first route). */
  didPush?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  /** `route` was popped; `previousRoute` is now on top (null when the stack is empty). */
  didPop?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  /** `oldRoute` was replaced by `newRoute` in its place. */
  didReplace?(change: { newRoute: Route<unknown> | null; oldRoute: Route<unknown> | null }): void;
  /** `route` was taken off the stack without a pop; `previousRoute` is the route below it. */
  didRemove?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
}

/** A view that wants to know when its route is covered or shown again. */
export interface RouteAware {
  /** Its route was pushed (called once on subscribe). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed over its route. */
  didPushNext?(): void;
  /** The route above its route was popped: its route is on top again. */
  didPopNext?(): void;
}

/**
 * A navigator observer that views subscribe to with their route. Only routes that `accepts`
 * (all unless given) are told about: a push over or a pop back to such a route, from another such
 * route. Replacements and removals tell nobody: only pushes and pops change what covers a route.
 */
export class RouteObserver<R extends Route<unknown> = Route<unknown>> implements NavigatorObserver {
  private readonly listeners = new Map<R, Set<RouteAware>>();
  private readonly accepts: (route: Route<unknown>) => route is R;

  constructor(accepts?: (route: Route<unknown>) => route is R) {
    this.accepts = accepts ?? ((_route: Route<unknown>): _route is R => true);
  }

  /** Subscribes `aware` to `route`; a new subscription is told `didPush` at once. */
  subscribe(aware: RouteAware, route: R): void {
    let subscribers = this.listeners.get(route);
    if (!subscribers) this.listeners.set(route, (subscribers = new Set()));
    if (subscribers.has(aware)) return;
    subscribers.add(aware);
    aware.didPush?.();
  }

  /** Ends every subscription of `aware`. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, subscribers] of this.listeners) {
      subscribers.delete(aware);
      if (subscribers.size === 0) this.listeners.delete(route);
    }
  }

  didPop(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    if (this.accepts(route) && previousRoute && this.accepts(previousRoute)) {
      for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext?.();
    }
    if (this.accepts(route)) {
      for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
    }
  }

  didPush(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    if (this.accepts(route) && previousRoute && this.accepts(previousRoute)) {
      for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext?.();
    }
  }
}
