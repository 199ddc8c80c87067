// The totals card: the update date, the accuracy ring and the three counts.
import { CircleProgress, type RingGradient } from '../../../components/mine/circle-progress';
import type { StudyTotals } from '../../../model/study-data';
import styles from './TotalCard.module.css';

const ringGradient: RingGradient = { colors: ['#95bffe', '#4455f5'] };
/**
 * Sizes both the wrapper and the ring drawn in it, which have to match for the text to sit within
 * the ring.
 */
const ringSize = 110;

/** `success` as the ring's fraction of a circle, whatever the server sent. */
export const ringValue = (success: number): number => Math.min(100, Math.max(0, success)) / 100;

/**
 * `name` ends up only in the `data-total` attribute, which identifies a count independently of its
 * label.
 */
function Total({ label, value, name }: { label: string; value: number; name: string }) {
  return (
    <div className={styles.total} data-total={name}>
      <div className={styles.totalLabel}>{label}</div>
      <div className={styles.totalValue}>
        {value}
        <span className={styles.unit}>道</span>
      </div>
    </div>
  );
}

/**
 * Only the ring is clamped; the number inside it is printed as received. A `success` of 85 fills
 * 0.85 of the circle, while 120 would fill it completely and still read 120. The totals come in as
 * one object, so the ring and the three counts belong to the same answer.
 */
export function TotalCard({ updateDate, totals }: { updateDate: string; totals: StudyTotals }) {
  return (
    <section className={styles.card}>
      <div className={styles.update} data-testid="update-date">
        更新时间：{updateDate}
      </div>
      <div className={styles.ring} style={{ width: ringSize, height: ringSize }}>
        <CircleProgress value={ringValue(totals.success)} strokeWidth={8} size={ringSize} gradient={ringGradient} backgroundColor="#e8ebff" />
        <div className={styles.ringText}>
          <div>
            <span className={styles.success} data-testid="success">
              {totals.success}
            </span>
            <span className={styles.percent}> %</span>
          </div>
          <div className={styles.ringLabel}>正确率</div>
        </div>
      </div>
      <div className={styles.totals}>
        <Total label="已做题数" value={totals.doCount} name="doCount" />
        <div className={styles.divider} />
        <Total label="错题数" value={totals.ec} name="ec" />
        <div className={styles.divider} />
        <Total label="总题数" value={totals.qcount} name="qcount" />
      </div>
    </section>
  );
}
