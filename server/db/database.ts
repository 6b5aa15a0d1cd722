/**
 * Opens the service's database through one query layer: SQLite (better-sqlite3, embedded, the
 * default) or PostgreSQL when a connection URL is given. Every integer comes back exact: better-sqlite3
 * answers bigint, pg's int8 and numeric parsers answer bigint, and the plugin below turns those that
 * are not money back into numbers.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, SqliteDriver, sql, type DatabaseConnection, type SqliteDialectConfig } from 'kysely';
import pg from 'pg';

import { ExactIntegers } from './exact_integers';
import { migrateToLatest } from './migrations';
import { nameStatements } from './named_statements';
import { isTransientConflict } from './transient_conflict';
import type { Engine, Executor } from './executor';

export type { Engine, Executor } from './executor';

export interface Db {
  engine: Engine;
  /** The pool, or the transaction this call runs in. */
  readonly exec: Executor;
  close(): Promise<void>;
  /** On PostgreSQL: this process's connections, for the metrics. */
  poolUse?: () => { total: number; idle: number; waiting: number };
}

export const IN_MEMORY = ':memory:';

export interface DatabaseSettings {
  /** Folder of the SQLite file; ":memory:" keeps everything in memory. */
  dataDir: string;
  /** "postgres://…": PostgreSQL instead of SQLite. */
  databaseUrl?: string;
  /** Connections of one process to PostgreSQL. */
  poolSize?: number;
  /** False when another process has brought the schema up to date already. */
  migrate?: boolean;
  /** Runs after the connections are closed (a test drops its schema). */
  afterClose?: () => Promise<void>;
}

const INT8 = 20;
const NUMERIC = 1700;
pg.types.setTypeParser(INT8, (text) => BigInt(text));
// Sums of bigint columns are numeric in PostgreSQL; money is whole Toman, so they are whole numbers.
pg.types.setTypeParser(NUMERIC, (text) => (/^-?\d+$/.test(text) ? BigInt(text) : Number(text)));

function sqliteFile(dataDir: string): Database.Database {
  let file: Database.Database;
  if (dataDir === IN_MEMORY) {
    file = new Database(IN_MEMORY);
  } else {
    mkdirSync(dataDir, { recursive: true });
    file = new Database(join(dataDir, 'kavinor.sqlite'));
    // Several processes share the file: readers never wait for the writer.
    file.pragma('journal_mode = WAL');
    file.pragma('synchronous = NORMAL');
    file.pragma('busy_timeout = 5000');
  }
  file.pragma('foreign_keys = ON');
  file.defaultSafeIntegers(true);
  return file;
}

function postgresPool(settings: DatabaseSettings): pg.Pool {
  const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: settings.poolSize ?? 10 });
  // An idle connection that the server ends (a restart, an administrator) is dropped from the pool and
  // replaced on the next query; without a listener its error would end the process.
  pool.on('error', () => {});
  pool.on('connect', nameStatements);
  return pool;
}

/**
 * The file as the query layer sees it, with each SQL text prepared once: the layer asks for a
 * statement on every query, and preparing costs more than running a small one.
 */
function preparedOnce(file: Database.Database) {
  const prepared = new Map<string, Database.Statement>();
  return {
    prepare(text: string): Database.Statement {
      let found = prepared.get(text);
      if (!found) {
        found = file.prepare(text);
        // Texts made per call (none today) would not grow the cache without bound.
        if (prepared.size < 1000) prepared.set(text, found);
      }
      return found;
    },
    close: () => void file.close(),
  };
}

/**
 * SQLite's one connection, handed to its callers first come, first served. The query layer's own lock
 * wakes every waiter at each release and lets them race for it: under a hundred requests at once that
 * is work per query that grows with the queue, and a request that keeps losing the race waits for
 * seconds while later ones pass.
 */
class TurnTakingSqliteDriver extends SqliteDriver {
  readonly #turns = turnsOf(1);

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.#turns.take();
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    this.#turns.give();
  }
}

class TurnTakingSqliteDialect extends SqliteDialect {
  readonly #settings: SqliteDialectConfig;

  constructor(settings: SqliteDialectConfig) {
    super(settings);
    this.#settings = settings;
  }

  override createDriver(): SqliteDriver {
    return new TurnTakingSqliteDriver(this.#settings);
  }
}

export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  const engine: Engine = settings.databaseUrl ? 'postgres' : 'sqlite';
  const pool = engine === 'postgres' ? postgresPool(settings) : undefined;
  const dialect = pool ? new PostgresDialect({ pool }) : new TurnTakingSqliteDialect({ database: preparedOnce(sqliteFile(settings.dataDir)) });
  const kysely: Executor = new Kysely({ dialect, plugins: [new ExactIntegers()] });
  const current = new AsyncLocalStorage<Running>();
  const db: Db = {
    engine,
    get exec() {
      return current.getStore()?.exec ?? kysely;
    },
    close: async () => {
      await kysely.destroy();
      await settings.afterClose?.();
    },
    poolUse: pool && (() => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount })),
  };
  transactions.set(db, { kysely, current, writers: gateOf(WRITERS_AT_ONCE) });
  if (settings.migrate !== false) await migrateToLatest(kysely, engine);
  return db;
}

/** The transaction a call runs in, and what waits for its commit. */
interface Running {
  exec: Executor;
  afterCommit: (() => void)[];
}

const transactions = new WeakMap<Db, { kysely: Executor; current: AsyncLocalStorage<Running>; writers: Gate }>();

