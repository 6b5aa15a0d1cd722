// @vitest-environment node
import { Migrator } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';

import { openDatabase, type Db } from '../db/database';
import { migrateToLatest, migrations } from '../db/migrations';
import { testStorage } from '../test/test_database';
import { periodJson } from './billing_schemas';

describe('the late fees of periods written before a fixed fee was whole Toman', () => {
  let db: Db | undefined;
  afterEach(async () => {
    await db?.close();
  });

  // Migrates only part of the way, writes periods in the older shape, then runs the remaining
  // migrations and reads the rows back.
  it('keep their fee on this engine: a fixed fee rounded down to the Toman it was charged, the other types as they were', async () => {
    const storage = await testStorage();
    // With migrate off the schema can be stopped at an earlier step. The storage is dropped
    // through afterClose, so closing the database in afterEach also cleans it up.
    db = await openDatabase({ ...storage, migrate: false, afterClose: storage.drop });
    const steps = migrations(db.engine);
    const before = new Migrator({ db: db.exec, provider: { getMigrations: async () => steps } });
    // Kysely's Migrator reports a failed step in its result instead of throwing, so the error has
    // to be checked here.
    const { error } = await before.migrateTo('014_notification_buildings');
    expect(error).toBeUndefined();
    const user = await db.exec.insertInto('users').values({ phone: '09120000001', created_at: '2025-01-01' }).returning('id').executeTakeFirstOrThrow();
    const building = await db.exec
      .insertInto('buildings')
      .values({ manager_user_id: user.id, name: 'قدیمی', created_at: '2025-01-01' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // One fixed value is already whole and one has a fraction to lose; the remaining types must
    // keep their decimals, even the value 5 under "none".
    const rules = [['fixed', 50000], ['fixed', 1234.9], ['percent', 2.5], ['per_day', 333.33], ['none', 5]] as const;
    for (const [type, value] of rules) {
      // Written as the service wrote it then: the decimal column alone.
      await db.exec
        .insertInto('billing_periods')
        .values({ building_id: building.id, title: type, start_date: '2025-01-01', end_date: '2025-01-31', due_date: '2025-02-10', late_fee_type: type, late_fee_value: value, created_at: '2025-01-01' })
        .execute();
    }

    await migrateToLatest(db.exec, db.engine);

    const periods = await db.exec.selectFrom('billing_periods').selectAll().orderBy('id').execute();
    // A fixed fee moves into the bigint column, 1234.9 becoming 1234n, and its decimal column
    // becomes 0. Other types keep the decimal and get 0n as the fixed amount.
    expect(periods.map((p) => [p.late_fee_type, p.late_fee_value, p.late_fee_fixed_amount])).toEqual([
      ['fixed', 0, 50000n],
      ['fixed', 0, 1234n],
      ['percent', 2.5, 0n],
      ['per_day', 333.33, 0n],
      ['none', 5, 0n],
    ]);
    // The answer still offers a single late_fee_value: taken from the fixed amount for "fixed",
    // from the decimal column for the others.
    expect(periods.map((p) => periodJson(p).late_fee_value)).toEqual([50000n, 1234n, 2.5, 333.33, 5]);
  });
});
