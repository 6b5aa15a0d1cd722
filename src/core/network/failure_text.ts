/**
 * The texts a screen shows for a failure. A failure that is not an API failure (a malformed answer)
 * shows the generic sentence and is logged, so a failure never looks as if nothing happened.
 */
import type { AppLocalizations } from '@/core/l10n';

import { asApiException } from './api_exception';
import { apiErrorMessage, reportFailure } from './error_messages';

/** The service's message carried by the error, or else its code: what the forms and snack bars show for a failed write. */
export function messageOrCode(l10n: AppLocalizations, error: unknown): string {
  const api = asApiException(error);
  if (!api) return reportFailure(l10n, error);
  return api.serviceMessage?.trim() ? api.serviceMessage : api.code;
}

/** The service's message carried by the error, or else the error's Persian message. */
export function messageOrDescription(l10n: AppLocalizations, error: unknown): string {
  const api = asApiException(error);
  if (!api) return reportFailure(l10n, error);
  return api.serviceMessage?.trim() ? api.serviceMessage : apiErrorMessage(l10n, api);
}

/** A failure sentence split for an error view: its first line as the title, a diagnostic line, when there is one, as the message. */
export function failureTitleAndMessage(sentence: string): { title: string; message?: string } {
  const [title, ...rest] = sentence.split('\n');
  return rest.length > 0 ? { title, message: rest.join(' ') } : { title };
}
