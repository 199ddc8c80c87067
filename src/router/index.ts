// The app's router: route paths, the route table, the navigation rules, deep links and the root navigator.
export { RouterStr } from './router-str';
export { RU } from './ru';
export { RT, toErrorPage } from './rt';
export type { NavigateOptions } from './rt';
export { RTStore } from './rt-store';
export { routerMapping } from './router-mapping';
export type { RouterItem } from './router-mapping';
export { MyRouteObserver, routeObserver } from './route-observer';
export { parseAppLink, openAppLink } from './deep-link';
export { RouterNavigator } from './router-navigator';
export type { RouterNavigatorProps } from './router-navigator';
export { RouteParamError } from './route-params';
export type { RouteParams } from './route-params';
export type { RouteHandler } from './route-handler';
