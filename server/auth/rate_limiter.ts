/**
 * Sliding-window request counters kept in the database, so they outlive a restart and every service
 * process on one database counts together. A hit is one row (bucket, key, time).
 */
import type { Db } from '../db/database';
import { rateLimited } from '../http/errors';

const DAY_MS = 24 * 60 * 60 * 1000;

export function createRateStore(db: Db) {
  const window = db.prepare<{ bucket: string; key: string; since: number }, { n: number; first: number | null; last: number | null }>(
    'SELECT COUNT(*) AS n, MIN(at) AS first, MAX(at) AS last FROM rate_hits WHERE bucket = @bucket AND key = @key AND at > @since',
  );
  const add = db.prepare('INSERT INTO rate_hits (bucket, key, at) VALUES (@bucket, @key, @at)');
  const forget = db.prepare('DELETE FROM rate_hits WHERE at <= ?');
  let writes = 0;
  return {
    /** The hits of `key` in `bucket` after `since`: how many, the oldest and the newest. */
    window: (bucket: string, key: string, since: number) => window.get({ bucket, key, since })!,
    add(bucket: string, key: string, at: number): void {
      add.run({ bucket, key, at });
      // No window is longer than a day; older rows are dropped now and then.
      if (++writes % 500 === 0) forget.run(at - DAY_MS);
    },
    /** Runs `work` under the database's write lock, so a check and the hit it records are one step. */
    locked: <T>(work: () => T): T => db.transaction(work).immediate(),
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
  waitFor(key: string): number {
    const now = this.now();
    const { n, first } = this.store.window(this.bucket, key, now - this.windowMs);
    return n < this.max || first === null ? 0 : Number(first) + this.windowMs - now;
  }

  record(key: string): void {
    this.store.add(this.bucket, key, this.now());
  }

  /** Counts one hit for `key`, or throws 429 saying how long to wait. */
  take(key: string): void {
    takeAll(this.store, [[this, key]]);
  }
}

/** Takes one hit from each limit together: all of them, or none and a 429 with the longest wait. */
export function takeAll(store: RateStore, limits: readonly (readonly [RateLimiter, string])[], extraWaitMs = () => 0): void {
  store.locked(() => {
    const wait = Math.max(extraWaitMs(), ...limits.map(([limit, key]) => limit.waitFor(key)));
    if (wait > 0) throw rateLimited(wait / 1000);
    for (const [limit, key] of limits) limit.record(key);
  });
}
