/**
 * A period's life: its preview, calculation, issue, close and reopen. Each step re-reads the period
 * and moves it only from the status it expects, so it must run inside one transaction (the routes
 * wrap it in `inTransaction`): of two requests racing, the second finds the period moved and answers 409.
 */
import { conflict } from '../http/errors';
import type { Page, Paged } from '../http/paging';
import { isolateLtr, localDate } from '../util/dates';
import type { Preview } from './billing_schemas';
import type { CostItem, CostItemStore } from './cost_item_store';
import { calculateItem, isReconciled, type ItemCalculation, type ItemShare } from './engine';
import { withinInvoiceBound } from './invoice_bound';
import type { Invoice, InvoiceStore, NewInvoiceItem } from './invoice_store';
import { lateFee } from './late_fee';
import type { PeriodRow, PeriodStatus, PeriodStore } from './period_store';
import type { ShareStore } from './share_store';

export const BILLING_CONFLICTS = {
  notEditable: 'اقلام هزینه فقط در دوره پیش‌نویس تغییر می‌کنند.',
  notDeletable: 'فقط دوره پیش‌نویس حذف می‌شود.',
  noItems: 'این دوره هیچ قلم هزینه‌ای ندارد؛ ابتدا قلم هزینه اضافه کنید.',
  notCalculable: 'صورت‌حساب‌های این دوره صادر شده است و محاسبه دوباره ممکن نیست.',
  notIssuable: 'فقط دوره‌ای که محاسبه شده است صادر می‌شود.',
  notReconciled: 'جمع سهم‌ها با مبلغ اقلام برابر نیست؛ پیش از صدور، اقلام را اصلاح کنید.',
  notReopenable: 'فقط دوره‌ای که محاسبه شده و هنوز صادر نشده است بازگشایی می‌شود.',
  notClosable: 'فقط دوره‌ای که صورت‌حساب‌هایش صادر شده است بسته می‌شود.',
} as const;

/** One invoice made by issuing a period: what a notification of it needs. */
export interface IssuedInvoice {
  id: number;
  unitId: number;
  buildingId: number;
  /**
   * The full amount to pay: the period's charges plus carried debt, late fee and debits, less
   * credits.
   */
  finalAmount: bigint;
}

const LATE_FEE_TITLE = 'جریمه دیرکرد';

/**
 * The zone must match the UTC midnight that invoiceNumber builds. A zone behind UTC would read
 * that instant as the previous day and put an invoice of 1 Farvardin in the old year. The nu-latn
 * part keeps the digits ASCII.
 */
const jalaliYear = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', { timeZone: 'UTC', year: 'numeric' });
/** "1404-0007": the Jalali year of the issue date and the building's sequence number. */
export const invoiceNumber = (issueDate: string, sequence: number): string => {
  // Taken from the parts because the formatted text of a Persian year also carries an era mark,
  // which must not get into the number.
  const year = jalaliYear.formatToParts(new Date(`${issueDate}T00:00:00Z`)).find((p) => p.type === 'year')!.value;
  return `${year}-${String(sequence).padStart(4, '0')}`;
};

interface Stores {
  periods: PeriodStore;
  costItems: CostItemStore;
  shares: ShareStore;
  invoices: InvoiceStore;
}

/**
 * The statuses run draft, calculated, issued, closed. A calculated period may be calculated again
 * or reopened to draft; once issued, it can only be closed here. The helpers below do the reading,
 * moving and carrying, and the returned methods set their order.
 */
