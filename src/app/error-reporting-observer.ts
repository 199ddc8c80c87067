// Hands the page changes of the root navigator to the error-reporting client as breadcrumbs.
import { errorReporting } from '../platform/error-reporting';
import type { NavigatorObserver, Route } from '../router/navigator';

function pageName(route: Route<unknown> | null): string | null {
  return route?.kind === 'page' ? (route.settings.name ?? null) : null;
}

export class ErrorReportingObserver implements NavigatorObserver {
  didPush(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    this.note('didPush', previousRoute, route);
  }

  didPop(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    this.note('didPop', route, previousRoute);
  }

  didReplace({ newRoute, oldRoute }: { newRoute: Route<unknown> | null; oldRoute: Route<unknown> | null }): void {
    this.note('didReplace', oldRoute, newRoute);
  }

  didRemove(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    this.note('didRemove', route, previousRoute);
  }

  /** Only page routes count: a change between dialogs and sheets is no step between pages. */
  private note(state: string, fromRoute: Route<unknown> | null, toRoute: Route<unknown> | null): void {
    const from = pageName(fromRoute);
    const to = pageName(toRoute);
    if (from === null && to === null) return;
    errorReporting.current.addBreadcrumb({ category: 'navigation', state, from, to });
  }
}
