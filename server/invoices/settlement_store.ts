/**
 * Invoices as the invoice and payment routes reach and change them: through the building's manager or
 * a current occupant of the unit; adjustments, cancellation, and the amounts and status recomputed from
 * the lines, the adjustments and the payments. Drafts of a period not yet issued are nobody's invoice
 * but the manager's.
 */
import { sql } from 'kysely';

import type { Db } from '../db/database';
import { MY_UNITS_CTE } from '../db/resident_scope';
import { statement } from '../db/statement';
import type { Row } from '../db/tables';
import type { Page, Paged } from '../http/paging';
import { SETTLING } from '../payments/payment_store';
import { invoiceStatus } from './invoice_status';

/** What the routes decide on: who may see it, whether it can be paid or changed, what remains. */
export type InvoiceAccessRow = Pick<
  Row<'invoices'>,
  'id' | 'building_id' | 'unit_id' | 'period_id' | 'invoice_number' | 'status' | 'final_amount' | 'paid_amount' | 'credit_amount'
> & { period_status: string | null };

/** An invoice as a payment of it decides and answers: with its period's title and its unit's number. */
export type PayableInvoiceRow = InvoiceAccessRow & {
  period_title: Row<'billing_periods'>['title'] | null;
  unit_number: Row<'units'>['number'] | null;
  unit_block: Row<'units'>['block'];
};

/** The amounts an invoice's recomputation writes. */
type InvoiceAmounts = Pick<Row<'invoices'>, 'final_amount' | 'paid_amount' | 'credit_amount'>;

const COLUMNS = `i.id, i.building_id, i.unit_id, i.period_id, i.invoice_number, i.status, i.final_amount, i.paid_amount,
  i.credit_amount, bp.status AS period_status`;
const FROM = 'FROM invoices i LEFT JOIN billing_periods bp ON bp.id = i.period_id';
const MINE = `i.unit_id IN (SELECT id FROM my_units) AND i.status != 'draft'`;

