/** Maintenance requests on the wire: the resident's new request, the manager's change, the list filters, and answers. */
import { z } from 'zod';

import { fileId, optionalText, requiredText } from '../../contract/fields';
import { money } from '../../contract/body_money';
import type { RequestRow } from './maintenance_store';

export const REQUEST_STATUSES = ['new', 'under_review', 'in_progress', 'done', 'closed'] as const;
export const REQUEST_CATEGORIES = ['elevator', 'utilities', 'electrical', 'water', 'cleaning', 'common_area', 'parking', 'other'] as const;
export const REQUEST_PRIORITIES = ['normal', 'important', 'urgent'] as const;

/** The statuses a request may move to from each status: only forward, and "closed" is final. */
export const NEXT_STATUSES: Readonly<Record<string, readonly string[]>> = {
  new: ['under_review'],
  under_review: ['in_progress', 'closed'],
  in_progress: ['done', 'closed'],
  done: ['closed'],
  closed: [],
};

export const canMove = (from: string, to: string): boolean => Object.hasOwn(NEXT_STATUSES, from) && NEXT_STATUSES[from].includes(to);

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

/** Whole Toman from 0 up, read as the money field reads amounts; null clears the cost. */
const cost = z.unknown().transform((value, ctx): bigint | null => {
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

const orAll = <T extends readonly [string, ...string[]]>(values: T) => z.union([z.enum(values), z.literal('')]).optional();

export const requestListQuery = z.object({
  status: orAll(REQUEST_STATUSES),
  priority: orAll(REQUEST_PRIORITIES),
  category: orAll(REQUEST_CATEGORIES),
});

export const requestListLabels = { status: 'وضعیت', priority: 'اولویت', category: 'دسته‌بندی' };

const idOrNull = (id: number | null) => (id === null ? null : String(id));

export const requestJson = (r: RequestRow) => ({
  id: String(r.id),
  building_id: String(r.building_id),
  unit_id: idOrNull(r.unit_id),
  submitted_by: idOrNull(r.requester_user_id),
  title: r.title,
  category: r.category,
  description: r.description,
  location: r.location,
  photo_file: r.photo_file_id,
  priority: r.priority,
  status: r.status,
  assignee_person_id: idOrNull(r.assignee_person_id),
  recorded_cost: r.recorded_cost,
  notes: r.notes,
  created_at: r.created_at,
  updated_at: r.updated_at,
  closed_at: r.closed_at,
});
