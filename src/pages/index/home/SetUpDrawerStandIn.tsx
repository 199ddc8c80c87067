// Stands in, in the drawer, for the set-up pages of a special practice and of an error paper until
// they are built: it names the page and what it was given, and closes without a result.
import { AppBar } from '../../../common/components/app-bar';
import { useHalvoState } from '../../../common/page';
import { ColumnType } from '../../../model/enums';
import type { ColumnRow } from '../../../model/column-row';
import styles from './SetUpDrawerStandIn.module.css';

export interface SetUpDrawerStandInProps {
  column: ColumnRow;
  categoryId: number;
  categoryName: string;
}

export function SetUpDrawerStandIn({ column, categoryId, categoryName }: SetUpDrawerStandInProps) {
  useHalvoState();
  const page = column.type === ColumnType.specialPractice ? 'SpecialPracticeSelectPage' : 'ErrorPaperSelectPage';
  return (
    <div className={styles.page} data-stand-in={page}>
      <AppBar title={column.name} />
      <dl className={styles.args}>
        <dt>categoryId</dt>
        <dd>{categoryId}</dd>
        <dt>categoryName</dt>
        <dd>{categoryName}</dd>
        <dt>columnId</dt>
        <dd>{column.id}</dd>
        <dt>sold</dt>
        <dd>{String(column.soldFlag)}</dd>
      </dl>
      <div className={styles.note}>{page} 尚未完成</div>
    </div>
  );
}
