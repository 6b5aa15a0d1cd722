/** ISO date texts of the service (YYYY-MM-DD) shown as Jalali dates. */
import { formatJalaliDate } from './jalali';

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local day an ISO date text names, or undefined when it names none (empty, malformed, 2024-02-30). */
export function dayOfIsoDate(text: string): Date | undefined {
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // years below 100 are not moved into the 1900s
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** The ISO date as ۱۴۰۳/۰۱/۰۵; an unreadable date shows `unreadable` ("—" unless given) rather than an invented one. */
export function formatIsoDateJalali(text: string, unreadable = '—'): string {
  const day = dayOfIsoDate(text);
  return day ? formatJalaliDate(day) : unreadable;
}
