// A row of a question ranking: the rank badge, the question's preview, and its count in the ranking.
import { memo } from 'react';
import { rankBadges } from '../../../assets';
import { SimpleStem } from '../../../components/question-show/question-show';
import type { TopQueRow } from '../../../model/top-que-row';
import { topQueTypes, type TopQueType } from './top-que-type';
import styles from './IndexFindPage.module.css';

/** The badge of rank `rank` (from 1) with the number on it. */
export function TopIcon({ rank }: { rank: number }) {
  return (
    <span className={styles.topIcon} data-testid="rank-badge" data-badge={Math.min(rank, 4)}>
      <img src={rankBadges[Math.min(rank, 4) - 1]} alt="" />
      <span className={styles.topIconNumber} style={{ fontSize: rank < 100 ? 12 : 9 }}>
        {rank}
      </span>
    </span>
  );
}

export interface TopQueItemProps {
  index: number;
  row: TopQueRow;
  type: TopQueType;
  onTap: (index: number) => void;
}

export const TopQueItem = memo(function TopQueItem({ index, row, type, onTap }: TopQueItemProps) {
  return (
    <div className={styles.topQueItem} role="button" data-testid="top-que-item" data-qid={row.questionId} onClick={() => onTap(index)}>
      <TopIcon rank={index + 1} />
      <div className={styles.topQueMain}>
        <SimpleStem stem={row.stem} typeLabel={row.type} />
        <div className={styles.topQueCount}>{`${row.count}${topQueTypes[type].label}`}</div>
      </div>
    </div>
  );
});
