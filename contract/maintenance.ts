/** Maintenance requests as the service answers them, and the codes of their statuses, categories and priorities. */
import * as z from 'zod/mini';

import { textFormOf } from './json';
import { field, optionalText, text, textOr } from './read';
import type { Money } from './money';

/** The statuses in the order of a request's life. */
export const REQUEST_STATUSES = ['new', 'under_review', 'in_progress', 'done', 'closed'] as const;

/** The categories in the order every category list offers them. */
export const REQUEST_CATEGORIES = ['elevator', 'utilities', 'electrical', 'water', 'cleaning', 'common_area', 'parking', 'other'] as const;

/** The priorities in list order. */
export const REQUEST_PRIORITIES = ['normal', 'important', 'urgent'] as const;

export type RequestStatus = (typeof REQUEST_STATUSES)[number];
export type RequestCategory = (typeof REQUEST_CATEGORIES)[number];
export type RequestPriority = (typeof REQUEST_PRIORITIES)[number];

/** The statuses a request may move to from each status: only forward, and "closed" is final. */
export const NEXT_STATUSES: Readonly<Record<RequestStatus, readonly RequestStatus[]>> = {
  new: ['under_review'],
  under_review: ['in_progress', 'closed'],
  in_progress: ['done', 'closed'],
  done: ['closed'],
  closed: [],
};

/** Where a request may move from `status`: only forward; "closed" and every unknown status go nowhere. */
export const nextStatuses = (status: string): readonly RequestStatus[] =>
  Object.hasOwn(NEXT_STATUSES, status) ? NEXT_STATUSES[status as RequestStatus] : [];

/** The statuses' Persian names. */
export const REQUEST_STATUS_LABELS: Readonly<Record<RequestStatus, string>> = {
  new: 'ثبت‌شده',
  under_review: 'در حال بررسی',
  in_progress: 'در حال انجام',
  done: 'انجام‌شده',
  closed: 'بسته‌شده',
};

/** A status's Persian name; a code outside the table is named as it is. */
export const requestStatusLabel = (code: string): string =>
  Object.hasOwn(REQUEST_STATUS_LABELS, code) ? REQUEST_STATUS_LABELS[code as RequestStatus] : code;

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/**
 * The recorded cost, read leniently: the text form of whatever was sent, as a decimal integer within
 * 64 bits; a real number (250.0 included), a text with other characters or a value beyond 64 bits is no cost.
 */
export const recordedCost = () =>
  field((value): Money | undefined => {
    if (value === undefined || value === null) return undefined;
    const digits = textFormOf(value);
    if (!/^[+-]?[0-9]+$/.test(digits)) return undefined;
    const amount = BigInt(digits);
    return amount < MIN_INT64 || amount > MAX_INT64 ? undefined : amount;
  });

export const maintenanceRequestAnswer = z.object({
  id: text(),
  building_id: optionalText(),
  unit_id: optionalText(),
  submitted_by: optionalText(),
  title: textOr(''),
  category: textOr('other'),
  description: optionalText(),
  location: optionalText(),
  /** The resident's photo's stored file, fetched from GET /files/{id}. */
  photo_file: optionalText(),
  priority: textOr('normal'),
  status: textOr('new'),
  /** The id of the building's person who handles it. */
  assignee_person_id: optionalText(),
  /** Whole Toman, when the manager recorded one. */
  recorded_cost: recordedCost(),
  /** The manager's note. */
  notes: optionalText(),
  created_at: optionalText(),
  updated_at: optionalText(),
  closed_at: optionalText(),
});
