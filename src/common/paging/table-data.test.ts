/*
 * Drives TableDataWidget without any view: fake list methods supply raw replies, readListReply
 * turns them into rows, and the tests compare the table's status, next page, total and rows
 * afterwards. Some fakes answer at once, others hold their replies back so that a test can reset
 * the list or ask again while a page is in flight. The later groups change the rows between two
 * loads, by removing or rearranging them, and check which page is asked for next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonReader } from '../../model/json';
import { readListReply } from '../../model/list-reply';
import type { PageKeyMap } from '../../network/api/endpoint';
import { TableDataWidget } from './table-data';

type Row = { id: number };
/**
 * A bare cast that checks nothing, so in tests using it a failure comes from the shape of the
 * reply around the rows, not from a row.
 */
const asRow: JsonReader<Row> = (json) => json as Row;

/** A list method whose raw replies come from `send`, read as the API boundary reads them. */
const listOf =
  <R = Row>(send: (params: PageKeyMap) => Promise<unknown>, readRow = asRow as JsonReader<R>) =>
  (params: PageKeyMap) =>
    send(params).then(readListReply(readRow));

/**
 * Ids run on from the given start: rows(4, 11) holds ids 11 to 14, the rows that follow a full
 * first page.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

interface Deferred {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A list request whose replies the test hands out one by one; it records what was asked. */
function scriptedRequest() {
  // Holds copies, because loadData writes its page keys into the map it is given and a later call
  // with the same map would change what was recorded.
  const asked: Record<string, unknown>[] = [];
  const pending: Deferred[] = [];
  const request = vi.fn(
    listOf((params) => {
      asked.push({ ...params });
      // The promise's executor runs at once, so the reply for call i can be settled as soon as
      // loadData has been called, and in any order.
      return new Promise<unknown>((resolve, reject) => pending.push({ resolve, reject }));
    }),
  );
  return { request, asked, reply: (i: number) => pending[i] };
}

/** A request that answers at once with the next of `replies`. */
const answering = (...replies: unknown[]) => {
  // Calls take the replies off this copy from the front, so the first request gets the first reply
  // and the second request the next one.
  const queue = [...replies];
  return vi.fn(listOf(() => Promise.resolve(queue.shift())));
};

