// The path router: route definitions by path, and URLs (a path with an optional query) turned into
// page routes of the navigator with the route's handler and transition.
import {
  PageRoute,
  RouteNotFoundError,
  defaultTransitionDuration,
  type BuildContext,
  type PageTransition,
  type Route,
  type RouteFactory,
} from './navigator';
import type { RouteHandler } from './route-handler';
import { splitUrl } from './route-params';

export interface RouteDefinition {
  // Each definition pairs a handler with its own argument type; the router only passes them through.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly handler: RouteHandler<any>;
  readonly transitionType: PageTransition;
  readonly transitionDuration?: number;
}

/** A page that the router built from a URL (the settings name is the whole URL). */
export class AppPageRoute extends PageRoute {}

export interface RouterNavigation {
  replace?: boolean;
  clearStack?: boolean;
}

export class PathRouter {
  private readonly definitions = new Map<string, RouteDefinition>();

  define(path: string, definition: RouteDefinition): void {
    this.definitions.set(path, definition);
  }

  /** Whether a route is defined for exactly this path. */
  has(path: string): boolean {
    return this.definitions.has(path);
  }

  /**
   * The page route for `url`. Throws `RouteNotFoundError` when no route has its path, and
   * `RouteParamError` when the route's handler cannot read the query.
   */
  buildRoute(url: string): AppPageRoute {
    const { path, params } = splitUrl(url);
    const definition = this.definitions.get(path);
    if (!definition) {
      console.debug(`No registered route was found to handle '${url}'`);
      throw new RouteNotFoundError({ name: url });
    }
    const args: unknown = definition.handler.read(params);
    return new AppPageRoute({
      settings: { name: url },
      transition: definition.transitionType,
      transitionDuration: definition.transitionDuration ?? defaultTransitionDuration,
      builder: (context) => definition.handler.build(args, context),
    });
  }

  /** For the root navigator: routes requested by name (the first route "/" included). */
  readonly generator: RouteFactory = (settings) => {
    const url = settings.name;
    if (url === undefined || !this.has(splitUrl(url).path)) return null;
    return this.buildRoute(url);
  };

  /**
   * Opens `url` on the context's navigator: pushed, in place of the current page (`replace`), or
   * with every other page removed (`clearStack`, which wins). Resolves with the page's pop result;
   * fails, opening nothing, when the URL has no route or its parameters do not parse.
   */
  navigateTo(context: BuildContext, url: string, navigation: RouterNavigation = {}): Promise<unknown> {
    let route: AppPageRoute;
    try {
      route = this.buildRoute(url);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.open(context, route, navigation);
  }

  /** Puts a built route on the context's navigator, as `navigateTo` does. */
  open(context: BuildContext, route: Route<unknown>, { replace = false, clearStack = false }: RouterNavigation = {}): Promise<unknown> {
    const navigator = context.navigator;
    if (clearStack) return navigator.pushAndRemoveUntil(route, () => false);
    if (replace) return navigator.pushReplacement(route);
    return navigator.push(route);
  }
}
