// What a scroll view reports to its ancestors while it scrolls, and the drag handle through which
// another view can drive a scroll position.
import type { ScrollMetrics } from './physics';

export interface Offset {
  x: number;
  y: number;
}

export interface DragStartDetails {
  localPosition: Offset;
}

export interface DragUpdateDetails {
  /** How far the finger moved along the scroll axis since the last update. */
  primaryDelta: number;
  localPosition: Offset;
}

export interface DragEndDetails {
  /** Release velocity along the scroll axis, logical pixels per second. */
  primaryVelocity: number;
}

/** A drag driving a scroll position until it ends or is cancelled. */
export interface Drag {
  update(details: DragUpdateDetails): void;
  end(details: DragEndDetails): void;
  cancel(): void;
}

/** A scroll position that a drag from elsewhere can move. */
export interface DraggableScrollPosition extends ScrollMetrics {
  /** Starts a drag; `onCancel` runs when the position drops it on its own. */
  drag(details: DragStartDetails, onCancel: () => void): Drag;
}

/** The controller of a page view; it drives one page view. */
export interface PageController {
  readonly position: DraggableScrollPosition;
}

/** Which way the user moves the content: toward the first page, toward the last, or not at all. */
export type UserScrollDirection = 'towardStart' | 'towardEnd' | 'idle';

export type ScrollNotification =
  | { kind: 'scrollStart'; metrics: ScrollMetrics; dragDetails: DragStartDetails | null }
  | { kind: 'scrollUpdate'; metrics: ScrollMetrics; scrollDelta: number; dragDetails: DragUpdateDetails | null }
  /** The user began a drag or changed its direction. */
  | { kind: 'userScroll'; metrics: ScrollMetrics; direction: UserScrollDirection }
  /** A drag or fling pushed past an edge by `overscroll` pixels. */
  | { kind: 'overscroll'; metrics: ScrollMetrics; overscroll: number; dragDetails: DragUpdateDetails | null }
  | { kind: 'scrollEnd'; metrics: ScrollMetrics; dragDetails: DragEndDetails | null };
