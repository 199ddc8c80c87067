// The root navigator's route observer: pages subscribe to learn when they are covered or shown
// again, and every pop forgets the last URL.
import { RouteObserver, type Route } from './navigator';
import { RT } from './rt';

export class MyRouteObserver extends RouteObserver {
  override didPop(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    super.didPop(route, previousRoute);
    RT.lastUrl = null;
  }
}

/** The one observer given to the root navigator. */
export const routeObserver = new MyRouteObserver();
