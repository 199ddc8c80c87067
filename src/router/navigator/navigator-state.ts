// The navigator's controller: the stack of routes and its operations, in plain TypeScript. The
// `Navigator` view draws it; routes that leave the stack stay drawn until their closing animation
// ends, while their `popped` promise resolves at once. The stack outlives the view's unmounts, so
// a navigator that React mounts again shows the same routes.
import { ChangeNotifier } from '../../common/toolkit';
import { browserHistory, HistorySync, type HistoryPort } from './history';
import type { NavigatorObserver } from './observer';
import type { Route, RouteSettings } from './route';
import { exitApp, listenBackButton } from './system-back';

/**
 * How a route's layer stands: coming in, shown, going out after a pop, or taken off the stack
 * (kept only while a route pushed over it is still coming in).
 */
export type LayerStatus = 'entering' | 'idle' | 'exiting' | 'removed';

export interface RouteLayerEntry {
  readonly route: Route<unknown>;
  readonly status: LayerStatus;
}

export class RouteNotFoundError extends Error {
  constructor(readonly settings: RouteSettings) {
    super(`No route for ${settings.name ?? '(unnamed)'}`);
    this.name = 'RouteNotFoundError';
  }
}

export type RouteFactory = (settings: RouteSettings) => Route<unknown> | null | undefined;

export interface NavigatorOptions {
  observers?: readonly NavigatorObserver[];
  /** Builds a route from a name, for `pushNamed` and `initialRoute`. */
  onGenerateRoute?: RouteFactory;
  /** The first route, by name (built by `onGenerateRoute`). */
  initialRoute?: string;
  /** The first routes, bottom first (shown without a transition). */
  initialRoutes?: readonly Route<unknown>[];
  /**
   * What a pop of the only route does instead: the route stays (the app's root navigator leaves
   * the app, and a browser, which cannot close its window, keeps the page). Without it the stack
   * may empty.
   */
  onPopLast?: () => void;
}

interface Entry {
  route: Route<unknown>;
  status: LayerStatus;
  timer?: ReturnType<typeof setTimeout>;
}

type Notice = (observer: NavigatorObserver) => void;

export interface SystemBackOptions {
  /** The session history to keep in step; the window's unless given; null for none. */
  history?: HistoryPort | null;
  /** Listen to Android's back button; true unless given. */
  backButton?: boolean;
}

export class NavigatorState extends ChangeNotifier {
  private entries: Entry[] = [];
  private activeRoutes: readonly Route<unknown>[] = [];
  private layerList: readonly RouteLayerEntry[] = [];
  private readonly observers: NavigatorObserver[];
  private readonly onGenerateRoute: RouteFactory | undefined;
  private readonly onPopLast: (() => void) | undefined;
  private readonly notices: Notice[] = [];
  private notifying = false;
  private history: HistorySync | null = null;
  /** Marks this navigator's history entries, so that connecting again resumes on them. */
  private readonly historySession = Math.random().toString(36).slice(2);

  constructor(options: NavigatorOptions = {}) {
    super();
    this.observers = [...(options.observers ?? [])];
    this.onGenerateRoute = options.onGenerateRoute;
    this.onPopLast = options.onPopLast;
    const initial = [...(options.initialRoutes ?? [])];
    if (options.initialRoute !== undefined) initial.push(this.generate({ name: options.initialRoute }));
    for (const route of initial) {
      const previous = this.top;
      route.install(this);
      this.entries.push({ route, status: 'idle' });
      route.settle(true);
      this.changed();
      this.notice((o) => o.didPush?.(route, previous));
    }
  }

  /** The routes on the stack, bottom first (without those animating out). */
  get routes(): readonly Route<unknown>[] {
    return this.activeRoutes;
  }

  /** Everything the view draws, bottom first, with its status. */
  get layers(): readonly RouteLayerEntry[] {
    return this.layerList;
  }

