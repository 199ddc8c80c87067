/// <reference lib="webworker" />
// Runs the cache indexes' SQLite databases off the page, where the origin-private file system's
// synchronous access handles keep them across runs. Where those are missing (or another tab holds
// them), each database lives in memory for this run.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { runQuery } from './sql-connection';
import type { IndexWorkerReply, IndexWorkerRequest } from './index-worker-protocol';

const sqlite = (async () => {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'file-cache-index', directory: '.file-cache-index' });
    return { open: (file: string): Database => new pool.OpfsSAHPoolDb(`/${file}`) };
  } catch (error) {
    console.warn('cache index: no origin-private storage for SQLite, the cache index lasts for this run only', error);
    return { open: (): Database => new sqlite3.oo1.DB(':memory:', 'c') };
  }
})();

const databases = new Map<string, Database>();

async function database(file: string): Promise<Database> {
  let db = databases.get(file);
  if (!db) {
    db = (await sqlite).open(file);
    databases.set(file, db);
  }
  return db;
}

async function answer(request: IndexWorkerRequest): Promise<IndexWorkerReply> {
  try {
    const db = await database(request.file);
    if (request.op === 'script') {
      db.exec(request.sql);
      return { id: request.id, rows: [] };
    }
    return { id: request.id, rows: runQuery(db, request.sql, request.bind) };
  } catch (error) {
    return { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
}

// One request at a time, in the order they came, so statements of one caller never interleave.
let queue: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<IndexWorkerRequest>) => {
  queue = queue.then(async () => self.postMessage(await answer(event.data)));
};
