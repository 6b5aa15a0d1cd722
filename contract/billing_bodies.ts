/** The request bodies of a period and a cost item, with the Persian names of their fields. */
import { isLosslessNumber } from 'lossless-json';
import { z } from 'zod';

import { CALC_METHODS, LATE_FEE_TYPES, PART_METHODS } from './billing';
import { money } from './body_money';
import { isoDate, requiredText } from './fields';

/** A JSON number (kept as written when it is not a safe integer), as a finite double. */
const jsonNumber = z.preprocess((v) => (isLosslessNumber(v) ? Number(v.value) : v), z.number().finite());

/** Digits, then at most a fraction of zeros: a number written as a whole one (1234 and 1234.0 alike). */
const WHOLE = /^[0-9]+(?:\.0*)?$/;

/** Whether a value as sent is a whole number, judged on its written digits rather than on a double. */
const isWhole = (v: unknown): boolean => (isLosslessNumber(v) ? WHOLE.test(v.value) : typeof v === 'number' && Number.isInteger(v));

const FIXED_FEE_NOT_WHOLE = '«مقدار جریمه دیرکرد» برای مبلغ ثابت باید مبلغی صحیح به تومان باشد.';

/** The fields of a new period and the rules between them. */
export const periodBodyFields = z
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

/**
 * A new period. A fixed late fee is whole Toman, told from the digits as sent (1234.5 is refused, 1234.0
 * is 1234), and read as an exact amount; a percentage or a daily amount keeps its decimal.
 */
export const periodBody = z.preprocess((body, ctx) => {
  const sent = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const value = sent.late_fee_value;
  if (sent.late_fee_type === 'fixed' && value !== undefined && (isLosslessNumber(value) || typeof value === 'number') && !isWhole(value)) {
    ctx.addIssue({ code: 'custom', path: ['late_fee_value'], message: FIXED_FEE_NOT_WHOLE, params: { rule: 'integer' }, input: value });
  }
  return body;
}, periodBodyFields);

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
