// The card of a paper or other-source group: its kind, its name and its count.
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { DpUtil } from '../../../common/theme';
import { recordKindLabel, type RecordGroupRow } from '../../../model/record-rows';
import { PaperTypeIcon } from '../record-list';
import type { GroupKind, RecordBook } from './record-book';
import styles from './record-book.module.css';

/**
 * The arrow is drawn even when the count is hidden. A count below zero is shown as 0, so -1 reads
 * "0道".
 */
function Count({ book, count, shown, gap }: { book: RecordBook; count: number; shown: boolean; gap: string }) {
  return (
    <span className={styles.count} data-testid="group-count">
      {shown && <span style={{ color: book.type === 'error' ? '#F5434C' : '#BAC0CA' }}>{`${gap}${Math.max(0, count)}道  `}</span>}
      <RightOutline color="#BAC0CA" fontSize={DpUtil.value(24)} />
    </span>
  );
}

export function GroupCard({ book, kind, row }: { book: RecordBook; kind: GroupKind; row: RecordGroupRow }) {
  // The book names the field to read. GroupSection adds the change returned by the question page
  // to the same field, so a count of 5 with a change of -2 redraws as 3.
  const count = row[book.countKey];
  // For a paper group the label is needed only in the collect book and only without a paper type;
  // in the error book such a group shows just its name.
  const label = recordKindLabel(row.recordsType);
  // A paper group at 0 stays in the list: the error book shows its zero, the collect book only the
  // arrow. Other-source groups always show the count.
  return (
    <div className={styles.groupCard} style={{ marginLeft: DpUtil.value(30) }} data-testid="group-card" data-group={row.id}>
      {kind === 'paper' ? (
        <>
          {row.paperType !== null ? (
            <span className={styles.paperIcon}>
              <PaperTypeIcon paperType={row.paperType} />
            </span>
          ) : (
            book.type === 'collect' && <span className={styles.paperLabel} style={{ fontSize: DpUtil.value(32) }}>{`[${label}]  `}</span>
          )}
          <span className={styles.paperName}>{row.name}</span>
          <Count book={book} count={count} shown={book.type === 'error' || count > 0} gap="  " />
        </>
      ) : (
        <>
          <span className={styles.otherName}>
            <span className={styles.kindLabel}>[{label}]</span>
            {row.name}
          </span>
          <Count book={book} count={count} shown gap="" />
        </>
      )}
    </div>
  );
}
