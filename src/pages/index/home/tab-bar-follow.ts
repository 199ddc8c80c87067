// How the fixed bar of the study and course tabs follows its list: its fill follows the scroll,
// and a new subject strip moves to the current subject once laid out.
import { useEffect, useRef } from 'react';
import type { TabController } from '../../../common/components/magic-tab-bar';
import type { ScrollController } from '../../../common/scroll';
import { useInstance, ValueNotifier, type ValueListenable } from '../../../common/toolkit';
import { headerScroll } from './home-rules';

/** How the bar follows its list: its fill, and whether its texts have turned dark. */
export interface BarScroll {
  /** 0 at the top, 1 once the list has moved by the bar's height. */
  readonly fill: ValueListenable<number>;
  readonly scrolled: ValueListenable<boolean>;
}

/**
 * The bar's fill and its dark texts as the list scrolls, apart: the fill changes on every frame of
 * the first scroll and redraws only the bar's background, the texts and the strip redraw when
 * `scrolled` flips.
 */
export function useHeaderScroll(controller: ScrollController, barHeight: number): BarScroll {
  const scroll = useInstance(() => ({ fill: new ValueNotifier(0), scrolled: new ValueNotifier(false) }));
  useEffect(() => {
    const follow = () => {
      const { ratio, scrolled } = headerScroll(controller.offset, barHeight);
      scroll.fill.value = ratio;
      scroll.scrolled.value = scrolled;
    };
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller, scroll, barHeight]);
  return scroll;
}

/**
 * A new strip starts at its first tab and, once laid out, moves to `target`, once. A kept-alive
 * tab runs its effects again each time it is shown; by then the learner or another page may have
 * moved the strip, and moving it back would choose that old subject again.
 */
export function useStripAt(strip: TabController | null, target: number): void {
  const moved = useRef<TabController | null>(null);
  useEffect(() => {
    if (strip === null || moved.current === strip) return;
    const frame = requestAnimationFrame(() => {
      moved.current = strip;
      if (target !== 0) strip.animateTo(target);
    });
    return () => cancelAnimationFrame(frame);
  }, [strip, target]);
}
