/**
 * Billing on the wire, the service's side: a validated body as the stores take it, and the writers of
 * periods, cost items, previews and invoices with exactly the keys the contract reads.
 */
import type { z } from 'zod';

import type {
  costItemAnswer, costItemListAnswer, invoiceAnswer, invoiceListAnswer, periodAnswer, periodListAnswer, previewAnswer, previewItemAnswer, previewShareAnswer, shareListAnswer,
} from '../../contract/billing';
import type { costItemBody, periodBody } from '../../contract/billing_bodies';
import type { Answer } from '../../contract/wire';
import { unitName } from '../buildings/history_text';
import type { Page, Paged } from '../http/paging';
import type { CostItem, CostItemFields } from './cost_item_store';
import type { ItemCalculation, ItemShare } from './engine';
import { DRAFT_STATUS, type Invoice, type InvoiceRow } from './invoice_store';
import type { NewPeriod, PeriodRow } from './period_store';

/** A fixed fee is kept as its exact amount; the other types keep their decimal value. */
export const periodFields = ({ late_fee_type, late_fee_value, ...dates }: z.output<typeof periodBody>): NewPeriod => ({
  ...dates,
  late_fee_type,
  late_fee_value: late_fee_type === 'fixed' ? 0 : late_fee_value,
  late_fee_fixed_amount: late_fee_type === 'fixed' ? BigInt(late_fee_value) : 0n,
});

/** A validated body as stored: only what its method uses is kept. */
export const costItemFields = (b: z.output<typeof costItemBody>): CostItemFields => ({
  title: b.title,
  method: b.method,
  total_amount: b.method === 'fixed' ? 0n : b.total_amount!,
  fixed_per_unit_amount: b.method === 'fixed' ? b.fixed_amount_per_unit! : null,
  include_vacant: b.include_vacant ?? false,
  weights: b.method === 'combined' ? (b.combo_weights ?? []) : [],
  unit_ids: b.method === 'specific_units' ? [...new Set(b.unit_ids ?? [])] : [],
});

export const periodJson = (p: PeriodRow): Answer<typeof periodAnswer> => ({
  id: String(p.id),
  building_id: String(p.building_id),
  title: p.title,
  start_date: p.start_date,
  end_date: p.end_date,
  due_date: p.due_date,
  late_fee_type: p.late_fee_type,
  late_fee_value: p.late_fee_type === 'fixed' ? p.late_fee_fixed_amount : p.late_fee_value,
  status: p.status,
});

export const costItemJson = (c: CostItem): Answer<typeof costItemAnswer> => ({
  id: String(c.id),
  period_id: String(c.period_id),
  title: c.title,
  total_amount: c.total_amount,
  method: c.method,
  fixed_amount_per_unit: c.fixed_per_unit_amount,
  combo_weights: c.weights.map((w) => ({ method: w.method, weight: w.weight })),
  include_vacant: c.include_vacant,
  unit_ids: c.unit_ids.map(String),
});

const shareJson = (s: ItemShare): Answer<typeof previewShareAnswer> => ({
  unit_id: String(s.unitId),
  unit_number: unitName(s.unit),
  exact_share: s.exactShare,
  rounded_share: s.roundedShare,
});

/** A cost item as calculated: the item's own keys, then what was shared out, among how many units, and whether it adds up; its shares are paged apart. */
export const previewItemJson = (c: CostItem, calc: ItemCalculation): Answer<typeof previewItemAnswer> => ({
  ...costItemJson(c),
  total_used: calc.totalUsed,
  shares: [],
  share_count: calc.shares.length,
  reconciled: calc.reconciled,
});

/** Every item's shares whole, in the preview's order, for a file that holds them all. */
export const itemSharesJson = (p: Preview): { title: string; method: string; shares: Answer<typeof previewShareAnswer>[] }[] =>
  p.items.map(({ item, calc }) => ({ title: item.title, method: item.method, shares: calc.shares.map(shareJson) }));

export const shareListJson = (page: Page, { rows, total }: Paged<ItemShare>): Answer<typeof shareListAnswer> => ({
  items: rows.map(shareJson),
  total,
  page: page.page,
  page_size: page.pageSize,
});

export const invoiceJson = (i: Invoice): Answer<typeof invoiceAnswer> => ({
  id: String(i.id),
  building_id: String(i.building_id),
  period_id: i.period_id === null ? null : String(i.period_id),
  invoice_number: i.invoice_number,
  unit_id: String(i.unit_id),
  unit_number: unitName(i),
  period_title: i.period_title ?? '',
  // Whether the period is closed decides what may still change on the invoice.
  period_status: i.period_status,
  base_amount: i.base_amount,
  prior_debt: i.prior_debt,
  late_fee_amount: i.late_fee_amount,
  credit_amount: i.credit_amount,
  final_amount: i.final_amount,
  issue_date: i.issue_date,
  due_date: i.due_date,
  // A draft is what the unit will owe once issued: unpaid.
  status: i.status === DRAFT_STATUS ? 'unpaid' : i.status,
  paid_amount: i.paid_amount,
  cancel_reason: i.cancel_reason,
  // Where an expired invoice's balance went: the later invoice it was carried into.
  carried_to_invoice_id: i.carried_to_invoice_id === null ? null : String(i.carried_to_invoice_id),
  carried_to_invoice_number: i.carried_to_invoice_number,
  items: i.items.map((it) => ({ id: String(it.id), kind: it.kind, title: it.title, amount: it.amount, method: it.method })),
  adjustments: i.adjustments.map((a) => ({ id: String(a.id), kind: a.kind, amount: a.amount, reason: a.reason, created_at: a.created_at })),
});

export interface Preview {
  period: PeriodRow;
  items: { item: CostItem; calc: ItemCalculation }[];
  /** Without their lines and adjustments. */
  invoices: InvoiceRow[];
}

/** Each unit's sum over every item: the units of the invoices first, in their order, then any others as they first appear; a unit with no share has none. */
function unitTotals({ items, invoices }: Preview) {
  const totals = new Map<number, { unit_id: string; unit_number: string; total: bigint } | undefined>(invoices.map((i) => [i.unit_id, undefined]));
  for (const { calc } of items) {
    for (const share of calc.shares) {
      const unit = totals.get(share.unitId);
      if (unit) unit.total += share.roundedShare;
      else totals.set(share.unitId, { unit_id: String(share.unitId), unit_number: unitName(share.unit), total: share.roundedShare });
    }
  }
  return [...totals.values()].filter((unit) => unit !== undefined);
}

/** What the period's screen draws; an item's shares are read a page at a time, an invoice's lines from the invoice. */
export const previewJson = (p: Preview): Answer<typeof previewAnswer> => ({
  period: periodJson(p.period),
  items: p.items.map(({ item, calc }) => previewItemJson(item, calc)),
  unit_totals: unitTotals(p),
  invoices: p.invoices.map((row) => invoiceJson({ ...row, items: [], adjustments: [] })),
  reconciled: p.items.every(({ calc }) => calc.reconciled),
});

export const periodListJson = (periods: PeriodRow[]): Answer<typeof periodListAnswer> => ({ items: periods.map(periodJson) });

export const costItemListJson = (items: CostItem[]): Answer<typeof costItemListAnswer> => ({ items: items.map(costItemJson) });

/** Invoices as a list; the count and the page where the list answers them. */
export const invoiceListJson = (invoices: Invoice[], counted: { total?: number; page?: number; page_size?: number } = {}): Answer<typeof invoiceListAnswer> => ({
  items: invoices.map(invoiceJson),
  ...counted,
});
