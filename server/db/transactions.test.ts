/*
 * Exercises the transaction helpers against a new database for each test: running again after a
 * conflict, holding effects back until the commit, locking rows, limiting how many run at once,
 * and waiting between tries. A one-row table is the shared state, so a lost or doubled write shows
 * up as a wrong number. Tests that need several transactions open at the same time run only when
 * DATABASE_URL is set. The others, including the plain checks of error classification and waiting
 * times, run either way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { meetingOf } from '../test/meeting';
import { testDatabase } from '../test/test_database';
import { afterCommit, gateOf, inTransaction, retryWaitMs, TRANSACTION_ATTEMPTS, WRITERS_AT_ONCE, type Db } from './database';
import { statement } from './statement';
import { isTransientConflict } from './transient_conflict';

let db: Db;
// Row 1 has to exist before a test starts: an UPDATE on a missing row would change nothing without
// an error, and the read in tally() would fail on undefined.
beforeEach(async () => {
  db = await testDatabase();
  await statement(db, 'CREATE TABLE tally (id INTEGER PRIMARY KEY, n INTEGER NOT NULL)').run();
  await statement(db, 'INSERT INTO tally (id, n) VALUES (1, 0)').run();
});
afterEach(() => db.close());

/**
 * The column is typed unknown and goes through Number, so the comparisons hold whether the driver
 * hands back a number, a bigint or a string.
 */
const tally = async () => Number((await statement<{ n: unknown }>(db, 'SELECT n FROM tally WHERE id = 1').get())!.n);

/** Reads the tally, meets the others, then writes what it read plus one: a lost update unless one of them runs again. */
function increment(meet: () => Promise<void>, runs: { count: number }, effects: string[], name: string) {
  return inTransaction(db, async () => {
    runs.count += 1;
    const read = await tally();
    // Waiting between the read and the write makes both callers hold the same old value before
    // either writes. Without it they could run one after the other and meet no conflict. The rerun
    // arrives here alone, so the meeting must not hold it for a partner.
    await meet();
    await statement(db, 'UPDATE tally SET n = @n WHERE id = 1').run({ n: read + 1 });
    // Registered again on each try; the effect of a try that was rolled back must be dropped, or
    // the loser's name would appear twice.
    afterCommit(db, () => effects.push(name));
    return read;
  });
}

