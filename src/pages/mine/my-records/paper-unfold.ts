// The unfolded paper rows of the paper tab and their attempts, loaded the first time a row opens
// and kept with that row; rows read anew (a reload) start folded.
import type { PaperAttempt, RecordRow } from '../../../model/answer-record';
import { paperRecordsList } from '../../../network/api/exam/papers';
import { ChangeNotifier } from '../../../common/toolkit';

export interface UnfoldState {
  readonly open: boolean;
  readonly loading: boolean;
  /** Null until loaded. */
  readonly attempts: readonly PaperAttempt[] | null;
}

const folded: UnfoldState = { open: false, loading: false, attempts: null };

export class PaperUnfold extends ChangeNotifier {
  private readonly states = new WeakMap<RecordRow, UnfoldState>();

  stateOf(row: RecordRow): UnfoldState {
    return this.states.get(row) ?? folded;
  }

  private set(row: RecordRow, state: UnfoldState): void {
    this.states.set(row, state);
    this.notifyListeners();
  }

  /**
   * Folds an open row, unfolds a loaded one, else loads its attempts and unfolds it; a failed load
   * leaves it folded (the pipeline has told the learner), so the next tap asks again.
   */
  async toggle(row: RecordRow, signal: AbortSignal): Promise<void> {
    const state = this.stateOf(row);
    if (state.loading) return;
    if (state.attempts !== null || state.open) {
      this.set(row, { ...state, open: !state.open });
      return;
    }
    if (row.paperId === null) return;
    this.set(row, { open: true, loading: true, attempts: null });
    try {
      const attempts = await paperRecordsList({ id: row.paperId, recordsCollectType: 'paperRecordPaperLibrary' }, { signal });
      this.set(row, { open: true, loading: false, attempts });
    } catch {
      this.set(row, folded);
    }
  }

  /** The row was read anew: its successor keeps its open state with the attempts now held. */
  moveTo(row: RecordRow, next: RecordRow, attempts: readonly PaperAttempt[]): void {
    this.set(next, { open: this.stateOf(row).open, loading: false, attempts });
  }
}
