// A rounded group of settings rows with thin dividers between them.
import { Children, type CSSProperties, type ReactNode } from 'react';
import { AppRadius, type LogicalPx } from '../../common/theme';
import styles from './mine.module.css';

export interface MenuGroupProps {
  children: ReactNode;
  /** `AppRadius.r20` unless given. */
  radius?: LogicalPx;
  /** The group's margins, 15 above unless given. */
  margin?: CSSProperties['margin'];
}

export function MenuGroup({ children, radius = AppRadius.r20, margin }: MenuGroupProps) {
  const rows = Children.toArray(children);
  return (
    <div className={styles.group} style={{ borderRadius: radius, margin }}>
      {rows.map((row, index) => (
        <div key={index}>
          {index > 0 && <div className={styles.divider} />}
          {row}
        </div>
      ))}
    </div>
  );
}
