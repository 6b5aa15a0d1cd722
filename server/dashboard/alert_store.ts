/** What needs a manager's attention in one building, most severe first (2 high, 1 medium, 0 low). */
import { unitName } from '../buildings/history_text';
import type { Db } from '../db/database';
import { unitNumberOrder } from '../db/engine_sql';
import { joinedSum, moneySum, moneySumDescending } from '../db/money_sum';
import { LIVED_IN, openInvoice, openRequest } from '../db/predicates';
import { statement } from '../db/statement';
import type { Row } from '../db/tables';
import type { alertAnswer } from '../../contract/dashboard';
import type { Answer } from '../../contract/wire';

/** An alert as the answer writes it, its severity still a number to sort by. */
export type Alert = Required<Omit<Answer<typeof alertAnswer>, 'severity'>> & { severity: number };

type Scope = { building: number; today: string };
/**
 * Applied as the LIMIT of each list query, so one crowded kind cannot push the others out of the
 * answer. It is written straight into the SQL text and must stay a constant number.
 */
const PER_KIND = 10;
/**
 * A priority missing here gets severity 0 where the request alerts are built.
 */
const REQUEST_SEVERITY: Record<string, number> = { urgent: 2, important: 1 };

/** The unit an alert is about, if any: its id and what names it. */
interface UnitRef {
  /**
   * Null for a maintenance request that names no unit, since that query joins units with a LEFT
   * JOIN.
   */
  unit_id: Row<'units'>['id'] | null;
  number: Row<'units'>['number'] | null;
  block: Row<'units'>['block'];
}

/**
 * Number 1 in block A reads "1 بلوک A". Without a unit the id stays null and the name is an empty
 * string.
 */
const unitOf = (r: UnitRef) => ({
  unit_id: r.unit_id === null ? null : String(r.unit_id),
  unit_number: r.number === null ? '' : unitName({ number: r.number, block: r.block }),
});

/**
 * The statements are prepared once per database; the function returned runs them for one building
 * and one day.
 */
