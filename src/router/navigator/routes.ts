// The kinds of route the app uses: full-screen pages with a transition, and modal routes (dialog,
// bottom sheet, drawer) that show above the page with a barrier.
import type { ReactNode } from 'react';
import type { BuildContext } from './context';
import { Route, type RouteBuilder, type RouteLayerKind, type RouteOptions } from './route';

/**
 * How a page comes in and goes out. `custom` is the app's right-in transition: it slides in from the
 * right like `fromRight`, and a quick swipe to the right asks to go back (through the back guard).
 */
export type PageTransition = 'none' | 'fade' | 'fromRight' | 'fromBottom' | 'fromLeft' | 'fromTop' | 'custom';

export interface PageRouteOptions extends RouteOptions {
  builder: RouteBuilder;
  /** 'fromRight' unless given. */
  transition?: PageTransition;
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind: RouteLayerKind = 'page';
  readonly opaque = true;
  readonly transition: PageTransition;
  private readonly builder: RouteBuilder;

  constructor(options: PageRouteOptions) {
    super(options.transition === 'none' ? { ...options, transitionDuration: 0, reverseTransitionDuration: 0 } : options);
    this.builder = options.builder;
    this.transition = options.transition ?? 'fromRight';
  }

  /** True for the transition with the swipe-back gesture. */
  get swipeBack(): boolean {
    return this.transition === 'custom';
  }

  build(context: BuildContext): ReactNode {
    return this.builder(context);
  }
}

export interface ModalRouteOptions extends RouteOptions {
  builder: RouteBuilder;
  /** A tap on the barrier closes the route (through its back guards); true unless given. */
  barrierDismissible?: boolean;
  /** Any CSS colour; a translucent black unless given. */
  barrierColor?: string;
  /** The barrier's accessible name. */
  barrierLabel?: string;
}

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

/** A route shown above the current page, with a barrier over the page. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierLabel: string | undefined;
  private readonly builder: RouteBuilder;

  protected constructor(options: ModalRouteOptions) {
    super(options);
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? defaultBarrierColor;
    this.barrierLabel = options.barrierLabel;
  }

  build(context: BuildContext): ReactNode {
    return this.builder(context);
  }
}

/** Centred content above a barrier; fades in. */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  readonly kind: RouteLayerKind = 'dialog';
  constructor(options: ModalRouteOptions) {
    super(options);
  }
}

/** Content along the bottom edge, sliding up from below. */
export class BottomSheetRoute<T = unknown> extends ModalRoute<T> {
  readonly kind: RouteLayerKind = 'bottomSheet';
  constructor(options: ModalRouteOptions) {
    super(options);
  }
}

/** Content along the right edge at full height, sliding in from the right. */
export class DrawerRoute<T = unknown> extends ModalRoute<T> {
  readonly kind: RouteLayerKind = 'drawer';
  constructor(options: ModalRouteOptions) {
    super(options);
  }
}
