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
  const animation = useRef<{ frame: number; running: boolean }>({ frame: 0, running: false });
  const previous = useRef<number | null>(null);

  // From 0 at the start, then from the old value to a new one; a new value during a move freezes the ring.
  useEffect(() => {
    const state = animation.current;
    const from = previous.current;
    previous.current = value;
    if (state.running) {
      cancelAnimationFrame(state.frame);
      state.running = false;
      return;
    }
    const start = performance.now();
    const begin = from ?? 0;
    state.running = true;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ringAnimationMs);
      setShown(t === 1 ? value : begin + (value - begin) * t);
      if (t < 1) state.frame = requestAnimationFrame(step);
      else state.running = false;
    };
    state.frame = requestAnimationFrame(step);
  }, [value]);

  useEffect(() => () => cancelAnimationFrame(animation.current.frame), []);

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
