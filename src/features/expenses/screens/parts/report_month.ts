/**
 * The report's month is a Jalali month, the one its label names. The service is asked for that month's
 * first to last day (`from`, `to`); `month` stays the Gregorian "YYYY-MM" the Jalali month starts in,
 * the key the service has always taken.
 */
import { formatJalaliLongDate, fromJalali, isoDate, jalaliDaysInMonth, jalaliMonthNames, jalaliOf, toPersianDigits } from '@/core/datetime';

/** A Jalali month; `month` runs from 1 to 12. */
export interface ReportMonth {
  readonly year: number;
  readonly month: number;
}

/** What the report is asked with: the Gregorian month key and the ISO days the Jalali month covers. */
export interface ReportDays {
  readonly month: string;
  readonly from: string;
  readonly to: string;
}

/** The Jalali month of a day in local time. */
export function reportMonthOf(day: Date): ReportMonth {
  const { year, month } = jalaliOf(day);
  return { year, month };
}

function _first({ year, month }: ReportMonth): Date {
  return fromJalali(year, month, 1);
}

function _last({ year, month }: ReportMonth): Date {
  return fromJalali(year, month, jalaliDaysInMonth(year, month));
}

/** The query of a Jalali month: Dey 1405 is month 2026-12, from 2026-12-22 to 2027-01-20. */
export function reportDays(month: ReportMonth): ReportDays {
  const from = isoDate(_first(month));
  return { month: from.slice(0, 7), from, to: isoDate(_last(month)) };
}

/** The month's name and year: «اسفند ۱۴۰۲». */
export function monthLabel({ year, month }: ReportMonth): string {
  return `${jalaliMonthNames[month - 1]} ${toPersianDigits(String(year))}`;
}

/** The month's first and last days: «۱ دی ۱۴۰۵ تا ۳۰ دی ۱۴۰۵». */
export function monthSpan(month: ReportMonth): string {
  return `${formatJalaliLongDate(_first(month))} تا ${formatJalaliLongDate(_last(month))}`;
}
