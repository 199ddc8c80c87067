// The replies of the paged list calls: a plain list, or a page object with its rows under
// "records" (or "result") and the server's total.
import type { JsonReader } from './json';

export interface ListReply<Row> {
  rows: Row[];
  /** The server's total; absent for a plain list, whose rows are counted instead. */
  total?: number;
}

/** Null (an answer after a login expiry) reads as an empty list. */
export function readListReply<Row>(reply: unknown, readRow: JsonReader<Row>): ListReply<Row> {
  if (reply === null || reply === undefined) return { rows: [] };
  if (Array.isArray(reply)) return { rows: reply.map(readRow) };
  if (typeof reply !== 'object') throw new TypeError(`list reply: expected a list or an object, got ${typeof reply}`);
  const page = reply as { records?: unknown; result?: unknown; total?: unknown };
  const rows = page.records ?? page.result;
  if (!Array.isArray(rows)) throw new TypeError('list reply: neither "records" nor "result" is a list');
  if (!Number.isInteger(page.total)) throw new TypeError('list reply: "total" is not an integer');
  return { rows: rows.map(readRow), total: page.total as number };
}
