// Page-number paging of the server's list calls: the page counter, the rows loaded so far and
// whether more rows can follow.
import type { PageKeys } from '../../network/api/endpoint';

/** Whether more rows may follow ("loadmore"), a page is in flight ("loading"), or the list ended ("nomore"). */
export type TableStatus = 'loadmore' | 'loading' | 'nomore';

/** Every list call asks for this many rows; a shorter page ends the list. */
export const tablePageSize = 10;

/** The page keys each list request carries, whichever of them its endpoint reads. */
export type PageKeyMap = Required<PageKeys>;

/** A list call of the API catalogue: resolves with the reply's `data`. */
export type ListRequest<P extends object> = (params: P & PageKeyMap) => Promise<unknown>;

export class TableData<Row = unknown> {
  /** Number of the next page to request; pages count from 1. */
  currentPage = 1;
  pageSize = tablePageSize;
  /** The server's total for object replies, a running count for plain-list replies. */
  total = 0;
  /** Rows as the replies carried them, in arrival order; `Row` names what the host expects. */
  data: Row[] = [];
  status: TableStatus = 'loadmore';
  private resets = 0;

  /** Starts again from page 1; the old rows stay until page 1 arrives. */
  init(): void {
    this.status = 'loadmore';
    this.currentPage = 1;
    this.total = 0;
    this.resets++;
  }

  /** Changes with every `init`, so a reply can tell that the list it was asked for is gone. */
  get generation(): number {
    return this.resets;
  }
}

interface PageRows<Row> {
  rows: Row[];
  /** The server's total; absent for a plain list, whose rows are counted instead. */
  total?: number;
}

function readRows<Row>(reply: unknown): PageRows<Row> {
  if (reply === null || reply === undefined) return { rows: [] };
  if (Array.isArray(reply)) return { rows: reply as Row[] };
  if (typeof reply !== 'object') throw new TypeError(`list reply: expected a list or an object, got ${typeof reply}`);
  const page = reply as { records?: unknown; result?: unknown; total?: unknown };
  const rows = page.records ?? page.result;
  if (!Array.isArray(rows)) throw new TypeError('list reply: neither "records" nor "result" is a list');
  if (!Number.isInteger(page.total)) throw new TypeError('list reply: "total" is not an integer');
  return { rows: rows as Row[], total: page.total as number };
}

/** The paging a list page or view owns: one `TableData` and the loading of its next page. */
export class TableDataWidget<Row = unknown> {
  readonly tableData = new TableData<Row>();

  get listData(): Row[] {
    return this.tableData.data;
  }

  /**
   * Requests the next page with the page keys written into `params` (the caller's own map), and
   * stores its rows. Resolves with the reply as it came; with null, sending nothing, while a page is
   * in flight or after the list ended. A reply to a list that was reset (`init`) in the meantime is
   * dropped and resolves null, so rows of an old filter never join the new list. A failed page keeps
   * the rows and is asked for again by the next call.
   */
  async loadData<P extends object>(request: ListRequest<P>, params: P = {} as P): Promise<unknown> {
    const table = this.tableData;
    if (table.status === 'loading') return null;
    if (table.status === 'nomore' && table.currentPage >= 2) return null;

    const page = table.currentPage;
    const generation = table.generation;
    table.currentPage = page + 1;
    const keyed = Object.assign(params, {
      currentPage: page,
      current: page,
      startPage: page,
      pageNo: page,
      pageSize: tablePageSize,
      size: tablePageSize,
    });
    table.status = 'loading';

    let read: PageRows<Row>;
    let reply: unknown;
    try {
      reply = await request(keyed);
      if (table.generation !== generation) return null;
      read = readRows<Row>(reply);
    } catch (error) {
      if (table.generation !== generation) return null;
      table.status = 'loadmore';
      table.currentPage = page;
      throw error;
    }

    // A new array each time, so views that memoise on the rows see the change.
    table.data = page === 1 ? [...read.rows] : [...table.data, ...read.rows];
    table.total = read.total ?? table.total + read.rows.length;
    table.status = read.rows.length < tablePageSize ? 'nomore' : 'loadmore';
    return reply;
  }
}
