/** Jalali dates and Persian digits: what users read, converted from and to the Gregorian dates the service speaks. */
import { newDate } from 'date-fns-jalali/newDate';

/** A day of the Jalali calendar; `month` runs from 1 to 12. */
export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Jalali month names, by month number minus one. */
export const jalaliMonthNames: readonly string[] = [
  'فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور',
  'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند',
];

const PERSIAN_ZERO = 0x06f0;

/** Latin digits to Persian ones; everything else, Arabic-Indic digits included, is kept as it is. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 0x30));
}

/** Persian digits to Latin ones; everything else is kept as it is. */
export function fromPersianDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9]/g, (d) => String.fromCharCode(0x30 + d.charCodeAt(0) - PERSIAN_ZERO));
}

/** The decimal text of a number, padded on the left with "0" to at least two characters. */
export function two(value: number): string {
  return String(value).padStart(2, '0');
}

// Created on first use, so it takes the device's time zone as it is then.
let persianParts: Intl.DateTimeFormat | undefined;

/** The Jalali day of an instant in the device's local time, from the platform's Persian calendar. */
export function jalaliOf(instant: Date): JalaliDate {
  persianParts ??= new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { year: 'numeric', month: 'numeric', day: 'numeric' });
  let year = 0;
  let month = 0;
  let day = 0;
  for (const part of persianParts.formatToParts(instant)) {
    if (part.type === 'year') year = Number(part.value);
    else if (part.type === 'month') month = Number(part.value);
    else if (part.type === 'day') day = Number(part.value);
  }
  return { year, month, day };
}

/** The instant's Jalali day as year/month/day in Persian digits, month and day in two digits: ۱۴۰۳/۰۱/۰۵. */
export function formatJalaliDate(instant: Date): string {
  const { year, month, day } = jalaliOf(instant);
  return toPersianDigits(`${String(year)}/${two(month)}/${two(day)}`);
}

/** The instant's Jalali day and its local time of day, in Persian digits: ۱۴۰۳/۰۱/۰۵ ساعت ۰۹:۳۰. */
export function formatJalaliDateTime(instant: Date): string {
  return `${formatJalaliDate(instant)} ساعت ${toPersianDigits(`${two(instant.getHours())}:${two(instant.getMinutes())}`)}`;
}

/** The instant's Jalali day with the month's name, in Persian digits: ۵ فروردین ۱۴۰۳. */
export function formatJalaliLongDate(instant: Date): string {
  const { year, month, day } = jalaliOf(instant);
  return toPersianDigits(`${String(day)} ${jalaliMonthNames[month - 1]} ${String(year)}`);
}

/** The date's own Gregorian fields as YYYY-MM-DD in Latin digits, with no time-zone conversion. */
export function isoDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The start of a Jalali day in local time; a day the calendar does not have is a RangeError. */
export function fromJalali(year: number, month: number, day: number): Date {
  const date = _find({ year, month, day });
  if (!date) throw new RangeError(`No Jalali day ${String(year)}/${String(month)}/${String(day)}`);
  return date;
}

/** Whether the Jalali calendar has this day. */
export function isJalaliDay(year: number, month: number, day: number): boolean {
  return _find({ year, month, day }) !== undefined;
}

/** The number of days of a Jalali month (29 or 30 for the last month, depending on the year). */
export function jalaliDaysInMonth(year: number, month: number): number {
  for (const length of [31, 30, 29]) if (isJalaliDay(year, month, length)) return length;
  throw new RangeError(`No Jalali month ${String(year)}/${String(month)}`);
}

/** Orders two Jalali days: negative when `a` comes first. */
export function compareJalali(a: JalaliDate, b: JalaliDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

// date-fns-jalali gives a first guess; its leap years part from the platform's calendar in some years
// (1502/1503), so the guess is moved day by day until the platform's calendar names the wanted day.
function _find(target: JalaliDate): Date | undefined {
  const { year, month, day } = target;
  if (![year, month, day].every(Number.isInteger) || month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  let date = newDate(year, month - 1, day);
  for (let step = 0; step < 3; step++) {
    const order = Math.sign(compareJalali(jalaliOf(date), target));
    if (order === 0) return date;
    date = new Date(date.getFullYear(), date.getMonth(), date.getDate() - order);
  }
  return undefined;
}
