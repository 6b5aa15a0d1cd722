/**
 * The demo manager's billing history in his first building: last Jalali month's period issued on the
 * first day of this month and partly paid (its due date a few days later), and this month's period
 * still a draft with items of several methods. Dates follow the service's clock, so the demo always
 * looks current. Written through the billing stores and the same engine the routes use.
 */
import { inTransaction } from './db/database';
import { statement } from './db/statement';
import type { CostItemFields } from './billing/cost_item_store';
import type { Services } from './services';
import { localDate } from './util/dates';

const DAY = 86_400_000;
const jalaliParts = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', { timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' });
const monthParts = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { timeZone: 'UTC', year: 'numeric', month: 'long' });

const ms = (isoDate: string) => Date.parse(`${isoDate}T00:00:00Z`);
const iso = (time: number) => new Date(time).toISOString().slice(0, 10);
const jalaliDay = (isoDate: string) => Number(jalaliParts.formatToParts(new Date(ms(isoDate))).find((p) => p.type === 'day')!.value);

/** The first and last day of the Jalali month that holds `isoDate`. */
function jalaliMonth(isoDate: string): { start: string; end: string } {
  const start = ms(isoDate) - (jalaliDay(isoDate) - 1) * DAY;
  let end = start + 28 * DAY;
  while (jalaliDay(iso(end + DAY)) !== 1) end += DAY;
  return { start: iso(start), end: iso(end) };
}

const item = (title: string, method: CostItemFields['method'], amount: bigint, more: Partial<CostItemFields> = {}): CostItemFields => ({
  title, method, total_amount: method === 'fixed' ? 0n : amount, fixed_per_unit_amount: method === 'fixed' ? amount : null,
  include_vacant: false, weights: [], unit_ids: [], ...more,
});

/** What each unit (by "block-number") has paid of last month's invoice, in tenths of it, and how. */
const PAID_TENTHS: Record<string, [number, 'gateway' | 'manual']> = {
  'A-1': [4, 'gateway'], 'A-2': [10, 'gateway'], 'A-4': [5, 'manual'], 'B-2': [10, 'manual'],
};

export async function seedDemoBilling(services: Services, buildingId: number, unitIds: Map<string, number>): Promise<void> {
  const { db, periods, costItems, billing, config } = services;
  const nowMs = config.now();
  const nowIso = new Date(nowMs).toISOString();
  const thisMonth = jalaliMonth(localDate(nowMs));
  const lastMonth = jalaliMonth(iso(ms(thisMonth.start) - DAY));
  // "شارژ اردیبهشت ۱۴۰۴": the month's name, then its year.
  const title = (m: { start: string }) => {
    const parts = monthParts.formatToParts(new Date(ms(m.start)));
    return `شارژ ${parts.find((p) => p.type === 'month')!.value} ${parts.find((p) => p.type === 'year')!.value}`;
  };
  const withParking = ['A-1', 'A-2', 'A-4', 'B-1'].map((k) => unitIds.get(k)!);

  await inTransaction(db, async () => {
    const issued = await periods.create(buildingId, {
      title: title(lastMonth), start_date: lastMonth.start, end_date: lastMonth.end, due_date: iso(ms(lastMonth.end) + 5 * DAY),
      late_fee_type: 'percent', late_fee_value: 2,
    }, nowIso);
    for (const f of [
      item('شارژ ماهانه', 'fixed', 1_500_000n),
      item('آب و فاضلاب', 'per_occupant', 3_600_000n),
      item('آسانسور', 'per_area', 2_400_000n),
      item('نظافت راه‌پله', 'equal', 1_200_000n, { include_vacant: true }),
    ]) await costItems.create(issued.id, f, nowIso);
    await billing.calculate(issued.id, nowIso);
    const issuedAt = Math.min(nowMs, ms(thisMonth.start) + 8 * 3_600_000);
    const { invoices: made } = await billing.issue(issued.id, issuedAt, new Date(issuedAt).toISOString());

    const pay = statement(
      db,
      `INSERT INTO payments (building_id, invoice_id, unit_id, method, amount, paid_at, tracking_number, status, created_at)
       VALUES (@building, @invoice, @unit, @method, @amount, @paid_at, @tracking, @status, @now)`,
    );
    const settle = statement(db, 'UPDATE invoices SET paid_amount = @paid, status = @status WHERE id = @id');
    const keyOf = new Map([...unitIds].map(([key, id]) => [id, key]));
    for (const invoice of made) {
      const [tenths, method] = PAID_TENTHS[keyOf.get(invoice.unit_id)!] ?? [0, 'manual'];
      if (tenths === 0) continue;
      const amount = tenths === 10 ? invoice.final_amount : (invoice.final_amount * BigInt(tenths)) / 10n;
      const paidAt = new Date(Math.min(nowMs, issuedAt + 2 * DAY)).toISOString();
      await pay.run({
        building: buildingId, invoice: invoice.id, unit: invoice.unit_id, method, amount, paid_at: paidAt,
        tracking: method === 'gateway' ? `DEMO${invoice.id}${tenths}` : null, status: 'verified', now: nowIso,
      });
      await settle.run({ id: invoice.id, paid: amount, status: amount === invoice.final_amount ? 'paid' : 'partial' });
    }

    const draft = await periods.create(buildingId, {
      title: title(thisMonth), start_date: thisMonth.start, end_date: thisMonth.end, due_date: iso(ms(thisMonth.end) + 5 * DAY),
      late_fee_type: 'percent', late_fee_value: 2,
    }, nowIso);
    for (const f of [
      item('شارژ ماهانه', 'fixed', 1_500_000n),
      item('آب و فاضلاب', 'per_occupant', 3_900_000n),
      item('آسانسور', 'per_area', 2_400_000n),
      item('گرمایش مرکزی', 'combined', 5_000_000n, { weights: [{ method: 'per_area', weight: 60 }, { method: 'per_occupant', weight: 40 }] }),
      item('تعمیر درب پارکینگ', 'specific_units', 2_000_000n, { unit_ids: withParking }),
      item('نظافت راه‌پله', 'equal', 1_200_000n, { include_vacant: true }),
    ]) await costItems.create(draft.id, f, nowIso);
  });
}
