/**
 * Billing on the wire: the bodies of a period and a cost item with the Persian names of their fields,
 * and the writers of periods, cost items, previews and invoices with exactly the keys the app reads.
 */
import { isLosslessNumber } from 'lossless-json';
import { z } from 'zod';

import { unitName } from '../buildings/history_text';
import { isoDate, requiredText } from '../../contract/fields';
import { money } from '../../contract/body_money';
import { CALC_METHODS, PART_METHODS, type CostItem, type CostItemFields } from './cost_item_store';
import type { ItemCalculation } from './engine';
import { DRAFT_STATUS, type Invoice } from './invoice_store';
import type { NewPeriod, PeriodRow } from './period_store';

export const LATE_FEE_TYPES = ['none', 'fixed', 'percent', 'per_day'] as const;

/** A JSON number (kept as written when it is not a safe integer), as a finite double. */
const jsonNumber = z.preprocess((v) => (isLosslessNumber(v) ? Number(v.value) : v), z.number().finite());

export const periodBody = z
  .object({
    title: requiredText(120),
    start_date: isoDate,
    end_date: isoDate,
    due_date: isoDate,
    late_fee_type: z.enum(LATE_FEE_TYPES).default('none'),
    late_fee_value: jsonNumber.pipe(z.number().min(0).max(1_000_000_000_000)).default(0),
  })
  .superRefine((p, ctx) => {
    if (p.end_date < p.start_date) ctx.addIssue({ code: 'custom', path: ['end_date'], message: 'تاریخ پایان نباید پیش از تاریخ شروع باشد.', params: { rule: 'order' } });
    if (p.due_date < p.end_date) ctx.addIssue({ code: 'custom', path: ['due_date'], message: 'تاریخ سررسید نباید پیش از تاریخ پایان باشد.', params: { rule: 'order' } });
    if (p.late_fee_type === 'percent' && p.late_fee_value > 100) {
      ctx.addIssue({ code: 'custom', path: ['late_fee_value'], message: 'درصد جریمه دیرکرد باید بین ۰ تا ۱۰۰ باشد.', params: { rule: 'max' } });
    }
  });

export const periodFields = (b: z.output<typeof periodBody>): NewPeriod => ({ ...b });

export const periodLabels = {
  title: 'عنوان دوره',
  start_date: 'تاریخ شروع',
  end_date: 'تاریخ پایان',
  due_date: 'تاریخ سررسید',
  late_fee_type: 'نوع جریمه دیرکرد',
  late_fee_value: 'مقدار جریمه دیرکرد',
};

const comboWeight = z.object({
  method: z.enum(PART_METHODS),
  weight: z.preprocess((v) => (isLosslessNumber(v) ? Number(v.value) : v), z.number().int().min(0).max(100)),
});

/** A unit id as the app sends it: its text (or a JSON integer). */
const unitId = z.union([z.string().regex(/^[1-9]\d{0,15}$/), z.number().int().min(1)]).transform(Number);

export const costItemBody = z
  .object({
    title: requiredText(120),
    method: z.enum(CALC_METHODS),
    total_amount: money.optional(),
    fixed_amount_per_unit: money.optional(),
    combo_weights: z.array(comboWeight).max(20).nullable().optional(),
    include_vacant: z.boolean().nullable().optional(),
    unit_ids: z.array(unitId).max(10_000).nullable().optional(),
  })
  .superRefine((b, ctx) => {
    const required = (field: 'total_amount' | 'fixed_amount_per_unit') =>
      ctx.addIssue({ code: 'custom', path: [field], message: `«${costItemLabels[field]}» الزامی است.`, params: { rule: 'required' } });
    if (b.method === 'fixed' ? b.fixed_amount_per_unit === undefined : b.total_amount === undefined) {
      required(b.method === 'fixed' ? 'fixed_amount_per_unit' : 'total_amount');
    }
    if (b.method === 'combined') {
      const weights = b.combo_weights ?? [];
      if (weights.reduce((sum, w) => sum + w.weight, 0) !== 100) {
        ctx.addIssue({ code: 'custom', path: ['combo_weights'], message: 'جمع وزن‌ها باید ۱۰۰ باشد.', params: { rule: 'sum' } });
      }
    }
    if (b.method === 'specific_units' && (b.unit_ids ?? []).length === 0) {
      ctx.addIssue({ code: 'custom', path: ['unit_ids'], message: 'دست‌کم یک واحد را انتخاب کنید.', params: { rule: 'required' } });
    }
  });

export const costItemLabels = {
  title: 'عنوان قلم',
  method: 'روش محاسبه',
  total_amount: 'مبلغ',
  fixed_amount_per_unit: 'مبلغ هر واحد',
  combo_weights: 'ترکیب وزن‌ها',
  'combo_weights.method': 'روش سهم',
  'combo_weights.weight': 'وزن سهم',
  include_vacant: 'شامل واحد‌های خالی',
  unit_ids: 'واحد‌ها',
};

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

export const periodJson = (p: PeriodRow) => ({
  id: String(p.id),
  building_id: String(p.building_id),
  title: p.title,
  start_date: p.start_date,
  end_date: p.end_date,
  due_date: p.due_date,
  late_fee_type: p.late_fee_type,
  late_fee_value: p.late_fee_value,
  status: p.status,
});

export const costItemJson = (c: CostItem) => ({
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

/** A cost item as calculated: the item's own keys, then what was shared out, to whom, and whether it adds up. */
export const previewItemJson = (c: CostItem, calc: ItemCalculation) => ({
  ...costItemJson(c),
  total_used: calc.totalUsed,
  shares: calc.shares.map((s) => ({
    unit_id: String(s.unitId),
    unit_number: unitName(s.unit),
    exact_share: s.exactShare,
    rounded_share: s.roundedShare,
  })),
  reconciled: calc.reconciled,
});

export const invoiceJson = (i: Invoice) => ({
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
  invoices: Invoice[];
}

export const previewJson = (p: Preview) => ({
  period: periodJson(p.period),
  items: p.items.map(({ item, calc }) => previewItemJson(item, calc)),
  invoices: p.invoices.map(invoiceJson),
  reconciled: p.items.every(({ calc }) => calc.reconciled),
});
