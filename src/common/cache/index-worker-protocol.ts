// Messages between the page and the cache index worker.
import type { SqlRow, SqlValue } from './sql-connection';

export type IndexWorkerRequest =
  | { id: number; file: string; op: 'query'; sql: string; bind: readonly SqlValue[] }
  | { id: number; file: string; op: 'script'; sql: string };

export type IndexWorkerReply = { id: number; rows: SqlRow[] } | { id: number; error: string };
