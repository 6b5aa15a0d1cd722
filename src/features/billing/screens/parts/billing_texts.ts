/** The texts every billing screen shares: a failure's sentence, a period's dates, a unit's label. */
import { dayOfIsoDate, formatJalaliDate, toPersianDigits } from '@/core/datetime';
import type { AppLocalizations } from '@/core/l10n';
import { asApiException, reportFailure, unlessUnanswered } from '@/core/network';

export const SERVER_ERROR = 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.';

/**
 * The sentence of a failed load or action: the service's message, or the server-error sentence when
 * it sent none (the network's sentence when the request never reached it); anything that is not an API failure (a malformed answer) gets the generic sentence
 * and is logged, so it never passes unseen.
 */
export function billingFailureText(l10n: AppLocalizations, error: unknown): string {
  const api = asApiException(error);
  if (!api) return reportFailure(l10n, error);
  return api.serviceMessage?.trim() ? api.serviceMessage : unlessUnanswered(l10n, error, SERVER_ERROR);
}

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
