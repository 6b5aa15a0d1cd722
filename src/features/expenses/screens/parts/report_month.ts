/**
 * The report's month: the key sent to the service is the Gregorian month of the selected day; the
 * label is its Jalali month. The two differ, so the screen also says which Jalali days the key covers.
 */
import { formatJalaliLongDate, jalaliMonthNames, jalaliOf, toPersianDigits, two } from '@/core/datetime';

/** "YYYY-MM" of the day's Gregorian month in local time. */
export function monthKey(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}`;
}

/** The day's Jalali month and year: «اسفند ۱۴۰۲». */
export function monthLabel(day: Date): string {
  const { year, month } = jalaliOf(day);
  return `${jalaliMonthNames[month - 1]} ${toPersianDigits(String(year))}`;
}

/** The Jalali days of a "YYYY-MM" key, first to last: «۱۱ اسفند ۱۴۰۲ تا ۱۱ فروردین ۱۴۰۳». */
export function monthSpan(key: string): string {
  const [year, month] = key.split('-').map(Number);
  const first = new Date(year, month - 1, 1);
  const last = new Date(year, month, 0);
  return `${formatJalaliLongDate(first)} تا ${formatJalaliLongDate(last)}`;
}
