/*
 * Checks the ring's geometry on a recording canvas, then its animation in the mounted component.
 * The component tests read the drawn fraction from `data-shown` and move time with fake timers,
 * which drive the animation frames too.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingCanvas } from '../test/recording-canvas';
import { GradientCircularProgressIndicator, paintRing } from './GradientCircularProgressIndicator';

describe('paintRing', () => {
  it('draws nothing at 0', () => {
    const { g, arcs } = recordingCanvas();
    paintRing(g, 0, 8, 40);
    expect(arcs).toEqual([]);
  });

  it('draws a full ring at 1, from twelve o’clock, inside the stroke', () => {
    const { g, arcs, rotate } = recordingCanvas();
    paintRing(g, 1, 8, 40);
    // The ring's diameter at mid-stroke is 2 × 40 − 8 = 72 and its radius 40 − 8 / 2 = 36. The arc
    // starts at this offset, which the rotation takes back.
    const offset = Math.asin(8 / 72);
    expect(arcs).toHaveLength(1);
    const { radius: r, start, end } = arcs[0];
    expect([r, start]).toEqual([36, offset]);
    expect(end - start).toBeCloseTo(2 * Math.PI);
    expect(rotate).toHaveBeenCalledWith(-Math.PI / 2 - offset);
  });
});

describe('GradientCircularProgressIndicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shownOf = (container: HTMLElement) => Number(container.querySelector('canvas')!.dataset.shown);
  const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('grows from 0 to its value in 500 ms, then moves from the old value to a new one', () => {
    const view = render(<GradientCircularProgressIndicator value={0.8} strokeWidth={8} radius={40} />);
    at(250);
    // Halfway through 500 ms is 0.8 × 0.5 = 0.4, compared loosely because frames fall short of
    // exactly 250 ms.
    expect(shownOf(view.container)).toBeCloseTo(0.4, 1);
    at(300);
    expect(shownOf(view.container)).toBe(0.8);
    view.rerender(<GradientCircularProgressIndicator value={0.2} strokeWidth={8} radius={40} />);
    at(600);
    expect(shownOf(view.container)).toBe(0.2);
  });

  it('freezes where it is when given a new value while it moves', () => {
    const view = render(<GradientCircularProgressIndicator value={1} strokeWidth={8} radius={40} />);
    at(250);
    const frozen = shownOf(view.container);
    // The first move is still under way, so the new value drops it and starts none; the ring stays
    // near 0.5.
    view.rerender(<GradientCircularProgressIndicator value={0.3} strokeWidth={8} radius={40} />);
    at(1000);
    expect(shownOf(view.container)).toBe(frozen);
  });
});
