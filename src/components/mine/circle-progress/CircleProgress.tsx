// The accuracy ring of the study statistics: a background circle and, from four degrees past twelve
// o'clock, a clockwise arc with a sweep gradient and round caps, eight degrees short of the value.
// It moves over a second from its old value to a new one.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LogicalPx } from '../../../common/theme';

export interface RingGradient {
  readonly colors: readonly string[];
  /** One per colour, 0 to 1; evenly spread when absent. */
  readonly stops?: readonly number[];
}

export interface CircleProgressProps {
  /** 1 is the full ring. */
  value: number;
  strokeWidth: LogicalPx;
  /** The ring's box; the stroke is centred on its edge. */
  size: LogicalPx;
  gradient: RingGradient;
  backgroundColor: string;
}

export const circleProgressMs = 1000;

/** Below this no arc is drawn. */
const minProgress = 0.02;
const capGap = Math.PI / 45;

/**
 * Paints the ring at `progress` around the centre of a `size` box whose origin is at (`origin`,
 * `origin`) of the canvas. A progress just above the minimum sweeps backwards by less than the caps,
 * which then meet as one dot near the top.
 */
export function paintCircleProgress(g: CanvasRenderingContext2D, origin: number, size: number, progress: number, look: Omit<CircleProgressProps, 'value' | 'size'>): void {
  const centre = origin + size / 2;
  const radius = size / 2;
  g.save();
  g.translate(centre, centre);
  g.rotate(-Math.PI / 2);
  g.lineWidth = look.strokeWidth;
  g.lineCap = 'butt';
  g.strokeStyle = look.backgroundColor;
  g.beginPath();
  g.arc(0, 0, radius, 0, 2 * Math.PI);
  g.stroke();
  if (progress >= minProgress) {
    const gradient = g.createConicGradient(0, 0, 0);
    const { colors, stops } = look.gradient;
    colors.forEach((color, i) => gradient.addColorStop(stops?.[i] ?? (colors.length === 1 ? 0 : i / (colors.length - 1)), color));
    const sweep = 2 * Math.PI * progress - 2 * capGap;
    g.strokeStyle = gradient;
    g.lineCap = 'round';
    g.beginPath();
    g.arc(0, 0, radius, capGap, capGap + sweep, sweep < 0);
    g.stroke();
  }
  g.restore();
}

/** The value shown, moving over `circleProgressMs` from the old value to each new one. */
function useMovingValue(value: number): number {
  const [shown, setShown] = useState(0);
  // The move to the present value; a remount (StrictMode) runs the same move again.
  const move = useRef({ from: 0, to: 0 });
  useEffect(() => {
    if (move.current.to !== value) move.current = { from: move.current.to, to: value };
    const { from, to } = move.current;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, now - start) / circleProgressMs);
      setShown(t === 1 ? to : from + (to - from) * t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    let frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return shown;
}

export function CircleProgress({ value, strokeWidth, size, gradient, backgroundColor }: CircleProgressProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const shown = useMovingValue(value);
  // The stroke stands half outside the box: the canvas reaches that far around it.
  const margin = strokeWidth / 2;
  const extent = size + strokeWidth;

  useLayoutEffect(() => {
    const element = canvas.current!;
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(extent * ratio);
    element.height = Math.round(extent * ratio);
    const g = element.getContext('2d');
    if (!g) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, extent, extent);
    paintCircleProgress(g, margin, size, shown, { strokeWidth, gradient, backgroundColor });
  }, [shown, size, strokeWidth, margin, extent, gradient, backgroundColor]);

  return (
    <canvas
      ref={canvas}
      data-testid="circle-progress"
      data-shown={shown}
      style={{ position: 'absolute', left: -margin, top: -margin, width: extent, height: extent }}
    />
  );
}
