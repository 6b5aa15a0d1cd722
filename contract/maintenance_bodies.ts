/** Maintenance request bodies: the resident's new request and the manager's change, with the Persian names of their fields. */
import { z } from 'zod';

import { money } from './body_money';
import { fileId, optionalText, requiredText } from './fields';
import type { Money } from './money';
import { REQUEST_CATEGORIES, REQUEST_PRIORITIES, REQUEST_STATUSES } from './maintenance';

/** An id sent as text (the client's ids are texts). */
const idText = z.string().regex(/^[1-9]\d{0,15}$/).transform(Number);

/** A new request; `unit_id` names which of his units it is for, needed only when he has more than one. */
export const newRequestBody = z.object({
  unit_id: idText.optional(),
  title: requiredText(150),
  category: z.enum(REQUEST_CATEGORIES).default('other'),
  description: optionalText(2000, { multiline: true }),
  location: optionalText(200),
  photo_file_id: fileId.nullable().optional(),
  priority: z.enum(REQUEST_PRIORITIES).default('normal'),
});

export const newRequestLabels = {
  unit_id: 'واحد',
  title: 'عنوان درخواست',
  category: 'دسته‌بندی',
  description: 'توضیحات',
  location: 'محل',
  photo_file_id: 'تصویر',
  priority: 'اولویت',
};

const COST_MESSAGE = '«هزینه ثبت‌شده» باید مبلغی صحیح از ۰ تا ۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰ تومان باشد.';

/**
 * Whole Toman from 0 up, read as the money field reads amounts; null clears the cost. Any value reaches
 * the reader; the type says what a client sends.
 */
const cost = z.custom<Money | string | number | null>().transform((value, ctx): bigint | null => {
  if (value === null) return null;
  if (value === 0 || value === '0') return 0n;
  const read = money.safeParse(value);
  if (read.success) return read.data;
  const rule = read.error.issues[0]?.code === 'custom' ? (read.error.issues[0].params?.rule as string | undefined) : undefined;
  ctx.addIssue({ code: 'custom', message: COST_MESSAGE, params: { rule: rule ?? 'format' } });
  return z.NEVER;
});

/** A manager's change: only the keys sent change; "assignee_person_id" null clears the assignee. */
export const requestChangeBody = z.object({
  status: z.enum(REQUEST_STATUSES).optional(),
  assignee_person_id: idText.nullable().optional(),
  recorded_cost: cost.optional(),
  notes: optionalText(2000, { multiline: true }),
});

export const requestChangeLabels = {
  status: 'وضعیت',
  assignee_person_id: 'مسئول',
  recorded_cost: 'هزینه ثبت‌شده',
  notes: 'یادداشت مدیر',
};
