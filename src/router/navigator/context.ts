// The build context of a mounted page or view: which navigator and route it lives in, and whether
// it is still mounted. Hooks give one to every component under a route layer.
import { createContext } from 'react';
import type { NavigatorState } from './navigator-state';
import type { Route } from './route';

export interface BuildContext {
  /** True from the component's mount until its unmount. */
  readonly mounted: boolean;
  /** The nearest navigator (the root navigator outside of any). */
  readonly navigator: NavigatorState;
  /** The route whose layer holds the component; null outside of any route. */
  readonly route: Route<unknown> | null;
}

/** What a route layer (or a navigator) hands down to its descendants. */
export interface NavigatorScope {
  readonly navigator: NavigatorState | null;
  readonly route: Route<unknown> | null;
}

export const NavigatorScopeContext = createContext<NavigatorScope>({ navigator: null, route: null });
