/** Persian sentences for failures: the message of an API error, and one sentence for any caught error. */
import type { AppLocalizations } from '@/core/l10n';

import { ApiException } from './api_exception';
import { HttpError } from './http_error';

const MESSAGES: Readonly<Record<string, string>> = {
  network: 'خطا در اتصال به سرور؛ اتصال اینترنت را بررسی کنید.',
  timeout: 'زمان انتظار پاسخ سرور به پایان رسید؛ دوباره تلاش کنید.',
  cancelled: 'خطایی رخ داد؛ دوباره تلاش کنید.',
  UNAUTHENTICATED: 'احراز هویت لازم است.',
  FORBIDDEN: 'دسترسی غیرمجاز است.',
  NOT_FOUND: 'مورد درخواستی یافت نشد.',
  CONFLICT: 'وضعیت ثبت با وضعیت فعلی همخوانی ندارد.',
  RATE_LIMITED: 'تعداد درخواست‌ها بیش از حد مجاز است؛ کمی صبر کنید.',
  VALIDATION_ERROR: 'اطلاعات ارسالی معتبر نیست.',
  INTERNAL: 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.',
};

/**
 * The Persian message of an API error: a fixed sentence for the known codes (compared exactly), else
 * the service's message, else the generic sentence. A blank service message counts as none, so a
 * failure never shows as an empty message.
 */
export function apiErrorMessage(l10n: AppLocalizations, e: ApiException): string {
  if (Object.hasOwn(MESSAGES, e.code)) return MESSAGES[e.code];
  return e.serviceMessage?.trim() ? e.serviceMessage : l10n.genericError;
}

/** "host:port" of a URL, with the scheme's default port when none is written. */
function hostAndPort(url: string): string {
  try {
    const parsed = new URL(url);
    const port = parsed.port || (parsed.protocol === 'https:' ? '443' : parsed.protocol === 'http:' ? '80' : '');
    return `${parsed.hostname}:${port}`;
  } catch {
    return url;
  }
}

/**
 * One Persian sentence for any caught error. A failure without an answer gets a second line naming
 * the failure kind and the server's host and port, so a support call can tell offline from a wrong host.
 */
export function describeError(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) return apiErrorMessage(l10n, error);
  if (!(error instanceof HttpError)) return l10n.genericError;
  const message = apiErrorMessage(l10n, ApiException.from(error));
  if (error.hasAnswer) return message;
  return `${message}\n[diagnostic] ${error.kind} → ${hostAndPort(error.url)}`;
}

/**
 * True for a request that never had an answer from the service (offline, refused, timed out, cut
 * off): whatever a screen says of a server failure, this one is the network's.
 */
export function isUnanswered(error: unknown): boolean {
  if (error instanceof HttpError) return !error.hasAnswer && error.kind !== 'cancel';
  return error instanceof ApiException && error.statusCode === null && (error.code === 'network' || error.code === 'timeout');
}

/** A screen's own sentence for a failure, or describeError's sentence when the request never reached the service. */
export function unlessUnanswered(l10n: AppLocalizations, error: unknown, sentence: string): string {
  return isUnanswered(error) ? describeError(l10n, error) : sentence;
}

/** describeError's sentence for a screen to show; failures that are not API failures are also logged. */
export function reportFailure(l10n: AppLocalizations, error: unknown): string {
  if (!(error instanceof ApiException) && !(error instanceof HttpError)) console.error(error);
  return describeError(l10n, error);
}
