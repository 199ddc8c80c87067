// How the fixed bar of the study and course tabs follows its list: its fill follows the scroll,
// and a new subject strip moves to the current subject once laid out.
import { useEffect } from 'react';
import type { TabController } from '../../../common/components/magic-tab-bar';
import type { ScrollController } from '../../../common/scroll';
import { useInstance, ValueNotifier } from '../../../common/toolkit';
import { headerScroll, type HeaderScroll } from './home-rules';

/** The bar's fill as the list scrolls; only the bar listens, so only the bar redraws. */
export function useHeaderScroll(controller: ScrollController, barHeight: number): ValueNotifier<HeaderScroll> {
  const scroll = useInstance(() => new ValueNotifier<HeaderScroll>({ ratio: 0, scrolled: false }));
  useEffect(() => {
    const follow = () => {
      const next = headerScroll(controller.offset, barHeight);
      if (next.ratio !== scroll.value.ratio) scroll.value = next;
    };
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller, scroll, barHeight]);
  return scroll;
}

/** A new strip starts at its first tab and, once laid out, moves to `target`. */
export function useStripAt(strip: TabController | null, target: number): void {
  useEffect(() => {
    if (strip === null || target === 0) return;
    const frame = requestAnimationFrame(() => strip.animateTo(target));
    return () => cancelAnimationFrame(frame);
    // Only a new strip moves; later changes of the target come from the strip itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [strip]);
}
