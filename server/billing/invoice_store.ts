/**
 * Invoices with their lines and adjustments. A period's draft invoices are kept with the status
 * "draft" (answered as "unpaid" with a "DRAFT-" number), so every query of open or issued invoices,
 * which asks for the statuses it means, never counts them.
 */
import type { Db } from '../db/database';
import { unitNumberOrder } from '../db/engine_sql';
import { statement } from '../db/statement';
import { batchInsert } from './batch_insert';

export interface InvoiceRow {
  id: number;
  building_id: number;
  unit_id: number;
  period_id: number | null;
  invoice_number: string | null;
  base_amount: bigint;
  prior_debt: bigint;
  late_fee_amount: bigint;
  credit_amount: bigint;
  final_amount: bigint;
  paid_amount: bigint;
  status: string;
  issue_date: string | null;
  due_date: string | null;
  created_at: string;
  cancel_reason: string | null;
  cancelled_at: string | null;
  carried_to_invoice_id: number | null;
  /** The unit's number and block, the period's title and status and the number of the invoice carried into, joined in. */
  carried_to_invoice_number: string | null;
  number: string;
  block: string | null;
  period_title: string | null;
  period_status: string | null;
}

export interface InvoiceItemRow {
  id: number;
  invoice_id: number;
  kind: 'charge' | 'late_fee' | 'adjustment';
  title: string;
  amount: bigint;
  method: string | null;
}

export interface InvoiceAdjustmentRow {
  id: number;
  invoice_id: number;
  kind: 'credit' | 'debit';
  amount: bigint;
  reason: string;
  created_at: string;
}

/** An invoice as answered: the row, its lines and its adjustments. */
export interface Invoice extends InvoiceRow {
  items: InvoiceItemRow[];
  adjustments: InvoiceAdjustmentRow[];
}

export interface NewInvoiceItem {
  kind: InvoiceItemRow['kind'];
  title: string;
  amount: bigint;
  method: string | null;
  cost_item_id: number | null;
}

export const DRAFT_STATUS = 'draft';

/** What an issued invoice owes, beside its base amount. */
export interface IssuedAmounts {
  priorDebt: bigint;
  lateFee: bigint;
  credit: bigint;
  final: bigint;
}

/** An earlier invoice that still owes, with the late-fee rule of its period. */
export interface OpenInvoiceRow {
  id: number;
  unit_id: number;
  invoice_number: string | null;
  final_amount: bigint;
  paid_amount: bigint;
  due_date: string | null;
  late_fee_type: string | null;
  late_fee_value: number | null;
  late_fee_fixed_amount: bigint | null;
}

const INVOICE_SELECT = `SELECT i.id, i.building_id, i.unit_id, i.period_id, i.invoice_number, i.base_amount, i.prior_debt,
  i.late_fee_amount, i.credit_amount, i.final_amount, i.paid_amount, i.status, i.issue_date, i.due_date, i.created_at,
  i.cancel_reason, i.cancelled_at, i.carried_to_invoice_id, ct.invoice_number AS carried_to_invoice_number, u.number, u.block,
  bp.title AS period_title, bp.status AS period_status
  FROM invoices i JOIN units u ON u.id = i.unit_id LEFT JOIN billing_periods bp ON bp.id = i.period_id
  LEFT JOIN invoices ct ON ct.id = i.carried_to_invoice_id`;

