/** The texts every billing screen shares: a period's dates, a unit's label. */
import { dayOfIsoDate, formatJalaliDate, toPersianDigits } from '@/core/datetime';

const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** An ISO date or date-time text as a Jalali date; "—" when it cannot be read, never an invented day. */
export function periodDate(text: string): string {
  const day = dayOfIsoDate(text);
  if (day) return formatJalaliDate(day);
  if (!DATE_TIME.test(text)) return '—';
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? '—' : formatJalaliDate(instant);
}

/** "شماره واحد" and the unit number in Persian digits; the unit id when the number is empty. */
export function unitLabel(unitNumber: string, unitId: string): string {
  return `شماره واحد ${unitNumber === '' ? unitId : toPersianDigits(unitNumber)}`;
}
