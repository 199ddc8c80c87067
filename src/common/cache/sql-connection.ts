// An asynchronous connection to one SQLite database, so the index reads the same whether SQLite runs
// in a worker (the browser, with files in origin storage) or in this thread (in memory).
import type { Database } from '@sqlite.org/sqlite-wasm';

export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlConnection {
  /** Runs one statement with its bound values and answers its rows. */
  query(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs statements without bound values, one after another. */
  execScript(sql: string): Promise<void>;
}

/** Runs one statement on an open database; the worker and the in-thread connection share it. */
export function runQuery(db: Database, sql: string, bind: readonly SqlValue[] = []): SqlRow[] {
  return db.exec({ sql, bind: bind.length > 0 ? [...bind] : undefined, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
}

class InThreadConnection implements SqlConnection {
  constructor(private readonly db: Database) {}

  async query(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]> {
    return runQuery(this.db, sql, bind);
  }

  async execScript(sql: string): Promise<void> {
    this.db.exec(sql);
  }
}

/** A database in memory in this thread; SQLite is loaded only now. */
export async function openInThreadMemoryConnection(): Promise<SqlConnection> {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule();
  return new InThreadConnection(new sqlite3.oo1.DB(':memory:', 'c'));
}
