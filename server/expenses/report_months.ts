/** The months at a glance: the Jalali month that holds a day and the eleven before it, oldest first. */
import type { DaySpan } from '../db/finance_sums';
import { addDays, jalaliMonthSpan } from '../util/dates';

/** A Jalali month (1 to 12) of a Jalali year, with its Gregorian days. */
export interface JalaliMonthSpan extends DaySpan {
  readonly year: number;
  readonly month: number;
}

const jalaliParts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { timeZone: 'UTC', year: 'numeric', month: 'numeric' });

function jalaliMonthOf(isoDate: string): { year: number; month: number } {
  const parts = jalaliParts.formatToParts(new Date(`${isoDate}T00:00:00Z`));
  const value = (type: 'year' | 'month') => Number(parts.find((p) => p.type === type)?.value);
  return { year: value('year'), month: value('month') };
}

/** The `count` Jalali months that end with the one holding `day` ("YYYY-MM-DD"), oldest first. */
export function monthsEndingAt(day: string, count = 12): JalaliMonthSpan[] {
  const months: JalaliMonthSpan[] = [];
  let span = jalaliMonthSpan(day);
  for (let i = 0; i < count; i++) {
    months.push({ ...jalaliMonthOf(span.from), ...span });
    span = jalaliMonthSpan(addDays(span.from, -1));
  }
  return months.reverse();
}
