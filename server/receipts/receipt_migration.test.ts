// @vitest-environment node
import { Migrator } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';

import { openDatabase, type Db } from '../db/database';
import { migrateToLatest, migrations } from '../db/migrations';
import { testStorage } from '../test/test_database';
import { normalReceiptCode } from './receipt_code';

describe('payments settled before receipts were kept', () => {
  let db: Db | undefined;
  afterEach(async () => {
    await db?.close();
  });

  it('each get a receipt of their own on this engine, naming the occupant of the day; unsettled ones get none', async () => {
    const storage = await testStorage();
    // The database opens with no migrations run, so the test can stop the schema at an earlier
    // step itself. Dropping the storage is handed over as afterClose, which leaves afterEach
    // nothing to do but close.
    db = await openDatabase({ ...storage, migrate: false, afterClose: storage.drop });
    const steps = migrations(db.engine);
    const before = new Migrator({ db: db.exec, provider: { getMigrations: async () => steps } });
    // Kysely's migrator hands a failure back in its result instead of throwing, so without this
    // check a broken step would surface later as a confusing insert error.
    expect((await before.migrateTo('016_gateway_authority')).error).toBeUndefined();
    const at = '2025-01-01';
    const added = <T extends 'users' | 'buildings' | 'units' | 'persons'>(table: T, values: Record<string, unknown>) =>
      db!.exec.insertInto(table).values(values as never).returning('id').executeTakeFirstOrThrow();
    const user = await added('users', { phone: '09120000001', created_at: at });
    const building = await added('buildings', { manager_user_id: user.id, name: 'قدیمی', created_at: at });
    const unit = await added('units', { building_id: building.id, number: '1', area_m2: 80, status: 'occupied', created_at: at, updated_at: at });
    // The owner's open-ended stay overlaps both tenancies, so a tenant has to win by rank. The
    // tenancies meet on 2024-06-01: an end date is the first day no longer lived there.
    for (const [name, relationship, start, end] of [
      ['مالک', 'owner', '2024-01-01', null],
      ['مستأجر پیشین', 'tenant', '2024-01-01', '2024-06-01'],
      ['مستأجر', 'tenant', '2024-06-01', null],
    ] as const) {
      const person = await added('persons', { building_id: building.id, full_name: name, created_at: at });
      await db.exec.insertInto('occupancies').values({ unit_id: unit.id, person_id: person.id, relationship, start_date: start, end_date: end, created_at: at }).execute();
    }
    // Every status here but verified and recorded must stay without a receipt. The second date
    // carries a time and offset, so finding the occupant has to rest on its day, 2024-08-02, which
    // falls to the later tenant.
    const statuses = [
      ['verified', '2024-03-10'], ['recorded', '2024-08-02T10:00:00+03:30'], ['pending', '2024-08-03'], ['failed', '2024-08-03'],
      ['cancelled', '2024-08-03'], ['unapplied', '2024-08-03'], ['verified', '2024-09-01'],
    ] as const;
    for (const [status, paidAt] of statuses) {
      await db.exec
        .insertInto('payments')
        .values({ building_id: building.id, unit_id: unit.id, method: 'manual', amount: 1000n, paid_at: paidAt, status, created_at: at })
        .execute();
    }

    // Only now do the remaining steps run, over payments that already exist.
    await migrateToLatest(db.exec, db.engine);

    const receipts = await db.exec
      .selectFrom('receipts as r')
      .innerJoin('payments as p', 'p.id', 'r.payment_id')
      .select(['p.status', 'p.paid_at', 'r.code', 'r.payer_name'])
      .orderBy('p.id')
      .execute();
    // Rows come back in the order the payments were inserted, so the seven shrink to the first,
    // second and last.
    expect(receipts.map((r) => [r.status, r.paid_at, r.payer_name])).toEqual([
      ['verified', '2024-03-10', 'مستأجر پیشین'],
      ['recorded', '2024-08-02T10:00:00+03:30', 'مستأجر'],
      ['verified', '2024-09-01', 'مستأجر'],
    ]);
    for (const { code } of receipts) expect(normalReceiptCode(code)).toBe(code);
    expect(new Set(receipts.map((r) => r.code)).size).toBe(receipts.length);
    // One code, one receipt: the index refuses a second payment under a code already given.
    const payment = await db.exec.selectFrom('payments').select('id').where('status', '=', 'failed').executeTakeFirstOrThrow();
    // The failed payment has no receipt yet, so the refusal comes from the repeated code and not
    // from a second receipt for one payment.
    await expect(db.exec.insertInto('receipts').values({ payment_id: payment.id, code: receipts[0].code, payer_name: null, issued_at: at }).execute()).rejects.toThrow();
  });
});
