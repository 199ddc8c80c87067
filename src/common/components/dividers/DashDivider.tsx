// A dashed hairline across the width the parent offers.
import { useLayoutEffect, useRef } from 'react';
import { DashCanvasExt } from '../../../util/dash-line';
import { Color, type LogicalPx } from '../../theme';
import styles from './dividers.module.css';

export interface DashDividerProps {
  thickness?: LogicalPx;
  dashWidth?: LogicalPx;
  dashSpace?: LogicalPx;
  startInset?: LogicalPx;
  endInset?: LogicalPx;
  color?: Color;
}

/**
 * Kept at module level so its identity is stable: a colour created on each render would change the
 * effect's dependencies and repaint and re-observe every time.
 */
const defaultColor = new Color(0xffbac0ca);

/** The line `_DashDividerPainter` draws on a canvas of `width` × `height`. */
export function dashDividerLine(width: number, height: number, startInset: number, endInset: number) {
  // A stroke as wide as the box is high, centred at half the height, fills it exactly: 100 by 0.5
  // with the default insets runs from (2, 0.25) to (96, 0.25).
  return { from: { x: startInset, y: height / 2 }, to: { x: width - endInset, y: height / 2 }, strokeWidth: height };
}

export function DashDivider({ thickness = 0.5, dashWidth = 3, dashSpace = 2, startInset = 2, endInset = 4, color = defaultColor }: DashDividerProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  // `thickness` is not a dependency because changing it resizes the box, which the observer
  // reports.
  useLayoutEffect(() => {
    const element = box.current!;
    const paint = () => {
      const { width, height } = element.getBoundingClientRect();
      const target = canvas.current!;
      const ratio = window.devicePixelRatio || 1;
      target.width = Math.round(width * ratio);
      // A hairline can round to zero device pixels, and a canvas without a row shows nothing,
      // hence the minimum of 1.
      target.height = Math.max(1, Math.round(height * ratio));
      const g = target.getContext('2d');
      if (!g) return;
      // Maps CSS pixels to device pixels; setting the transform outright keeps repeated paints
      // from compounding the scale.
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      g.clearRect(0, 0, width, height);
      const line = dashDividerLine(width, height, startInset, endInset);
      DashCanvasExt.drawDashLine(g, line.from, line.to, { color: color.css, strokeWidth: line.strokeWidth }, dashWidth, dashSpace);
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(element);
    return () => observer.disconnect();
  }, [dashWidth, dashSpace, startInset, endInset, color]);

  return (
    <div ref={box} className={styles.dash} style={{ height: thickness }} role="separator">
      <canvas ref={canvas} className={styles.canvas} />
    </div>
  );
}
