// The two looks of the selected-tab indicator: a round-ended bar under the tab, or a rounded block
// behind it. Each turns the indicator's rectangle into the box that draws it.
import type { CSSProperties } from 'react';
import type { Color, LogicalPx } from '../../theme';
import { borderRadiusCss, type CornerRadii, type EdgeInsets } from '../box-decoration';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TabIndicator {
  /** The box (placed in the strip's coordinates) that draws the indicator of rectangle `rect`. */
  paint(rect: Rect): CSSProperties;
  /**
   * The box, placed by its distances from the edges of the tab (or label) it sits in, that draws
   * the indicator of that tab at rest, padded by `padding`: nothing has to be measured for it.
   */
  paintWithin(padding: EdgeInsets): CSSProperties;
}

export interface BorderSide {
  color: Color;
  width: LogicalPx;
}

/** Start and end follow the text direction; the app writes left to right. */
export interface EdgeInsetsDirectional {
  start: LogicalPx;
  top: LogicalPx;
  end: LogicalPx;
  bottom: LogicalPx;
}

export const zeroInsets: EdgeInsetsDirectional = { start: 0, top: 0, end: 0, bottom: 0 };

export class MyUnderlineTabIndicator implements TabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsetsDirectional = zeroInsets,
  ) {}

  /** The bar's rectangle: the tab deflated by the insets, the bar's width high at its bottom. */
  indicatorRect(rect: Rect): Rect {
    const left = rect.left + this.insets.start;
    const right = rect.right - this.insets.end;
    const bottom = rect.bottom - this.insets.bottom;
    return { left, right, top: bottom - this.borderSide.width, bottom };
  }

  /**
   * A line of the bar's width from the deflated rectangle's bottom-left to bottom-right with round
   * caps: exactly the indicator rectangle, with half-circle ends.
   */
  paint(rect: Rect): CSSProperties {
    const bar = this.indicatorRect(rect);
    const w = this.borderSide.width;
    return {
      left: bar.left,
      top: bar.top,
      width: Math.max(w, bar.right - bar.left),
      height: w,
      borderRadius: w / 2,
      backgroundColor: this.borderSide.color.css,
    };
  }

  paintWithin(padding: EdgeInsets): CSSProperties {
    const w = this.borderSide.width;
    return {
      left: padding.left + this.insets.start,
      right: padding.right + this.insets.end,
      bottom: padding.bottom + this.insets.bottom,
      minWidth: w,
      height: w,
      borderRadius: w / 2,
      backgroundColor: this.borderSide.color.css,
    };
  }
}

export class MyBackTabIndicator implements TabIndicator {
  constructor(
    readonly borderRadius: LogicalPx | CornerRadii,
    readonly color: Color,
  ) {}

  /** The whole tab rectangle, rounded and filled. */
  paint(rect: Rect): CSSProperties {
    return {
      left: rect.left,
      top: rect.top,
      width: rect.right - rect.left,
      height: rect.bottom - rect.top,
      borderRadius: borderRadiusCss(this.borderRadius),
      backgroundColor: this.color.css,
    };
  }

  paintWithin(padding: EdgeInsets): CSSProperties {
    return { ...padding, borderRadius: borderRadiusCss(this.borderRadius), backgroundColor: this.color.css };
  }
}
