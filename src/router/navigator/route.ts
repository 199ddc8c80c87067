// Routes: what a navigator stacks. A route knows its navigator while it is on one, completes its
// `popped` promise when it leaves the stack, and asks its back guards before a guarded pop.
import type { ReactNode } from 'react';
import type { BuildContext } from './context';
import type { NavigatorState } from './navigator-state';

export interface RouteSettings {
  /** For routes built by name: the name (the app's router puts the whole URL here). */
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What a guarded pop (`maybePop`) does with the top route. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** A back guard: answers whether the route may be popped; false refuses. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export type RouteBuilder = (context: BuildContext) => ReactNode;

export const defaultTransitionDuration = 250;

export interface RouteOptions {
  settings?: RouteSettings;
  /** Milliseconds of the opening animation; 250 unless given. */
  transitionDuration?: number;
  /** Milliseconds of the closing animation; the opening's unless given. */
  reverseTransitionDuration?: number;
}

/** How a route is shown; the navigator's view draws each kind. */
export type RouteLayerKind = 'page' | 'dialog' | 'bottomSheet' | 'drawer';

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  /** A stable id, unique in the process (the React key of the route's layer). */
  readonly id = nextRouteId++;
  readonly popped: Promise<T | undefined>;
  /** True once the route has fully come in; false when it left before, or its layer failed to render. */
  readonly shown: Promise<boolean>;

  // Typed loosely so that a Route<T> is a Route<unknown>; pops carry any result, as in the toolkit.
  private resolvePopped!: (result: unknown) => void;
  private resolveShown!: (shown: boolean) => void;
  private completed = false;
  private attached: NavigatorState | null = null;
  private readonly willPopCallbacks: WillPopCallback[] = [];

  abstract readonly kind: RouteLayerKind;
  /** An opaque route hides what lies below it once it is fully shown. */
  abstract readonly opaque: boolean;

  protected constructor(options: RouteOptions = {}) {
    this.settings = options.settings ?? {};
    this.transitionDuration = Math.max(0, options.transitionDuration ?? defaultTransitionDuration);
    this.reverseTransitionDuration = Math.max(0, options.reverseTransitionDuration ?? this.transitionDuration);
    this.popped = new Promise<T | undefined>((resolve) => (this.resolvePopped = resolve as (result: unknown) => void));
    this.shown = new Promise<boolean>((resolve) => (this.resolveShown = resolve));
  }

  /** The route's content. */
  abstract build(context: BuildContext): ReactNode;

  /** The navigator the route is on (also while it animates out); null before it is pushed. */
  get navigator(): NavigatorState | null {
    return this.attached;
  }

  /** On its navigator's stack (not popped or removed). */
  get isActive(): boolean {
    return this.attached?.routes.includes(this as Route<unknown>) ?? false;
  }

  /** The top-most route of its navigator. */
  get isCurrent(): boolean {
    const routes = this.attached?.routes;
    return routes !== undefined && routes[routes.length - 1] === (this as Route<unknown>);
  }

  /** The bottom-most route of its navigator. */
  get isFirst(): boolean {
    return this.attached?.routes[0] === (this as Route<unknown>);
  }

  /** Registers a back guard; returns its removal. Guards are asked in the order they were added. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback);
    return () => this.removeScopedWillPopCallback(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    const i = this.willPopCallbacks.indexOf(callback);
    if (i >= 0) this.willPopCallbacks.splice(i, 1);
  }

  get hasScopedWillPopCallback(): boolean {
    return this.willPopCallbacks.length > 0;
  }

  /**
   * Asked by `maybePop`: any guard answering false refuses ('doNotPop'); otherwise the first route
   * of a navigator lets the request bubble (the app may exit), any other is popped.
   */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** @internal Called by the navigator when it takes the route. */
  install(navigator: NavigatorState): void {
    if (this.attached && this.attached !== navigator) throw new Error('A route can be on one navigator only.');
    if (this.completed) throw new Error('A popped route cannot be pushed again.');
    this.attached = navigator;
  }

  /** @internal Resolves `popped`; the first call wins. */
  complete(result: unknown): void {
    this.settle(false);
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  /** @internal Resolves `shown`; the first call wins. */
  settle(shown: boolean): void {
    this.resolveShown(shown);
  }

  /** @internal Called once its layer is gone. */
  dispose(): void {
    this.willPopCallbacks.length = 0;
  }
}
