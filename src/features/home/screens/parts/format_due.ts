/** How the home shows an invoice's due date. */
import { formatJalaliDate } from '@/core/datetime';

const WHOLE_NUMBER = /^[0-9]+$/;

/** A Gregorian "yyyy-mm-dd" as a Jalali date in Persian digits; any other text as it came. */
export function _formatDue(text: string): string {
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((p) => WHOLE_NUMBER.test(p))) return text;
  const [year, month, day] = parts.map(Number);
  return formatJalaliDate(new Date(year, month - 1, day));
}
