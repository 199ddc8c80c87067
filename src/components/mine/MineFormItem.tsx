// A row of the account forms: the bold label, the input stretched under it and a thin line.
import type { ReactNode } from 'react';
import { DpUtil } from '../../common/theme';
import styles from './mine.module.css';

export function MineFormItem({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.formItem}>
      <div className={styles.formLabel} style={{ fontSize: DpUtil.value(32) }}>
        {label}
      </div>
      <div className={styles.formInput}>{children}</div>
      <div className={styles.formLine} />
    </div>
  );
}
