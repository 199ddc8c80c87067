// The page base: page state and utilities, the render hooks, the asynchronous first load and the
// routed-page layer.
export { WidgetData, useWidgetData } from './widget-data';
export type { PageNavigateOptions, ToLoginOptions } from './widget-data';
export { HalvoState, useHalvoState } from './halvo-state';
export type { HalvoStateOptions } from './halvo-state';
export { BaseState } from './base-state';
export type { BaseStateProps } from './base-state';
export { AsyncState, asyncBuildTimeoutMs, loadingText } from './async-state';
export type { AsyncSnapshot, AsyncStateProps, ConnectionState } from './async-state';
export type { RenderHooks, RenderWrapper } from './render-hooks';
export { RouterPage, defaultInterceptBack } from './router-page';
export type { RouterPageProps } from './router-page';
