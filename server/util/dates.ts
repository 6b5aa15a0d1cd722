/** Dates as the service keeps them: ISO texts, "today" in Tehran, Jalali dates for Persian sentences. */
export const TIME_ZONE = 'Asia/Tehran';

const localDay = new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });
const jalali = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { timeZone: 'UTC', year: 'numeric', month: '2-digit', day: '2-digit' });

export const isoInstant = (ms: number): string => new Date(ms).toISOString();

/** The calendar date in Tehran at the given instant, as "YYYY-MM-DD". */
export const localDate = (ms: number): string => localDay.format(new Date(ms));

const localTime = new Intl.DateTimeFormat('en-CA', {
  timeZone: TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
  hourCycle: 'h23', timeZoneName: 'longOffset',
});

/**
 * The instant as Tehran's wall clock with its offset ("2025-05-10T00:30:00+03:30"), so that its first
 * ten characters are Tehran's calendar day, as a date-only text's are.
 */
export function localInstant(ms: number): string {
  const part = Object.fromEntries(localTime.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  const offset = part.timeZoneName === 'GMT' ? 'Z' : part.timeZoneName.replace('GMT', '');
  return `${part.year}-${part.month}-${part.day}T${part.hour}:${part.minute}:${part.second}${offset}`;
}

export { isIsoDate } from '../../contract/fields';

const jalaliYearOf = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { timeZone: TIME_ZONE, year: 'numeric' });

/** The Jalali year in Tehran at the given instant (1404 from 21 March 2025). */
export const jalaliYear = (ms: number): number => Number(jalaliYearOf.formatToParts(new Date(ms)).find((p) => p.type === 'year')!.value);

/** "2025-03-21" → "۱۴۰۴/۰۱/۰۱". */
export function jalaliDate(isoDate: string): string {
  return jalali.format(new Date(`${isoDate}T00:00:00Z`));
}

const jalaliDay = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { timeZone: 'UTC', day: 'numeric' });

/** The calendar date `days` after "YYYY-MM-DD" (before, when negative). */
export function addDays(isoDate: string, days: number): string {
  return new Date(Date.parse(`${isoDate}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/** The first and last Gregorian days ("YYYY-MM-DD") of the Jalali month that holds the given day. */
export function jalaliMonthSpan(isoDate: string): { from: string; to: string } {
  const dayOf = (date: string) => Number(jalaliDay.format(new Date(`${date}T00:00:00Z`)));
  const from = addDays(isoDate, 1 - dayOf(isoDate));
  // A Jalali month has 29 to 31 days, so day 32 counted from its start lies early in the next one.
  const next = addDays(from, 31);
  return { from, to: addDays(next, -dayOf(next)) };
}

/** A text kept left to right inside a Persian sentence (an invoice or tracking number, a phone): U+2066 … U+2069. */
export const isolateLtr = (text: string): string => `\u2066${text}\u2069`;

export function persianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
}
