// The exam clock in the title bar: hours, minutes and seconds, each in a small box, left of the
// time limit or spent without one. It redraws at each tick without the page.
import { useListenable } from '../../../../common/toolkit';
import type { ExamClock } from './exam-clock';
import styles from './ExamClockView.module.css';

export function ExamClockView({ clock }: { clock: ExamClock }) {
  useListenable(clock);
  const parts = clock.face.split(':');
  return (
    <div className={styles.clock} data-testid="exam-clock" aria-label={clock.face}>
      {parts.map((part, i) => (
        <span key={i} className={styles.group}>
          {i > 0 && <span className={styles.colon}>:</span>}
          <span className={styles.box}>{part}</span>
        </span>
      ))}
    </div>
  );
}
