// A row of the route table: a route, the page that serves it (its own chunk, loaded on first use)
// and the transition it opens with.
import { createElement, type ComponentType, type ReactNode } from 'react';
import type { BuildContext, PageTransition } from './navigator';
import type { RouteParams } from './route-params';
import type { RouteArgs, RouteDataOf, RouterStr } from './router-str';

/**
 * What a routed page is given: the arguments its route read from the query, and the data its
 * opener handed over. Every field of the data may be absent: a page opened by a link or the error
 * page's retry gets none.
 */
export interface RoutePageProps<Args, Data extends object = Record<never, never>> {
  args: Args;
  data: Partial<Data>;
}

/** What the page of route `R` is given. */
export type RoutePagePropsOf<R> = RoutePageProps<RouteArgs<R>, RouteDataOf<R>>;

export type RoutePage<Args, Data extends object = Record<never, never>> = ComponentType<RoutePageProps<Args, Data>>;

/** A page module as `import()` gives it. */
export interface PageModule<Args, Data extends object = Record<never, never>> {
  default: RoutePage<Args, Data>;
}

/** The page's chunk could not be loaded (the device is usually offline). */
export class PageLoadError extends Error {
  constructor(
    readonly path: string,
    readonly cause: unknown,
  ) {
    super(`the page of ${path} could not be loaded`);
    this.name = 'PageLoadError';
  }
}

/** A row of the route table, whatever the arguments of its page. */
export interface RouterItem {
  readonly path: string;
  readonly transitionType: PageTransition;
  /** Whether the page's chunk is here, so the page can be built at once. */
  readonly loaded: boolean;
  /** Loads the page's chunk; a failed load fails with `PageLoadError` and is tried again by the next call. */
  load(): Promise<void>;
  /**
   * The page's builder for a query and the data handed over with it (the route's own type, which
   * the navigation was checked against); throws `RouteParamError` when the query does not make its
   * arguments.
   */
  builderFor(params: RouteParams, data?: object): (context: BuildContext) => ReactNode;
}

class PageItem<Args, Data extends object> implements RouterItem {
  private page: RoutePage<Args, Data> | null = null;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly route: RouterStr<Args, never, Data>,
    private readonly loadPage: () => Promise<PageModule<Args, Data>>,
    readonly transitionType: PageTransition,
  ) {}

  get path(): string {
    return this.route.path;
  }

  get loaded(): boolean {
    return this.page !== null;
  }

  load(): Promise<void> {
    if (this.page) return Promise.resolve();
    this.loading ??= this.loadPage().then(
      (module) => {
        this.page = module.default;
      },
      (error: unknown) => {
        this.loading = null;
        throw new PageLoadError(this.path, error);
      },
    );
    return this.loading;
  }

  builderFor(params: RouteParams, data: object = {}): (context: BuildContext) => ReactNode {
    const args = this.route.read(params);
    const props: RoutePageProps<Args, Data> = { args, data: data as Partial<Data> };
    return () => {
      if (!this.page) throw new Error(`the page of ${this.path} is not loaded`);
      return createElement(this.page, props);
    };
  }
}

/** A row of the table; `page` is the page module's `import()`, whose page takes the route's data. */
export function definePage<Args, Data extends object = never>(
  route: RouterStr<Args, never, Data> | RouterStr<Args, object, Data>,
  page: () => Promise<PageModule<Args, Data>>,
  transitionType: PageTransition,
): RouterItem {
  return new PageItem<Args, Data>(route as RouterStr<Args, never, Data>, page, transitionType);
}
