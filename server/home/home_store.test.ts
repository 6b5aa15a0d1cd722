// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { Db } from '../db/database';
import { DEMO_PHONES } from '../seed';
import { fixture, seededDatabase, unitIds } from '../test/operations_fixture';
import { homeJson } from './home_schemas';
import { createHomeStore } from './home_store';

const NOW = '2025-05-10T08:00:00.000Z';

describe("the resident's home summary from his unit's data", () => {
  let db: Db;
  let units: Map<string, number>;
  let add: ReturnType<typeof fixture>;
  let residentId: number;
  const home = () => homeJson(createHomeStore(db).summary({ userId: residentId, phone: DEMO_PHONES.resident, today: '2025-05-10', now: NOW }));

  beforeEach(() => {
    db = seededDatabase();
    units = unitIds(db, 1);
    add = fixture(db, 1);
    residentId = Number(db.prepare("INSERT INTO users (phone, name, created_at) VALUES (?, '', ?)").run(DEMO_PHONES.resident, NOW).lastInsertRowid);
  });
  afterEach(() => db.close());

  it('sums what his unit owes and shows the invoice still owing before a newer paid one', () => {
    const period = add.period('اردیبهشت ۱۴۰۴');
    const open = add.invoice(units.get('A-1')!, { final: 800_000, paid: 300_000, status: 'partial', due: '2025-05-31', issued: '2025-04-25', period, number: 'INV-7' });
    add.invoice(units.get('A-1')!, { final: 200_000, status: 'paid', paid: 200_000, issued: '2025-05-05' });
    add.invoice(units.get('A-1')!, { final: 999_000, status: 'cancelled', issued: '2025-05-08' });
    add.invoice(units.get('A-2')!, { final: 5_000_000, issued: '2025-05-09' });

    const summary = home();
    expect(summary.payable_amount).toBe(500_000n);
    expect(summary.unit_count).toBe(1);
    expect(summary.latest_invoice).toEqual({
      id: String(open),
      invoice_number: 'INV-7',
      unit_number: '1 بلوک A',
      period_title: 'اردیبهشت ۱۴۰۴',
      final_amount: 800_000n,
      due_date: '2025-05-31',
      status: 'partial',
    });
  });

  it('answers what he owes exactly beyond 2^53', () => {
    add.invoice(units.get('A-1')!, { final: 2n ** 53n + 1n, issued: '2025-05-01' });
    add.invoice(units.get('A-1')!, { final: 2n ** 53n + 1n, paid: 2n, status: 'partial', issued: '2025-04-01' });
    const summary = home();
    expect([summary.payable_amount, summary.latest_invoice?.final_amount]).toEqual([2n ** 54n, 2n ** 53n + 1n]);
  });

  it('falls back to his newest invoice that is not cancelled once everything is paid', () => {
    add.invoice(units.get('A-1')!, { final: 200_000, status: 'paid', paid: 200_000, issued: '2025-04-05' });
    const newest = add.invoice(units.get('A-1')!, { final: 300_000, status: 'paid', paid: 300_000, issued: '2025-05-05' });
    add.invoice(units.get('A-1')!, { final: 999_000, status: 'cancelled', issued: '2025-05-08' });
    const summary = home();
    expect([summary.payable_amount, summary.latest_invoice?.id, summary.latest_invoice?.period_title]).toEqual([0n, String(newest), '']);
  });

  it('counts his own open requests and shows the newest of them', () => {
    add.request('چکه شیر آب', { by: residentId });
    add.request('خرابی زنگ', { by: residentId, status: 'under_review', priority: 'important' });
    add.request('رنگ در', { by: residentId, status: 'done' });
    add.request('درخواست همسایه', { by: undefined });
    const summary = home();
    expect(summary.open_request_count).toBe(2);
    expect(summary.latest_request).toMatchObject({ id: expect.any(String), title: 'خرابی زنگ', status: 'under_review', priority: 'important' });
  });

  it('shows announcements addressed to him (all, his block, floor or unit), published and not expired', () => {
    const other = fixture(db, 2);
    const a1 = add.announcement('همه ساکنان', { created: '2025-05-01T00:00:00Z' });
    add.announcement('بلوک A', { type: 'block', value: 'A', created: '2025-05-02T00:00:00Z' });
    add.announcement('طبقه اول', { type: 'floor', value: '1', created: '2025-05-03T00:00:00Z' });
    add.announcement('واحد خودش', { type: 'unit', value: String(units.get('A-1')), created: '2025-05-04T00:00:00Z' });
    add.announcement('بلوک B', { type: 'block', value: 'B' });
    add.announcement('طبقه دوم', { type: 'floor', value: '2' });
    add.announcement('واحد دیگر', { type: 'unit', value: String(units.get('A-2')) });
    add.announcement('منقضی', { expire: '2025-05-09T00:00:00Z' });
    add.announcement('آینده', { publish: '2025-06-01T00:00:00Z' });
    other.announcement('ساختمان دیگر');
    fixture(db, 1).read(a1, residentId);

    const summary = home();
    expect(summary.latest_announcements.map((a) => [a.title, a.is_read])).toEqual([
      ['واحد خودش', false],
      ['طبقه اول', false],
      ['بلوک A', false],
      ['همه ساکنان', true],
    ]);
    expect(summary.unread_announcement_count).toBe(3);
  });

  it('answers at most five announcements while counting every unread one', () => {
    for (let i = 1; i <= 7; i++) add.announcement(`اطلاعیه ${i}`, { created: `2025-05-0${i}T00:00:00Z` });
    const summary = home();
    expect(summary.latest_announcements.map((a) => a.title)).toEqual(['اطلاعیه 7', 'اطلاعیه 6', 'اطلاعیه 5', 'اطلاعیه 4', 'اطلاعیه 3']);
    expect(summary.unread_announcement_count).toBe(7);
  });
});
