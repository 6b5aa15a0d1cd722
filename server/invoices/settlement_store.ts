/**
 * Invoices as the invoice and payment routes reach and change them: through the building's manager or
 * a current occupant of the unit; adjustments, cancellation, and the amounts and status recomputed from
 * the lines, the adjustments and the payments. Drafts of a period not yet issued are nobody's invoice
 * but the manager's.
 */
import type { Db } from '../db/database';
import { MY_UNITS_CTE } from '../db/resident_scope';
import { statement } from '../db/statement';
import type { Page, Paged } from '../http/paging';
import { SETTLING } from '../payments/payment_store';
import { invoiceStatus } from './invoice_status';

/** What the routes decide on: who may see it, whether it can be paid or changed, what remains. */
export interface InvoiceAccessRow {
  id: number;
  building_id: number;
  unit_id: number;
  period_id: number | null;
  invoice_number: string | null;
  status: string;
  final_amount: bigint;
  paid_amount: bigint;
  credit_amount: bigint;
  period_status: string | null;
}

const COLUMNS = `i.id, i.building_id, i.unit_id, i.period_id, i.invoice_number, i.status, i.final_amount, i.paid_amount,
  i.credit_amount, bp.status AS period_status`;
const FROM = 'FROM invoices i LEFT JOIN billing_periods bp ON bp.id = i.period_id';
const MINE = `i.unit_id IN (SELECT id FROM my_units) AND i.status != 'draft'`;

export function createSettlementStore(db: Db) {
  const managed = statement<InvoiceAccessRow>(
    db,
    `SELECT ${COLUMNS} ${FROM} JOIN buildings b ON b.id = i.building_id WHERE i.id = @id AND b.manager_user_id = @manager`,
  );
  const occupied = statement<InvoiceAccessRow>(db, `${MY_UNITS_CTE} SELECT ${COLUMNS} ${FROM} WHERE i.id = @id AND ${MINE}`);
  const mineIds = statement<{ id: number }>(
    db,
    `${MY_UNITS_CTE} SELECT i.id FROM invoices i WHERE ${MINE}
     ORDER BY COALESCE(i.issue_date, i.created_at) DESC, i.id DESC LIMIT @limit OFFSET @offset`,
  );
  const mineCount = statement<{ n: number }>(db, `${MY_UNITS_CTE} SELECT COUNT(*) AS n FROM invoices i WHERE ${MINE}`);
  const byId = statement<InvoiceAccessRow>(db, `SELECT ${COLUMNS} ${FROM} WHERE i.id = @id`);
  const unitOpenIds = statement<{ id: number }>(
    db,
    `SELECT i.id FROM invoices i WHERE i.unit_id = @unit AND i.invoice_number IS NOT NULL AND i.status IN ('unpaid', 'partial')
     ORDER BY COALESCE(i.issue_date, i.created_at) DESC, i.id DESC`,
  );
  const sums = statement<{ debit_amount: bigint; credit_amount: bigint; paid_amount: bigint; charged_amount: bigint }>(
    db,
    `SELECT i.base_amount + i.prior_debt + i.late_fee_amount AS charged_amount,
       COALESCE((SELECT SUM(a.amount) FROM invoice_adjustments a WHERE a.invoice_id = i.id AND a.kind = 'debit'), 0) AS debit_amount,
       COALESCE((SELECT SUM(a.amount) FROM invoice_adjustments a WHERE a.invoice_id = i.id AND a.kind = 'credit'), 0) AS credit_amount,
       COALESCE((SELECT SUM(p.amount) FROM payments p WHERE p.invoice_id = i.id AND p.status IN ${SETTLING}), 0) AS paid_amount
     FROM invoices i WHERE i.id = @id`,
  );
  const setAmounts = statement(
    db,
    'UPDATE invoices SET credit_amount = @credit, final_amount = @final, paid_amount = @paid, status = @status WHERE id = @id',
  );
  const insertAdjustment = statement(
    db,
    'INSERT INTO invoice_adjustments (invoice_id, kind, amount, reason, created_at) VALUES (@invoice, @kind, @amount, @reason, @now)',
  );
  // The line of an adjustment carries its sign, so the lines add up to the final amount.
  const insertLine = statement(
    db,
    `INSERT INTO invoice_items (invoice_id, kind, title, amount, method, cost_item_id, created_at)
     VALUES (@invoice, 'adjustment', @title, @amount, NULL, NULL, @now)`,
  );
  const cancel = statement(
    db,
    "UPDATE invoices SET status = 'cancelled', cancel_reason = @reason, cancelled_at = @now WHERE id = @id",
  );

  return {
    forManager: (managerId: number, id: number) => managed.get({ id, manager: managerId }),
    forResident: (scope: { phone: string; today: string }, id: number) => occupied.get({ id, phone: scope.phone, today: scope.today }),
    byId: (id: number) => byId.get({ id }),
    /** Ids of a unit's issued invoices that can still take a payment, newest first. */
    openOfUnit: async (unitId: number) => (await unitOpenIds.all({ unit: unitId })).map((r) => r.id),
    /** Ids of the resident's invoices, newest first. */
    async mine(scope: { phone: string; today: string }, page: Page): Promise<Paged<number>> {
      const params = { phone: scope.phone, today: scope.today };
      const [rows, counted] = await Promise.all([mineIds.all({ ...params, limit: page.pageSize, offset: page.offset }), mineCount.get(params)]);
      return { rows: rows.map((r) => r.id), total: counted!.n };
    },
    /**
     * The credit, final and paid amounts and the status, recomputed from the invoice's charges, its
     * adjustments and its settling payments; run inside the write's transaction.
     */
    async recompute(id: number): Promise<InvoiceAccessRow> {
      const invoice = (await byId.get({ id }))!;
      const s = (await sums.get({ id }))!;
      const finalAmount = s.charged_amount + s.debit_amount - s.credit_amount;
      const status = invoiceStatus(invoice.status, finalAmount, s.paid_amount);
      await setAmounts.run({ id, credit: s.credit_amount, final: finalAmount, paid: s.paid_amount, status });
      return { ...invoice, final_amount: finalAmount, paid_amount: s.paid_amount, credit_amount: s.credit_amount, status };
    },
    async adjust(id: number, a: { kind: 'credit' | 'debit'; amount: bigint; reason: string }, nowIso: string): Promise<void> {
      await insertAdjustment.run({ invoice: id, kind: a.kind, amount: a.amount, reason: a.reason, now: nowIso });
      await insertLine.run({ invoice: id, title: a.reason, amount: a.kind === 'credit' ? -a.amount : a.amount, now: nowIso });
    },
    cancel: (id: number, reason: string, nowIso: string) => cancel.run({ id, reason, now: nowIso }),
  };
}

export type SettlementStore = ReturnType<typeof createSettlementStore>;
