// The settings objects a pull-to-refresh list takes for its header and its footer; it calls their
// content builders on every frame with its current state.
import type { ReactNode } from 'react';
import type { LogicalPx } from '../../theme';

/**
 * idle: nothing pulled, or closed; pulling: dragged down at the top; armed: let go beyond the
 * trigger distance; refreshing: the refresh runs; refreshed: it finished; done: the header closes.
 */
export type HeaderMode = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'refreshed' | 'done';

export interface HeaderState {
  mode: HeaderMode;
  /** How far the header is open now. */
  pulledExtent: LogicalPx;
  triggerDistance: LogicalPx;
  /** The outcome of the last refresh. */
  success: boolean;
}

export interface RefreshHeader {
  /** Height of the header while the refresh runs. */
  extent: LogicalPx;
  /** Pull needed for a release to start a refresh. */
  triggerDistance: LogicalPx;
  /** How long the outcome stays before the header closes; the list's default when absent. */
  processedDurationMs?: number;
  contentBuilder(state: HeaderState): ReactNode;
}

/** idle: waiting at the end of the list; loading: the load runs; loaded: its outcome shows. */
export type FooterMode = 'idle' | 'loading' | 'loaded';

export interface FooterState {
  mode: FooterMode;
  /** The list reported that no more rows follow. */
  noMore: boolean;
  /** The outcome of the last load. */
  success: boolean;
}

export interface RefreshFooter {
  extent: LogicalPx;
  /** Loads as soon as it comes into view at the end of the list; a footer that does not never loads. */
  loadsByItself: boolean;
  /** How long the outcome stays. */
  processedDurationMs: number;
  /** Keeps clear of the bottom safe area. */
  safeArea: boolean;
  contentBuilder(state: FooterState): ReactNode;
}
