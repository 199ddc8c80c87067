// A horizontal pager of questions on pointer events and CSS transforms. Only the current page and
// its neighbours are mounted. A horizontal drag is taken by the innermost pager under the finger;
// what it cannot scroll past its ends it reports as overscroll, which an inner pager's owner hands
// to the outer pager (`PageViewScrollUtils`). After a swipe the page it lands on is already
// mounted; the new neighbour mounts in a transition, so the settling frames are not held up by it.
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { Drag, DragUpdateDetails, ScrollNotification, UserScrollDirection } from '../../../common/scroll';
import type { PagerMotion, QuestionPagerController } from './question-pager-controller';
import styles from './question-pager.module.css';

/** How far the finger moves before a drag is taken as horizontal or vertical. */
const touchSlop = 8;
/** The span of finger positions the release velocity is measured over. */
const velocityWindowMs = 100;

/** Pointer-downs already taken by an inner pager; the outer ones leave them alone. */
const claimed = new WeakSet<Event>();

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  axis: 'undecided' | 'horizontal' | 'vertical';
  direction: UserScrollDirection;
  /** Pixels the finger has pushed past the pager's end, to be given back before the pager moves. */
  overscrolled: number;
  samples: { x: number; t: number }[];
  drag: Drag | null;
}

export interface QuestionPagerProps {
  controller: QuestionPagerController;
  count: number;
  renderPage: (index: number) => ReactNode;
  /** The scroll reports of this pager, e.g. for handing a drag to an outer pager. */
  onNotification?: (notification: ScrollNotification) => void;
  className?: string;
  /** Told when the page changes by a swipe or a move of the controller. */
  onPageChanged?: (page: number) => void;
}

function velocityOf(samples: readonly { x: number; t: number }[]): number {
  if (samples.length < 2) return 0;
  const first = samples[0];
  const last = samples[samples.length - 1];
  const span = last.t - first.t;
  return span > 0 ? ((last.x - first.x) / span) * 1000 : 0;
}

export function QuestionPager({ controller, count, renderPage, onNotification, className, onPageChanged }: QuestionPagerProps) {
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  // The page whose neighbours are mounted: the current one, or the one just left until the new
  // neighbour is rendered.
  const [around, setAround] = useState(controller.page);
  const callbacks = useRef({ onNotification, onPageChanged, around });
  useLayoutEffect(() => {
    callbacks.current = { onNotification, onPageChanged, around };
  });

  useLayoutEffect(() => {
    const view = root.current!;
    // Each write of an inline style restyles the track: a drag writes only the offset.
    let drawnDuration = -1;
    const draw = ({ pixels, durationMs }: PagerMotion) => {
      const node = track.current;
      if (!node) return;
      if (durationMs !== drawnDuration) node.style.transitionDuration = `${durationMs}ms`;
      drawnDuration = durationMs;
      node.style.transform = `translate3d(${-pixels}px, 0, 0)`;
    };
    const detach = controller.attachView({
      onMotion: draw,
      onPageChanged: (page) => {
        if (Math.abs(page - callbacks.current.around) <= 1) startTransition(() => setAround(page));
        else setAround(page);
        callbacks.current.onPageChanged?.(page);
      },
    });
    // The width comes with the observer's first report, after the browser's own layout and before
    // the paint: read here, it would lay out a page just mounted on its own.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(([entry]) => controller.layout(count, entry.contentRect.width));
    controller.layout(count, observer ? controller.position.viewportDimension : view.clientWidth);
    observer?.observe(view);
    return () => {
      observer?.disconnect();
      detach();
    };
  }, [controller, count]);

  useEffect(() => () => gesture.current?.drag?.cancel(), []);

  const notify = (notification: ScrollNotification) => callbacks.current.onNotification?.(notification);
  const metrics = () => controller.position;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (claimed.has(event.nativeEvent) || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    claimed.add(event.nativeEvent);
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      axis: 'undecided',
      direction: 'idle',
      overscrolled: 0,
      samples: [{ x: event.clientX, t: event.timeStamp }],
      drag: null,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId || g.axis === 'vertical') return;
    if (g.axis === 'undecided') {
      const dx = event.clientX - g.startX;
      const dy = event.clientY - g.startY;
      if (Math.abs(dx) < touchSlop && Math.abs(dy) < touchSlop) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        g.axis = 'vertical';
        return;
      }
      g.axis = 'horizontal';
      root.current?.setPointerCapture?.(event.pointerId);
      g.drag = controller.drag({ localPosition: { x: event.clientX, y: event.clientY } }, () => {
        if (gesture.current === g) g.drag = null;
      });
      notify({ kind: 'scrollStart', metrics: metrics(), dragDetails: { localPosition: { x: event.clientX, y: event.clientY } } });
    }
    const delta = event.clientX - g.lastX;
    g.lastX = event.clientX;
    g.samples.push({ x: event.clientX, t: event.timeStamp });
    while (g.samples.length > 2 && event.timeStamp - g.samples[0].t > velocityWindowMs) g.samples.shift();
    if (delta === 0) return;
    const direction: UserScrollDirection = delta < 0 ? 'towardEnd' : 'towardStart';
    if (direction !== g.direction) {
      g.direction = direction;
      notify({ kind: 'userScroll', metrics: metrics(), direction });
    }
    const details: DragUpdateDetails = { primaryDelta: delta, localPosition: { x: event.clientX, y: event.clientY } };
    const before = controller.position;
    // Pushing on past an end, or giving back what was pushed past it, is overscroll; the rest scrolls.
    const proposed = before.pixels - delta;
    const past = proposed > before.maxScrollExtent ? proposed - before.maxScrollExtent : proposed < before.minScrollExtent ? proposed - before.minScrollExtent : 0;
    if (g.overscrolled !== 0 || past !== 0) {
      const next = g.overscrolled !== 0 ? g.overscrolled - delta : past;
      const crossed = g.overscrolled !== 0 && Math.sign(next) !== Math.sign(g.overscrolled);
      g.overscrolled = crossed ? 0 : next;
      notify({ kind: 'overscroll', metrics: metrics(), overscroll: -delta, dragDetails: details });
      return;
    }
    g.drag?.update(details);
    notify({ kind: 'scrollUpdate', metrics: metrics(), scrollDelta: -delta, dragDetails: details });
  };

  const finish = (event: ReactPointerEvent<HTMLDivElement>, released: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (g.axis !== 'horizontal') return;
    const details = released ? { primaryVelocity: velocityOf(g.samples) } : null;
    if (g.drag) {
      if (details) g.drag.end(details);
      else g.drag.cancel();
    }
    notify({ kind: 'scrollEnd', metrics: metrics(), dragDetails: details });
  };

  const page = controller.page;
  const centre = Math.abs(page - around) <= 1 ? around : page;
  const mounted = [...new Set([centre - 1, centre, centre + 1, page])].filter((i) => i >= 0 && i < count).sort((a, b) => a - b);
  return (
    <div
      ref={root}
      className={[styles.pager, className ?? ''].join(' ').trim()}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, true)}
      onPointerCancel={(e) => finish(e, false)}
      data-page={page}
    >
      <div ref={track} className={styles.track}>
        {mounted.map((i) => (
          <div key={i} className={styles.page} style={{ left: `${i * 100}%` }} data-pager-page={i} aria-hidden={i !== page}>
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