export function createSettlementStore(db: Db) {
  const access = () =>
    db.exec
      .selectFrom('invoices as i')
      .leftJoin('billing_periods as bp', 'bp.id', 'i.period_id')
      .select(['i.id', 'i.building_id', 'i.unit_id', 'i.period_id', 'i.invoice_number', 'i.status', 'i.final_amount', 'i.paid_amount', 'i.credit_amount', 'bp.status as period_status']);
  const byId = (id: number): Promise<InvoiceAccessRow | undefined> => access().where('i.id', '=', id).executeTakeFirst();
  // The resident's units are the scope's SQL, shared with the other resident queries; the sums are money in parts.
  const occupied = statement<InvoiceAccessRow>(db, `${MY_UNITS_CTE} SELECT ${COLUMNS} ${FROM} WHERE i.id = @id AND ${MINE}`);
  const mineIds = statement<{ id: number }>(
    db,
    `${MY_UNITS_CTE} SELECT i.id FROM invoices i WHERE ${MINE}
     ORDER BY COALESCE(i.issue_date, i.created_at) DESC, i.id DESC LIMIT @limit OFFSET @offset`,
  );
  const mineCount = statement<{ n: number }>(db, `${MY_UNITS_CTE} SELECT COUNT(*) AS n FROM invoices i WHERE ${MINE}`);
  // The amounts come again from the charges, the adjustments and the settling payments in the one
  // statement that writes them (the right-hand sides read the row as it was before).
  const adjusted = (kind: 'debit' | 'credit') =>
    `COALESCE((SELECT SUM(a.amount) FROM invoice_adjustments a WHERE a.invoice_id = invoices.id AND a.kind = '${kind}'), 0)`;
  const resum = statement<InvoiceAmounts>(
    db,
    `UPDATE invoices SET
       credit_amount = ${adjusted('credit')},
       final_amount = base_amount + prior_debt + late_fee_amount + ${adjusted('debit')} - ${adjusted('credit')},
       paid_amount = COALESCE((SELECT SUM(p.amount) FROM payments p WHERE p.invoice_id = invoices.id AND p.status IN ${SETTLING}), 0)
     WHERE id = @id RETURNING final_amount, paid_amount, credit_amount`,
  );

  return {
    forManager: (managerId: number, id: number): Promise<InvoiceAccessRow | undefined> =>
      access().innerJoin('buildings as b', 'b.id', 'i.building_id').where('i.id', '=', id).where('b.manager_user_id', '=', managerId).executeTakeFirst(),
    forResident: (scope: { phone: string; today: string }, id: number) => occupied.get({ id, phone: scope.phone, today: scope.today }),
    byId,
    /**
     * The invoice a payment is about to settle, locked on PostgreSQL until the payment's transaction
     * ends: payments to one invoice take their turns, and each reads the amounts the one before it
     * wrote. (On SQLite the transaction's write lock gives every write its turn already.)
     */
    lockForPayment: (id: number): Promise<PayableInvoiceRow | undefined> =>
      access()
        .leftJoin('units as u', 'u.id', 'i.unit_id')
        .select(['bp.title as period_title', 'u.number as unit_number', 'u.block as unit_block'])
        .where('i.id', '=', id)
        .$if(db.engine === 'postgres', (q) => q.forNoKeyUpdate('i'))
        .executeTakeFirst(),
    /** Ids of a unit's issued invoices that can still take a payment, newest first. */
    async openOfUnit(unitId: number): Promise<number[]> {
      const open = await db.exec
        .selectFrom('invoices')
        .select('id')
        .where('unit_id', '=', unitId)
        .where('invoice_number', 'is not', null)
        .where('status', 'in', ['unpaid', 'partial'])
        .orderBy(sql`COALESCE(issue_date, created_at)`, 'desc')
        .orderBy('id', 'desc')
        .execute();
      return open.map((r) => r.id);
    },
    /** Ids of the resident's invoices, newest first. */
    async mine(scope: { phone: string; today: string }, page: Page): Promise<Paged<number>> {
      const params = { phone: scope.phone, today: scope.today };
      const [rows, counted] = await Promise.all([mineIds.all({ ...params, limit: page.pageSize, offset: page.offset }), mineCount.get(params)]);
      return { rows: rows.map((r) => r.id), total: counted!.n };
    },
    /**
     * The credit, final and paid amounts and the status, recomputed from the invoice's charges, its
     * adjustments and its settling payments; run inside the write's transaction. `read`: the invoice
     * as this transaction has read it already.
     */
    async recompute(id: number, read?: InvoiceAccessRow): Promise<InvoiceAccessRow> {
      const invoice = read ?? (await byId(id))!;
      const amounts = (await resum.run({ id })).rows[0];
      // The status follows from the amounts; most payments leave it as it was, and then it is not written.
      const status = invoiceStatus(invoice.status, amounts.final_amount, amounts.paid_amount);
      if (status !== invoice.status) await db.exec.updateTable('invoices').set({ status }).where('id', '=', id).execute();
      return { ...invoice, ...amounts, status };
    },
    async adjust(id: number, a: Pick<Row<'invoice_adjustments'>, 'kind' | 'amount' | 'reason'>, nowIso: string): Promise<void> {
      await db.exec.insertInto('invoice_adjustments').values({ invoice_id: id, kind: a.kind, amount: a.amount, reason: a.reason, created_at: nowIso }).execute();
      // The line of an adjustment carries its sign, so the lines add up to the final amount.
      const line = { invoice_id: id, kind: 'adjustment' as const, title: a.reason, amount: a.kind === 'credit' ? -a.amount : a.amount, method: null, cost_item_id: null };
      await db.exec.insertInto('invoice_items').values({ ...line, created_at: nowIso }).execute();
    },
    async cancel(id: number, reason: string, nowIso: string): Promise<void> {
      await db.exec.updateTable('invoices').set({ status: 'cancelled', cancel_reason: reason, cancelled_at: nowIso }).where('id', '=', id).execute();
    },
  };
}

export type SettlementStore = ReturnType<typeof createSettlementStore>;
