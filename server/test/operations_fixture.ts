/** A seeded database of its own with writers for the rows the summaries read (invoices, payments, …). */
import { baseConfig } from '../config';
import { IN_MEMORY, type Db } from '../db/database';
import { statement } from '../db/statement';
import type { Money } from '../db/tables';
import { DEMO_PHONES, seedDemoData } from '../seed';
import { createServices } from '../services';
import { testDatabase } from './test_database';

/** The demo registry without its billing history: each test writes the invoices it means. */
export async function seededDatabase(poolSize?: number): Promise<Db> {
  const db = await testDatabase(poolSize);
  await seedDemoData(createServices(db, { ...baseConfig(), dataDir: IN_MEMORY, now: () => Date.parse('2025-05-10T08:00:00Z') }), { billing: false });
  // The summaries' tests count the rows they write themselves: the demo's announcements, notifications,
  // expenses and requests would only blur them.
  await statement(db, 'DELETE FROM notifications').run();
  await statement(db, 'DELETE FROM announcement_reads').run();
  await statement(db, 'DELETE FROM announcements').run();
  await statement(db, 'DELETE FROM expenses').run();
  await statement(db, 'DELETE FROM maintenance_requests').run();
  // With his requests go the demo resident's photo and his account, which the tests make themselves.
  await statement(db, "DELETE FROM files WHERE record_kind = 'maintenance_request'").run();
  await statement(db, 'DELETE FROM users WHERE phone = @phone').run({ phone: DEMO_PHONES.resident });
  return db;
}

/** Unit ids of a seeded building by "block-number" (or number alone). */
export async function unitIds(db: Db, buildingId: number): Promise<Map<string, number>> {
  const rows = await statement<{ id: number; number: string; block: string | null }>(
    db,
    'SELECT id, number, block FROM units WHERE building_id = @building',
  ).all({ building: buildingId });
  return new Map(rows.map((u) => [u.block ? `${u.block}-${u.number}` : u.number, u.id]));
}

/** The id of the building a manager's seeded buildings start with, by its place in his list. */
export async function buildingIds(db: Db): Promise<number[]> {
  return (await statement<{ id: number }>(db, 'SELECT id FROM buildings ORDER BY id').all()).map((b) => b.id);
}

const CREATED = '2025-05-01T10:00:00.000Z';

export async function insert(db: Db, table: string, row: Record<string, unknown>): Promise<number> {
  const keys = Object.keys(row);
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')}) RETURNING id`;
  const { rows } = await statement<{ id: number }>(db, sql).run(row);
  return rows[0]?.id;
}

export const fixture = (db: Db, buildingId: number) => ({
  period: (title: string) =>
    insert(db, 'billing_periods', { building_id: buildingId, title, start_date: '2025-04-21', end_date: '2025-05-21', due_date: '2025-05-31', status: 'issued', created_at: CREATED }),
  invoice: (unitId: number, row: { final: Money; paid?: Money; status?: string; due?: string; issued?: string; period?: number; number?: string }) =>
    insert(db, 'invoices', {
      building_id: buildingId, unit_id: unitId, period_id: row.period ?? null, invoice_number: row.number ?? null,
      final_amount: row.final, paid_amount: row.paid ?? 0n, status: row.status ?? 'unpaid', due_date: row.due ?? null,
      issue_date: row.issued ?? null, created_at: CREATED,
    }),
  payment: (amount: Money, paidAt: string, status: string) =>
    insert(db, 'payments', { building_id: buildingId, amount, paid_at: paidAt, status, created_at: CREATED }),
  expense: (title: string, amount: Money, date: string, approval: string) =>
    insert(db, 'expenses', { building_id: buildingId, title, amount, expense_date: date, approval_status: approval, created_at: CREATED }),
  request: (title: string, row: { status?: string; priority?: string; unit?: number; by?: number } = {}) =>
    insert(db, 'maintenance_requests', {
      building_id: buildingId, title, status: row.status ?? 'new', priority: row.priority ?? 'normal',
      unit_id: row.unit ?? null, requester_user_id: row.by ?? null, created_at: CREATED,
    }),
  announcement: (title: string, row: { type?: string; value?: string; publish?: string; expire?: string; created?: string } = {}) =>
    insert(db, 'announcements', {
      building_id: buildingId, title, audience_type: row.type ?? 'all', audience_value: row.value ?? null,
      publish_at: row.publish ?? null, expire_at: row.expire ?? null, created_at: row.created ?? CREATED,
    }),
  read: async (announcementId: number, userId: number) => {
    await statement(db, 'INSERT INTO announcement_reads (announcement_id, user_id, read_at) VALUES (@a, @u, @at)').run({ a: announcementId, u: userId, at: CREATED });
  },
});
