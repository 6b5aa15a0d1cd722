/** Opens the service's SQLite database and creates its tables. */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { CORE_SCHEMA } from './schema';
import { OPERATIONS_SCHEMA } from './schema_operations';

export type Db = Database.Database;

export const IN_MEMORY = ':memory:';

export function openDatabase(dataDir: string): Db {
  let db: Db;
  if (dataDir === IN_MEMORY) {
    db = new Database(IN_MEMORY);
  } else {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, 'kavinor.sqlite'));
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 5000');
  }
  db.pragma('foreign_keys = ON');
  db.exec(CORE_SCHEMA);
  db.exec(OPERATIONS_SCHEMA);
  return db;
}

/** Runs `work` in one transaction: all of its writes land, or none. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}

/** True when a write broke a UNIQUE rule (a duplicate the caller reports as a conflict). */
export const isUniqueViolation = (error: unknown): boolean =>
  error instanceof Error && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
