// The root navigator's route observer: pages subscribe to learn when they are covered or shown
// again; popping the last router-built page ends the app, and every pop forgets the last URL.
import { exitApp, RouteObserver, type Route } from './navigator';
import { AppPageRoute, RT } from './rt';

export class MyRouteObserver extends RouteObserver {
  override didPop(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    if (route instanceof AppPageRoute && previousRoute === null) exitApp();
    super.didPop(route, previousRoute);
    RT.lastUrl = null;
  }
}

/** The one observer given to the root navigator. */
export const routeObserver = new MyRouteObserver();
