/** A request's creation time as a Jalali date, or the text as it came when it is not a date-time. */
import { formatJalaliDate } from '@/core/datetime';

export function createdDateText(createdAt: string): string {
  const instant = new Date(createdAt);
  if (!/^\d{4}-\d{2}-\d{2}(?:[T ]|$)/.test(createdAt) || Number.isNaN(instant.getTime())) return createdAt;
  try {
    return formatJalaliDate(instant);
  } catch {
    return createdAt;
  }
}
