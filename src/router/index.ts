// The app's router: route paths, the navigation rules, deep links and the root navigator.
export { RouterStr, route, data } from './router-str';
export type { RouteArgs, RouteData, RouteDataOf, RouteInput } from './router-str';
export { RU } from './ru';
export { RT, toErrorPage, navLockReleaseMs, AppPageRoute } from './rt';
export type { NavigateOptions, NavigateArgs, OpenOptions } from './rt';
export { definePage, PageLoadError } from './router-item';
export { pageChunk, PageChunk } from './page-chunk';
export type { RouterItem, RoutePageProps, RoutePagePropsOf, RoutePage, PageModule } from './router-item';
export { MyRouteObserver, routeObserver } from './route-observer';
export { parseAppLink, linkTarget, linkedPage, webViewAddress } from './deep-link';
export { RouterNavigator } from './router-navigator';
export type { RouterNavigatorProps } from './router-navigator';
export { RouteParamError } from './route-params';
export type { RouteParams } from './route-params';
