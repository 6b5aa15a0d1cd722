/**
 * Debt aging, computed from rows: what each unit still owes, split by how many whole days each part of
 * it is past its due date on a given day. Pure, so that any answer (the API's, a spreadsheet's) is
 * made from the same figures.
 *
 * - An open invoice owes its final amount less what was paid on it. Its final amount is made of the
 *   debt carried into it from the unit's earlier invoices (its prior debt), which keeps the due dates
 *   of those invoices, and its own charges, due on its own due date. A payment on an invoice, and a
 *   credit that exceeds its own charges, settle its oldest part first.
 * - What the unit paid that no invoice took (an unapplied payment) is a credit of the unit, taken off
 *   its oldest debt first.
 * - Days past due are the aging's day less the due date, in whole days: 0 or fewer is not yet due.
 *   An invoice without a due date is due on its issue date, else on the aging's day.
 */
import { AGING_BANDS, type AgingBand } from '../../contract/aging';

/** An issued invoice that owes money, or one whose debt was carried into another (`carried_to_invoice_id`). */
export interface AgingInvoiceRow {
  id: number;
  unit_id: number;
  due_date: string | null;
  issue_date: string | null;
  final_amount: bigint;
  paid_amount: bigint;
  prior_debt: bigint;
  carried_to_invoice_id: number | null;
  /** Still owing: unpaid or partly paid. */
  open: boolean;
}

/** A unit that has open invoices, in the building's unit order. */
export interface AgingUnitRow {
  id: number;
  /** The unit as the invoices name it. */
  name: string;
  resident_name: string;
  /** What the unit paid that no invoice took. */
  credit: bigint;
}

export type AgingFigures = Record<AgingBand | 'total', bigint>;

export interface UnitAging extends AgingFigures {
  unitId: number;
  unitName: string;
  residentName: string;
  oldestDueDate: string;
  /** The credit taken off the unit's debt. */
  credit: bigint;
}

export interface DebtAging {
  asOf: string;
  totals: AgingFigures;
  /** Oldest debt first; a larger total first among equal dates, then in unit order. */
  units: UnitAging[];
}

/** A part of a debt and the day it fell due. */
interface Part {
  due: string;
  amount: bigint;
}

const DAY_MS = 86_400_000;

/** The band of a debt due on `due`, counted on `asOf`. */
export function agingBand(due: string, asOf: string): AgingBand {
  const days = Math.round((Date.parse(`${asOf}T00:00:00Z`) - Date.parse(`${due}T00:00:00Z`)) / DAY_MS);
  if (days <= 0) return 'not_due';
  if (days <= 30) return 'days_1_to_30';
  if (days <= 60) return 'days_31_to_60';
  if (days <= 90) return 'days_61_to_90';
  return 'days_over_90';
}

const byDue = (a: Part, b: Part) => (a.due < b.due ? -1 : a.due > b.due ? 1 : 0);

/** The parts left once `amount` has settled the oldest ones. */
function settleOldest(parts: Part[], amount: bigint): Part[] {
  let left = amount;
  const kept: Part[] = [];
  for (const part of [...parts].sort(byDue)) {
    const taken = left < part.amount ? left : part.amount;
    left -= taken;
    if (part.amount > taken) kept.push({ due: part.due, amount: part.amount - taken });
  }
  return kept;
}

/** The newest parts cut back so that the parts add up to at most `limit`. */
function capNewest(parts: Part[], limit: bigint): Part[] {
  let room = limit;
  const kept: Part[] = [];
  for (const part of [...parts].sort(byDue)) {
    const amount = part.amount < room ? part.amount : room;
    room -= amount;
    if (amount > 0n) kept.push({ due: part.due, amount });
  }
  return kept;
}

const sum = (parts: Part[]) => parts.reduce((total, p) => total + p.amount, 0n);

function emptyFigures(): AgingFigures {
  return { not_due: 0n, days_1_to_30: 0n, days_31_to_60: 0n, days_61_to_90: 0n, days_over_90: 0n, total: 0n };
}

export function buildDebtAging(asOf: string, invoices: readonly AgingInvoiceRow[], units: readonly AgingUnitRow[]): DebtAging {
  const carriedInto = new Map<number, AgingInvoiceRow[]>();
  for (const invoice of invoices) {
    if (invoice.carried_to_invoice_id === null) continue;
    carriedInto.set(invoice.carried_to_invoice_id, [...(carriedInto.get(invoice.carried_to_invoice_id) ?? []), invoice]);
  }
  const dueOf = (i: AgingInvoiceRow) => i.due_date ?? i.issue_date ?? asOf;

  // What an invoice still owes, in parts by due date; `seen` stops a chain of carried debts that loops.
  const owed = (invoice: AgingInvoiceRow, seen: Set<number>): Part[] => {
    if (seen.has(invoice.id)) return [];
    seen.add(invoice.id);
    const carried = (carriedInto.get(invoice.id) ?? []).flatMap((earlier) => owed(earlier, seen));
    // The prior debt is what the invoice says it carried: beyond what its earlier invoices explain, it is
    // dated as the invoice itself.
    const prior = invoice.prior_debt > 0n ? invoice.prior_debt : 0n;
    const parts = capNewest(carried, prior);
    const unexplained = prior - sum(parts);
    if (unexplained > 0n) parts.push({ due: dueOf(invoice), amount: unexplained });
    const own = invoice.final_amount - invoice.prior_debt;
    if (own > 0n) parts.push({ due: dueOf(invoice), amount: own });
    const settled = (invoice.paid_amount > 0n ? invoice.paid_amount : 0n) + (own < 0n ? -own : 0n);
    return settleOldest(parts, settled);
  };

  const openByUnit = new Map<number, AgingInvoiceRow[]>();
  for (const invoice of invoices) if (invoice.open) openByUnit.set(invoice.unit_id, [...(openByUnit.get(invoice.unit_id) ?? []), invoice]);

  const totals = emptyFigures();
  const aged: (UnitAging & { order: number })[] = [];
  units.forEach((unit, order) => {
    const seen = new Set<number>();
    const parts = (openByUnit.get(unit.id) ?? []).flatMap((invoice) => owed(invoice, seen));
    const gross = sum(parts);
    const credit = unit.credit > 0n ? (unit.credit < gross ? unit.credit : gross) : 0n;
    const left = settleOldest(parts, credit);
    if (left.length === 0) return;
    const figures = emptyFigures();
    for (const part of left) {
      const band = agingBand(part.due, asOf);
      figures[band] += part.amount;
      figures.total += part.amount;
    }
    for (const key of [...AGING_BANDS, 'total'] as const) totals[key] += figures[key];
    const oldestDueDate = left.reduce((oldest, p) => (p.due < oldest ? p.due : oldest), left[0].due);
    aged.push({ unitId: unit.id, unitName: unit.name, residentName: unit.resident_name, oldestDueDate, credit, order, ...figures });
  });

  aged.sort((a, b) => byDue({ due: a.oldestDueDate, amount: 0n }, { due: b.oldestDueDate, amount: 0n }) || (b.total > a.total ? 1 : b.total < a.total ? -1 : 0) || a.order - b.order);
  return { asOf, totals, units: aged.map(({ order: _order, ...unit }) => unit) };
}
