// The bullet-comment wall over the player: text only, each bullet moved by a CSS transform from
// the right edge to past the left one.
import { memo, useLayoutEffect, useRef } from 'react';
import { useListenable } from '../../../common/toolkit/notifier';
import { barrageLaneHeight, type BarrageController, type Bullet } from './barrage-controller';
import styles from './barrage.module.css';

const BulletView = memo(function BulletView({ bullet, onDone }: { bullet: Bullet; onDone: (key: number) => void }) {
  return (
    <span
      className={styles.bullet}
      style={{ top: bullet.lane * barrageLaneHeight, animationDuration: `${bullet.showMs}ms` }}
      onAnimationEnd={() => onDone(bullet.key)}
      data-testid="bullet"
    >
      {bullet.text}
    </span>
  );
});

export function BarrageWall({ controller, top, bottom }: { controller: BarrageController; top: number; bottom: number }) {
  useListenable(controller);
  const wall = useRef<HTMLDivElement>(null);
  // The bullets' path is the wall's width, kept in a variable their keyframes read.
  useLayoutEffect(() => {
    const element = wall.current!;
    const measure = () => {
      element.style.setProperty('--wall-width', `${element.clientWidth}px`);
      controller.setHeight(element.clientHeight);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);
  return (
    <div ref={wall} className={styles.wall} style={{ top, bottom }} data-testid="barrage-wall">
      {controller.bullets.map((bullet) => (
        <BulletView key={bullet.key} bullet={bullet} onDone={controller.done} />
      ))}
    </div>
  );
}
