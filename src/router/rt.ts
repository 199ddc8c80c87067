// The app's navigation rules: a lock against double navigation, a guard against opening the URL
// opened last, typed queries and data, the home choice, and pages loaded before they open.
import { createElement } from 'react';
import { Agreement } from '../common/agreement';
import type { ErrorType } from '../model/enums';
import { linkedPage, type LinkedPage } from './deep-link';
import { PageRoute, RouteNotFoundError, defaultTransitionDuration, type BuildContext, type Route, type RouteBuilder, type RouteFactory } from './navigator';
import type { PageChunk } from './page-chunk';
import { PageLoadError, type RouterItem } from './router-item';
import { splitUrl } from './route-params';
import type { RouterStr } from './router-str';
import { RU, type ErrorPageData } from './ru';

export interface NavigateOptions<Input = Record<string, never>, Data extends object = never> {
  /** Remove every other page once the new one is pushed (wins over `replace`). */
  clearStack?: boolean;
  /** The data the route declares, handed to its page. */
  data?: Data;
  /** The query, in the route's own fields. */
  params?: Input;
  /** Replace the current page instead of pushing over it. */
  replace?: boolean;
  /**
   * For a step the app takes after its own awaited work (a report after a hand-in, a replace after
   * a payment): waits for the lock to free instead of being dropped. A user's tap leaves it unset.
   */
  waitForLock?: boolean;
}

/**
 * What became of a navigation: not opened (dropped by the lock or as the URL opened last, or its
 * page could not be loaded), or opened and closed with `result` (undefined: closed with nothing).
 */
export type Navigation<T> = { readonly opened: false } | { readonly opened: true; readonly result: T | undefined };

export const notOpened: Navigation<never> = Object.freeze({ opened: false });

/** What an opened page was closed with; undefined also when nothing was opened. */
export function closedWith<T>(navigation: Navigation<T>): T | undefined {
  return navigation.opened ? navigation.result : undefined;
}

/** The options of a navigation: required, with `params`, when the route has required fields. */
export type NavigateArgs<Input, Options extends NavigateOptions<Input, object> = NavigateOptions<Input>> = Record<string, never> extends Input
  ? [options?: Options]
  : [options: Options & { params: Input }];

export interface OpenOptions {
  replace?: boolean;
  clearStack?: boolean;
  /** What the page a `replace` takes the place of is closed with. */
  replacedWith?: unknown;
  /** Leaves the URL opened last as it is (the error page retries that one). */
  keepLastUrl?: boolean;
  /** Handed to the page, in the type its route declares (the return after a login hands on what the login page got). */
  data?: object;
}

/** The page "/" opens, with the data it is handed. */
interface HomePage extends LinkedPage {
  readonly data?: object;
}

/** How long after a page has come in the navigation lock is freed. */
export const navLockReleaseMs = 500;

/** A page that the router built from a URL (the settings name is the whole URL). */
export class AppPageRoute extends PageRoute {}

/** What the app does when a page's chunk cannot be loaded; it opens nothing. */
export type PageLoadFailureHandler = (error: PageLoadError) => void;

/** The navigation lock while it stands; `page` is the page it opened, once pushed. */
interface LockHold {
  page: Route<unknown> | null;
}

class RTImpl {
  private hold: LockHold | null = null;
  /** Navigations waiting for the lock to free, in the order they asked. */
  private readonly waiting: (() => void)[] = [];
  /** The URL opened last; cleared by every pop. */
  lastUrl: string | null = null;
  private readonly items = new Map<string, RouterItem>();
  private home: HomePage | null = null;
  private onPageLoadFailed: PageLoadFailureHandler = () => {};

  /** Set by a navigation until its page has come in (or nothing opened). */
  get navLock(): boolean {
    return this.hold !== null;
  }

  /** Adds the rows of the route table. */
  register(items: readonly RouterItem[]): void {
    for (const item of items) this.items.set(item.path, item);
  }

  /** The row for exactly this path. */
  itemFor(path: string): RouterItem | undefined {
    return this.items.get(path);
  }

