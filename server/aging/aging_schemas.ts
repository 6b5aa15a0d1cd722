/** The debt aging on the wire: the day it is asked for, and the answer typed by the contract. */
import { z } from 'zod';

import type { debtAgingAnswer } from '../../contract/aging';
import { isoDate } from '../../contract/fields';
import type { Answer } from '../../contract/wire';
import type { DebtAging } from './debt_aging';

/**
 * Without `as_of` the route counts to today in Tehran. An empty `as_of=` is not the same as
 * leaving it out: it is refused.
 */
export const agingQuery = z.object({ as_of: isoDate.optional() });

/**
 * Keyed by query field: the name a validation message uses for it.
 */
export const agingLabels = { as_of: 'تاریخ گزارش' };

/**
 * Ids become strings, while amounts pass through as the bigints they are. `unit_count` is taken
 * from the list itself, so the two cannot disagree.
 */
export function debtAgingJson(buildingId: number, aging: DebtAging): Answer<typeof debtAgingAnswer> {
  return {
    building_id: String(buildingId),
    as_of: aging.asOf,
    totals: aging.totals,
    unit_count: aging.units.length,
    units: aging.units.map((u) => ({
      unit_id: String(u.unitId),
      unit_number: u.unitName,
      resident_name: u.residentName,
      oldest_due_date: u.oldestDueDate,
      not_due: u.not_due,
      days_1_to_30: u.days_1_to_30,
      days_31_to_60: u.days_31_to_60,
      days_61_to_90: u.days_61_to_90,
      days_over_90: u.days_over_90,
      total: u.total,
      credit: u.credit,
    })),
  };
}
