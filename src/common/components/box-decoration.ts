// A box's look as views take it from their callers: fill, corners, border and shadow, turned into
// CSS in one place.
import type { CSSProperties } from 'react';
import { boxShadowCss, type BoxShadow, type Color, type LogicalPx } from '../theme';

export interface CornerRadii {
  topLeft?: LogicalPx;
  topRight?: LogicalPx;
  bottomRight?: LogicalPx;
  bottomLeft?: LogicalPx;
}

export interface BoxBorder {
  width: LogicalPx;
  color: Color;
}

export interface BoxDecoration {
  color?: Color | null;
  /** One radius for all four corners, or one per corner. */
  borderRadius?: LogicalPx | CornerRadii;
  border?: BoxBorder;
  boxShadow?: readonly BoxShadow[];
}

export function borderRadiusCss(radius: LogicalPx | CornerRadii): string {
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

export function boxDecorationStyle(decoration: BoxDecoration | null | undefined): CSSProperties {
  if (!decoration) return {};
  const style: CSSProperties = {};
  if (decoration.color) style.backgroundColor = decoration.color.css;
  if (decoration.borderRadius !== undefined) style.borderRadius = borderRadiusCss(decoration.borderRadius);
  if (decoration.border) style.border = `${decoration.border.width}px solid ${decoration.border.color.css}`;
  if (decoration.boxShadow?.length) style.boxShadow = decoration.boxShadow.map(boxShadowCss).join(', ');
  return style;
}

/** Space on each side of a box, in logical pixels. */
export interface EdgeInsets {
  left: LogicalPx;
  top: LogicalPx;
  right: LogicalPx;
  bottom: LogicalPx;
}

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: LogicalPx; vertical?: LogicalPx }): EdgeInsets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
  all(value: LogicalPx): EdgeInsets {
    return { left: value, top: value, right: value, bottom: value };
  },
  css({ left, top, right, bottom }: EdgeInsets): string {
    return `${top}px ${right}px ${bottom}px ${left}px`;
  },
};
