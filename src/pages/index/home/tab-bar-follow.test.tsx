/*
 * Checks that useStripAt moves a strip to its target once per controller. The harness mounts the
 * hook under Activity, whose hiding and showing runs effects again, while fake timers drive the
 * frames and an overridden animateTo records the moves.
 */
import { act, render } from '@testing-library/react';
import { Activity, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from '../../../common/components/magic-tab-bar';
import { useStripAt } from './tab-bar-follow';

function Strip({ strip, target }: { strip: TabController; target: number }) {
  useStripAt(strip, target);
  return null;
}

/**
 * In development, strict mode sets the effect up, tears it down and sets it up again at mount, so
 * the first frame must be cancelled for a single move to be recorded.
 */
const shown = (strip: TabController, target: number, mode: 'visible' | 'hidden' = 'visible') => (
  <StrictMode>
    <Activity mode={mode}>
      <Strip strip={strip} target={target} />
    </Activity>
  </StrictMode>
);

describe('a new subject strip', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A frame becomes a 16 ms fake timer, so advancing by 20 ms is enough to run it.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
    vi.stubGlobal('cancelAnimationFrame', (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('moves to its target once laid out, and not back when its kept-alive tab is shown again', () => {
    const strip = new TabController(4);
    const moves: number[] = [];
    strip.animateTo = (index) => {
      moves.push(index);
      TabController.prototype.animateTo.call(strip, index);
    };
    const view = render(shown(strip, 2));
    act(() => vi.advanceTimersByTime(20));
    expect(moves).toEqual([2]);

    // The learner picks another subject, leaves the tab and comes back.
    act(() => strip.animateTo(3));
    view.rerender(shown(strip, 2, 'hidden'));
    view.rerender(shown(strip, 2));
    // A move back would show here as a third entry, [2, 3, 2].
    act(() => vi.advanceTimersByTime(20));
    expect(moves).toEqual([2, 3]);

    // A strip of another exam moves again, to its own target.
    const next = new TabController(3);
    const nextMoves: number[] = [];
    next.animateTo = (index) => nextMoves.push(index);
    view.rerender(shown(next, 1));
    act(() => vi.advanceTimersByTime(20));
    expect(nextMoves).toEqual([1]);
  });
});
