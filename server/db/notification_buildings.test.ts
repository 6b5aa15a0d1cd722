/*
 * Seeds a demo database, wipes the building from its notifications and runs the migration's
 * backfill again, then compares what each notification got with the building of the record it
 * points to. Setup happens once for the suite, and the test changes that shared database without
 * restoring it.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { baseConfig } from '../config';
import { seedDemoData } from '../seed';
import { createServices } from '../services';
import { testDatabase } from '../test/test_database';
import type { Db } from './database';
import { NOTIFICATION_BUILDING_BACKFILL } from './migrations/014_notification_buildings';
import { statement } from './statement';

describe('notifications written before they kept their building', () => {
  let db: Db;
  beforeAll(async () => {
    db = await testDatabase();
    await seedDemoData(createServices(db, { ...baseConfig(), now: () => Date.parse('2025-05-10T08:00:00Z') }));
  });
  afterAll(() => db.close());

  it('are given the building of the invoice, announcement or request they point to', async () => {
    // One announcement and one request of a second building, so that each kind is told apart by its own table.
    const [second] = (await statement<{ id: number }>(db, "INSERT INTO buildings (manager_user_id, name, created_at) SELECT manager_user_id, 'دوم', created_at FROM buildings WHERE id = 1 RETURNING id").run()).rows;
    // Request 2 stays in building 1, so reading announcement 2 from the wrong table would give a
    // different building.
    await statement(db, 'UPDATE announcements SET building_id = @b WHERE id = 2').run({ b: second.id });
    await statement(db, 'UPDATE maintenance_requests SET building_id = @b WHERE id = 3').run({ b: second.id });

    // Clearing every row first means that a building found afterwards can only come from the
    // backfill.
    await statement(db, 'UPDATE notifications SET building_id = NULL').run();
    // Each UPDATE runs by itself; the blank piece after the last semicolon is dropped.
    for (const step of NOTIFICATION_BUILDING_BACKFILL.split(/;\s*\n/).map((s) => s.trim()).filter(Boolean)) {
      await sql.raw(step).execute(db.exec);
    }
    const rows = await statement<{ ref_type: string; ref_id: string; building_id: number | null }>(
      db, 'SELECT DISTINCT ref_type, ref_id, building_id FROM notifications ORDER BY ref_type, ref_id',
    ).all();
    // A notification left without a building would show as 0, since Number(null) is 0, and fail
    // here.
    expect(rows.map((n) => [n.ref_type, n.ref_id, Number(n.building_id)])).toEqual([
      ['announcement', '1', 1], ['announcement', '2', Number(second.id)], ['announcement', '4', 1],
      ['invoice', '1', 1],
      ['maintenance_request', '1', 1], ['maintenance_request', '2', 1], ['maintenance_request', '3', Number(second.id)],
    ]);
  });
});
