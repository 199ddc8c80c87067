// The attempts of an unfolded paper row, under its card: each swipes to "删除" in a group of its
// own, collapses while its delete is asked and comes back when the server refuses it.
import { RowRemovals, SwipeGroup, SwipeRow } from '../record-list';
import { DpUtil } from '../../../common/theme';
import { useInstance, useListenable } from '../../../common/toolkit';
import type { PaperAttempt, RecordRow } from '../../../model/answer-record';
import { DoInfo } from './RecordCard';
import type { PaperUnfold } from './paper-unfold';
import styles from './my-records.module.css';
import listStyles from '../record-list/record-list.module.css';

/**
 * The row must be the very object the list holds now: the unfold state is looked up by object
 * identity, so a copy with the same id reads as folded and draws nothing.
 */
export interface PaperAttemptsProps {
  row: RecordRow;
  unfold: PaperUnfold;
  onOpen: (attempt: PaperAttempt) => void;
  /** The server side; resolves once it agreed. */
  onDelete: (attempt: PaperAttempt) => Promise<unknown>;
}

export function PaperAttempts({ row, unfold, onOpen, onDelete }: PaperAttemptsProps) {
  useListenable(unfold);
  const group = useInstance(() => new SwipeGroup());
  // Marks the attempt being deleted. The listening below redraws the cards when a mark changes,
  // which keeps data-leaving current although neither the row nor its attempts changed.
  const removals = useInstance(() => new RowRemovals<PaperAttempt>());
  useListenable(removals);
  const { open, attempts } = unfold.stateOf(row);
  // While the first load runs, the row is already open but its attempts are still null, so nothing
  // is drawn until they arrive. This return has to stay below the hooks: a folded row must call
  // the same hooks in the same order as an open one.
  if (!open || attempts === null) return null;
  const pad = DpUtil.value(30);
  return (
    <div className={styles.attempts} style={{ marginLeft: pad }} data-testid="paper-attempts">
      {attempts.map((attempt) => (
        <div key={attempt.id} className={`${listStyles.card} ${styles.attempt}`} data-leaving={removals.leaving(attempt)} data-testid="paper-attempt" data-attempt-id={attempt.id}>
          <div className={listStyles.cardInner}>
            <SwipeRow group={group} onTap={() => onOpen(attempt)} onDelete={() => void removals.remove(attempt, () => onDelete(attempt), () => {})}>
              <div className={styles.attemptContent} style={{ paddingLeft: pad, paddingRight: pad }}>
                <div style={{ fontSize: DpUtil.value(28) }}>{attempt.name}</div>
                <div style={{ marginTop: DpUtil.value(24) }}>
                  <DoInfo time={attempt.time} total={attempt.qcount} done={attempt.doCount} wrong={attempt.errorCount} finished={attempt.haveFinish} byDone={false} paper />
                </div>
              </div>
            </SwipeRow>
          </div>
        </div>
      ))}
    </div>
  );
}
