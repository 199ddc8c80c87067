// Page-number paging of the server's list calls: the page counter, the rows loaded so far and
// whether more rows can follow. The table notifies whenever its rows or its status change.
import type { ListReply } from '../../model/list-reply';
import { pageKeys, type ListMethod } from '../../network/api/endpoint';
import { ChangeNotifier } from '../toolkit';

/** Whether more rows may follow ("loadmore"), a page is in flight ("loading"), or the list ended ("nomore"). */
export type TableStatus = 'loadmore' | 'loading' | 'nomore';

/** Every list call asks for this many rows; a shorter page ends the list. */
export const tablePageSize = 10;

export class TableData<Row = unknown> extends ChangeNotifier {
  /** Number of the next page to request; pages count from 1. */
  currentPage = 1;
  pageSize = tablePageSize;
  /** The server's total for object replies, a running count for plain-list replies. */
  total = 0;
  /** The rows read so far, in arrival order. */
  data: Row[] = [];
  status: TableStatus = 'loadmore';
  // Typed loosely so that a table of any rows still counts as a table of unknown rows.
  private rowKey: ((row: never) => string) | null = null;
  private resets = 0;
  /** Rows removed since page 1: the server's later pages have slid up by as many. */
  private removed = 0;

  constructor() {
    super();
    this.replaceRow = this.replaceRow.bind(this);
  }

  /** Starts again from page 1; the old rows stay until page 1 arrives. */
  init(): void {
    this.status = 'loadmore';
    this.currentPage = 1;
    this.total = 0;
    this.removed = 0;
    this.resets++;
    this.notifyListeners();
  }

  /**
   * Puts `next` in the place of `row` (a row the page edits: a like, a count, a read mark), so the
   * views redraw that row alone; nothing when `row` is no longer in the list. One function for the
   * table's life, so row views in `memo` can be handed it.
   */
  replaceRow(row: Row, next: Row): void {
    const index = this.data.indexOf(row);
    if (index < 0) return;
    this.data = this.data.with(index, next);
    this.notifyListeners();
  }

  /** Shows the held rows in another order (some of them replaced): as many rows as before, so paging goes on where it was. */
  rearrange(rows: readonly Row[]): void {
    if (rows.length !== this.data.length) throw new RangeError(`rearranged ${rows.length} rows in place of ${this.data.length}`);
    this.data = [...rows];
    this.notifyListeners();
  }

  /**
   * Takes out a row the server no longer holds (a delete it confirmed): the total drops by one and
   * the next page is asked from the rows still held, so no row slides past unseen.
   */
  removeRow(row: Row): void {
    const index = this.data.indexOf(row);
    if (index < 0) return;
    this.data = this.data.toSpliced(index, 1);
    this.total = Math.max(0, this.total - 1);
    this.removed++;
    this.notifyListeners();
  }

  /** The page to ask next: after removals, the page that holds the first row not yet loaded. */
  nextPage(): number {
    if (this.removed === 0 || this.currentPage === 1) return this.currentPage;
    return Math.floor(this.data.length / this.pageSize) + 1;
  }

  /**
   * The identity of a row, for lists whose rows the server can drop meanwhile: a further page then
   * leaves out rows already held.
   */
  keyRowsBy(key: ((row: Row) => string) | null): void {
    this.rowKey = key;
  }

  /** Rows of a further page the table does not hold yet (by the row key). */
  withoutHeld(rows: readonly Row[]): Row[] {
    const key = this.rowKey as ((row: Row) => string) | null;
    if (key === null) return [...rows];
    const held = new Set(this.data.map(key));
    return rows.filter((row) => !held.has(key(row)));
  }

  /** Changes with every `init`, so a reply can tell that the list it was asked for is gone. */
  get generation(): number {
    return this.resets;
  }
}

/** The paging a list page or view owns: one `TableData` and the loading of its next page. */
export class TableDataWidget<Row = unknown> {
  readonly tableData = new TableData<Row>();

  get listData(): Row[] {
    return this.tableData.data;
  }

  /**
   * Requests the next page with the page keys written into `params` (the caller's own map), and
   * stores its rows. Resolves with the page's reply; with null, sending nothing, while a page is
   * in flight or after the list ended. A reply to a list that was reset (`init`) in the meantime is
   * dropped and resolves null, so rows of an old filter never join the new list. A failed page keeps
   * the rows and is asked for again by the next call, and so is a page cancelled through `signal`.
   */
  async loadData<P extends object>(request: ListMethod<P, Row>, params: P = {} as P, signal?: AbortSignal): Promise<ListReply<Row> | null> {
    const table = this.tableData;
    if (table.status === 'loading') return null;
    if (table.status === 'nomore' && table.currentPage >= 2) return null;

    const page = table.nextPage();
    const generation = table.generation;
    table.currentPage = page + 1;
    const keyed = Object.assign(params, pageKeys(page, tablePageSize));
    table.status = 'loading';

    table.notifyListeners();

    let read: ListReply<Row>;
    try {
      read = await request(keyed, undefined, { signal });
      if (table.generation !== generation) return null;
    } catch (error) {
      if (table.generation !== generation) return null;
      table.status = 'loadmore';
      table.currentPage = page;
      table.notifyListeners();
      throw error;
    }

    // A new array each time, so views that memoise on the rows see the change.
    const added = page === 1 ? [...read.rows] : table.withoutHeld(read.rows);
    table.data = page === 1 ? added : [...table.data, ...added];
    table.total = read.total ?? table.total + added.length;
    table.status = read.rows.length < tablePageSize ? 'nomore' : 'loadmore';
    table.notifyListeners();
    return read;
  }
}