  handlePageLoadFailures(handler: PageLoadFailureHandler): void {
    this.onPageLoadFailed = handler;
  }

  /**
   * Loads the chunk of a page pushed without a route (`name` names it), as a route's page loads
   * before its push; null when it cannot be loaded, and the app is told as for a route.
   */
  async loadPage<M>(name: string, load: () => Promise<M>): Promise<M | null> {
    try {
      return await load();
    } catch (error) {
      this.onPageLoadFailed(new PageLoadError(name, error));
      return null;
    }
  }

  /**
   * Opens `route` with `params` as its query. Resolves with what the opened page is closed with,
   * or at once with `notOpened`: while the lock stands (unless `waitForLock`), for the URL opened
   * last (unless replacing), when the page cannot be loaded (the app is told), or when the
   * asking page went away while it waited. Fails when the route is not in the table or its
   * parameters do not parse.
   */
  async navigateTo<T = unknown, Input = Record<string, never>, Data extends object = never>(
    context: BuildContext,
    route: RouterStr<unknown, Input, Data>,
    ...[options = {}]: NavigateArgs<Input, NavigateOptions<Input, NoInfer<Data>>>
  ): Promise<Navigation<T>> {
    if (!this.passes(context)) {
      if (!options.waitForLock) return notOpened;
      while (!this.passes(context)) await new Promise<void>((resolve) => this.waiting.push(resolve));
      if (!context.mounted) return notOpened;
    }
    const url = route.url(options.params);
    if (url === this.lastUrl && !options.replace) return notOpened;
    const hold: LockHold = { page: null };
    this.hold = hold;
    let page: AppPageRoute;
    try {
      page = await this.buildRoute(url, options.data);
    } catch (error) {
      this.unlock(hold);
      if (error instanceof PageLoadError) {
        this.onPageLoadFailed(error);
        return notOpened;
      }
      throw error;
    }
    this.lastUrl = url;
    hold.page = page;
    void page.shown.then((shown) => {
      if (shown) setTimeout(() => this.unlock(hold), navLockReleaseMs);
      else this.unlock(hold);
    });
    return { opened: true, result: (await this.push(context, page, options)) as T | undefined };
  }

  /**
   * Opens the page of `chunk` with `props` once its chunk is here; `notOpened` when it cannot be
   * loaded (the app is told). Such a page has no URL: the lock and the last-URL guard do not apply.
   */
  async openChunk<T, Props extends object>(context: BuildContext, chunk: PageChunk<Props>, props: Props): Promise<Navigation<T>> {
    const module = await this.loadPage(chunk.name, chunk.load);
    if (module === null) return notOpened;
    const page = new PageRoute<T>({ builder: () => createElement(module.default, props), transition: chunk.transition });
    return { opened: true, result: await context.navigator.push(page) };
  }

  /**
   * Opens `url` for the app's own steps (a link, the return after a login, an expired login, the
   * error page): the lock and the last-URL guard do not apply. Fails, opening nothing, when the
   * page cannot be built or loaded.
   */
  async openUrl(context: BuildContext, url: string, options: OpenOptions = {}): Promise<unknown> {
    const page = await this.buildRoute(url, options.data);
    if (!options.keepLastUrl) this.lastUrl = url;
    return this.push(context, page, options);
  }

  /**
   * Pops the current page with `result`: at once with `direct`, otherwise only if its back guard
   * agrees. Returns `result` without waiting for the pop. A page that is no longer on top (a
   * page opened over it in its place) is taken out of the stack with `direct`, never the one above.
   */
  back<T>(context: BuildContext, result?: T, direct = false): T | undefined {
    const own = context.route;
    if (direct && own !== null && context.navigator.top !== own && context.navigator.routes.includes(own)) context.navigator.removeRoute(own, result);
    else if (direct) context.navigator.pop(result);
    else void context.navigator.maybePop(result);
    return result;
  }

