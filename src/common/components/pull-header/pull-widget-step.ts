// What the pull header shows for each state the list reports: text, glyph, colour and the arrow's
// turn, with the arrow's memory of how often it has turned in this pull.
import type { HeaderMode } from '../pull-refresh-list';

export interface ArrowRotation {
  /** Radians. */
  angle: number;
  /** Turned there over the arrow's 200 ms, or set at once. */
  animated: boolean;
}

export interface PullWidgetMemory {
  /** Half turns of the arrow in this pull. */
  flipCount: number;
  /** A refresh has started and its outcome is still to be shown. */
  refreshing: boolean;
  rotation: ArrowRotation;
}

export type PullIndicator = 'arrow' | 'spinner' | 'success' | 'failure';

export type PullContent = { shown: false } | { shown: true; text: string; indicator: PullIndicator; failed: boolean };

export interface PullInput {
  mode: HeaderMode;
  pulledExtent: number;
  triggerDistance: number;
  success: boolean;
}

export const initialPullMemory: PullWidgetMemory = { flipCount: 0, refreshing: false, rotation: { angle: 0, animated: false } };

const still: ArrowRotation = { angle: 0, animated: false };

/** One build of the header: the memory it leaves and the content it shows. */
export function pullWidgetStep(memory: PullWidgetMemory, input: PullInput): { memory: PullWidgetMemory; content: PullContent } {
  const next = { ...memory };
  const { mode, pulledExtent, triggerDistance, success } = input;
  const hidden = { memory: next, content: { shown: false } as const };
  const turn = () => {
    next.flipCount += 1;
    next.rotation = { angle: next.flipCount * Math.PI, animated: true };
  };

  if (mode === 'idle') {
    next.flipCount = 0;
    if (pulledExtent <= 0) return hidden;
  }
  const closing = mode === 'refreshed' || mode === 'done' || mode === 'idle';

  if (mode === 'refreshing' || mode === 'armed') {
    next.refreshing = true;
    return { memory: next, content: { shown: true, text: '正在刷新...', indicator: 'spinner', failed: false } };
  }
  if (closing && next.refreshing) {
    next.rotation = still;
    return success
      ? { memory: next, content: { shown: true, text: '刷新成功', indicator: 'success', failed: false } }
      : { memory: next, content: { shown: true, text: '刷新失败', indicator: 'failure', failed: true } };
  }
  if (mode === 'pulling' && pulledExtent > 0 && pulledExtent < triggerDistance) {
    if (next.flipCount % 2 === 1) turn();
    return { memory: next, content: { shown: true, text: '下拉可以刷新', indicator: 'arrow', failed: false } };
  }
  if (mode === 'pulling' && pulledExtent >= triggerDistance) {
    if (next.flipCount % 2 === 0) turn();
    next.refreshing = false;
    return { memory: next, content: { shown: true, text: '释放立即刷新', indicator: 'arrow', failed: false } };
  }
  return hidden;
}