export function createInvoiceStore(db: Db) {
  const UNIT_ORDER = `ORDER BY COALESCE(u.block, ''), ${unitNumberOrder('u.number')}, u.number, i.id`;
  const ofPeriod = statement<InvoiceRow>(db, `${INVOICE_SELECT} WHERE i.period_id = @period ${UNIT_ORDER}`);
  const itemsOfPeriod = statement<InvoiceItemRow>(
    db,
    `SELECT it.id, it.invoice_id, it.kind, it.title, it.amount, it.method FROM invoice_items it JOIN invoices i ON i.id = it.invoice_id
     WHERE i.period_id = @period ORDER BY it.invoice_id, it.id`,
  );
  const adjustmentsOfPeriod = statement<InvoiceAdjustmentRow>(
    db,
    `SELECT a.id, a.invoice_id, a.kind, a.amount, a.reason, a.created_at FROM invoice_adjustments a JOIN invoices i ON i.id = a.invoice_id
     WHERE i.period_id = @period ORDER BY a.invoice_id, a.id`,
  );
  const byId = statement<InvoiceRow>(db, `${INVOICE_SELECT} WHERE i.id = @id`);
  const owned = statement<InvoiceRow>(db, `${INVOICE_SELECT} JOIN buildings b ON b.id = i.building_id WHERE i.id = @id AND b.manager_user_id = @manager`);
  const itemsOf = statement<InvoiceItemRow>(db, 'SELECT id, invoice_id, kind, title, amount, method FROM invoice_items WHERE invoice_id = @id ORDER BY id');
  const adjustmentsOf = statement<InvoiceAdjustmentRow>(
    db,
    'SELECT id, invoice_id, kind, amount, reason, created_at FROM invoice_adjustments WHERE invoice_id = @id ORDER BY id',
  );
  const insertDrafts = batchInsert<{ id: number; unit_id: number }>(
    db,
    'invoices',
    ['building_id', 'unit_id', 'period_id', 'invoice_number', 'base_amount', 'prior_debt', 'late_fee_amount', 'credit_amount', 'final_amount', 'paid_amount', 'status', 'due_date', 'created_at'],
    'id, unit_id',
  );
  const insertItems = batchInsert(db, 'invoice_items', ['invoice_id', 'kind', 'title', 'amount', 'method', 'cost_item_id', 'created_at']);
  const itemRow = (invoiceId: number, it: NewInvoiceItem, nowIso: string) => ({
    invoice_id: invoiceId, kind: it.kind, title: it.title, amount: it.amount, method: it.method, cost_item_id: it.cost_item_id, created_at: nowIso,
  });
  const dropDraftItems = statement(
    db,
    `DELETE FROM invoice_items WHERE invoice_id IN (SELECT id FROM invoices WHERE period_id = @period AND status = '${DRAFT_STATUS}')`,
  );
  const dropDrafts = statement(db, `DELETE FROM invoices WHERE period_id = @period AND status = '${DRAFT_STATUS}'`);

  const openOfBuilding = statement<OpenInvoiceRow>(
    db,
    `SELECT i.id, i.unit_id, i.invoice_number, i.final_amount, i.paid_amount, i.due_date, bp.late_fee_type, bp.late_fee_value, bp.late_fee_fixed_amount
     FROM invoices i LEFT JOIN billing_periods bp ON bp.id = i.period_id
     WHERE i.building_id = @building AND i.status IN ('unpaid', 'partial') ORDER BY i.unit_id, i.id`,
  );
  const expire = statement(db, "UPDATE invoices SET status = 'expired', carried_to_invoice_id = @to WHERE id = @id AND status IN ('unpaid', 'partial')");
  const issue = statement(
    db,
    `UPDATE invoices SET invoice_number = @number, status = 'unpaid', issue_date = @issue_date, due_date = @due_date,
       prior_debt = @prior_debt, late_fee_amount = @late_fee_amount, credit_amount = @credit_amount, final_amount = @final_amount
     WHERE id = @id AND status = '${DRAFT_STATUS}'`,
  );
  // Numbers are taken from the building's counter, which only grows: a number is never given twice.
  const reserve = statement<{ last_number: number }>(
    db,
    `INSERT INTO invoice_sequences (building_id, last_number) VALUES (@building, @count)
     ON CONFLICT (building_id) DO UPDATE SET last_number = invoice_sequences.last_number + @count RETURNING last_number`,
  );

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
    row && attach([row], await itemsOf.all({ id: row.id }), await adjustmentsOf.all({ id: row.id }))[0];

  return {
    /** The period's invoices (drafts or issued) in the units' order, with lines and adjustments. */
    async ofPeriod(periodId: number): Promise<Invoice[]> {
      const [rows, items, adjustments] = await Promise.all([
        ofPeriod.all({ period: periodId }), itemsOfPeriod.all({ period: periodId }), adjustmentsOfPeriod.all({ period: periodId }),
      ]);
      return attach(rows, items, adjustments);
    },
    find: async (id: number): Promise<Invoice | undefined> => one(await byId.get({ id })),
    /** The invoice when its building is this manager's; undefined for another's or a missing one alike. */
    findOwned: async (managerId: number, id: number): Promise<Invoice | undefined> => one(await owned.get({ id, manager: managerId })),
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
    openOfBuilding: (buildingId: number): Promise<OpenInvoiceRow[]> => openOfBuilding.all({ building: buildingId }),
    /** Marks an earlier invoice as carried forward into `to`; false when it was no longer open. */
    expire: async (id: number, to: number): Promise<boolean> => (await expire.run({ id, to })).changes === 1,
    /** Turns a draft into an issued invoice; false when it was no longer a draft. */
    async issue(id: number, f: IssuedAmounts & { number: string; issueDate: string; dueDate: string }): Promise<boolean> {
      const params = {
        id, number: f.number, issue_date: f.issueDate, due_date: f.dueDate,
        prior_debt: f.priorDebt, late_fee_amount: f.lateFee, credit_amount: f.credit, final_amount: f.final,
      };
      return (await issue.run(params)).changes === 1;
    },
    /** Reserves `count` numbers of the building's sequence and answers the first. */
    async reserveNumbers(buildingId: number, count: number): Promise<number> {
      const { last_number } = (await reserve.run({ building: buildingId, count })).rows[0];
      return last_number - count + 1;
    },
    async dropDrafts(periodId: number): Promise<void> {
      await dropDraftItems.run({ period: periodId });
      await dropDrafts.run({ period: periodId });
    },
  };
}

export type InvoiceStore = ReturnType<typeof createInvoiceStore>;
