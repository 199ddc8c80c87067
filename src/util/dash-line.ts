import type { LogicalPx } from '../common/theme';

export interface Point {
  x: number;
  y: number;
}

export interface DashPaint {
  color: string;
  strokeWidth: LogicalPx;
}

/** [start, end] of each dash along a line of `length`; the last one is cut at the end. */
export function dashSegments(length: number, dashWidth: number, dashSpace: number): Array<[start: number, end: number]> {
  const dashes: Array<[number, number]> = [];
  for (let start = 0; start < length; start += dashWidth + dashSpace) dashes.push([start, Math.min(start + dashWidth, length)]);
  return dashes;
}

export const DashCanvasExt = {
  /** A dashed straight line from `from` to `to`, dashes and gaps measured along the line. */
  drawDashLine(
    canvas: CanvasRenderingContext2D,
    from: Point,
    to: Point,
    paint: DashPaint,
    dashWidth: LogicalPx,
    dashSpace: LogicalPx,
  ): void {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    canvas.save();
    canvas.translate(from.x, from.y);
    canvas.rotate(Math.atan2(dy, dx));
    canvas.strokeStyle = paint.color;
    canvas.lineWidth = paint.strokeWidth;
    canvas.beginPath();
    for (const [start, end] of dashSegments(Math.hypot(dx, dy), dashWidth, dashSpace)) {
      canvas.moveTo(start, 0);
      canvas.lineTo(end, 0);
    }
    canvas.stroke();
    canvas.restore();
  },
};
