// Deleting a row the way the record lists do it: the row leaves the list on view at once (its card
// collapses) while the server is asked; a confirmed delete takes it out of the rows, a refused one
// brings it back in place.
import { ChangeNotifier } from '../../../common/toolkit';
import { sleep } from '../../../util/time';

/** How long a card takes to collapse. */
export const collapseMs = 300;

export class RowRemovals<Row> extends ChangeNotifier {
  private readonly pending = new Set<Row>();

  /** Whether the row is on its way out. */
  leaving(row: Row): boolean {
    return this.pending.has(row);
  }

  /**
   * Collapses `row` and runs `request`; once it succeeded and the collapse has run, `commit` takes
   * the row out. Resolves true for a confirmed delete, false for a refused one (the pipeline has told
   * the learner) or one already under way.
   */
  async remove(row: Row, request: () => Promise<unknown>, commit: () => void): Promise<boolean> {
    if (this.pending.has(row)) return false;
    this.pending.add(row);
    this.notifyListeners();
    try {
      await Promise.all([request(), sleep(collapseMs)]);
    } catch {
      this.pending.delete(row);
      this.notifyListeners();
      return false;
    }
    this.pending.delete(row);
    commit();
    this.notifyListeners();
    return true;
  }
}
