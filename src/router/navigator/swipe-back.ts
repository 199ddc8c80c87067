// The swipe-back of the custom transition: a horizontal drag that ends moving to the right faster
// than 100 px/s asks to go back. The page does not follow the finger. A drag that an inner view
// takes (it prevents the default, or it starts in a horizontal scroller) is left to that view.
import { useEffect, useRef, type RefObject } from 'react';

export const swipeBackMinVelocity = 100; // logical px per second
const touchSlop = 18; // px before a drag is told horizontal or vertical
const velocityWindow = 100; // ms of movement the end velocity is measured over

interface Sample {
  x: number;
  t: number;
}

function inHorizontalScroller(target: EventTarget | null, boundary: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== boundary; el = el.parentElement) {
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return true;
    if (el instanceof HTMLElement && el.dataset.swipeBack === 'off') return true;
    const overflowX = getComputedStyle(el).overflowX;
    if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

/** The velocity in px/s at the end of a drag, from the samples of its last 100 ms. */
export function endVelocity(samples: readonly Sample[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  let first = samples[samples.length - 2];
  for (let i = samples.length - 2; i >= 0 && last.t - samples[i].t <= velocityWindow; i--) first = samples[i];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

class DragTracker {
  private startX = 0;
  private startY = 0;
  private samples: Sample[] = [];
  private axis: 'undecided' | 'horizontal' | 'other' = 'other';

  begin(x: number, y: number, t: number): void {
    this.startX = x;
    this.startY = y;
    this.samples = [{ x, t }];
    this.axis = 'undecided';
  }

  move(x: number, y: number, t: number, prevented: boolean): void {
    if (this.axis === 'other') return;
    if (prevented) {
      this.axis = 'other';
      return;
    }
    this.samples.push({ x, t });
    if (this.samples.length > 20) this.samples.shift();
    if (this.axis === 'undecided') {
      const dx = Math.abs(x - this.startX);
      const dy = Math.abs(y - this.startY);
      if (dx > touchSlop || dy > touchSlop) this.axis = dx > dy ? 'horizontal' : 'other';
    }
  }

  cancel(): void {
    this.axis = 'other';
  }

  /** True when the ended drag is a swipe back. */
  end(x: number, t: number): boolean {
    if (this.axis !== 'horizontal') return false;
    this.axis = 'other';
    this.samples.push({ x, t });
    return x > this.startX && endVelocity(this.samples) > swipeBackMinVelocity;
  }
}

/** Calls `onSwipeBack` for a quick swipe to the right on the element while `enabled`. */
export function useSwipeBack(ref: RefObject<HTMLElement | null>, enabled: boolean, onSwipeBack: () => void): void {
  const latest = useRef(onSwipeBack);
  useEffect(() => {
    latest.current = onSwipeBack;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    const tracker = new DragTracker();

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1 || inHorizontalScroller(e.target, el)) return tracker.cancel();
      const t = e.touches[0];
      tracker.begin(t.clientX, t.clientY, e.timeStamp);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) tracker.move(t.clientX, t.clientY, e.timeStamp, e.defaultPrevented);
    };
    const onTouchEnd = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      if (t && tracker.end(t.clientX, e.timeStamp)) latest.current();
    };

    // Mouse and pen: the same drag with pointer events (touch is handled above).
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0 || inHorizontalScroller(e.target, el)) return;
      tracker.begin(e.clientX, e.clientY, e.timeStamp);
      const onMove = (m: PointerEvent) => tracker.move(m.clientX, m.clientY, m.timeStamp, m.defaultPrevented);
      const onUp = (u: PointerEvent) => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        if (u.type === 'pointerup' && tracker.end(u.clientX, u.timeStamp)) latest.current();
        else tracker.cancel();
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    const onTouchCancel = () => tracker.cancel();
    el.addEventListener('touchcancel', onTouchCancel);
    el.addEventListener('pointerdown', onPointerDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
      el.removeEventListener('pointerdown', onPointerDown);
      tracker.cancel();
    };
  }, [ref, enabled]);
}
