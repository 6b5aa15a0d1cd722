// @vitest-environment node
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { baseConfig } from '../config';
import { seedDemoData } from '../seed';
import { createServices } from '../services';
import { testDatabase } from '../test/test_database';
import type { Db } from './database';
import { NOTIFICATION_BUILDING_BACKFILL } from './migrations/014_audit';
import { statement } from './statement';

describe('notifications written before they kept their building', () => {
  let db: Db;
  beforeAll(async () => {
    db = await testDatabase();
    await seedDemoData(createServices(db, { ...baseConfig(), now: () => Date.parse('2025-05-10T08:00:00Z') }));
  });
  afterAll(() => db.close());

  it('are given the building of the invoice, announcement or request they point to', async () => {
    const rows = statement<{ id: number; ref_type: string; building_id: number | null }>(db, 'SELECT id, ref_type, building_id FROM notifications ORDER BY id');
    const written = await rows.all();
    expect(new Set(written.map((n) => n.ref_type))).toEqual(new Set(['invoice', 'announcement', 'maintenance_request']));
    expect(written.every((n) => n.building_id !== null)).toBe(true);

    await statement(db, 'UPDATE notifications SET building_id = NULL').run();
    for (const step of NOTIFICATION_BUILDING_BACKFILL.split(/;\s*\n/).map((s) => s.trim()).filter(Boolean)) {
      await sql.raw(step).execute(db.exec);
    }
    expect(await rows.all()).toEqual(written);
  });
});
