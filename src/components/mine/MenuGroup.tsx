// A rounded group of settings rows with thin dividers between them.
import { Children, type ReactNode } from 'react';
import { AppRadius } from '../../common/theme';
import styles from './mine.module.css';

export function MenuGroup({ children }: { children: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <div className={styles.group} style={{ borderRadius: AppRadius.r20 }}>
      {rows.map((row, index) => (
        <div key={index}>
          {index > 0 && <div className={styles.divider} />}
          {row}
        </div>
      ))}
    </div>
  );
}
