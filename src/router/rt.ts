// The app's navigation rules over the path router: a lock against double navigation, a guard
// against opening the URL opened last, the query built from a parameter map, and the data slot.
import { StaticStore } from '../common/static-store';
import type { ErrorType } from '../model/enums';
import { urlEncode } from '../util/url';
import { homeHandlerForLink } from './deep-link';
import type { BuildContext, PageTransition } from './navigator';
import { PathRouter } from './path-router';
import type { RouteHandler } from './route-handler';
import { errorPageHandler, indexHandler, startHandler } from './handlers';
import { routerMapping } from './router-mapping';
import type { RouterStr } from './router-str';
import { RTStore } from './rt-store';
import { RU } from './ru';

export interface NavigateOptions {
  /** Remove every other page once the new one is pushed (wins over `replace`). */
  clearStack?: boolean;
  /** Any object for the next page, through `RTStore`. */
  data?: unknown;
  /** The query parameters. */
  params?: Readonly<Record<string, unknown>>;
  /** Replace the current page instead of pushing over it. */
  replace?: boolean;
}

class RTImpl {
  /** Set by a navigation; freed 500 ms after a routed page builds, or at once when nothing opened. */
  navLock = false;
  /** The URL opened last; cleared by every pop. */
  lastUrl: string | null = null;
  readonly router = new PathRouter();

  /**
   * Opens `route` with `params` as its query. Resolves with what the opened page is popped with,
   * or at once with undefined when nothing is opened: while the lock stands, or for the URL opened
   * last (unless replacing). Fails when the URL has no route or its parameters do not parse.
   */
  async navigateTo<T = unknown>(context: BuildContext, route: RouterStr, options: NavigateOptions = {}): Promise<T | undefined> {
    if (this.navLock) return undefined;
    this.navLock = true;
    RTStore.data = options.data;
    const url = urlEncode(route.path, options.params);
    if (url === this.lastUrl && !options.replace) {
      this.navLock = false;
      return undefined;
    }
    this.lastUrl = url;
    let opened: Promise<unknown>;
    try {
      const page = this.router.buildRoute(url);
      opened = this.router.open(context, page, { replace: options.replace, clearStack: options.clearStack });
    } catch (error) {
      // Nothing opened, so no page build will free the lock.
      this.navLock = false;
      throw error;
    }
    return (await opened) as T | undefined;
  }

  /**
   * Pops the current page with `result`: at once with `direct`, otherwise only if its back guard
   * agrees. Returns `result` without waiting for the pop.
   */
  back<T>(context: BuildContext, result?: T, direct = false): T | undefined {
    if (direct) context.navigator.pop(result);
    else void context.navigator.maybePop(result);
    return result;
  }

  /** Binds "/" (the home choice) and then every route of the table. */
  configureRoutes(initialLink: URL | null): void {
    void this.setHome(initialLink);
    this.defineRoutes();
  }

  /** Defines every route of the table. */
  defineRoutes(): void {
    for (const item of routerMapping()) this.router.define(item.path, item);
  }

  /**
   * Binds "/": the start page while the agreement is not settled for the installed version, else
   * the page an initial link points to, else the shell. Waits for nothing.
   */
  async setHome(initialLink: URL | null): Promise<void> {
    this.lastUrl = RU.home.path;
    let handler: RouteHandler = (initialLink && homeHandlerForLink(initialLink)) ?? indexHandler;
    if (StaticStore.isFirstInstall() || StaticStore.notPassYsxy()) handler = startHandler;
    this.bindHome(handler, 'none');
  }

  /** After a failed start-up: only "/", the error page. */
  errorConfigureRoutes(): void {
    this.bindHome(errorPageHandler, 'fade');
  }

  /** Binds "/" to `handler`. */
  bindHome(handler: RouteHandler, transitionType: PageTransition): void {
    this.router.define(RU.home.path, { handler, transitionType });
  }
}

export type RT = RTImpl;
export let RT: RT = new RTImpl();

export function resetRTForTests(): void {
  RT = new RTImpl();
}

/**
 * Shows the error page of kind `type` in place of the current page. It goes to the router
 * directly: the lock, the last URL and the data slot are left alone.
 */
export function toErrorPage(context: BuildContext, type: ErrorType): Promise<unknown> {
  StaticStore.errorType = type;
  return RT.router.navigateTo(context, RU._error.path, { replace: true });
}
