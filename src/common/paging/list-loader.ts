// The loading of one list that follows its parameters: a new key (the parameters' value) starts a
// new first page, drops the rows of the old key (or, for lists that say so, keeps them on view until
// the new first page replaces them) and cancels its request, so a late reply of an old key never
// shows. The first load waits for the first page of whichever key is current.
import type { ListReply } from '../../model/list-reply';
import type { ListMethod } from '../../network/api/endpoint';
import { TableDataWidget } from './table-data';

/** The parameters' value as a text, the same for equal parameters in any key order. */
function paramsKey(params: object | undefined): string {
  return JSON.stringify(params ?? {}, (_key, value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  );
}

export interface ListLoaderOptions<Row> {
  /** The old key's rows stay on view until the new key's first page arrives (and when it fails). */
  keepRowsOnChange?: boolean;
  /** The identity of a row, for lists that take rows out (`TableData.removeRow`). */
  rowKey?: (row: Row) => string;
}

export class ListLoader<Row, P extends object> {
  readonly paging = new TableDataWidget<Row>();
  private key: string;
  private keyEnd = new AbortController();
  /** The first page of the current key, while it is the one the first load waits for. */
  private firstPage: Promise<ListReply<Row> | null> | null = null;

  constructor(
    private loadList: ListMethod<P, Row>,
    private params: P,
    private readonly options: ListLoaderOptions<Row> = {},
  ) {
    this.key = paramsKey(params);
    this.paging.tableData.keyRowsBy(options.rowKey ?? null);
  }

  /**
   * Takes the host's latest method and parameters; a new key starts its first page at once, with
   * the old rows gone and the old key's request cancelled.
   */
  follow(loadList: ListMethod<P, Row>, params: P, pageSignal: AbortSignal): void {
    this.loadList = loadList;
    this.params = params;
    const key = paramsKey(params);
    if (key === this.key) return;
    this.key = key;
    this.keyEnd.abort(new DOMException('the list parameters changed', 'AbortError'));
    this.keyEnd = new AbortController();
    const table = this.paging.tableData;
    if (!this.options.keepRowsOnChange) table.data = [];
    table.init();
    const page = this.nextPage(pageSignal);
    if (this.firstPage !== null) this.firstPage = page;
    // A failed page was told by the pipeline; the list offers to load it again.
    page.catch(() => {});
  }

  /** The next page of the current key, cancelled by `pageSignal` or by a change of key. */
  nextPage(pageSignal: AbortSignal): Promise<ListReply<Row> | null> {
    const signal = AbortSignal.any([pageSignal, this.keyEnd.signal]);
    // A copy each time: the page keys are written into the map that is sent.
    return this.paging.loadData(this.loadList, { ...this.params }, signal);
  }

  /** The first load: resolves once the first page of the key current by then has arrived. */
  async firstLoad(pageSignal: AbortSignal): Promise<void> {
    let page = (this.firstPage = this.nextPage(pageSignal));
    for (;;) {
      try {
        await page;
      } catch (error) {
        if (this.firstPage === page) throw error;
      }
      if (this.firstPage === page) break;
      page = this.firstPage!;
    }
    this.firstPage = null;
  }
}
