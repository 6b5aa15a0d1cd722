/**
 * The resident's home summary as the service answers it: what he owes, his latest invoice, his open
 * requests and his recent announcements. Numbers never fail the read; a latest invoice or request that
 * is not an object (absent, null, a number…) means there is none.
 */
import * as z from 'zod/mini';

import { isJsonObject } from './json';
import { lenientCount, lenientInteger } from './money';
import { booleanOr, field, listOf, optionalText, textOr } from './read';

/** A record under a key, or undefined when the key holds anything but an object. */
const recordOrNone = <S extends z.ZodMiniType>(record: S) => z.pipe(field((v): unknown => (isJsonObject(v) ? v : undefined)), z.optional(record));

export const latestInvoiceAnswer = z.object({
  id: textOr(''),
  invoice_number: textOr(''),
  unit_number: optionalText(),
  period_title: textOr(''),
  /** Toman. */
  final_amount: lenientInteger(),
  /** A Gregorian "yyyy-mm-dd" as the service sent it; "" when it sent none. */
  due_date: textOr(''),
  status: textOr(''),
});

export const latestRequestAnswer = z.object({
  id: optionalText(),
  title: textOr(''),
  priority: optionalText(),
  status: textOr('new'),
  created_at: optionalText(),
});

export const latestAnnouncementAnswer = z.object({
  id: optionalText(),
  title: textOr(''),
  created_at: optionalText(),
  is_read: booleanOr(false),
});

export const homeSummaryAnswer = z.object({
  /** Toman. */
  payable_amount: lenientInteger(),
  unit_count: lenientCount(),
  latest_invoice: recordOrNone(latestInvoiceAnswer),
  open_request_count: lenientCount(),
  latest_request: recordOrNone(latestRequestAnswer),
  latest_announcements: listOf(latestAnnouncementAnswer),
  unread_announcement_count: lenientCount(),
});
