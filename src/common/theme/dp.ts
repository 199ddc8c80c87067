import { currentScreen, designSize } from './screen';

/** Logical pixels, the unit every result here is in. */
export type LogicalPx = number;

// Sizes are written in design units of the 750 × 1334 canvas; nothing is cached, so a view built
// after a rotation or resize gets the new values.
export const DpUtil = {
  /** n design units: 1/750 of the width in portrait, of the height in landscape. */
  value(n: number): LogicalPx {
    const screen = currentScreen();
    return screen.orientation === 'landscape' ? DpUtil.rpxh(n) : (n * screen.width) / designSize.width;
  },

  /** n 750ths of the screen height. */
  rpxh(n: number): LogicalPx {
    return (DpUtil.vh(100) / designSize.width) * n;
  },

  /** n % of the screen height. */
  vh(n: number): LogicalPx {
    return (DpUtil.valueH(designSize.height) * n) / 100;
  },

  /** n 1334ths of the screen height. */
  valueH(n: number): LogicalPx {
    return (n * currentScreen().height) / designSize.height;
  },

  /** n % of the width in portrait, of the height in landscape. */
  vw(n: number): LogicalPx {
    return (DpUtil.value(designSize.width) * n) / 100;
  },

  /** n 750ths of the screen width in either orientation. */
  px(n: number): LogicalPx {
    return (n * currentScreen().width) / designSize.width;
  },
};