describe('a transaction that meets a conflict', () => {
  // Only PostgreSQL lets two transactions read at once; SQLite's write lock makes the second wait its turn.
  it.runIf(process.env.DATABASE_URL)('runs again from its first read, on PostgreSQL, and its effect outside the database happens once', async () => {
    const meet = meetingOf(2);
    const runs = { count: 0 };
    const effects: string[] = [];
    const reads = await Promise.all([increment(meet, runs, effects, 'first'), increment(meet, runs, effects, 'second')]);
    // Both read 0 at first; the loser read again and saw the winner's write.
    expect(reads.sort()).toEqual([0, 1]);
    expect(await tally()).toBe(2);
    // Two first tries and one rerun of the loser make 3.
    expect(runs.count).toBe(3);
    expect(effects.sort()).toEqual(['first', 'second']);
  });

  it.runIf(process.env.DATABASE_URL)('gives up after a bounded number of tries and passes the conflict on', async () => {
    const effects: string[] = [];
    let runs = 0;
    const always = inTransaction(db, async () => {
      runs += 1;
      await statement(db, 'UPDATE tally SET n = n + 1 WHERE id = 1').run();
      afterCommit(db, () => effects.push('never'));
      // A hand-made error is enough to cause a retry, because isTransientConflict decides on the
      // code 40001 alone.
      throw Object.assign(new Error('could not serialize access due to read/write dependencies among transactions'), { code: '40001' });
    });
    await expect(always).rejects.toMatchObject({ code: '40001' });
    expect(runs).toBe(TRANSACTION_ATTEMPTS);
    // Every try added 1 before it threw, so a 0 here shows that each of those updates was rolled
    // back.
    expect(await tally()).toBe(0);
    expect(effects).toEqual([]);
  });

  it('runs its effects after the commit, and never after a rollback', async () => {
    const effects: string[] = [];
    await inTransaction(db, async () => {
      await statement(db, 'UPDATE tally SET n = 5 WHERE id = 1').run();
      // The text is built when the effect runs, not when it is registered, so "0 before" proves
      // that this effect ran first, ahead of the nested one.
      afterCommit(db, () => effects.push(`committed with ${effects.length} before`));
      // A nested call joins the outer transaction, and so do its effects.
      await inTransaction(db, async () => afterCommit(db, () => effects.push('nested')));
      // The nested call has already returned here, yet its effect still waits, because only the
      // outer commit releases it.
      expect(effects).toEqual([]);
    });
    expect(effects).toEqual(['committed with 0 before', 'nested']);
    await expect(
      inTransaction(db, async () => {
        await statement(db, 'UPDATE tally SET n = 6 WHERE id = 1').run();
        afterCommit(db, () => effects.push('rolled back'));
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(effects).toHaveLength(2);
    expect(await tally()).toBe(5);
    // With no transaction open the effect runs at once, within the call itself: the next line
    // checks it without awaiting anything.
    afterCommit(db, () => effects.push('outside'));
    expect(effects.at(-1)).toBe('outside');
  });
});

describe('a transaction that locks the rows it decides on', () => {
  it.runIf(process.env.DATABASE_URL)('takes its turn on a locked row on PostgreSQL, reads what the one before it wrote, and never runs again', async () => {
    let runs = 0;
    const increments = Array.from({ length: 12 }, () =>
      inTransaction(
        db,
        async () => {
          runs += 1;
          // The read itself takes the lock, so no other caller can change the row before the
          // UPDATE. The twelve callers read 0, 1 and so on up to 11, and write 1 to 12.
          const { n } = (await statement<{ n: unknown }>(db, 'SELECT n FROM tally WHERE id = 1 FOR NO KEY UPDATE').get())!;
          await statement(db, 'UPDATE tally SET n = @n WHERE id = 1').run({ n: Number(n) + 1 });
        },
        { isolation: 'row locks' },
      ),
    );
    await Promise.all(increments);
    expect(await tally()).toBe(12);
    expect(runs).toBe(12);
  });
});

describe('how many transactions run at once', () => {
  it.runIf(process.env.DATABASE_URL)(`lets ${WRITERS_AT_ONCE} of one process run at once on PostgreSQL, and every one of them commit`, async () => {
    let inside = 0;
    let most = 0;
    const meet = meetingOf(WRITERS_AT_ONCE);
    await Promise.all(
      Array.from({ length: 12 }, () =>
        inTransaction(db, async () => {
          inside += 1;
          most = Math.max(most, inside);
          try {
            // The first ones wait for each other, so that as many as the gate lets in are inside together.
            await meet();
            await statement(db, 'UPDATE tally SET n = n + 1 WHERE id = 1').run();
          } finally {
            // In a finally block because a failed try is run again and counts itself in once more;
            // without this step, most could rise above the real number inside.
            inside -= 1;
          }
        }),
      ),
    );
    expect(most).toBe(WRITERS_AT_ONCE);
    expect(await tally()).toBe(12);
  });

  it('lets through as many callers as it holds, the next in the order they came, and frees a place on failure', async () => {
    const gate = gateOf(2);
    const entered: string[] = [];
    const releases = new Map<string, () => void>();
    // Each call stays inside the gate until the test fires its entry in releases. That entry
    // exists only once the call has entered, so a release must come after the entry.
    const call = (name: string, fails = false) =>
      gate(async () => {
        entered.push(name);
        await new Promise<void>((resolve) => releases.set(name, resolve));
        if (fails) throw new Error(`${name} failed`);
        return name;
      });
    const a = call('a', true);
    const b = call('b');
    const c = call('c');
    const d = call('d');
    await Promise.resolve();
    expect(entered).toEqual(['a', 'b']);
    releases.get('a')!();
    await expect(a).rejects.toThrow('a failed');
    // The failure of a gave its place to c, the earliest one waiting, while d stays outside
    // because b and c fill both places.
    expect(entered).toEqual(['a', 'b', 'c']);
    releases.get('b')!();
    releases.get('c')!();
    expect(await Promise.all([b, c])).toEqual(['b', 'c']);
    expect(entered).toEqual(['a', 'b', 'c', 'd']);
    releases.get('d')!();
    expect(await d).toBe('d');
  });
});

describe('isTransientConflict', () => {
  // The code alone does not settle 53200 and XX000. A 53200 whose hint names
  // max_pred_locks_per_transaction counts, but one naming max_locks_per_transaction does not,
  // since it lacks the text "max_pred_locks".
  it.each<[string, unknown, boolean]>([
    ['a serialisation failure', { code: '40001', message: 'could not serialize access due to concurrent update' }, true],
    ['a deadlock', { code: '40P01', message: 'deadlock detected' }, true],
    ['a full conflict table', { code: '53200', message: 'not enough elements in RWConflictPool to record a read/write conflict' }, true],
    ['a full table of predicate locks', { code: '53200', message: 'out of shared memory', hint: 'You might need to increase max_pred_locks_per_transaction.' }, true],
    ['the server racing two updates of one row', { code: 'XX000', message: 'new multixact has more than one updating member: 0 4[15935 (keysh), 15935 (nokeyupd)]' }, true],
    ['any other shortage of memory', { code: '53200', message: 'out of shared memory', hint: 'You might need to increase max_locks_per_transaction.' }, false],
    ['any other internal error', { code: 'XX000', message: 'cache lookup failed for relation 16384' }, false],
    ['a broken UNIQUE rule', { code: '23505', message: 'duplicate key value violates unique constraint' }, false],
    ["SQLite's busy file", { code: 'SQLITE_BUSY', message: 'database is locked' }, false],
    ['an error without a code', new Error('could not serialize access'), false],
    ['nothing', undefined, false],
  ])('%s', (_, error, expected) => {
    expect(isTransientConflict(error)).toBe(expected);
  });
});

describe('retryWaitMs', () => {
  it('waits a random share of a ceiling that doubles with each try and stops growing', () => {
    // A random source fixed at 1 yields the full ceiling, so index 0 holds the ceiling of try 1
    // and index 2 that of try 3.
    const ceilings = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((attempt) => retryWaitMs(attempt, () => 1));
    for (let i = 1; i < ceilings.length; i++) expect(ceilings[i]).toBeGreaterThanOrEqual(ceilings[i - 1]);
    expect(ceilings[1]).toBe(2 * ceilings[0]);
    // Tries 9 and 10 wait equally long, so the growth has to end by the ninth.
    expect(ceilings.at(-1)).toBe(ceilings.at(-2));
    expect(retryWaitMs(3, () => 0)).toBe(0);
    expect(retryWaitMs(3, () => 0.5)).toBe(ceilings[2] / 2);
  });
});
