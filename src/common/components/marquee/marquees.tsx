// One-line marquees for texts too wide for their box. `PmdWidget` waits, scrolls to the end,
// waits, jumps back and starts again; `PmdLoopWidget` follows the text with a copy of itself and
// scrolls round without a visible jump, and a tap restarts it.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { setTimeout, sleep, type Timer } from '../../../util/time';
import { useHalvoState } from '../../page';
import { MarqueeScroll } from './marquee-scroll';
import styles from './marquees.module.css';
import { useInstance } from '../../toolkit';

export interface PmdWidgetProps {
  children: ReactNode;
  /** Logical pixels per second. */
  speed?: number;
  /** Milliseconds of each wait. */
  pause?: number;
}

export interface PmdLoopWidgetProps extends PmdWidgetProps {
  /** Logical pixels between the text and its copy. */
  gap?: number;
}

/** Milliseconds of a scroll over `distance` at `speed` px/s; 5000 when that is under 1 ms. */
export function marqueeTime(distance: number, speed: number): number {
  const time = Math.trunc(distance / (speed / 1000));
  return time < 1 ? 5000 : time;
}

/** A marquee offset for the content in `content`, drawn as a shift; attached while mounted. */
function useMarqueeScroll(content: RefObject<HTMLElement | null>): MarqueeScroll {
  const scroll = useInstance(() => new MarqueeScroll());
  useLayoutEffect(() => {
    scroll.setAttached(true);
    const draw = () => {
      if (content.current) content.current.style.transform = `translateX(${-scroll.offset}px)`;
    };
    scroll.addListener(draw);
    return () => {
      scroll.setAttached(false);
      scroll.dispose();
    };
  }, [scroll, content]);
  return scroll;
}

/** The box's width, kept up to date on every layout. */
function useBoxWidth(box: RefObject<HTMLElement | null>): RefObject<number> {
  const width = useRef(0);
  useLayoutEffect(() => {
    const element = box.current!;
    const measure = () => (width.current = element.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return width;
}

export function PmdWidget({ children, speed = 10, pause = 2000 }: PmdWidgetProps) {
  useHalvoState();
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const scroll = useMarqueeScroll(content);
  const boxWidth = useBoxWidth(box);

  useEffect(() => {
    let childWidth: number | null = null;
    let timer: Timer | null = null;
    const dis = () => childWidth! - boxWidth.current;
    const pmd = (atEnd: boolean) => {
      if (childWidth === null || childWidth <= boxWidth.current) return;
      // A newer wait replaces the kept timer without cancelling the older one.
      timer = setTimeout(async () => {
        if (atEnd) {
          await sleep(pause);
          if (scroll.attached) scroll.jumpTo(0);
        }
        await sleep(pause);
        if (scroll.attached) void scroll.animateTo(dis(), marqueeTime(dis(), speed));
      }, pause);
    };
    const onOffset = () => {
      const offset = scroll.offset;
      if (offset === 0) pmd(false);
      else if (offset === dis()) pmd(true);
    };
    scroll.addListener(onOffset);
    const frame = requestAnimationFrame(() => {
      childWidth = content.current!.getBoundingClientRect().width;
      pmd(false);
    });
    return () => {
      cancelAnimationFrame(frame);
      timer?.cancel();
      scroll.removeListener(onOffset);
    };
  }, [scroll, boxWidth, speed, pause]);

  return (
    <div ref={box} className={styles.box} data-marquee="">
      <div ref={content} className={styles.content}>
        {children}
      </div>
    </div>
  );
}

export function PmdLoopWidget({ children, speed = 10, pause = 2000, gap = 20 }: PmdLoopWidgetProps) {
  useHalvoState();
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const scroll = useMarqueeScroll(row);
  const boxWidth = useBoxWidth(box);
  const [doubled, setDoubled] = useState(false);
  const restart = useRef<() => void>(() => {});

  useEffect(() => {
    let width: number | null = null;
    let isDoubled = false;
    const pmd = async () => {
      if (width === null || width <= boxWidth.current) return;
      if (!isDoubled) {
        isDoubled = true;
        setDoubled(true);
      }
      await sleep(pause);
      if (scroll.attached) void scroll.animateTo(width + gap, Math.trunc((width + gap) / (speed / 1000)));
    };
    // The copy stands where the text started: jumping back shows the same picture.
    const onOffset = () => {
      if (width !== null && scroll.offset === width + gap) {
        scroll.jumpTo(0);
        void pmd();
      }
    };
    scroll.addListener(onOffset);
    restart.current = () => {
      scroll.jumpTo(0);
      void sleep(pause).then(pmd);
    };
    const frame = requestAnimationFrame(() => {
      width = row.current!.getBoundingClientRect().width;
      void pmd();
    });
    return () => {
      cancelAnimationFrame(frame);
      scroll.removeListener(onOffset);
    };
  }, [scroll, boxWidth, speed, pause, gap]);

  return (
    <div ref={box} className={styles.box} data-marquee="loop">
      <div className={styles.loopTrack} onClick={() => restart.current()}>
        <div ref={row} className={styles.content}>
          {children}
          {doubled && <span style={{ marginLeft: gap }}>{children}</span>}
        </div>
      </div>
    </div>
  );
}
