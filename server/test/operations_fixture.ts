/** A seeded in-memory database with writers for the rows the summaries read (invoices, payments, …). */
import { baseConfig } from '../config';
import { openDatabase, type Db } from '../db/database';
import { seedDemoData } from '../seed';
import { createServices } from '../services';

export function seededDatabase(): Db {
  const db = openDatabase(':memory:');
  seedDemoData(createServices(db, { ...baseConfig(), now: () => Date.parse('2025-05-10T08:00:00Z') }));
  return db;
}

/** Unit ids of a seeded building by "block-number" (or number alone). */
export function unitIds(db: Db, buildingId: number): Map<string, number> {
  const rows = db.prepare<[number], { id: number; number: string; block: string | null }>(
    'SELECT id, number, block FROM units WHERE building_id = ?',
  ).all(buildingId);
  return new Map(rows.map((u) => [u.block ? `${u.block}-${u.number}` : u.number, u.id]));
}

const CREATED = '2025-05-01T10:00:00.000Z';

function insert(db: Db, table: string, row: Record<string, unknown>): number {
  const keys = Object.keys(row);
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`;
  return Number(db.prepare(sql).run(row).lastInsertRowid);
}

export const fixture = (db: Db, buildingId: number) => ({
  period: (title: string) =>
    insert(db, 'billing_periods', { building_id: buildingId, title, start_date: '2025-04-21', end_date: '2025-05-21', due_date: '2025-05-31', status: 'issued', created_at: CREATED }),
  invoice: (unitId: number, row: { final: number | bigint; paid?: number | bigint; status?: string; due?: string; issued?: string; period?: number; number?: string }) =>
    insert(db, 'invoices', {
      building_id: buildingId, unit_id: unitId, period_id: row.period ?? null, invoice_number: row.number ?? null,
      final_amount: row.final, paid_amount: row.paid ?? 0, status: row.status ?? 'unpaid', due_date: row.due ?? null,
      issue_date: row.issued ?? null, created_at: CREATED,
    }),
  payment: (amount: number, paidAt: string, status: string) =>
    insert(db, 'payments', { building_id: buildingId, amount, paid_at: paidAt, status, created_at: CREATED }),
  expense: (title: string, amount: number, date: string, approval: string) =>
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
  read: (announcementId: number, userId: number) =>
    insert(db, 'announcement_reads', { announcement_id: announcementId, user_id: userId, read_at: CREATED }),
});
