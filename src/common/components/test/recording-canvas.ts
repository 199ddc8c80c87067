// A 2D context for painter tests: records the arcs stroked, each with the stroke settings of the
// moment, and the rotations.
import { vi } from 'vitest';

export interface RecordedArc {
  x: number;
  y: number;
  radius: number;
  start: number;
  end: number;
  anticlockwise: boolean;
  lineCap: string;
  strokeStyle: unknown;
}

export function recordingCanvas() {
  const arcs: RecordedArc[] = [];
  const g = {
    lineCap: 'butt',
    strokeStyle: '' as unknown,
    lineWidth: 0,
    clearRect: vi.fn(),
    save: vi.fn(),
    restore: vi.fn(),
    translate: vi.fn(),
    rotate: vi.fn(),
    beginPath: vi.fn(),
    stroke: vi.fn(),
    arc(x: number, y: number, radius: number, start: number, end: number, anticlockwise = false) {
      arcs.push({ x, y, radius, start, end, anticlockwise, lineCap: g.lineCap, strokeStyle: g.strokeStyle });
    },
    createConicGradient: () => ({ addColorStop: vi.fn() }),
  };
  return { g: g as unknown as CanvasRenderingContext2D, arcs, rotate: g.rotate };
}
