/**
 * Invoices with their lines and adjustments. A period's draft invoices are kept with the status
 * "draft" (answered as "unpaid" with a "DRAFT-" number), so every query of open or issued invoices,
 * which asks for the statuses it means, never counts them.
 */
import { sql, type Insertable } from 'kysely';

import type { Db } from '../db/database';
import { unitNumberOrder } from '../db/engine_sql';
import type { Database, Row } from '../db/tables';
import { batchInsert } from './batch_insert';

/** An invoice row with the unit's number and block, the period's title and status and the number of the invoice carried into, joined in. */
export type InvoiceRow = Row<'invoices'> & {
  carried_to_invoice_number: string | null;
  number: string;
  block: string | null;
  period_title: string | null;
  period_status: string | null;
};

export type InvoiceItemRow = Pick<Row<'invoice_items'>, 'id' | 'invoice_id' | 'kind' | 'title' | 'amount' | 'method'>;

export type InvoiceAdjustmentRow = Row<'invoice_adjustments'>;

/** An invoice as answered: the row, its lines and its adjustments. */
export interface Invoice extends InvoiceRow {
  items: InvoiceItemRow[];
  adjustments: InvoiceAdjustmentRow[];
}

export type NewInvoiceItem = Pick<Row<'invoice_items'>, 'kind' | 'title' | 'amount' | 'method' | 'cost_item_id'>;

export const DRAFT_STATUS = 'draft';

/** What an issued invoice owes, beside its base amount. */
export interface IssuedAmounts {
  priorDebt: bigint;
  lateFee: bigint;
  credit: bigint;
  final: bigint;
}

type LateFeeRule = Pick<Row<'billing_periods'>, 'late_fee_type' | 'late_fee_value' | 'late_fee_fixed_amount'>;

/** An earlier invoice that still owes, with the late-fee rule of its period (none for an invoice without one). */
export type OpenInvoiceRow = Pick<Row<'invoices'>, 'id' | 'unit_id' | 'invoice_number' | 'final_amount' | 'paid_amount' | 'due_date'> & {
  [K in keyof LateFeeRule]: LateFeeRule[K] | null;
};

