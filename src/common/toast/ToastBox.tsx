import type { ReactNode } from 'react';
import styles from './ToastBox.module.css';

/** The screen-filling layer the boxes are laid out in; taps beside a box reach the page. */
export function ToastStack({ children }: { children: ReactNode }) {
  return <div className={styles.stack}>{children}</div>;
}

export interface ToastBoxProps {
  text: string;
  /** Under the box in the middle of the screen, instead of in the middle itself. */
  below?: boolean;
  onTap: () => void;
}

export function ToastBox({ text, below = false, onTap }: ToastBoxProps) {
  return (
    <div className={styles.box} data-below={below} role="status" onClick={onTap}>
      <span className={styles.text}>{text}</span>
    </div>
  );
}