export function createAlertQueries(db: Db) {
  // Amounts owed are named as money, so they come as exact bigint; ids are answered as text.
  const all = <R>(sql: string) => statement<R>(db, sql);
  // Every query using this must call its invoices table `i`.
  const OWED = 'i.final_amount - i.paid_amount';
  // What each unit owes over all its open invoices, beside the unit's id.
  const unitDebts = `SELECT i.unit_id AS debtor_unit_id, ${moneySum(OWED, 'owed')} FROM invoices i
     WHERE i.building_id = @building AND ${openInvoice('i')} GROUP BY i.unit_id`;
  // `o` is the invoice tested and `i` the row whose unit it must share. With both set to 'i' it
  // tests the row itself; with 'o' inside NOT EXISTS it looks through the unit's other invoices.
  // Of two overdue invoices due 1 April and 1 May, only the April one finds no earlier one and is
  // kept; on equal dates the lower id wins.
  const overdue = (o: string, i: string) => `${openInvoice(o)} AND ${o}.unit_id = ${i}.unit_id AND ${o}.due_date < @today`;
  // A unit behind on an invoice is one alert: its oldest overdue invoice, with all the unit owes.
  const pastDue = all<UnitRef & Pick<Row<'invoices'>, 'id' | 'invoice_number' | 'created_at'>>(
    `SELECT i.id, i.invoice_number, i.unit_id, u.number, u.block, i.created_at, d.*
     FROM invoices i JOIN units u ON u.id = i.unit_id JOIN (${unitDebts}) d ON d.debtor_unit_id = i.unit_id
     WHERE i.building_id = @building AND ${overdue('i', 'i')}
       AND NOT EXISTS (SELECT 1 FROM invoices o WHERE ${overdue('o', 'i')} AND (o.due_date < i.due_date OR (o.due_date = i.due_date AND o.id < i.id)))
     ORDER BY i.due_date, i.id LIMIT ${PER_KIND}`,
  );
  // The other units that owe, most first.
  const debtors = all<UnitRef>(
    `SELECT i.unit_id, u.number, u.block, ${moneySum(OWED, 'owed')}
     FROM invoices i JOIN units u ON u.id = i.unit_id
     WHERE i.building_id = @building AND ${openInvoice('i')} AND NOT EXISTS (SELECT 1 FROM invoices o WHERE ${overdue('o', 'i')})
     GROUP BY i.unit_id, u.number, u.block ORDER BY ${moneySumDescending(OWED)} LIMIT ${PER_KIND}`,
  );
  // The limit takes the ten newest requests first; severity is only given to those afterwards.
  const requests = all<UnitRef & Pick<Row<'maintenance_requests'>, 'id' | 'title' | 'priority' | 'created_at'>>(
    `SELECT r.id, r.title, r.priority, r.created_at, r.unit_id, u.number, u.block
     FROM maintenance_requests r LEFT JOIN units u ON u.id = r.unit_id
     WHERE r.building_id = @building AND ${openRequest('r')} ORDER BY r.id DESC LIMIT ${PER_KIND}`,
  );
  // Soft-deleted expenses are left out even while their approval is still pending.
  const expenses = (building: number) =>
    db.exec
      .selectFrom('expenses')
      .select(['id', 'title', 'amount', 'created_at'])
      .where('building_id', '=', building)
      .where('approval_status', '=', 'pending')
      .where('deleted_at', 'is', null)
      .orderBy('id', 'desc')
      .limit(PER_KIND)
      .execute();
  // Any recorded count, whatever its date, ends this alert. COALESCE sorts units without a block
  // as '', because SQLite and PostgreSQL place NULL at opposite ends.
  const uncounted = all<UnitRef>(
    `SELECT u.id AS unit_id, u.number, u.block FROM units u WHERE u.building_id = @building AND ${LIVED_IN}
       AND NOT EXISTS (SELECT 1 FROM occupant_counts c WHERE c.unit_id = u.id)
     ORDER BY COALESCE(u.block, ''), ${unitNumberOrder('u.number')}, u.number LIMIT ${PER_KIND}`,
  );
  // A count without grouping yields one row even for a building with no units, so that case gives
  // 0 and does not throw.
  const units = (building: number) =>
    db.exec.selectFrom('units').where('building_id', '=', building).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();

  return async (scope: Scope): Promise<Alert[]> => {
    // The reads do not depend on each other, so they run together; if one fails, the whole answer
    // fails. The names must keep the order of the calls.
    const [pastDueRows, debtorRows, requestRows, expenseRows, uncountedRows, unitCount] = await Promise.all([
      pastDue.all(scope), debtors.all(scope), requests.all(scope), expenses(scope.building), uncounted.all(scope), units(scope.building),
    ]);
    const alerts: Alert[] = [];
    // The defaults come first so that the fields of `a` replace them.
    const push = (a: Partial<Alert> & Pick<Alert, 'kind' | 'severity' | 'title'>) =>
      alerts.push({ unit_id: null, unit_number: '', amount: 0n, ref_type: '', ref_id: '', created_at: null, ...a });

    // The amount covers all open invoices of the unit, including those not yet due, while the
    // reference points to the oldest overdue one.
    for (const i of pastDueRows) {
      const unit = unitOf(i);
      push({ kind: 'past_due_invoice', severity: 2, ...unit, amount: joinedSum(i, 'owed'), title: `صورت‌حساب واحد ${unit.unit_number} سررسید گذشته`,
        ref_type: 'invoice', ref_id: String(i.id), created_at: i.created_at });
    }
    // Units with an overdue invoice were excluded by the query, so no unit appears both here and
    // above.
    for (const d of debtorRows) {
      const unit = unitOf(d);
      push({ kind: 'debtor_unit', severity: 1, ...unit, amount: joinedSum(d, 'owed'), title: `واحد ${unit.unit_number} بدهکار است`, ref_type: 'unit', ref_id: unit.unit_id ?? '' });
    }
    for (const r of requestRows) {
      push({ kind: 'open_request', severity: REQUEST_SEVERITY[r.priority] ?? 0, ...unitOf(r), title: r.title,
        ref_type: 'maintenance_request', ref_id: String(r.id), created_at: r.created_at });
    }
    for (const e of expenseRows) {
      push({ kind: 'pending_expense', severity: 1, amount: e.amount, title: e.title, ref_type: 'expense', ref_id: String(e.id), created_at: e.created_at });
    }
    for (const u of uncountedRows) {
      const unit = unitOf(u);
      push({ kind: 'missing_occupant_count', severity: 1, ...unit, title: `تعداد ساکن واحد ${unit.unit_number} ثبت نشده است`, ref_type: 'unit', ref_id: unit.unit_id ?? '' });
    }
    if (unitCount.n === 0) {
      push({ kind: 'no_units', severity: 1, title: 'هنوز واحدی برای این ساختمان ثبت نشده است', ref_type: 'building', ref_id: String(scope.building) });
    }
    // A stable sort: within one severity the order above (by kind) is kept.
    return alerts.sort((a, b) => b.severity - a.severity);
  };
}