export function createInvoiceStore(db: Db) {
  /** Invoices with what an answer joins in; `i` the invoice, `u` its unit. */
  const invoices = () =>
    db.exec
      .selectFrom('invoices as i')
      .innerJoin('units as u', 'u.id', 'i.unit_id')
      .leftJoin('billing_periods as bp', 'bp.id', 'i.period_id')
      .leftJoin('invoices as ct', 'ct.id', 'i.carried_to_invoice_id')
      .selectAll('i')
      .select(['ct.invoice_number as carried_to_invoice_number', 'u.number', 'u.block', 'bp.title as period_title', 'bp.status as period_status']);
  const ofPeriod = (periodId: number): Promise<InvoiceRow[]> =>
    invoices()
      .where('i.period_id', '=', periodId)
      .orderBy(sql`COALESCE(u.block, '')`)
      .orderBy(sql.raw(unitNumberOrder('u.number')))
      .orderBy('u.number')
      .orderBy('i.id')
      .execute();
  const itemsOfPeriod = (periodId: number): Promise<InvoiceItemRow[]> =>
    db.exec
      .selectFrom('invoice_items as it')
      .innerJoin('invoices as i', 'i.id', 'it.invoice_id')
      .select(['it.id', 'it.invoice_id', 'it.kind', 'it.title', 'it.amount', 'it.method'])
      .where('i.period_id', '=', periodId)
      .orderBy('it.invoice_id')
      .orderBy('it.id')
      .execute();
  const adjustmentsOfPeriod = (periodId: number): Promise<InvoiceAdjustmentRow[]> =>
    db.exec
      .selectFrom('invoice_adjustments as a')
      .innerJoin('invoices as i', 'i.id', 'a.invoice_id')
      .selectAll('a')
      .where('i.period_id', '=', periodId)
      .orderBy('a.invoice_id')
      .orderBy('a.id')
      .execute();
  const itemsOf = (id: number): Promise<InvoiceItemRow[]> =>
    db.exec.selectFrom('invoice_items').select(['id', 'invoice_id', 'kind', 'title', 'amount', 'method']).where('invoice_id', '=', id).orderBy('id').execute();
  const adjustmentsOf = (id: number): Promise<InvoiceAdjustmentRow[]> =>
    db.exec.selectFrom('invoice_adjustments').selectAll().where('invoice_id', '=', id).orderBy('id').execute();
  // Thousands of drafts and lines in a calculation: few prepared statements, many rows each.
  const insertDrafts = batchInsert<{ id: number; unit_id: number }>(
    db,
    'invoices',
    ['building_id', 'unit_id', 'period_id', 'invoice_number', 'base_amount', 'prior_debt', 'late_fee_amount', 'credit_amount', 'final_amount', 'paid_amount', 'status', 'due_date', 'created_at'],
    'id, unit_id',
  );
  const insertItems = batchInsert(db, 'invoice_items', ['invoice_id', 'kind', 'title', 'amount', 'method', 'cost_item_id', 'created_at']);
  const itemRow = (invoiceId: number, it: NewInvoiceItem, nowIso: string): Insertable<Database['invoice_items']> => ({
    invoice_id: invoiceId, kind: it.kind, title: it.title, amount: it.amount, method: it.method, cost_item_id: it.cost_item_id, created_at: nowIso,
  });
  const draftsOf = (periodId: number) => db.exec.selectFrom('invoices').select('id').where('period_id', '=', periodId).where('status', '=', DRAFT_STATUS);

  const attach = (rows: InvoiceRow[], items: InvoiceItemRow[], adjustments: InvoiceAdjustmentRow[]): Invoice[] => {
    const byInvoice = new Map<number, Invoice>();
    const list = rows.map((r): Invoice => {
      const invoice = { ...r, items: [], adjustments: [] };
      byInvoice.set(r.id, invoice);
      return invoice;
    });
    for (const it of items) byInvoice.get(it.invoice_id)?.items.push(it);
    for (const a of adjustments) byInvoice.get(a.invoice_id)?.adjustments.push(a);
    return list;
  };
  const one = async (row: InvoiceRow | undefined): Promise<Invoice | undefined> =>
    row && attach([row], await itemsOf(row.id), await adjustmentsOf(row.id))[0];

  return {
    /** The period's invoices (drafts or issued) in the units' order, with lines and adjustments. */
    async ofPeriod(periodId: number): Promise<Invoice[]> {
      const [rows, items, adjustments] = await Promise.all([ofPeriod(periodId), itemsOfPeriod(periodId), adjustmentsOfPeriod(periodId)]);
      return attach(rows, items, adjustments);
    },
    /** The period's invoices in the units' order, without their lines and adjustments. */
    rowsOfPeriod: (periodId: number): Promise<InvoiceRow[]> => ofPeriod(periodId),
    find: async (id: number): Promise<Invoice | undefined> => one(await invoices().where('i.id', '=', id).executeTakeFirst()),
    /** The invoice when its building is this manager's; undefined for another's or a missing one alike. */
    findOwned: async (managerId: number, id: number): Promise<Invoice | undefined> =>
      one(
        await invoices()
          .innerJoin('buildings as b', 'b.id', 'i.building_id')
          .where('i.id', '=', id)
          .where('b.manager_user_id', '=', managerId)
          .executeTakeFirst(),
      ),
    /** Drafts of the units' invoices with their charge lines; run inside the calculation's transaction. */
    async createDrafts(
      drafts: { buildingId: number; unitId: number; periodId: number; dueDate: string; baseAmount: bigint; items: NewInvoiceItem[] }[],
      nowIso: string,
    ): Promise<void> {
      const created = await insertDrafts(drafts.map((d) => ({
        building_id: d.buildingId, unit_id: d.unitId, period_id: d.periodId, invoice_number: `DRAFT-${d.periodId}-${d.unitId}`,
        base_amount: d.baseAmount, prior_debt: 0n, late_fee_amount: 0n, credit_amount: 0n, final_amount: d.baseAmount, paid_amount: 0n,
        status: DRAFT_STATUS, due_date: d.dueDate, created_at: nowIso,
      })));
      // One draft per unit of the period: the unit tells which id each draft was given.
      const idOf = new Map(created.map((r) => [r.unit_id, r.id]));
      await insertItems(drafts.flatMap((d) => d.items.map((it) => itemRow(idOf.get(d.unitId)!, it, nowIso))));
    },
    async addItem(invoiceId: number, it: NewInvoiceItem, nowIso: string): Promise<void> {
      await insertItems([itemRow(invoiceId, it, nowIso)]);
    },
    /** The building's invoices still owing or unpaid, with their period's late-fee rule (none for an invoice without a period). */
    openOfBuilding: (buildingId: number): Promise<OpenInvoiceRow[]> =>
      db.exec
        .selectFrom('invoices as i')
        .leftJoin('billing_periods as bp', 'bp.id', 'i.period_id')
        .select(['i.id', 'i.unit_id', 'i.invoice_number', 'i.final_amount', 'i.paid_amount', 'i.due_date', 'bp.late_fee_type', 'bp.late_fee_value', 'bp.late_fee_fixed_amount'])
        .where('i.building_id', '=', buildingId)
        .where('i.status', 'in', ['unpaid', 'partial'])
        .orderBy('i.unit_id')
        .orderBy('i.id')
        .execute(),
    /** Marks an earlier invoice as carried forward into `to`; false when it was no longer open. */
    async expire(id: number, to: number): Promise<boolean> {
      const expired = await db.exec
        .updateTable('invoices')
        .set({ status: 'expired', carried_to_invoice_id: to })
        .where('id', '=', id)
        .where('status', 'in', ['unpaid', 'partial'])
        .executeTakeFirst();
      return expired.numUpdatedRows === 1n;
    },
    /** Turns a draft into an issued invoice; false when it was no longer a draft. */
    async issue(id: number, f: IssuedAmounts & { number: string; issueDate: string; dueDate: string }): Promise<boolean> {
      const issued = await db.exec
        .updateTable('invoices')
        .set({
          invoice_number: f.number, status: 'unpaid', issue_date: f.issueDate, due_date: f.dueDate,
          prior_debt: f.priorDebt, late_fee_amount: f.lateFee, credit_amount: f.credit, final_amount: f.final,
        })
        .where('id', '=', id)
        .where('status', '=', DRAFT_STATUS)
        .executeTakeFirst();
      return issued.numUpdatedRows === 1n;
    },
    /** Reserves `count` numbers of the building's sequence and answers the first. */
    async reserveNumbers(buildingId: number, count: number): Promise<number> {
      // Numbers are taken from the building's counter, which only grows: a number is never given twice.
      const { last_number } = await db.exec
        .insertInto('invoice_sequences')
        .values({ building_id: buildingId, last_number: count })
        .onConflict((oc) => oc.column('building_id').doUpdateSet({ last_number: sql<number>`invoice_sequences.last_number + ${count}` }))
        .returning('last_number')
        .executeTakeFirstOrThrow();
      return last_number - count + 1;
    },
    async dropDrafts(periodId: number): Promise<void> {
      await db.exec.deleteFrom('invoice_items').where('invoice_id', 'in', draftsOf(periodId)).execute();
      await db.exec.deleteFrom('invoices').where('period_id', '=', periodId).where('status', '=', DRAFT_STATUS).execute();
    },
  };
}

export type InvoiceStore = ReturnType<typeof createInvoiceStore>;