  /** The route on top, or null. */
  get top(): Route<unknown> | null {
    return this.activeRoutes[this.activeRoutes.length - 1] ?? null;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  /** Pushes `route`; resolves with what it is popped with (undefined when removed without one). */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this.add(route);
    this.changed();
    this.notice((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /** Builds the route named `name` with `onGenerateRoute` and pushes it. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    let route: Route<unknown>;
    try {
      route = this.generate({ name, arguments: args });
    } catch (e) {
      return Promise.reject(e);
    }
    return this.push(route) as Promise<T | undefined>;
  }

  /**
   * Pushes `route` in place of the top route, which resolves with `result`. The old route stays
   * drawn beneath until the new one has come in.
   */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const oldEntry = this.topEntry();
    if (!oldEntry) return this.push(route);
    this.add(route);
    this.takeOff(oldEntry, result);
    this.changed();
    this.notice((o) => o.didReplace?.({ newRoute: route, oldRoute: oldEntry.route }));
    return route.popped;
  }

  /**
   * Pushes `route`, then removes the routes below it down to the first that `predicate` accepts
   * (a predicate that is always false clears the stack). Removed routes resolve with undefined.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route<unknown>) => boolean): Promise<T | undefined> {
    const previous = this.top;
    const removed: Entry[] = [];
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (!isActive(entry)) continue;
      if (predicate(entry.route)) break;
      removed.push(entry);
    }
    this.add(route);
    for (const entry of removed) this.takeOff(entry, undefined);
    this.changed();
    const below = this.routes[this.routes.length - 2] ?? null;
    this.notice((o) => o.didPush?.(route, previous));
    for (const entry of removed) this.notice((o) => o.didRemove?.(entry.route, below));
    return route.popped;
  }

  /** Pops the top route at once with `result` (its back guards are not asked). */
  pop(result?: unknown): void {
    const entry = this.topEntry();
    if (!entry) return;
    if (this.onPopLast && this.routes.length === 1) {
      this.onPopLast();
      return;
    }
    entry.route.complete(result);
    const coveredByExiting = this.entries.slice(this.entries.indexOf(entry) + 1).some((e) => e.status === 'exiting');
    const duration = entry.route.reverseTransitionDuration;
    if (coveredByExiting || duration === 0) {
      // A route popped while one above is still going out is not seen: it goes at once.
      this.drop(entry);
    } else {
      clearTimeout(entry.timer);
      entry.status = 'exiting';
      entry.timer = setTimeout(() => this.drop(entry, true), duration);
    }
    this.changed();
    const previous = this.top;
    this.notice((o) => o.didPop?.(entry.route, previous));
  }

  /**
   * A guarded pop, as a back key does it: asks the top route's back guards and pops only if none
   * refuses. Resolves true when the request was handled (popped, or refused by a guard, or the top
   * route changed meanwhile), false when nothing could pop (the first route, unguarded).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    const disposition = await route.willPop();
    if (this.top !== route) return true;
    switch (disposition) {
      case 'bubble':
        return false;
      case 'pop':
        this.pop(result);
        return true;
      case 'doNotPop':
        return true;
    }
  }

  /** More than one route on the stack. */
  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops routes until `predicate` accepts the top one. */
  popUntil(predicate: (route: Route<unknown>) => boolean): void {
    let top = this.top;
    while (top && !predicate(top)) {
      this.pop();
      // The only route stays when the navigator keeps it.
      if (this.top === top) return;
      top = this.top;
    }
  }

  /** Takes `route` off the stack without an animation; it resolves with `result`. */
  removeRoute(route: Route<unknown>, result?: unknown): void {
    const entry = this.entries.find((e) => e.route === route && isActive(e));
    if (!entry) return;
    const index = this.routes.indexOf(route);
    const below = this.routes[index - 1] ?? null;
    entry.route.complete(result);
    this.drop(entry);
    this.changed();
    this.notice((o) => o.didRemove?.(route, below));
  }

  /**
   * Connects the stack to the platform's back: Android's back button and the browser's history.
   * A back that nothing can pop leaves the app (`exitApp`). Returns the disconnection; connecting
   * again takes up the history entries it left.
   */
  attachSystemBack(options: SystemBackOptions = {}): () => void {
    const port = options.history === undefined ? browserHistory() : options.history;
    const stopButton = options.backButton === false ? () => {} : listenBackButton(() => void this.handleSystemBack());
    if (port) {
      const depth = () => this.routes.length;
      this.history = new HistorySync(
        port,
        {
          get depth() {
            return depth();
          },
          onHistoryBack: () => this.handleSystemBack(),
        },
        this.historySession,
      );
      this.history.start();
    }
    return () => {
      stopButton();
      this.history?.stop();
      this.history = null;
    };
  }

  /** The back key: a guarded pop, or leaving the app when nothing can pop. */
  async handleSystemBack(): Promise<void> {
    if (!(await this.maybePop())) exitApp();
  }

  /**
   * Ends the view's mount: pending transitions finish at once (routes going out are gone), the
   * platform is left and the listeners dropped. The stack stays: a view that mounts again shows it.
   */
  dispose(): void {
    this.history?.stop();
    this.history = null;
    for (const entry of [...this.entries]) {
      if (isActive(entry)) {
        clearTimeout(entry.timer);
        entry.status = 'idle';
      } else {
        this.drop(entry);
      }
    }
    this.changed();
    super.dispose();
  }

  private generate(settings: RouteSettings): Route<unknown> {
    const route = this.onGenerateRoute?.(settings);
    if (!route) throw new RouteNotFoundError(settings);
    return route;
  }

  private topEntry(): Entry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (isActive(this.entries[i])) return this.entries[i];
    return undefined;
  }

  private add(route: Route<unknown>): void {
    if (this.entries.some((e) => e.route === route)) throw new Error('The route is already on the navigator.');
    route.install(this);
    const duration = route.transitionDuration;
    const entry: Entry = { route, status: duration > 0 ? 'entering' : 'idle' };
    this.entries.push(entry);
    if (duration > 0) entry.timer = setTimeout(() => this.entered(entry), duration);
    else route.settle(true);
  }

  private entered(entry: Entry): void {
    if (entry.status !== 'entering') return;
    entry.status = 'idle';
    entry.route.settle(true);
    // Routes kept beneath for this one's opening are no longer seen.
    const stillEntering = this.entries.some((e) => e.status === 'entering');
    if (!stillEntering) for (const e of this.entries.filter((e) => e.status === 'removed')) this.drop(e);
    this.changed();
  }

  /** Takes an entry off the stack, keeping it drawn while a route above it is still coming in. */
  private takeOff(entry: Entry, result: unknown): void {
    entry.route.complete(result);
    clearTimeout(entry.timer);
    const index = this.entries.indexOf(entry);
    const coming = this.entries.slice(index + 1).some((e) => e.status === 'entering');
    if (coming) entry.status = 'removed';
    else this.drop(entry);
  }

  private drop(entry: Entry, notify = false): void {
    clearTimeout(entry.timer);
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    entry.route.dispose();
    if (notify) this.changed();
  }

  /** Recomputes the views of the stack and tells the view and the history. */
  private changed(): void {
    this.activeRoutes = this.entries.filter(isActive).map((e) => e.route);
    this.layerList = this.entries.map((e) => ({ route: e.route, status: e.status }));
    this.history?.sync();
    this.notifyListeners();
  }

  /** Observers hear of changes in the order they happened, also when one reacts with a change. */
  private notice(notice: Notice): void {
    this.notices.push(notice);
    if (this.notifying) return;
    this.notifying = true;
    try {
      while (this.notices.length > 0) {
        const next = this.notices.shift()!;
        for (const observer of [...this.observers]) {
          try {
            next(observer);
          } catch (error) {
            // One failing observer must not stop the others or the navigation.
            console.error(error);
          }
        }
      }
    } finally {
      this.notifying = false;
    }
  }
}

function isActive(entry: Entry): boolean {
  return entry.status === 'entering' || entry.status === 'idle';
}
