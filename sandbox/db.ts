import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { prepareSchema } from './schema';

export type Db = Database.Database;

/** How long a statement waits for another connection's write lock before failing. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * Opens the database and brings its schema up to date. A file is shared safely between
 * processes: WAL lets readers run beside the one writer, and writers wait for each other.
 */
export function openDatabase(file: string, log: (line: string) => void = console.log): Db {
  const inMemory = file === ':memory:';
  if (!inMemory) fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  if (!inMemory) {
    retryWhileBusy(() => db.pragma('journal_mode = WAL'));
    // In WAL mode a process crash loses no commit; only a power cut could lose the last ones.
    db.pragma('synchronous = NORMAL');
  }
  retryWhileBusy(() => prepareSchema(db, inMemory ? 'in memory' : file, log));
  return db;
}

const BUSY_RETRY_PAUSE_MS = 20;

/**
 * Processes opening one new file together can each hold a read lock while asking for the write
 * lock; SQLite then fails one of them at once instead of calling the busy handler. Waiting a
 * moment and starting over lets the other finish.
 */
function retryWhileBusy<T>(work: () => T): T {
  const deadline = Date.now() + BUSY_TIMEOUT_MS;
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    try {
      return work();
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code !== 'string' || !code.startsWith('SQLITE_BUSY') || Date.now() >= deadline) throw error;
      Atomics.wait(pause, 0, 0, BUSY_RETRY_PAUSE_MS);
    }
  }
}

/**
 * Runs `work` as one write transaction begun IMMEDIATE: the write lock is taken at the start,
 * so a transaction that reads before it writes cannot find its snapshot stale at the first
 * write (which fails at once with "database is locked" instead of waiting).
 */
export function writeTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}
