/** The dates a Jalali date picker opens with: earliest, initial and latest selectable day. */
import { compareJalali, fromJalali, jalaliDaysInMonth, jalaliOf, type JalaliDate } from './jalali';

/** Start-of-day instants of the picker's first, initial and last selectable days. */
export interface PickerBounds {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

const EARLIEST: JalaliDate = { year: 1300, month: 1, day: 1 };
const YEARS_AHEAD = 30;

/**
 * First is `firstDate`'s day or 1300/01/01, last is `lastDate`'s day or else today 30 Jalali years on,
 * initial is the value or today kept between them.
 */
export function pickerBounds(value: Date | null | undefined, firstDate: Date | undefined, now: Date, lastDate?: Date): PickerBounds {
  const today = jalaliOf(now);
  const first = firstDate ? jalaliOf(firstDate) : EARLIEST;
  const lastYear = today.year + YEARS_AHEAD;
  // 30 Esfand of a leap year may have no counterpart 30 years on: the month's last day stands in.
  const last = lastDate ? jalaliOf(lastDate) : { year: lastYear, month: today.month, day: Math.min(today.day, jalaliDaysInMonth(lastYear, today.month)) };
  let initial = value ? jalaliOf(value) : today;
  if (compareJalali(initial, first) < 0) initial = first;
  if (compareJalali(initial, last) > 0) initial = last;
  return { first: _start(first), initial: _start(initial), last: _start(last) };
}

function _start({ year, month, day }: JalaliDate): Date {
  return fromJalali(year, month, day);
}
