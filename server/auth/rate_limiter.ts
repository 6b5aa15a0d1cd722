/**
 * Sliding-window request counters kept in the database, so they outlive a restart and every service
 * process on one database counts together. A hit is one row (bucket, key, time).
 */
import { inTransaction, type Db } from '../db/database';
import { rowIdentity } from '../db/engine_sql';
import { statement } from '../db/statement';
import { rateLimited } from '../http/errors';

const DAY_MS = 24 * 60 * 60 * 1000;

export function createRateStore(db: Db) {
  let writes = 0;
  const id = rowIdentity(db.engine);
  // One hit of those alike: two requests counted in the same millisecond give back one each.
  const removeOne = statement(
    db,
    `DELETE FROM rate_hits WHERE ${id} IN (SELECT ${id} FROM rate_hits WHERE bucket = @bucket AND key = @key AND at = @at LIMIT 1)`,
  );
  return {
    /** The hits of `key` in `bucket` after `since`: how many, the oldest and the newest. */
    window: (bucket: string, key: string, since: number) =>
      db.exec
        .selectFrom('rate_hits')
        .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min<number | null>('at').as('first'), eb.fn.max<number | null>('at').as('last')])
        .where('bucket', '=', bucket)
        .where('key', '=', key)
        .where('at', '>', since)
        .executeTakeFirstOrThrow(),
    async add(bucket: string, key: string, at: number): Promise<void> {
      await db.exec.insertInto('rate_hits').values({ bucket, key, at }).execute();
      // No window is longer than a day; older rows are dropped now and then.
      if (++writes % 500 === 0) await db.exec.deleteFrom('rate_hits').where('at', '<=', at - DAY_MS).execute();
    },
    /** Takes back one hit counted at `at`, as if it had never been. */
    async remove(bucket: string, key: string, at: number): Promise<void> {
      await removeOne.run({ bucket, key, at });
    },
    /** Runs `work` holding the write lock, so a check and the hit it records are one step. */
    locked: <T>(work: () => Promise<T>): Promise<T> => inTransaction(db, work),
  };
}

export type RateStore = ReturnType<typeof createRateStore>;

/** At most `max` hits per key within `windowMs`. */
export class RateLimiter {
  constructor(
    private readonly store: RateStore,
    private readonly bucket: string,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until `key` may take one more hit; 0 when it may now. */
  async waitFor(key: string): Promise<number> {
    const now = this.now();
    const { n, first } = await this.store.window(this.bucket, key, now - this.windowMs);
    return n < this.max || first === null ? 0 : first + this.windowMs - now;
  }

  record(key: string, at = this.now()): Promise<void> {
    return this.store.add(this.bucket, key, at);
  }

  /** Gives back the hit that `takeAll` counted for `key` at `at` (a request that came to nothing). */
  giveBack(key: string, at: number): Promise<void> {
    return this.store.remove(this.bucket, key, at);
  }

  /** Counts one hit for `key`, or throws 429 saying how long to wait. */
  async take(key: string): Promise<void> {
    await takeAll(this.store, [[this, key]], this.now);
  }
}

/**
 * Takes one hit from each limit together: all of them, or none and a 429 with the longest wait.
 * Answers the instant they were counted at, by which a hit is given back.
 */
export function takeAll(
  store: RateStore,
  limits: readonly (readonly [RateLimiter, string])[],
  now: () => number,
  extraWaitMs: () => Promise<number> = async () => 0,
): Promise<number> {
  return store.locked(async () => {
    let wait = await extraWaitMs();
    for (const [limit, key] of limits) wait = Math.max(wait, await limit.waitFor(key));
    if (wait > 0) throw rateLimited(wait / 1000);
    const at = now();
    for (const [limit, key] of limits) await limit.record(key, at);
    return at;
  });
}
