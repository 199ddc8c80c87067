// Turns its child by a fixed angle when `rotated` becomes true, and back when it becomes false.
import { useState, type ReactNode } from 'react';
import styles from './RotateContainer.module.css';

export interface RotateContainerProps {
  /** Radians; read once, when the view is first made. */
  angle: number;
  rotated: boolean;
  /** Milliseconds of a turn. */
  duration?: number;
  children: ReactNode;
}

export function RotateContainer({ angle, rotated, duration = 200, children }: RotateContainerProps) {
  const [fullAngle] = useState(angle);
  // Only a change of the flag turns the child: a view made with `rotated` true starts unturned.
  const [turned, setTurned] = useState(false);
  const [lastFlag, setLastFlag] = useState(rotated);
  if (lastFlag !== rotated) {
    setLastFlag(rotated);
    setTurned(rotated);
  }
  return (
    <div
      className={styles.rotate}
      style={{ transform: `rotate(${turned ? fullAngle : 0}rad)`, transitionDuration: `${duration}ms` }}
      data-turned={turned}
    >
      {children}
    </div>
  );
}
