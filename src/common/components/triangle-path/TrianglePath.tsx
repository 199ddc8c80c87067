// A clip for the coloured header behind the home tab: a rectangle whose two bottom corners are cut
// by shallow arcs. The shape is relative to the box, so it follows every size without measuring.
import type { CSSProperties, ReactNode } from 'react';
import { DpUtil, type LogicalPx } from '../../theme';

/** The CSS clip of the shape; `inset` is the width of each corner arc. */
export function trianglePath(inset: LogicalPx): string {
  const d = DpUtil.value(10);
  const r = DpUtil.value(150);
  return (
    `shape(from 0 0, line to 100% 0, line to 100% calc(100% - ${d}px), ` +
    `arc to calc(100% - ${inset}px) 100% of ${r}px cw, line to ${inset}px 100%, ` +
    `arc to 0 calc(100% - ${d}px) of ${r}px cw, close)`
  );
}

export interface TrianglePathProps {
  inset: LogicalPx;
  children: ReactNode;
  className?: string;
}

/** Clips its content with `trianglePath`. */
export function TrianglePath({ inset, children, className }: TrianglePathProps) {
  const style: CSSProperties = { clipPath: trianglePath(inset) };
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}
