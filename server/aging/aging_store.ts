/**
 * A building's debt aging read from its invoices and payments in two queries, whatever the number of
 * units: the invoices that owe with the earlier ones whose debt they carry, and the units that owe
 * with their resident and their unapplied payments.
 */
import { unitName } from '../buildings/history_text';
import type { Db } from '../db/database';
import { unitNumberOrder } from '../db/engine_sql';
import { joinedSum, moneySum } from '../db/money_sum';
import { currentOccupancy, openInvoice } from '../db/predicates';
import { statement } from '../db/statement';
import type { Row } from '../db/tables';
import { buildDebtAging, type DebtAging } from './debt_aging';

type InvoiceRow = Pick<Row<'invoices'>, 'id' | 'unit_id' | 'due_date' | 'issue_date' | 'final_amount' | 'paid_amount' | 'prior_debt' | 'carried_to_invoice_id'> & {
  is_open: number;
};

/** A unit that owes, with the parts of its unapplied payments' sum (read with `joinedSum`). */
type UnitRow = Pick<Row<'units'>, 'id' | 'number' | 'block'> & { resident_name: string; credit_unit_id: number | null };

// A tenant is the one who lives there and pays; else the owner who lives there; else the owner elsewhere.
const RESIDENT_FIRST = `CASE o.relationship WHEN 'tenant' THEN 0 WHEN 'owner' THEN 1 ELSE 2 END, o.start_date, o.id`;

export function createAgingStore(db: Db) {
  // Carried debts form chains of any length, which only a recursive query follows in one go; UNION
  // (not UNION ALL) stops a chain that would loop. Each step looks the earlier invoices up by the index
  // of the link (a debt is carried within its unit), never by the building, whose invoices it would
  // read once per link.
  const invoices = statement<InvoiceRow>(
    db,
    `WITH RECURSIVE owing (id) AS (
       SELECT i.id FROM invoices i WHERE i.building_id = @building AND ${openInvoice('i')}
       UNION
       SELECT e.id FROM invoices e JOIN owing w ON e.carried_to_invoice_id = w.id
     )
     SELECT i.id, i.unit_id, i.due_date, i.issue_date, i.final_amount, i.paid_amount, i.prior_debt, i.carried_to_invoice_id,
       CASE WHEN ${openInvoice('i')} THEN 1 ELSE 0 END AS is_open
     FROM invoices i WHERE i.id IN (SELECT id FROM owing)`,
  );
  const units = statement<UnitRow>(
    db,
    `SELECT u.id, u.number, u.block,
       COALESCE((SELECT p.full_name FROM occupancies o JOIN persons p ON p.id = o.person_id
         WHERE o.unit_id = u.id AND ${currentOccupancy('o')} ORDER BY ${RESIDENT_FIRST} LIMIT 1), '') AS resident_name,
       c.*
     FROM units u
     LEFT JOIN (SELECT p.unit_id AS credit_unit_id, ${moneySum('p.amount', 'credit')} FROM payments p
       WHERE p.building_id = @building AND p.status = 'unapplied' GROUP BY p.unit_id) c ON c.credit_unit_id = u.id
     WHERE u.building_id = @building AND EXISTS (SELECT 1 FROM invoices i WHERE i.unit_id = u.id AND ${openInvoice('i')})
     ORDER BY COALESCE(u.block, ''), ${unitNumberOrder('u.number')}, u.number, u.id`,
  );

  return {
    /** The aging of a building's debts on a day (Tehran date, "YYYY-MM-DD"), its residents as on that day. */
    async forBuilding(buildingId: number, asOf: string): Promise<DebtAging> {
      const [invoiceRows, unitRows] = await Promise.all([invoices.all({ building: buildingId }), units.all({ building: buildingId, today: asOf })]);
      return buildDebtAging(
        asOf,
        invoiceRows.map(({ is_open, ...row }) => ({ ...row, open: Number(is_open) === 1 })),
        unitRows.map((u) => ({
          id: u.id,
          name: unitName(u),
          resident_name: u.resident_name,
          // A unit without unapplied payments has no row in the join, and no credit.
          credit: u.credit_unit_id === null ? 0n : joinedSum(u, 'credit'),
        })),
      );
    },
  };
}

export type AgingStore = ReturnType<typeof createAgingStore>;