export function createBillingFlow({ periods, costItems, shares, invoices }: Stores) {
  // A missing period is a plain error and not a conflict, since callers are expected to pass the
  // id of a period that exists.
  async function current(periodId: number): Promise<PeriodRow> {
    const period = await periods.find(periodId);
    if (!period) throw new Error(`period ${periodId} vanished`);
    return period;
  }

  // Checks the status first, so a move to the same status passes only where `from` lists it:
  // calculating a calculated period returns it untouched, while issuing an issued one is refused.
  async function moveFrom(period: PeriodRow, from: PeriodStatus[], to: PeriodStatus, message: string): Promise<PeriodRow> {
    if (!from.includes(period.status as PeriodStatus)) throw conflict(message);
    if (period.status === to) return period;
    // The status that was read goes along as the expected one; an empty result means the period
    // was no longer in it, and is answered like a wrong status.
    const moved = await periods.move(period.id, period.status as PeriodStatus, to);
    if (!moved) throw conflict(message);
    return moved;
  }

  /** Every item calculated afresh from the building's units as they are on the period's end date. */
  async function calculateAll(period: PeriodRow, items: CostItem[]): Promise<{ item: CostItem; calc: ItemCalculation }[]> {
    // Read once for all items, so they are divided over the same set of units.
    const units = await shares.unitsOn(period.building_id, period.end_date);
    return items.map((item) => ({ item, calc: calculateItem(item, units) }));
  }

  // Rebuilds the calculation from the kept shares without looking at the units again, so later
  // changes to a unit don't alter it. Whether an item reconciles is worked out anew against the
  // item as it stands. An item without kept shares gets an empty list and a total of 0.
  async function storedCalculation(period: PeriodRow, items: CostItem[]): Promise<{ item: CostItem; calc: ItemCalculation }[]> {
    const byItem = await shares.ofPeriod(period.id);
    return items.map((item) => {
      const list = byItem.get(item.id) ?? [];
      const totalUsed = list.reduce((sum, s) => sum + s.roundedShare, 0n);
      return { item, calc: { totalUsed, reconciled: isReconciled(item, list), shares: list } };
    });
  }

  async function preview(period: PeriodRow): Promise<Preview> {
    const items = await costItems.list(period.id);
    // A draft shows what a calculation would give now; later statuses show the calculation kept.
    const calculated = period.status === 'draft' ? await calculateAll(period, items) : await storedCalculation(period, items);
    return { period, items: calculated, invoices: await invoices.rowsOfPeriod(period.id) };
  }

  /** One page of an item's shares as the preview shows them: a draft's calculated now, a later status's as kept. */
  async function sharesOf(period: PeriodRow, item: CostItem, page: Page): Promise<Paged<ItemShare>> {
    // Kept shares are paged by the store. A draft has to be calculated whole and then cut: offset
    // 20 with page size 10 gives the shares at positions 20 to 29, and an offset past the end
    // gives no rows but still the full total.
    if (period.status !== 'draft') return shares.pageOfItem(item.id, page);
    const all = calculateItem(item, await shares.unitsOn(period.building_id, period.end_date)).shares;
    return { rows: all.slice(page.offset, page.offset + page.pageSize), total: all.length };
  }

  // Turns shares listed by item into one draft per unit. If unit 7 has 300 of one item and 200 of
  // another, it gets one draft with two lines and a base amount of 500. A unit with no share in
  // any item gets no draft, while a share of 0 still makes a line.
  async function writeDrafts(period: PeriodRow, calculated: { item: CostItem; calc: ItemCalculation }[], nowIso: string): Promise<void> {
    const lines = new Map<number, NewInvoiceItem[]>();
    for (const { item, calc } of calculated) {
      for (const share of calc.shares) {
        let list = lines.get(share.unitId);
        // The new array goes into the map before it is filled; the push below reaches the same
        // array.
        if (!list) lines.set(share.unitId, (list = []));
        list.push({ kind: 'charge', title: item.title, amount: share.roundedShare, method: item.method, cost_item_id: item.id });
      }
    }
    const drafts = [...lines].map(([unitId, items]) => ({
      buildingId: period.building_id, unitId, periodId: period.id, dueDate: period.due_date, baseAmount: items.reduce((sum, it) => sum + it.amount, 0n), items,
    }));
    // Checks all drafts before any is created. This covers the period's own charges; issuing
    // checks again once debts and adjustments are added.
    for (const draft of drafts) withinInvoiceBound(draft.baseAmount, 'مبلغ اقلام هزینه این دوره را کمتر کنید.');
    await invoices.createDrafts(drafts, nowIso);
  }

  /** What an earlier invoice still owes carried into each unit's new invoice, with its late fee. */
  async function carryDebts(period: PeriodRow, drafts: Invoice[], issueDate: string, nowIso: string) {
    // Keyed by unit, so it relies on a period having at most one draft per unit.
    const draftOf = new Map(drafts.map((d) => [d.unit_id, d]));
    const carried = new Map<number, { priorDebt: bigint; lateFee: bigint }>();
    for (const earlier of await invoices.openOfBuilding(period.building_id)) {
      const draft = draftOf.get(earlier.unit_id);
      // Expiring also records which draft took the balance. An invoice whose unit has no draft in
      // this period stays open for a later one, and an invoice that could not be expired is
      // skipped, so its debt isn't added.
      if (!draft || !(await invoices.expire(earlier.id, draft.id))) continue;
      // An overpaid invoice counts as owing 0, so it can't lower the new one. It is still expired
      // and linked.
      const remainder = earlier.final_amount > earlier.paid_amount ? earlier.final_amount - earlier.paid_amount : 0n;
      // Uses the rule and due date kept on the earlier invoice, with days counted up to the new
      // issue date. For example, 1,000,000 less 400,001 paid leaves 599,999, and 2.5 percent of
      // that, overdue, is 14,999.
      const fee = lateFee({ type: earlier.late_fee_type, value: earlier.late_fee_value, fixedAmount: earlier.late_fee_fixed_amount }, remainder, earlier.due_date, issueDate);
      // A unit may have several open invoices; their remainders and fees add up on the one draft,
      // while each fee gets its own line.
      const sum = carried.get(draft.id) ?? { priorDebt: 0n, lateFee: 0n };
      carried.set(draft.id, { priorDebt: sum.priorDebt + remainder, lateFee: sum.lateFee + fee });
      if (fee > 0n) {
        const title = earlier.invoice_number ? `${LATE_FEE_TITLE} صورت‌حساب ${isolateLtr(earlier.invoice_number)}` : LATE_FEE_TITLE;
        await invoices.addItem(draft.id, { kind: 'late_fee', title, amount: fee, method: null, cost_item_id: null }, nowIso);
      }
    }
    return carried;
  }

  return {
    preview,
    sharesOf,

    async calculate(periodId: number, nowIso: string): Promise<Preview> {
      const period = await current(periodId);
      // Tested here as well as in moveFrom below, so that an issued or closed period is refused
      // before its drafts and shares are dropped.
      if (period.status !== 'draft' && period.status !== 'calculated') throw conflict(BILLING_CONFLICTS.notCalculable);
      const items = await costItems.list(period.id);
      if (items.length === 0) throw conflict(BILLING_CONFLICTS.noItems);
      const calculated = await calculateAll(period, items);
      // Old drafts and shares go before new ones are written; otherwise a second calculation would
      // stand beside the first and double the charges.
      await invoices.dropDrafts(period.id);
      await shares.drop(period.id);
      await shares.write(calculated.flatMap(({ item, calc }) => calc.shares.map((share) => ({ costItemId: item.id, share }))));
      await writeDrafts(period, calculated, nowIso);
      const moved = await moveFrom(period, ['draft', 'calculated'], 'calculated', BILLING_CONFLICTS.notCalculable);
      return { period: moved, items: calculated, invoices: await invoices.rowsOfPeriod(period.id) };
    },

    async reopen(periodId: number): Promise<PeriodRow> {
      const period = await current(periodId);
      // Moves first, so a period that may not be reopened keeps its drafts and shares.
      const moved = await moveFrom(period, ['calculated'], 'draft', BILLING_CONFLICTS.notReopenable);
      await invoices.dropDrafts(period.id);
      await shares.drop(period.id);
      return moved;
    },

    close: async (periodId: number): Promise<PeriodRow> => moveFrom(await current(periodId), ['issued'], 'closed', BILLING_CONFLICTS.notClosable),

    /**
     * Turns the drafts into invoices numbered in the units' order, dated today in Tehran and due on the
     * period's due date, each carrying what the unit's earlier invoices still owe.
     */
    async issue(periodId: number, nowMs: number, nowIso: string): Promise<{ invoices: Invoice[]; issued: IssuedInvoice[] }> {
      const period = await current(periodId);
      if (period.status !== 'calculated') throw conflict(BILLING_CONFLICTS.notIssuable);
      // Issues the kept shares, not fresh ones, so the invoices match what the calculated preview
      // showed.
      const calculated = await storedCalculation(period, await costItems.list(period.id));
      // The length is tested separately because `every` is true for an empty list, which would let
      // a period without items through.
      if (calculated.length === 0 || !calculated.every(({ calc }) => calc.reconciled)) throw conflict(BILLING_CONFLICTS.notReconciled);
      // Comes before invoices are expired or numbers reserved, so a request that lost the race
      // stops here.
      await moveFrom(period, ['calculated'], 'issued', BILLING_CONFLICTS.notIssuable);

      const issueDate = localDate(nowMs);
      const drafts = await invoices.ofPeriod(period.id);
      const carried = await carryDebts(period, drafts, issueDate, nowIso);
      // Reserves a block of numbers in one call and takes the result as its first: with 3 drafts
      // and a result of 7, they get 7, 8 and 9. Without drafts no number is used up.
      let sequence = drafts.length > 0 ? await invoices.reserveNumbers(period.building_id, drafts.length) : 0;
      const issued: IssuedInvoice[] = [];
      for (const draft of drafts) {
        const { priorDebt, lateFee: fee } = carried.get(draft.id) ?? { priorDebt: 0n, lateFee: 0n };
        // Credits and debits are told apart by kind, not by sign; the sum below adds one and
        // subtracts the other.
        const credit = draft.adjustments.filter((a) => a.kind === 'credit').reduce((sum, a) => sum + a.amount, 0n);
        const debit = draft.adjustments.filter((a) => a.kind === 'debit').reduce((sum, a) => sum + a.amount, 0n);
        // For example, a base of 500,000 with 599,999 carried, a fee of 14,999, a debit of 10,000
        // and a credit of 20,000 comes to 1,104,998.
        const final = draft.base_amount + priorDebt + fee + debit - credit;
        // Refused before anything is written: the transaction leaves the period calculated and the earlier invoices open.
        withinInvoiceBound(final, 'پیش از صدور، بدهی‌های پیشین را تسویه یا اصلاح کنید.');
        const number = invoiceNumber(issueDate, sequence++);
        await invoices.issue(draft.id, { number, issueDate, dueDate: period.due_date, priorDebt, lateFee: fee, credit, final });
        issued.push({ id: draft.id, unitId: draft.unit_id, buildingId: draft.building_id, finalAmount: final });
      }
      // Read again because the drafts in hand predate the fee lines, numbers and final amounts
      // written above.
      return { invoices: await invoices.ofPeriod(period.id), issued };
    },
  };
}

export type BillingFlow = ReturnType<typeof createBillingFlow>;
