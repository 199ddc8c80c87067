// One vertically scrolling view around one child, with overscroll by its physics.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BouncingScrollPhysics, type ScrollPhysics } from '../../scroll/physics';
import { OverscrollDriver } from '../../scroll/overscroll';
import { useScrollControllerAttachment, type ScrollController } from '../../scroll/scroll-controller';
import styles from './SingleChildScrollView.module.css';

export interface SingleChildScrollViewProps {
  children?: ReactNode;
  controller?: ScrollController;
  /** Default: the standard bouncing physics. */
  physics?: ScrollPhysics;
  className?: string;
}

const standardPhysics = new BouncingScrollPhysics();

/** The translation that shows an overscroll: the content follows the finger past either end. */
export function overscrollTransform(overscroll: number): string | undefined {
  return overscroll === 0 ? undefined : `translate3d(0, ${-overscroll}px, 0)`;
}

export function SingleChildScrollView({ children, controller, physics = standardPhysics, className }: SingleChildScrollViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const [overscroll, setOverscroll] = useState(0);
  const driver = useRef<OverscrollDriver | null>(null);

  useEffect(() => {
    const element = viewport.current!;
    const created = new OverscrollDriver(element, physics, { onOverscroll: setOverscroll });
    driver.current = created;
    return created.attach();
    // The physics is swapped in below without re-attaching.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (driver.current) driver.current.physics = physics;
  }, [physics]);

  useScrollControllerAttachment(controller, viewport);

  return (
    // Focusable, so the keyboard can scroll it even when nothing inside takes the focus.
    <div ref={viewport} className={[styles.viewport, className ?? ''].join(' ').trim()} tabIndex={0}>
      <div className={styles.content} style={{ transform: overscrollTransform(overscroll) }}>
        {children}
      </div>
    </div>
  );
}
