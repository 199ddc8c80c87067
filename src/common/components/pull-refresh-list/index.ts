export { PullRefreshListView } from './PullRefreshListView';
export type { PullRefreshListViewProps } from './PullRefreshListView';
export { RefreshController } from './refresh-controller';
export type { RefreshListBinding } from './refresh-controller';
export { RefreshListState, defaultProcessedDurationMs } from './refresh-list-state';
export type { FooterMode, FooterState, HeaderMode, HeaderState, RefreshFooter, RefreshHeader } from './indicator';
