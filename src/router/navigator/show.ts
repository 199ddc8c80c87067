// Opening the modal routes from a build context or a navigator, in one call each.
import type { BuildContext } from './context';
import type { NavigatorState } from './navigator-state';
import { BottomSheetRoute, DialogRoute, DrawerRoute, type ModalRouteOptions } from './routes';

type Where = BuildContext | NavigatorState;

function navigatorOf(where: Where): NavigatorState {
  return 'navigator' in where && !('push' in where) ? where.navigator : (where as NavigatorState);
}

/** Shows a dialog; resolves with what it is closed with (undefined by the barrier or the back key). */
export function showDialog<T = unknown>(where: Where, options: ModalRouteOptions): Promise<T | undefined> {
  return navigatorOf(where).push(new DialogRoute<T>(options));
}

/** Shows a bottom sheet; resolves with what it is closed with. */
export function showBottomSheet<T = unknown>(where: Where, options: ModalRouteOptions): Promise<T | undefined> {
  return navigatorOf(where).push(new BottomSheetRoute<T>(options));
}

/** Shows a drawer from the right; resolves with what it is closed with. */
export function showDrawer<T = unknown>(where: Where, options: ModalRouteOptions): Promise<T | undefined> {
  return navigatorOf(where).push(new DrawerRoute<T>(options));
}
