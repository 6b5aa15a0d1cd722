/**
 * A manager's dashboard of one building as the service answers it: the figures, the alerts most severe
 * first, and the quick actions. Numbers never fail the read (an odd value reads 0); a text of the wrong
 * type or a list element that is not an object does.
 */
import * as z from 'zod/mini';

import { lenientCount, lenientInteger } from './money';
import { listOf, optionalText, textOr } from './read';

/** Something that needs the manager's attention. */
export const alertAnswer = z.object({
  /** "debtor_unit", "past_due_invoice", "open_request", "pending_expense", or a code the app does not know. */
  kind: textOr(''),
  /** 2 high, 1 medium, anything else low. */
  severity: lenientInteger(),
  unit_id: optionalText(),
  unit_number: textOr(''),
  /** Toman; 0 or less means the alert has no amount. */
  amount: lenientInteger(),
  title: textOr(''),
  ref_type: textOr(''),
  ref_id: textOr(''),
  created_at: optionalText(),
});

/** A shortcut the service offers; the app labels it by its key, not by the title. */
export const quickActionAnswer = z.object({
  key: textOr(''),
  title: optionalText(),
  /** An app path, opened as it is. */
  path: textOr(''),
});

export const dashboardAnswer = z.object({
  building_id: optionalText(),
  unit_count: lenientCount(),
  occupied_unit_count: lenientCount(),
  debtor_unit_count: lenientCount(),
  /** Toman. */
  total_debt: lenientInteger(),
  /** Toman, this Jalali month. */
  month_income: lenientInteger(),
  /** Toman, this Jalali month. */
  month_expense: lenientInteger(),
  open_requests: lenientCount(),
  pending_expenses: lenientCount(),
  /** The day's Gregorian "YYYY-MM". */
  month: optionalText(),
  alerts: listOf(alertAnswer),
  quick_actions: listOf(quickActionAnswer),
});
