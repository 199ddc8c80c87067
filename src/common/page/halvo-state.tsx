// The base of every page and stateful view: its context is registered in ContextStore while it is
// mounted, it carries the page utilities, a guarded rebuild, the signal that ends its own calls
// when it goes away, and the step that finishes a login.
import { useLayoutEffect, useReducer } from 'react';
import { useBuildContext, useRoute, type BuildContext } from '../../router/navigator';
import { RT } from '../../router/rt';
import type { LoginData } from '../../router/ru';
import { setTimeout } from '../../util/time';
import { ContextStore } from '../context-store';
import { GroupInvalidEvent, LoginStateEvent } from '../events';
import { Global } from '../view-kit/global';
import { Session } from '../session';
import { useKeepAlive } from '../components/tab-view';
import { PageLifetime } from './page-lifetime';
import { WidgetData } from './widget-data';
import { useInstance } from '../toolkit';

/** What the login page closes with when the login's return has opened in its place. */
export const loginReturned = true;

export class HalvoState extends WidgetData {
  /** @internal */
  readonly lifetime = new PageLifetime();

  constructor(
    private readonly ownContext: BuildContext,
    private readonly rebuild: () => void,
  ) {
    super(ownContext);
  }

  /**
   * Aborts when the page goes away: its route leaves the navigator, or it unmounts for good. The
   * page passes it with its own calls (`{ signal: page.signal }`), which then end silently with it.
   */
  get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  /** Runs `action`, then rebuilds the view only while it is still mounted (callbacks may come after it closed). */
  safeSetState(action?: () => void): void {
    action?.();
    if (this.ownContext.mounted) this.rebuild();
  }

  /**
   * Finishes a successful login: announces it, warns a second later about an institution
   * identity that is not in force, and opens the return the login page was given, handing on its
   * data (or goes back, or home).
   */
  loginSuccessNavigator({ path, data = {} }: Partial<LoginData>): Promise<unknown> {
    Global.eventBus.fire(new LoginStateEvent(true));
    const invalid = Session.appState.groupIsInvaild;
    if (invalid) setTimeout(() => Global.eventBus.fire(new GroupInvalidEvent(invalid.expired, invalid.noPermission)), 1000);
    if (path === undefined) return this.toIndex();
    if (path === 'back') {
      this.routerBack();
      return Promise.resolve(undefined);
    }
    const target = `${path.includes('?') ? path : `${path}?`}&fl=true`;
    console.log(`navigateTo: ${target}`);
    // The login page closes with true: the page that waits for it knows the login went through
    // and its return now stands in the login page's place.
    return RT.openUrl(this.buildContext, target, { replace: true, replacedWith: loginReturned, data });
  }
}

export interface HalvoStateOptions {
  /** Stay mounted, hidden, while a tab or page view shows another page. */
  keepPageAlive?: boolean;
}

/**
 * The calling view's page state: created once, its context in ContextStore from mount to unmount,
 * its signal aborted when its route leaves or, unless it is kept alive, when it unmounts for good.
 */
export function useHalvoState({ keepPageAlive = false }: HalvoStateOptions = {}): HalvoState {
  const context = useBuildContext();
  const route = useRoute();
  useKeepAlive(keepPageAlive);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useInstance(() => new HalvoState(context, rebuild));
  useLayoutEffect(() => {
    ContextStore.push(context);
    return () => ContextStore.remove(context);
  }, [context]);
  useLayoutEffect(() => state.lifetime.mount(route, !keepPageAlive), [state, route, keepPageAlive]);
  return state;
}
