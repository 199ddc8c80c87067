// The replies of the paged list calls: a plain list, or a page object with its rows under
// "records" (or "result") and the server's total.
import { readList, type JsonReader } from './json';

export interface ListReply<Row> {
  rows: Row[];
  /** The server's total; absent for a plain list, whose rows are counted instead. */
  total?: number;
}

/** Reads a list reply with `readRow` for each row; null (an answer after a login expiry) reads as an empty list. */
export function readListReply<Row>(readRow: JsonReader<Row>): JsonReader<ListReply<Row>> {
  const readRows = readList(readRow);
  return (reply) => {
    if (reply == null || Array.isArray(reply)) return { rows: readRows(reply) };
    if (typeof reply !== 'object') throw new TypeError(`list reply: expected a list or an object, got ${typeof reply}`);
    const page = reply as { records?: unknown; result?: unknown; total?: unknown };
    const rows = page.records ?? page.result;
    if (!Array.isArray(rows)) throw new TypeError('list reply: neither "records" nor "result" is a list');
    if (!Number.isInteger(page.total)) throw new TypeError('list reply: "total" is not an integer');
    return { rows: readRows(rows), total: page.total as number };
  };
}
