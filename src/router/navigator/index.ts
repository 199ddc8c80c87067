// The navigator: a stack of route layers (pages, dialogs, bottom sheets, drawers), all mounted,
// with results, back guards, observers, and the platform back key and browser history.
export type { BuildContext } from './context';
export { Route, defaultTransitionDuration } from './route';
export type { RouteSettings, RoutePopDisposition, WillPopCallback, RouteBuilder, RouteOptions, RouteLayerKind } from './route';
export { PageRoute, ModalRoute, DialogRoute, BottomSheetRoute, DrawerRoute, defaultBarrierColor } from './routes';
export type { PageTransition, PageRouteOptions, ModalRouteOptions } from './routes';
export { NavigatorState, RouteNotFoundError } from './navigator-state';
export type { NavigatorOptions, RouteFactory, SystemBackOptions, LayerStatus, RouteLayerEntry } from './navigator-state';
export { RouteObserver } from './observer';
export type { NavigatorObserver, RouteAware } from './observer';
export { Navigator } from './navigator';
export type { NavigatorProps } from './navigator';
export { useBuildContext, useRoute, useNavigator, useBackGuard, useRouteAware, getRootNavigator } from './hooks';
export { showDialog, showBottomSheet, showDrawer } from './show';
export { setAppExitHandler, exitApp, appExitEventName } from './system-back';
export type { AppExitHandler } from './system-back';
export { MemoryHistory, browserHistory } from './history';
export type { HistoryPort } from './history';
export { swipeBackMinVelocity } from './swipe-back';