describe('loadData', () => {
  it('writes the page keys into the caller’s own map, overwriting its values, and advances the page', async () => {
    const paging = new TableDataWidget<Row>();
    // The stale pageNo 99 and size 50 have to give way to the computed page keys, while
    // categoryId, which is no page key, must survive.
    const params = { categoryId: 7, pageNo: 99, size: 50 };
    const request = answering(rows(10), rows(10, 11));

    await paging.loadData(request, params);
    expect(params).toEqual({ categoryId: 7, currentPage: 1, current: 1, startPage: 1, pageNo: 1, pageSize: 10, size: 10 });
    expect(paging.tableData.currentPage).toBe(2);

    await paging.loadData(request, params);
    expect(request.mock.calls[1][0]).toMatchObject({ currentPage: 2, current: 2, startPage: 2, pageNo: 2 });
    expect(paging.listData).toEqual(rows(20));
  });

  // The columns are the raw reply, then the expected status, row count and total. The status
  // follows the length of the page and not the total: 3 rows of 35 still end the list, because 3
  // is less than the page size of 10. A records list wins over result even when it is empty; null
  // records fall back to result.
  it.each([
    ['10 rows', rows(10), 'loadmore', 10, 10],
    ['9 rows', rows(9), 'nomore', 9, 9],
    ['an empty list', [], 'nomore', 0, 0],
    ['null (after a login expiry)', null, 'nomore', 0, 0],
    ['records with total', { records: rows(10), total: 35 }, 'loadmore', 10, 35],
    ['result with total', { result: rows(3), total: 35 }, 'nomore', 3, 35],
    ['null records beside result', { records: null, result: rows(10), total: 35 }, 'loadmore', 10, 35],
    ['empty records beside result', { records: [], result: rows(10), total: 35 }, 'nomore', 0, 35],
  ])('reads a first page of %s', async (_name, reply, status, count, total) => {
    const paging = new TableDataWidget<Row>();
    // Even a null reply resolves to a reply with an empty rows list, which keeps it apart from the
    // null that loadData gives when it sends nothing.
    await expect(paging.loadData(answering(reply))).resolves.toMatchObject({ rows: { length: count } });
    expect(paging.tableData).toMatchObject({ status, total });
    expect(paging.listData).toHaveLength(count);
  });

  it('counts plain-list rows into total and ends the list on a short page', async () => {
    const paging = new TableDataWidget<Row>();
    const request = answering(rows(10), rows(4, 11));
    await paging.loadData(request);
    await paging.loadData(request);
    // Plain lists carry no total, so it is summed from the pages: 10 + 4 = 14. The counter stands
    // at 3 because it moves on with each request, including the one whose short page ended the
    // list.
    expect(paging.tableData).toMatchObject({ total: 14, status: 'nomore', currentPage: 3 });

    // With the status at nomore and the counter past 1, loadData returns before it calls the
    // request.
    await expect(paging.loadData(request)).resolves.toBeNull();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('sends nothing while a page is in flight', async () => {
    const paging = new TableDataWidget<Row>();
    const { request, reply } = scriptedRequest();
    const first = paging.loadData(request);
    // The status changes before loadData first awaits, so a second call made straight away already
    // sees the page in flight.
    expect(paging.tableData.status).toBe('loading');
    await expect(paging.loadData(request)).resolves.toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
    reply(0).resolve(rows(10));
    await first;
    expect(paging.tableData.status).toBe('loadmore');
  });

  it('after init loads page 1 again, keeping the old rows until its reply replaces them', async () => {
    const paging = new TableDataWidget<Row>();
    await paging.loadData(answering(rows(4)));
    expect(paging.tableData.status).toBe('nomore');

    // Without this reset the ended list would refuse to load. It clears the counter and total but
    // leaves the rows, so views have something to show until page 1 arrives.
    paging.tableData.init();
    expect(paging.tableData).toMatchObject({ status: 'loadmore', currentPage: 1, total: 0 });
    const { request, asked, reply } = scriptedRequest();
    const reload = paging.loadData(request);
    expect(asked[0]).toMatchObject({ currentPage: 1 });
    expect(paging.listData).toEqual(rows(4));

    reply(0).resolve(rows(2, 100));
    await reload;
    expect(paging.listData).toEqual(rows(2, 100));
    // The total starts from zero again after init, so it counts the two new rows and not the four
    // they replaced.
    expect(paging.tableData.total).toBe(2);
  });
});

describe('loadData failures', () => {
  it('keeps the rows, goes back to loadmore and asks for the failed page again', async () => {
    const paging = new TableDataWidget<Row>();
    await paging.loadData(answering(rows(10)));
    const failure = new Error('网络错误');
    await expect(paging.loadData(() => Promise.reject(failure))).rejects.toBe(failure);
    // The counter went to 3 when page 2 was requested; the failure puts it back to 2, so the next
    // call repeats that page instead of skipping it.
    expect(paging.tableData).toMatchObject({ status: 'loadmore', currentPage: 2, total: 10 });
    expect(paging.listData).toEqual(rows(10));

    const retry = answering(rows(3, 11));
    await paging.loadData(retry);
    expect(retry.mock.calls[0][0]).toMatchObject({ currentPage: 2 });
    expect(paging.listData).toEqual(rows(13));
  });

  // These replies are refused while being read, before loadData stores anything, so a bad reply
  // cannot leave the table half updated.
  it.each([
    ['an object with neither records nor result', { total: 3 }],
    ['records that are not a list', { records: 'x', total: 3 }],
    ['records without total', { records: rows(3) }],
    ['a fractional total', { records: rows(3), total: 2.5 }],
    ['a text', 'ok'],
  ])('fails on %s and changes nothing but the status', async (_name, reply) => {
    const paging = new TableDataWidget<Row>();
    await paging.loadData(answering(rows(10)));
    // Makes the bad reply a first page, the kind that would replace the rows if it were accepted.
    // The ten old rows must outlive it.
    paging.tableData.init();
    await expect(paging.loadData(answering(reply))).rejects.toBeInstanceOf(TypeError);
    expect(paging.tableData).toMatchObject({ status: 'loadmore', currentPage: 1, total: 0 });
    expect(paging.listData).toEqual(rows(10));
  });
});

describe('replies to a list that was reset', () => {
  it('drops a page of the old filter that arrives after the new first page', async () => {
    const paging = new TableDataWidget<Row>();
    await paging.loadData(answering(rows(10)));
    const { request, reply } = scriptedRequest();
    const oldPage2 = paging.loadData(request);

    // Init also lifts the loading status, which lets the new first page go out while the old page
    // 2 is still unanswered.
    paging.tableData.init(); // a new filter
    const newPage1 = paging.loadData(request);
    reply(1).resolve(rows(10, 500));
    await newPage1;
    reply(0).resolve(rows(10, 11));

    // The old call remembered the generation from before init, and it no longer matches, so its
    // rows are dropped although the request itself succeeded.
    await expect(oldPage2).resolves.toBeNull();
    expect(paging.listData).toEqual(rows(10, 500));
    expect(paging.tableData).toMatchObject({ status: 'loadmore', currentPage: 2, total: 10 });
  });

  // Both outcomes of the old request are checked because loadData compares generations on its
  // success path and again in its catch. An outdated failure must resolve to null rather than
  // throw.
  it.each([
    ['page', (old: Deferred) => old.resolve(rows(10, 11))],
    ['failure', (old: Deferred) => old.reject(new Error('超时'))],
  ])('drops an old %s that arrives first, leaving the new first page in charge', async (_name, settleOld) => {
    const paging = new TableDataWidget<Row>();
    await paging.loadData(answering(rows(10)));
    const { request, reply } = scriptedRequest();
    const oldPage2 = paging.loadData(request);
    paging.tableData.init();
    const newPage1 = paging.loadData(request);

    settleOld(reply(0));
    await expect(oldPage2).resolves.toBeNull();
    expect(paging.listData).toEqual(rows(10));
    // This loading status belongs to the new request. Had the old reply set it to loadmore, the
    // next call would have sent a duplicate page.
    expect(paging.tableData.status).toBe('loading');
    await expect(paging.loadData(request)).resolves.toBeNull();

    reply(1).resolve(rows(1, 900));
    await newPage1;
    expect(paging.listData).toEqual(rows(1, 900));
    expect(paging.tableData).toMatchObject({ status: 'nomore', currentPage: 2, total: 1 });
  });
});

describe('change notices', () => {
  it('tells its listeners when a page is asked for, when it arrives or fails, and when the list starts again', async () => {
    const paging = new TableDataWidget<Row>();
    const seen: string[] = [];
    paging.tableData.addListener(() => seen.push(`${paging.tableData.status}:${paging.listData.length}`));
    await paging.loadData(answering(rows(10)));
    await expect(paging.loadData(() => Promise.reject(new Error('断网')))).rejects.toThrow();
    paging.tableData.init();
    // Each entry pairs the status with the row count: page 1 asked for and stored, page 2 asked
    // for and failed, then the reset. The last three all show 10 because neither a failure nor
    // init removes rows.
    expect(seen).toEqual(['loading:0', 'loadmore:10', 'loading:10', 'loadmore:10', 'loadmore:10']);
  });

  it('reads each row with the row reader, failing the page on a malformed one', async () => {
    // The label is made by the reader, so finding it in listData proves that the table stores the
    // rows as read and not the raw ones.
    const readChapter = (json: unknown) => {
      const id = (json as { id?: unknown }).id;
      if (typeof id !== 'number') throw new TypeError('"id": expected an integer');
      return { id, label: `第${id}章` };
    };
    const paging = new TableDataWidget<{ id: number; label: string }>();
    const answeringRead = (reply: unknown) => listOf(() => Promise.resolve(reply), readChapter);
    await paging.loadData(answeringRead(rows(2)));
    expect(paging.listData).toEqual([
      { id: 1, label: '第1章' },
      { id: 2, label: '第2章' },
    ]);
    // Two rows ended the list, so without a reset the next call would send nothing and the
    // malformed row would never be read.
    paging.tableData.init();
    await expect(paging.loadData(answeringRead([{ id: 'x' }]))).rejects.toThrow('[0]: "id": expected an integer');
    expect(paging.listData).toHaveLength(2);
  });
});

describe('a list whose rows are deleted while it is read', () => {
  /** The server's list of `n` rows, paged as it is when asked; `drop` takes rows out on the server. */
  function serverList(n: number) {
    // Every request slices the list as it stands at that moment, so a deletion moves later rows
    // up: once id 3 is gone, id 11 becomes the last row of page 1.
    let held = rows(n);
    const request = vi.fn(
      listOf((params) => {
        const page = params.currentPage as number;
        return Promise.resolve({ records: held.slice((page - 1) * 10, page * 10), total: held.length });
      }),
    );
    return { request, drop: (id: number) => (held = held.filter((r) => r.id !== id)) };
  }

  // Deleting one row leaves 9 held, and floor(9 / 10) + 1 gives page 1 again. Asking for page 2
  // would start at id 12 and lose id 11. With three deletions, 7 held rows also lead to page 1,
  // whose fresh rows replace the held ones. Without deletions the counter is used as it is.
  it.each([
    { deleted: [], next: 2 },
    { deleted: [3], next: 1 },
    { deleted: [3, 9, 10], next: 1 },
  ])('after deleting $deleted of the first ten the next page (page $next) skips no row and repeats none', async ({ deleted, next }) => {
    const server = serverList(25);
    const widget = new TableDataWidget<Row>();
    widget.tableData.keyRowsBy((row) => String(row.id));
    await widget.loadData(server.request);
    for (const id of deleted) {
      server.drop(id);
      // The row is looked up in listData because removeRow finds it by object identity; an equal
      // copy would be ignored.
      widget.tableData.removeRow(widget.listData.find((r) => r.id === id)!);
    }
    expect(widget.tableData.total).toBe(25 - deleted.length);
    await widget.loadData(server.request);
    expect(server.request.mock.calls[1][0]).toMatchObject({ currentPage: next });
    await widget.loadData(server.request);
    // When nothing was deleted the list has already ended with page 3, so this call sends nothing.
    // After a deletion, page 1 was loaded twice and this call brings the last rows.
    await widget.loadData(server.request);
    const ids = widget.listData.map((r) => r.id);
    expect(ids).toEqual(rows(25).map((r) => r.id).filter((id) => !deleted.includes(id)));
    expect(widget.tableData.status).toBe('nomore');
  });

  it('never counts below none', () => {
    const widget = new TableDataWidget<Row>();
    // Assigning the rows directly leaves the total at 0, so removing one would take it to -1
    // without the lower bound.
    widget.tableData.data = rows(1);
    widget.tableData.removeRow(widget.listData[0]);
    expect([widget.tableData.total, widget.listData]).toEqual([0, []]);
  });
});

describe('rows the page rearranged', () => {
  it('shows them in their new order and asks for the next page where it would have', async () => {
    const widget = new TableDataWidget<Row>();
    const request = answering({ records: rows(10), total: 15 }, { records: rows(5, 11), total: 15 });
    await widget.loadData(request);
    const notified = vi.fn();
    widget.tableData.addListener(notified);
    const [first, ...others] = widget.listData;
    widget.tableData.rearrange([...others, first]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(widget.listData.map((r) => r.id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 1]);
    await widget.loadData(request);
    // Rearranging changes neither the counter nor the count of removed rows, so paging goes on
    // with page 2.
    expect(request.mock.calls[1][0]).toMatchObject({ currentPage: 2 });
    expect(widget.listData).toHaveLength(15);
  });

  it('refuses a list of another length, which would shift the pages', () => {
    const widget = new TableDataWidget<Row>();
    widget.tableData.data = rows(3);
    expect(() => widget.tableData.rearrange(rows(2))).toThrow(RangeError);
    // The length is checked before the rows are assigned, so a refused call leaves the table as it
    // was.
    expect(widget.listData).toHaveLength(3);
  });
});
