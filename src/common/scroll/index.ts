// Scrolling: the physics, the scroll controller, the hand-over between nested page views, and the
// scrollers of the render hooks.
export { ScrollPhysics, BouncingScrollPhysics, HalvoBouncingScrollPhysics, outOfRange } from './physics';
export type { ScrollMetrics } from './physics';
export { BouncingScrollSimulation, FrictionSimulation, SpringSimulation, springWithDampingRatio, toleranceFor } from './simulation';
export type { Simulation, SpringDescription, Tolerance } from './simulation';
export { ScrollController } from './scroll-controller';
export { PageViewScrollUtils } from './page-view-scroll-utils';
export type {
  Drag,
  DragEndDetails,
  DragStartDetails,
  DragUpdateDetails,
  DraggableScrollPosition,
  Offset,
  PageController,
  ScrollNotification,
  UserScrollDirection,
} from './scroll-notification';
export { useSingleScrollState, childProcess } from './SingleScrollState';
export type { SingleScrollState } from './SingleScrollState';
export { usePullScrollState } from './PullScrollState';
export type { PullScrollHooks, PullScrollState } from './PullScrollState';
