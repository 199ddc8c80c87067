// A row of the route table: a route, the page that serves it (its own chunk, loaded on first use)
// and the transition it opens with.
import { createElement, type ComponentType, type ReactNode } from 'react';
import type { BuildContext, PageTransition } from './navigator';
import type { RouteParams } from './route-params';
import type { RouterStr } from './router-str';

/** What a routed page is given: the arguments its route read from the query. */
export interface RoutePageProps<Args> {
  args: Args;
}

export type RoutePage<Args> = ComponentType<RoutePageProps<Args>>;

/** A page module as `import()` gives it. */
export interface PageModule<Args> {
  default: RoutePage<Args>;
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
  /** The page's builder for a query; throws `RouteParamError` when the query does not make its arguments. */
  builderFor(params: RouteParams): (context: BuildContext) => ReactNode;
}

class PageItem<Args> implements RouterItem {
  private page: RoutePage<Args> | null = null;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly route: RouterStr<Args, never>,
    private readonly loadPage: () => Promise<PageModule<Args>>,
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

  builderFor(params: RouteParams): (context: BuildContext) => ReactNode {
    const args = this.route.read(params);
    return () => {
      if (!this.page) throw new Error(`the page of ${this.path} is not loaded`);
      return createElement(this.page, { args });
    };
  }
}

/** A row of the table; `page` is the page module's `import()`. */
export function definePage<Args>(
  route: RouterStr<Args, never> | RouterStr<Args, object>,
  page: () => Promise<PageModule<Args>>,
  transitionType: PageTransition,
): RouterItem {
  return new PageItem<Args>(route as RouterStr<Args, never>, page, transitionType);
}
