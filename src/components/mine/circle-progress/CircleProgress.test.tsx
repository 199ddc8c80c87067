/*
 * Checks the ring in two halves. The painter draws on a recording canvas, whose arcs are compared
 * in degrees; the component runs on fake timers, and its moving value is read back from the
 * canvas's data-shown attribute.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingCanvas } from '../../../common/components/test/recording-canvas';
import { CircleProgress, circleProgressMs, paintCircleProgress } from './CircleProgress';

const look = { strokeWidth: 8, gradient: { colors: ['#95bffe', '#4455f5'] }, backgroundColor: '#e8ebff' };

/**
 * Rounds to a thousandth of a degree, so floating-point noise cannot break the exact comparison
 * with the table.
 */
const degrees = (radians: number) => Math.round((radians * 180) / Math.PI * 1000) / 1000;

describe('paintCircleProgress', () => {
  it.each([
    // success, the progress arc as [start, end] in degrees (null: none), drawn backwards
    [0, null, false],
    [1, null, false],
    [2, [4, 3.2], true],
    [3, [4, 6.8], false],
    [100, [4, 356], false],
  ] as const)('at %i %% draws the background and the arc %j', (success, arc, backwards) => {
    const { g, arcs, rotate } = recordingCanvas();
    // An origin of 4 and a box of 110 put the centre at 59 and the radius at 55; 4 is half the
    // stroke, the margin the component also passes.
    paintCircleProgress(g, 4, 110, success / 100, look);
    // The quarter turn back puts angle 0 at twelve o'clock, so the table's degrees count from
    // there.
    expect(rotate).toHaveBeenCalledWith(-Math.PI / 2);
    // The background: the full circle on the box's edge, flat ends.
    expect(arcs[0]).toMatchObject({ radius: 55, start: 0, end: 2 * Math.PI, lineCap: 'butt', strokeStyle: '#e8ebff' });
    if (arc === null) {
      expect(arcs).toHaveLength(1);
      return;
    }
    expect(arcs).toHaveLength(2);
    // The sweep is the value's angle less 8 degrees, begun at 4: 3 % gives 10.8 - 8 = 2.8 and ends
    // at 6.8, while 2 % gives 7.2 - 8 = -0.8 and ends at 3.2.
    expect([degrees(arcs[1].start), degrees(arcs[1].end)]).toEqual(arc);
    // The direction matters for a negative sweep: drawn clockwise, 4 to 3.2 degrees would run
    // almost the whole way round.
    expect(arcs[1]).toMatchObject({ radius: 55, anticlockwise: backwards, lineCap: 'round' });
  });
});

describe('CircleProgress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shownOf = (container: HTMLElement) => Number(container.querySelector('canvas')!.dataset.shown);
  // Wrapped in act so that the state set by the animation frames is rendered before the value is
  // read.
  const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const ring = (value: number) => <CircleProgress value={value} strokeWidth={8} size={110} gradient={look.gradient} backgroundColor={look.backgroundColor} />;

  it('grows from 0 to its value over a second, then moves from the old value to a new one', () => {
    const view = render(ring(0.8));
    at(circleProgressMs / 2);
    // One decimal leaves room for the last frame falling a little before the half-second mark.
    expect(shownOf(view.container)).toBeCloseTo(0.4, 1);
    // Runs well past the end, where the progress is clamped to 1 and the target itself is set, so
    // the next check can be exact.
    at(circleProgressMs);
    expect(shownOf(view.container)).toBe(0.8);
    view.rerender(ring(0.2));
    at(circleProgressMs / 2);
    // Halfway from 0.8 to 0.2 is 0.5; a move that began again at 0 would show 0.1 here.
    expect(shownOf(view.container)).toBeCloseTo(0.5, 1);
    at(circleProgressMs);
    expect(shownOf(view.container)).toBe(0.2);
  });
});