type Gate = <T>(work: () => Promise<T>) => Promise<T>;

/** `size` places, taken first come first served; whoever gives one back hands it straight to the first in line. */
function turnsOf(size: number) {
  let inside = 0;
  const waiting: (() => void)[] = [];
  return {
    async take(): Promise<void> {
      if (inside < size) inside += 1;
      else await new Promise<void>((enter) => waiting.push(enter));
    },
    give(): void {
      const next = waiting.shift();
      if (next) next();
      else inside -= 1;
    },
  };
}

/** Lets `size` callers through at once; the others wait their turn, first come first served. */
export function gateOf(size: number): Gate {
  const turns = turnsOf(size);
  return async (work) => {
    await turns.take();
    try {
      return await work();
    } finally {
      turns.give();
    }
  };
}

/**
 * Serialisable transactions of one process on PostgreSQL running at once. PostgreSQL tracks what they
 * read by index page, so transactions on different invoices still meet when their rows share a page,
 * and the more run at once, the more of them roll back and run again: a hundred payments to a hundred
 * invoices at once finish sooner, with a tenth of the reruns or fewer, when a few go at a time.
 */
export const WRITERS_AT_ONCE = 3;

/** Tries of one transaction before its conflict reaches the caller. */
export const TRANSACTION_ATTEMPTS = 10;
const FIRST_WAIT_MS = 4;
const LONGEST_WAIT_MS = 250;

/**
 * The wait before try `attempt + 1`: a random share of a ceiling that doubles with each try, so that
 * transactions which met each other once spread apart instead of meeting again.
 */
export const retryWaitMs = (attempt: number, random: () => number = Math.random): number =>
  random() * Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (attempt - 1));

/**
 * How a transaction on PostgreSQL keeps what it read from changing under it. "serializable": the
 * server watches every read and refuses one of two transactions that could not have run one after
 * the other. "row locks": `work` locks first (`FOR NO KEY UPDATE`) every row its decision rests on and
 * reads the rest afresh in each statement (read committed), so transactions on one row wait their
 * turn instead of refusing each other, and those on other rows never meet. Only for work whose every
 * decision rests on the rows it locks: nothing else it reads may be changed by another writer in a way
 * that would change what it writes.
 */
export type Isolation = 'serializable' | 'row locks';

/**
 * Runs `work` in one transaction that may read and then write: all of its writes land, or none. It
 * holds the write lock from its first statement on SQLite (BEGIN IMMEDIATE, so two processes never
 * both read before either writes), and on PostgreSQL is serialisable or relies on the rows it locks
 * (`isolation`); there a transient conflict (a serialisation failure, a deadlock) runs `work` again
 * from the start, up to `TRANSACTION_ATTEMPTS` times: every read is made afresh, and `work` must keep
 * whatever reaches outside the database for `afterCommit`. Store calls inside `work` run in the
 * transaction; a nested call joins the outer one.
 */
export async function inTransaction<T>(db: Db, work: () => Promise<T>, { isolation = 'serializable' }: { isolation?: Isolation } = {}): Promise<T> {
  const { kysely, current, writers } = transactions.get(db)!;
  if (current.getStore()) return work();
  if (db.engine === 'sqlite') {
    const afterCommit: (() => void)[] = [];
    const result = await kysely.connection().execute(async (connection) => {
      await sql`BEGIN IMMEDIATE`.execute(connection);
      try {
        const answer = await current.run({ exec: connection, afterCommit }, work);
        await sql`COMMIT`.execute(connection);
        return answer;
      } catch (error) {
        await sql`ROLLBACK`.execute(connection);
        throw error;
      }
    });
    committed(afterCommit);
    return result;
  }
  const level = isolation === 'serializable' ? 'serializable' : 'read committed';
  // Transactions that take their turns on locked rows do not refuse each other, so they need no gate.
  const entered = isolation === 'serializable' ? writers : <R>(run: () => Promise<R>) => run();
  for (let attempt = 1; ; attempt++) {
    // What an attempt that fails leaves waiting is dropped with it.
    const afterCommit: (() => void)[] = [];
    try {
      // The wait before a rerun leaves the place to the others.
      const result = await entered(() =>
        kysely
          .transaction()
          .setIsolationLevel(level)
          .execute((trx) => current.run({ exec: trx, afterCommit }, work)),
      );
      committed(afterCommit);
      return result;
    } catch (error) {
      if (attempt >= TRANSACTION_ATTEMPTS || !isTransientConflict(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, retryWaitMs(attempt)));
    }
  }
}

function committed(effects: (() => void)[]): void {
  for (const effect of effects) effect();
}

/**
 * Runs `effect` once the transaction this call runs in has committed, or now outside one: for what
 * reaches outside the database (a counter, a log line), which a rolled-back or retried transaction must
 * not leave behind, nor leave twice.
 */
export function afterCommit(db: Db, effect: () => void): void {
  const running = transactions.get(db)?.current.getStore();
  if (running) running.afterCommit.push(effect);
  else effect();
}

/** True when a write broke a UNIQUE rule (a duplicate the caller reports as a conflict). */
export const isUniqueViolation = (error: unknown): boolean => {
  const code = (error as { code?: string } | undefined)?.code;
  return error instanceof Error && (code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505');
};

/** The text of a broken rule that names its columns or index: SQLite's message, PostgreSQL's constraint and detail. */
export const violationText = (error: Error): string => {
  const { constraint, detail } = error as { constraint?: string; detail?: string };
  return [error.message, constraint, detail].filter(Boolean).join(' ');
};
