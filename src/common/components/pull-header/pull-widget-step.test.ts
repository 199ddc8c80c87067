/*
 * Replays whole pulls through pullWidgetStep and compares what the header shows at each build.
 * play hands the memory left by one step to the next, so an expected row depends on the frames
 * before it and their order matters. The trigger distance is fixed at 70, which makes 69 and 70
 * the two sides of the boundary.
 */
import { describe, expect, it } from 'vitest';
import type { HeaderMode } from '../pull-refresh-list';
import { initialPullMemory, pullWidgetStep, type PullWidgetMemory } from './pull-widget-step';

type Frame = [mode: HeaderMode, pulledExtent: number, success: boolean];
/**
 * A hidden build yields [null] alone. The angle counts half turns, so 3 means 3π.
 */
type Seen = [text: string | null, indicator?: string, angleInPi?: number, animated?: boolean];

/** Feeds the frames one after the other, as the list builds the header, and records what shows. */
function play(frames: Frame[]): Seen[] {
  let memory: PullWidgetMemory = initialPullMemory;
  return frames.map(([mode, pulledExtent, success]) => {
    const step = pullWidgetStep(memory, { mode, pulledExtent, triggerDistance: 70, success });
    memory = step.memory;
    if (!step.content.shown) return [null];
    const { angle, animated } = memory.rotation;
    return [step.content.text, step.content.indicator + (step.content.failed ? ':red' : ''), angle / Math.PI, animated];
  });
}

describe('pullWidgetStep', () => {
  // At 70 the even count 0 turns to 1, at 50 the odd 1 turns to 2, at 90 it turns to 3. The
  // closing frame at extent 1 still shows the outcome; only extent 0 hides it.
  it('turns the arrow by π, 2π and 3π across the trigger distance, then shows the outcome of a successful refresh', () => {
    expect(
      play([
        ['idle', 0, false],
        ['pulling', 30, false],
        ['pulling', 69, false],
        ['pulling', 70, false],
        ['pulling', 50, false],
        ['pulling', 90, false],
        ['armed', 90, false],
        ['refreshing', 60, false],
        ['refreshed', 60, true],
        ['done', 30, true],
        ['idle', 1, true],
        ['idle', 0, true],
      ]),
    ).toEqual([
      [null],
      ['下拉可以刷新', 'arrow', 0, false],
      ['下拉可以刷新', 'arrow', 0, false],
      ['释放立即刷新', 'arrow', 1, true],
      ['下拉可以刷新', 'arrow', 2, true],
      ['释放立即刷新', 'arrow', 3, true],
      ['正在刷新...', 'spinner', 3, true],
      ['正在刷新...', 'spinner', 3, true],
      ['刷新成功', 'success', 0, false],
      ['刷新成功', 'success', 0, false],
      ['刷新成功', 'success', 0, false],
      [null],
    ]);
  });

  // The idle frame at 0 clears flipCount. A count left at 1 would turn the arrow to 2π at 40.
  it('shows a failed refresh in red, and a new pull starts counting its turns again', () => {
    expect(
      play([
        ['pulling', 75, false],
        ['refreshing', 60, false],
        ['refreshed', 60, false],
        ['done', 20, false],
        ['idle', 0, false],
        ['pulling', 40, false],
        ['pulling', 71, false],
      ]),
    ).toEqual([
      ['释放立即刷新', 'arrow', 1, true],
      ['正在刷新...', 'spinner', 1, true],
      ['刷新失败', 'failure:red', 0, false],
      ['刷新失败', 'failure:red', 0, false],
      [null],
      ['下拉可以刷新', 'arrow', 0, false],
      ['释放立即刷新', 'arrow', 1, true],
    ]);
  });

  // No refresh was started, so idle at 20 is hidden although the header is still partly open.
  it('shows nothing for a pull released short of the trigger once the header is idle', () => {
    expect(
      play([
        ['pulling', 40, false],
        ['idle', 20, false],
      ]),
    ).toEqual([['下拉可以刷新', 'arrow', 0, false], [null]]);
  });
});
