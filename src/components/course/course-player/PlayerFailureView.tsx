import { ProgressSpinner } from '../../../common/components/spinner';
import { retryHint, type PlayerFailure } from './player-failure';
import styles from './course-player.module.css';

/** The box's waiting spinner, or why the video did not come with a tap to try again. */
export function PlayerWaitView({ failure }: { failure: PlayerFailure | null }) {
  return (
    <div className={styles.center}>
      {failure ? (
        <button type="button" className={styles.failure} data-testid="player-failure" onClick={failure.retry}>
          <span>{failure.text}</span>
          <span className={styles.hint}>{retryHint}</span>
        </button>
      ) : (
        <div className={styles.spinner} data-testid="player-waiting">
          <ProgressSpinner />
        </div>
      )}
    </div>
  );
}
