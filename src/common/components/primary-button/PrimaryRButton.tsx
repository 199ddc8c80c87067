// The wide confirm button of forms and dialogs, with disabled and loading states and a pressed look.
import { useState, type ReactNode } from 'react';
import { AppColors, DpUtil, type Color, type LogicalPx } from '../../theme';
import styles from './PrimaryRButton.module.css';

export interface PrimaryRButtonProps {
  /** The label, as a rule an `RText`. */
  text: ReactNode;
  onPressed: () => void;
  /** Corner radius. */
  radius: LogicalPx;
  color?: Color;
  /** Drawn faded; taps are ignored. */
  disable?: boolean;
  /** A spinner before the label; taps are ignored. */
  loading?: boolean;
}

export function PrimaryRButton({ text, onPressed, radius, color, disable = false, loading = false }: PrimaryRButtonProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = !disable && !loading;
  const press = (down: boolean) => {
    if (enabled) setPressed(down);
  };
  return (
    <div
      className={styles.button}
      style={{
        height: DpUtil.value(90),
        borderRadius: radius,
        backgroundColor: (color ?? AppColors.theme.shade(500)).css,
        opacity: disable ? 0.3 : 1,
      }}
      role="button"
      aria-disabled={!enabled}
      data-pressed={pressed || undefined}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onClick={() => enabled && onPressed()}
    >
      <div className={styles.content}>
        {loading && (
          <span className={styles.spinner} role="progressbar" aria-busy="true">
            <span className={styles.activityIndicator} />
          </span>
        )}
        <span className={styles.label} style={{ fontSize: DpUtil.value(30), opacity: pressed ? 0.7 : 1 }}>
          {text}
        </span>
      </div>
    </div>
  );
}
