/**
 * A building's debt aging as the service answers it: for each unit that owes, what it owes by how long
 * it has been past its due date, and the building's totals per band. Amounts are whole Toman; a band
 * that is missing or unreadable reads 0.
 */
import * as z from 'zod/mini';

import { lenientCount, money } from './money';
import { listOf, optionalText, textOr } from './read';

/**
 * The bands, by whole days past the due date on the aging's day: not yet past it (the due day itself
 * included), 1–30, 31–60, 61–90 and more than 90.
 */
export const AGING_BANDS = ['not_due', 'days_1_to_30', 'days_31_to_60', 'days_61_to_90', 'days_over_90'] as const;

export type AgingBand = (typeof AGING_BANDS)[number];

export const AGING_BAND_LABELS: Readonly<Record<AgingBand, string>> = {
  not_due: 'سررسید‌نشده',
  days_1_to_30: '۱ تا ۳۰ روز',
  days_31_to_60: '۳۱ تا ۶۰ روز',
  days_61_to_90: '۶۱ تا ۹۰ روز',
  days_over_90: 'بیش از ۹۰ روز',
};

const bands = {
  not_due: money(),
  days_1_to_30: money(),
  days_31_to_60: money(),
  days_61_to_90: money(),
  days_over_90: money(),
  /** Every band together. */
  total: money(),
};

/** One unit that owes money. */
export const agingUnitAnswer = z.object({
  unit_id: textOr(''),
  /** The unit as the invoices name it, "3 بلوک A". */
  unit_number: textOr(''),
  /** Who lives there on the aging's day (a tenant before an owner); "" when nobody does. */
  resident_name: textOr(''),
  /** ISO date of the oldest due date of what is still owed. */
  oldest_due_date: optionalText(),
  ...bands,
  /** What the unit has paid that no invoice took, already taken off its oldest debt. */
  credit: money(),
});

export const debtAgingAnswer = z.object({
  building_id: textOr(''),
  /** The day the ages are counted to, ISO date. */
  as_of: textOr(''),
  totals: z.object(bands),
  unit_count: lenientCount(),
  /** Oldest debt first. */
  units: listOf(agingUnitAnswer),
});
