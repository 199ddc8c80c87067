// The header that scrolls away with the study tab's list: a coloured band with cut corners and,
// at its foot, the card of the subject's counters.
import type { ReactNode } from 'react';
import { TrianglePath } from '../../../common/components/triangle-path';
import { DpUtil, type LogicalPx } from '../../../common/theme';
import type { CategoryRecordsVo } from '../../../model/question/records-counters';
import { accuracyText } from './home-rules';
import styles from './IndexHomePage.module.css';

/**
 * `barHeight` is the height of the fixed bar lying over the header, so the header adds it to the
 * card's own height to keep the counters clear of the bar.
 */
export function HomeHeader({ records, barHeight }: { records: CategoryRecordsVo; barHeight: LogicalPx }) {
  const cardHeight = DpUtil.value(158);
  // Each label is also the React key and the `data-count` value, so labels must stay distinct. The
  // percent sign has its own span to be styled apart from the number.
  const cells: [string, ReactNode][] = [
    [
      '正确率',
      <>
        {accuracyText(records)}
        <span className={styles.percent}>%</span>
      </>,
    ],
    ['今日做题', records.todayCount],
    ['完成试卷', records.finishPaper],
    ['总题数（道）', records.allCount],
  ];
  // The band is 80 design units shorter than the header, so it ends 78 units below the bar (158 -
  // 80) and the card at the foot hangs out beneath it.
  return (
    <div className={styles.header} style={{ height: barHeight + cardHeight }} data-testid="home-header">
      <TrianglePath inset={DpUtil.value(30)} className={styles.bandClip}>
        <div className={styles.band} style={{ height: barHeight + cardHeight - DpUtil.value(80) }} />
      </TrianglePath>
      <div className={styles.countCard} style={{ height: cardHeight }} data-testid="home-counters">
        {cells.map(([label, value], i) => (
          <div key={label} className={styles.countCell} data-count={label}>
            {i > 0 && <span className={styles.countDivider} />}
            <span className={styles.countValue}>{value}</span>
            <span className={styles.countLabel}>{label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
