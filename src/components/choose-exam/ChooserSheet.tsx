// The frame both choosers share inside their bottom sheet: an optional header, the breadcrumb
// strip between thin rules, and below it a spinner while the opening load runs, else the columns.
import type { ReactNode } from 'react';
import { progressSpinner } from '../../common/components/spinner';
import { Color, DpUtil } from '../../common/theme';
import type { CurrentCategory } from '../../model/current-category';
import type { BuildContext } from '../../router/navigator';
import { showBottomDialog } from '../../common/view-kit/show-util';
import styles from './choosers.module.css';

export interface ChooserSheetProps {
  header?: ReactNode;
  /** A thin rule above the strip as well as below it. */
  ruleAbove?: boolean;
  tab: ReactNode;
  loading: boolean;
  children: ReactNode;
}

export function ChooserSheet({ header, ruleAbove = false, tab, loading, children }: ChooserSheetProps) {
  return (
    <div className={styles.chooser} data-testid="chooser" data-loading={loading}>
      {header}
      {ruleAbove && <div className={styles.rule} />}
      {tab}
      <div className={styles.rule} />
      <div className={styles.body}>{loading ? <div className={styles.spinner}>{progressSpinner()}</div> : children}</div>
    </div>
  );
}

const sheetMask = new Color(0x66000000);

/** Shows `chooser` in a bottom sheet; resolves with the picked subject, null when dismissed. */
export function showChooserSheet(context: BuildContext, chooser: ReactNode): Promise<CurrentCategory | null> {
  return showBottomDialog<CurrentCategory>(context, sheetMask, () => chooser, { borderRadius: { topLeft: DpUtil.value(20), topRight: DpUtil.value(20) } }, { filter: false });
}
