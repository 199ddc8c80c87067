// A sideways swipe over a tab view's pages moves its tab controller to the neighbouring tab.
import { useRef, type TouchEvent } from 'react';
import type { TabController } from '../magic-tab-bar';

/** A swipe moves the pages when it goes this far sideways, and mostly sideways. */
const swipeDistance = 60;

export interface TabSwipeHandlers {
  onTouchStart: (event: TouchEvent) => void;
  onTouchEnd: (event: TouchEvent) => void;
}

/**
 * Touch handlers for the element around `controller`'s pages. A swipe that moved the tab goes no
 * further, so in nested tab views the inner one moves first and the outer one at the inner's ends.
 */
export function useTabSwipe(controller: TabController): TabSwipeHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event) => {
      const touch = event.touches[0];
      start.current = { x: touch.clientX, y: touch.clientY };
    },
    onTouchEnd: (event) => {
      const from = start.current;
      start.current = null;
      const touch = event.changedTouches[0];
      if (from === null || touch === undefined) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const next = controller.index + (dx < 0 ? 1 : -1);
      if (next < 0 || next >= controller.length) return;
      controller.animateTo(next);
      event.stopPropagation();
    },
  };
}
