/** Service instants (ISO 8601 date-times) as the screens show them. */
import { formatJalaliDate } from './jalali';

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/** The instant of an ISO 8601 text, or undefined when it is not one. */
export function parseInstant(text: string | undefined): Date | undefined {
  if (text === undefined || !ISO_DATE_TIME.test(text.trim())) return undefined;
  const ms = Date.parse(text.trim());
  return Number.isNaN(ms) ? undefined : new Date(ms);
}

/** The Jalali date, in local time, of an ISO instant; a text that is not one is shown as it came. */
export function formatInstantDate(text: string): string {
  const instant = parseInstant(text);
  return instant ? formatJalaliDate(instant) : text;
}
