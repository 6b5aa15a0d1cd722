/*
 * Runs the resident's home summary against a seeded database and checks the JSON it becomes. Each
 * test starts from a new database and a users row with the demo resident's phone, adds invoices,
 * requests or announcements through the fixture, then calls `home()`, which goes through the store
 * and `homeJson` together. The clock is fixed, so what counts as expired or not yet published does
 * not depend on the day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { Db } from '../db/database';
import { DEMO_PHONES } from '../seed';
import { fixture, insert, seededDatabase, unitIds } from '../test/operations_fixture';
import { homeJson } from './home_schemas';
import { createHomeStore } from './home_store';

const NOW = '2025-05-10T08:00:00.000Z';

describe("the resident's home summary from his unit's data", () => {
  let db: Db;
  let units: Map<string, number>;
  let add: ReturnType<typeof fixture>;
  let residentId: number;
  // The store answers rows and `homeJson` shapes them, so expectations are about the final
  // members: ids as text and a missing period title as an empty string.
  const home = async () => homeJson(await createHomeStore(db).summary({ userId: residentId, phone: DEMO_PHONES.resident, today: '2025-05-10', now: NOW }));

  beforeEach(async () => {
    db = await seededDatabase();
    units = await unitIds(db, 1);
    add = fixture(db, 1);
    // The id is passed as `userId`, by which read marks are matched; the phone must be the one
    // `home` passes.
    residentId = await insert(db, 'users', { phone: DEMO_PHONES.resident, name: '', created_at: NOW });
  });
  afterEach(() => db.close());

  // Only the open invoice counts: 800,000 − 300,000 = 500,000. The paid one adds nothing, the
  // cancelled one is left out, and A-2 is not his unit. The open invoice was issued before the
  // paid one, yet comes first because the query sorts by still owing before it sorts by date.
  it('sums what his unit owes and shows the invoice still owing before a newer paid one', async () => {
    const period = await add.period('اردیبهشت ۱۴۰۴');
    const open = await add.invoice(units.get('A-1')!, { final: 800_000n, paid: 300_000n, status: 'partial', due: '2025-05-31', issued: '2025-04-25', period, number: 'INV-7' });
    await add.invoice(units.get('A-1')!, { final: 200_000n, status: 'paid', paid: 200_000n, issued: '2025-05-05' });
    await add.invoice(units.get('A-1')!, { final: 999_000n, status: 'cancelled', issued: '2025-05-08' });
    await add.invoice(units.get('A-2')!, { final: 5_000_000n, issued: '2025-05-09' });

    const summary = await home();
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

  // 2^53 + 1 is the first whole number a double cannot hold. The debts are 2^53 + 1 and 2^53 − 1,
  // together 2^54; an amount read as a number on the way would lose its last digit.
  it('answers what he owes exactly beyond 2^53', async () => {
    await add.invoice(units.get('A-1')!, { final: 2n ** 53n + 1n, issued: '2025-05-01' });
    await add.invoice(units.get('A-1')!, { final: 2n ** 53n + 1n, paid: 2n, status: 'partial', issued: '2025-04-01' });
    const summary = await home();
    expect([summary.payable_amount, summary.latest_invoice?.final_amount]).toEqual([2n ** 54n, 2n ** 53n + 1n]);
  });

  // Each debt is 4 × 10^18 and fits a signed 64-bit integer, as do two of them together; the third
  // brings the sum to 12 × 10^18, past the limit of about 9.22 × 10^18.
  it('adds up what he owes past the 64 bits of one amount without failing', async () => {
    const big = 4_000_000_000_000_000_007n;
    for (const issued of ['2025-03-01', '2025-04-01', '2025-05-01']) await add.invoice(units.get('A-1')!, { final: big, paid: 7n, status: 'partial', issued });
    expect((await home()).payable_amount).toBe(3n * (big - 7n));
  });

  it('falls back to his newest invoice that is not cancelled once everything is paid', async () => {
    await add.invoice(units.get('A-1')!, { final: 200_000n, status: 'paid', paid: 200_000n, issued: '2025-04-05' });
    const newest = await add.invoice(units.get('A-1')!, { final: 300_000n, status: 'paid', paid: 300_000n, issued: '2025-05-05' });
    await add.invoice(units.get('A-1')!, { final: 999_000n, status: 'cancelled', issued: '2025-05-08' });
    // A calculated period's draft is not his until it is issued, however new it is.
    await add.invoice(units.get('A-1')!, { final: 888_000n, status: 'draft', number: 'DRAFT-9-1', issued: '2025-05-09' });
    const summary = await home();
    // With nothing owing, the issue date decides among the two paid invoices. The title is empty
    // because this invoice was added without a period.
    expect([summary.payable_amount, summary.latest_invoice?.id, summary.latest_invoice?.period_title]).toEqual([0n, String(newest), '']);
  });

  // The done request and the one not filed by him are left out, which leaves two. Newest means the
  // highest id, so the order of these inserts decides the answer.
  it('counts his own open requests and shows the newest of them', async () => {
    await add.request('چکه شیر آب', { by: residentId });
    await add.request('خرابی زنگ', { by: residentId, status: 'under_review', priority: 'important' });
    await add.request('رنگ در', { by: residentId, status: 'done' });
    await add.request('درخواست همسایه', { by: undefined });
    const summary = await home();
    expect(summary.open_request_count).toBe(2);
    expect(summary.latest_request).toMatchObject({ id: expect.any(String), title: 'خرابی زنگ', status: 'under_review', priority: 'important' });
  });

  it('shows announcements addressed to him (all, his block, floor or unit), published and not expired', async () => {
    const other = fixture(db, 2);
    // The creation dates rise from one matching announcement to the next, so the expected list,
    // newest first, is the reverse of this order.
    const a1 = await add.announcement('همه ساکنان', { created: '2025-05-01T00:00:00Z' });
    await add.announcement('بلوک A', { type: 'block', value: 'A', created: '2025-05-02T00:00:00Z' });
    await add.announcement('طبقه اول', { type: 'floor', value: '1', created: '2025-05-03T00:00:00Z' });
    await add.announcement('واحد خودش', { type: 'unit', value: String(units.get('A-1')), created: '2025-05-04T00:00:00Z' });
    // From here on, none may appear: another block, floor or unit, one that expired the day before
    // `NOW`, one published after it, and one of another building.
    await add.announcement('بلوک B', { type: 'block', value: 'B' });
    await add.announcement('طبقه دوم', { type: 'floor', value: '2' });
    await add.announcement('واحد دیگر', { type: 'unit', value: String(units.get('A-2')) });
    await add.announcement('منقضی', { expire: '2025-05-09T00:00:00Z' });
    await add.announcement('آینده', { publish: '2025-06-01T00:00:00Z' });
    await other.announcement('ساختمان دیگر');
    await fixture(db, 1).read(a1, residentId);

    const summary = await home();
    expect(summary.latest_announcements.map((a) => [a.title, a.is_read])).toEqual([
      ['واحد خودش', false],
      ['طبقه اول', false],
      ['بلوک A', false],
      ['همه ساکنان', true],
    ]);
    // Four announcements reach him and one is marked read, which leaves three.
    expect(summary.unread_announcement_count).toBe(3);
  });

  // The limit of five belongs to the list query alone; the unread count is a query of its own, so
  // it still finds all seven.
  it('answers at most five announcements while counting every unread one', async () => {
    for (let i = 1; i <= 7; i++) await add.announcement(`اطلاعیه ${i}`, { created: `2025-05-0${i}T00:00:00Z` });
    const summary = await home();
    expect(summary.latest_announcements.map((a) => a.title)).toEqual(['اطلاعیه 7', 'اطلاعیه 6', 'اطلاعیه 5', 'اطلاعیه 4', 'اطلاعیه 3']);
    expect(summary.unread_announcement_count).toBe(7);
  });
});
