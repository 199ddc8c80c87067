export { PageView } from './PageView';
export type { PageViewProps } from './PageView';
export { TabBarView } from './TabBarView';
export type { TabBarViewProps } from './TabBarView';
export { useKeepAlive } from './keep-alive';
export { useTabSwipe } from './tab-swipe';
export type { TabSwipeHandlers } from './tab-swipe';
