// Connections to databases of the cache index worker, started on first use and shared by all caches.
import type { IndexWorkerReply, IndexWorkerRequest } from './index-worker-protocol';
import { openInThreadMemoryConnection, type SqlConnection, type SqlRow, type SqlValue } from './sql-connection';

type Pending = { resolve: (rows: SqlRow[]) => void; reject: (error: Error) => void };

// Sending needs the request without its id; a distributive Omit keeps the union's members apart.
type Unsent<T> = T extends unknown ? Omit<T, 'id'> : never;

class IndexWorker {
  private readonly worker = new Worker(new URL('./cache-index.worker.ts', import.meta.url), { type: 'module' });
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor() {
    this.worker.onmessage = ({ data }: MessageEvent<IndexWorkerReply>) => {
      const pending = this.pending.get(data.id);
      this.pending.delete(data.id);
      if ('error' in data) pending?.reject(new Error(data.error));
      else pending?.resolve(data.rows);
    };
    this.worker.onerror = (event) => {
      const error = new Error(`cache index worker failed: ${event.message}`);
      for (const pending of this.pending.values()) pending.reject(error);
      this.pending.clear();
    };
  }

  send(request: Unsent<IndexWorkerRequest>): Promise<SqlRow[]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }
}

let worker: IndexWorker | null = null;

/** The database `file` of the worker; in this thread and in memory where there are no workers. */
export async function openIndexConnection(file: string): Promise<SqlConnection> {
  if (typeof Worker === 'undefined') {
    console.info('cache index: no workers, the index lasts for this run only');
    return openInThreadMemoryConnection();
  }
  worker ??= new IndexWorker();
  const shared = worker;
  return {
    query: (sql: string, bind: readonly SqlValue[] = []) => shared.send({ file, op: 'query', sql, bind }),
    execScript: async (sql: string) => {
      await shared.send({ file, op: 'script', sql });
    },
  };
}