  /**
   * Binds "/": the start page while the agreement is not settled for the installed version, else
   * the page at the path of the initial link when it opens without a query, else the shell.
   * Returns the row bound.
   */
  setHome(initialLink: URL | null, startPage: RouterItem): RouterItem {
    this.lastUrl = RU.home.path;
    const firstRun = Agreement.isFirstInstall() || Agreement.notPassYsxy();
    // The starting link chooses the page by its path alone: its query is not used.
    const byPath = initialLink && new URL(initialLink.pathname, initialLink);
    const linked = byPath && !firstRun ? linkedPage(byPath, (path) => this.itemFor(path)) : null;
    this.home = linked ?? { item: firstRun ? startPage : this.tableItem(RU.index.path), params: new Map() };
    return this.home.item;
  }

  /** After a failed start-up: only "/", the error page of kind `errorType`. */
  errorConfigureRoutes(errorType: ErrorType): void {
    this.lastUrl = RU.home.path;
    const data: ErrorPageData = { errorType };
    this.bindHome(this.tableItem(RU._error.path), data);
  }

  /** Serves "/" with `item`, handed `data`. */
  bindHome(item: RouterItem, data?: object): void {
    this.home = { item, params: new Map(), data };
  }

  /** Loads the page "/" opens, so it opens at once; the error page only when "/" is bound to it. */
  async prepareFirstPages(): Promise<void> {
    await this.home?.item.load();
  }

  /** For the root navigator: "/" and the routes already loaded, built by name. */
  readonly generator: RouteFactory = (settings) => {
    const url = settings.name;
    if (url === undefined) return null;
    const target = this.target(url);
    if (!target?.item.loaded) return null;
    return this.pageRoute(url, target.item, target.item.builderFor(target.params, target.data));
  };

  /**
   * Whether a request from `context` may go: the lock stands against a second request (a double
   * tap), not against the page the first one opened, whose taps are its own.
   */
  private passes(context: BuildContext): boolean {
    return this.hold === null || (this.hold.page !== null && this.hold.page === context.route);
  }

  /** Frees `hold` unless a later navigation took the lock; the waiting ones wake in the order they asked. */
  private unlock(hold: LockHold): void {
    if (this.hold !== hold) return;
    this.hold = null;
    for (const wake of this.waiting.splice(0)) wake();
  }

  private tableItem(path: string): RouterItem {
    const item = this.itemFor(path);
    if (!item) throw new RouteNotFoundError({ name: path });
    return item;
  }

  private target(url: string): HomePage | null {
    const { path, params } = splitUrl(url);
    if (path === RU.home.path) return this.home;
    const item = this.itemFor(path);
    return item ? { item, params } : null;
  }

  /** The page of `url`, handed `data`; "/" is handed what it was bound with when no data is given. */
  private async buildRoute(url: string, data?: object): Promise<AppPageRoute> {
    const target = this.target(url);
    if (!target) {
      console.debug(`No registered route was found to handle '${url}'`);
      throw new RouteNotFoundError({ name: url });
    }
    const builder = target.item.builderFor(target.params, data ?? target.data);
    await target.item.load();
    return this.pageRoute(url, target.item, builder);
  }

  private pageRoute(url: string, item: RouterItem, builder: RouteBuilder): AppPageRoute {
    return new AppPageRoute({ settings: { name: url }, transition: item.transitionType, transitionDuration: defaultTransitionDuration, builder });
  }

  private push(context: BuildContext, page: Route<unknown>, { replace = false, clearStack = false, replacedWith }: OpenOptions): Promise<unknown> {
    const navigator = context.navigator;
    if (clearStack) return navigator.pushAndRemoveUntil(page, () => false);
    if (replace) return navigator.pushReplacement(page, replacedWith);
    return navigator.push(page);
  }
}

export type RT = RTImpl;
export let RT: RT = new RTImpl();

export function resetRTForTests(): void {
  RT = new RTImpl();
}

/**
 * Shows the error page of kind `type` (null: a failure with nothing to name) in place of the current
 * page; the lock and the URL opened last are left alone.
 */
export function toErrorPage(context: BuildContext, type: ErrorType | null): Promise<unknown> {
  const data: ErrorPageData = { errorType: type };
  return RT.openUrl(context, RU._error.path, { replace: true, keepLastUrl: true, data });
}
