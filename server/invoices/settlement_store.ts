/**
 * Invoices as the invoice and payment routes reach them: through the building's manager or a current
 * occupant of the unit, and the write of the paid amount and status recomputed from the payments.
 */
import type { Db } from '../db/database';
import { MY_UNITS_CTE } from '../db/resident_scope';
import { statement } from '../db/statement';
import { SETTLING } from '../payments/payment_store';
import { invoiceStatus } from './invoice_status';

/** What the routes decide on: who may see it, whether it can be paid, what remains. */
export interface InvoiceAccessRow {
  id: number;
  building_id: number;
  unit_id: number;
  period_id: number | null;
  invoice_number: string | null;
  status: string;
  final_amount: bigint;
  paid_amount: bigint;
  period_status: string | null;
}

const COLUMNS = `i.id, i.building_id, i.unit_id, i.period_id, i.invoice_number, i.status, i.final_amount, i.paid_amount,
  bp.status AS period_status`;
const FROM = 'FROM invoices i LEFT JOIN billing_periods bp ON bp.id = i.period_id';

export function createSettlementStore(db: Db) {
  const managed = statement<InvoiceAccessRow>(
    db,
    `SELECT ${COLUMNS} ${FROM} JOIN buildings b ON b.id = i.building_id WHERE i.id = @id AND b.manager_user_id = @manager`,
  );
  const occupied = statement<InvoiceAccessRow>(
    db,
    `${MY_UNITS_CTE} SELECT ${COLUMNS} ${FROM} WHERE i.id = @id AND i.unit_id IN (SELECT id FROM my_units)`,
  );
  const byId = statement<InvoiceAccessRow>(db, `SELECT ${COLUMNS} ${FROM} WHERE i.id = @id`);
  const paidOf = statement<{ paid_amount: bigint }>(
    db,
    `SELECT COALESCE(SUM(amount), 0) AS paid_amount FROM payments WHERE invoice_id = @id AND status IN ${SETTLING}`,
  );
  const setPaid = statement(db, 'UPDATE invoices SET paid_amount = @paid, status = @status WHERE id = @id');

  return {
    forManager: (managerId: number, id: number) => managed.get({ id, manager: managerId }),
    forResident: (scope: { phone: string; today: string }, id: number) => occupied.get({ id, phone: scope.phone, today: scope.today }),
    byId: (id: number) => byId.get({ id }),
    /** The paid amount as the settling payments add up, and the status it gives; run inside the write's transaction. */
    async settle(id: number): Promise<InvoiceAccessRow> {
      const invoice = (await byId.get({ id }))!;
      const paid = (await paidOf.get({ id }))!.paid_amount;
      const status = invoiceStatus(invoice.status, invoice.final_amount, paid);
      await setPaid.run({ id, paid, status });
      return { ...invoice, paid_amount: paid, status };
    },
  };
}

export type SettlementStore = ReturnType<typeof createSettlementStore>;
