// The iOS-style alert: a heading, a message and a row of actions under a hairline.
import type { ReactNode } from 'react';
import styles from './CupertinoAlert.module.css';

export interface CupertinoAlertAction {
  label: string;
  onPress: () => void;
}

export interface CupertinoAlertProps {
  title: string;
  content: ReactNode;
  actions: readonly CupertinoAlertAction[];
}

export function CupertinoAlert({ title, content, actions }: CupertinoAlertProps) {
  return (
    <div className={styles.alert} role="alertdialog" aria-label={title}>
      <div className={styles.texts}>
        <div className={styles.title}>{title}</div>
        <div className={styles.content}>{content}</div>
      </div>
      <div className={styles.actions} data-stacked={actions.length > 2 || undefined}>
        {actions.map((action, i) => (
          <button key={i} type="button" className={styles.action} onClick={action.onPress}>
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The dimming behind an iOS-style dialog, lighter than the material one. */
export function cupertinoBarrierColor(dark: boolean): string {
  return dark ? 'rgba(0, 0, 0, 0.48)' : 'rgba(0, 0, 0, 0.2)';
}
