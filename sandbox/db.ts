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
    db.pragma('journal_mode = WAL');
    // In WAL mode a process crash loses no commit; only a power cut could lose the last ones.
    db.pragma('synchronous = NORMAL');
  }
  prepareSchema(db, inMemory ? 'in memory' : file, log);
  return db;
}

/**
 * Runs `work` as one write transaction begun IMMEDIATE: the write lock is taken at the start,
 * so a transaction that reads before it writes cannot find its snapshot stale at the first
 * write (which fails at once with "database is locked" instead of waiting).
 */
export function writeTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}
