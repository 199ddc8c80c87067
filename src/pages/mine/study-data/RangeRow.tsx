// The range buttons "周" and "月"; the marked one is the range asked for.
import type { StatsRange } from './study-data-controller';
import styles from './RangeRow.module.css';

function SwitchBtn({ value, label, current, onChange }: { value: StatsRange; label: string; current: StatsRange; onChange: (value: StatsRange) => void }) {
  // One comparison drives both the styling and `aria-pressed`, so the look and the announced state
  // agree.
  const on = value === current;
  return (
    <button type="button" className={on ? `${styles.button} ${styles.on}` : styles.button} aria-pressed={on} data-range={value} onClick={() => onChange(value)}>
      {label}
    </button>
  );
}

/**
 * Keeps no state of its own: a tap only reports its value, and the mark moves when the parent
 * passes a new `range`. Tapping the marked button reports too.
 */
export function RangeRow({ range, onChange }: { range: StatsRange; onChange: (value: StatsRange) => void }) {
  return (
    <div className={styles.row}>
      <SwitchBtn value="week" label="周" current={range} onChange={onChange} />
      <SwitchBtn value="month" label="月" current={range} onChange={onChange} />
    </div>
  );
}
