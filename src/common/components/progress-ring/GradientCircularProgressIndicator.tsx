// A ring that grows clockwise from twelve o'clock, with a sweep gradient, to a fraction of a circle.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LogicalPx } from '../../theme';
import styles from './GradientCircularProgressIndicator.module.css';

export interface GradientCircularProgressIndicatorProps {
  /** The fraction of the circle, 0 to 1. */
  value: number;
  strokeWidth: LogicalPx;
  radius: LogicalPx;
}

/** Milliseconds of a move of the ring. */
export const ringAnimationMs = 500;
const gradientColors = ['#9aceff', '#256cf4'] as const;

/** Draws the ring at `shown` (a fraction of the circle) into a canvas of 2 × `radius` logical pixels. */
export function paintRing(g: CanvasRenderingContext2D, shown: number, strokeWidth: number, radius: number): void {
  const size = radius * 2;
  g.clearRect(0, 0, size, size);
  const sweep = shown * 2 * Math.PI;
  if (sweep <= 0) return;
  // The round cap would stick out before twelve o'clock: turn the start back by its angle.
  const offset = Math.asin(strokeWidth / (2 * radius - strokeWidth));
  g.save();
  g.translate(radius, radius);
  g.rotate(-Math.PI / 2 - offset);
  const gradient = g.createConicGradient(0, 0, 0);
  gradient.addColorStop(0, gradientColors[0]);
  gradient.addColorStop(Math.min(1, sweep / (2 * Math.PI)), gradientColors[1]);
  g.strokeStyle = gradient;
  g.lineWidth = strokeWidth;
  g.lineCap = 'round';
  g.beginPath();
  g.arc(0, 0, radius - strokeWidth / 2, offset, offset + sweep);
  g.stroke();
  g.restore();
}

export function GradientCircularProgressIndicator({ value, strokeWidth, radius }: GradientCircularProgressIndicatorProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [shown, setShown] = useState(0);
  // The move under way, and the value the ring last took.
  const move = useRef<{ from: number; to: number } | null>(null);
  const previous = useRef<number | null>(null);

  // From 0 at the start, then from the old value to a new one; a new value during a move freezes the ring.
  // A move that an unmount cut off starts again when the ring mounts again.
  useEffect(() => {
    if (previous.current !== value) {
      const from = previous.current;
      previous.current = value;
      if (move.current) {
        move.current = null;
        return;
      }
      move.current = { from: from ?? 0, to: value };
    }
    const current = move.current;
    if (!current) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ringAnimationMs);
      setShown(t === 1 ? current.to : current.from + (current.to - current.from) * t);
      if (t < 1) frame = requestAnimationFrame(step);
      else move.current = null;
    };
    let frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value]);

  useLayoutEffect(() => {
    const element = canvas.current!;
    const ratio = window.devicePixelRatio || 1;
    const size = radius * 2;
    element.width = Math.round(size * ratio);
    element.height = Math.round(size * ratio);
    const g = element.getContext('2d');
    if (!g) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintRing(g, shown, strokeWidth, radius);
  }, [shown, strokeWidth, radius]);

  return <canvas ref={canvas} className={styles.ring} style={{ width: radius * 2, height: radius * 2 }} data-shown={shown} />;
}
