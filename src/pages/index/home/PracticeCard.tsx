// The card of practice entries: the subject's columns with the error ranking in a first row that
// scrolls sideways, and the learner's four record pages in the second.
import { practiceCellImages } from '../../../assets';
import type { ColumnRow } from '../../../model/column-row';
import { RU } from '../../../router';
import type { RecordPageRoute } from './home-actions';
import { firstRowCells } from './home-rules';
import styles from './IndexHomePage.module.css';

/** The record pages of the second row; a page that closes with true had records continued. */
export const recordCells: readonly { key: string; label: string; route: RecordPageRoute; reloadOnTrue: boolean }[] = [
  { key: 'myCollect', label: '我的收藏', route: RU.myCollect, reloadOnTrue: false },
  { key: 'myError', label: '我的错题', route: RU.myError, reloadOnTrue: false },
  { key: 'myNote', label: '我的笔记', route: RU.myNote, reloadOnTrue: true },
  { key: 'records', label: '学习记录', route: RU.myRecords, reloadOnTrue: true },
];

export interface PracticeCardProps {
  columns: readonly ColumnRow[];
  onColumn: (column: ColumnRow) => void;
  onErrorRank: () => void;
  onRecordPage: (cell: (typeof recordCells)[number]) => void;
  /** The host's own card frame (margins, corners, shadow) in place of the study tab's. */
  className?: string;
}

function Cell({ image, label, first, onTap }: { image: string; label: string; first: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.cell} onClick={onTap} data-cell={label}>
      <img className={styles.cellImage} src={image} alt="" />
      <span className={first ? styles.cellLabelFirst : styles.cellLabel}>{label}</span>
    </button>
  );
}

export function PracticeCard({ columns, onColumn, onErrorRank, onRecordPage, className }: PracticeCardProps) {
  return (
    <div className={className ?? styles.practiceCard} data-testid="practice-card">
      <div className={styles.cellRowScroll}>
        {firstRowCells(columns).map(({ key, label, column }) => (
          <Cell
            key={column?.id ?? key}
            image={practiceCellImages[key] ?? practiceCellImages.paperLibrary}
            label={label}
            first
            onTap={() => (column ? onColumn(column) : onErrorRank())}
          />
        ))}
      </div>
      <div className={styles.cellRow}>
        {recordCells.map((cell) => (
          <Cell key={cell.key} image={practiceCellImages[cell.key]} label={cell.label} first={false} onTap={() => onRecordPage(cell)} />
        ))}
      </div>
    </div>
  );
}
