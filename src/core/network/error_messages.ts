/** The one Persian sentence for any caught failure, worded as the screen that shows it asks. */
import type { AppLocalizations } from '@/core/l10n';

import { ApiException, asApiException } from './api_exception';
import { HttpError } from './http_error';

const SENTENCES: Readonly<Record<string, string>> = {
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

/** What an action that would change something says when it could not reach the service: it needs the network. */
export const NEEDS_NETWORK_SENTENCE = 'این کار به اتصال اینترنت نیاز دارد؛ پس از برقراری اتصال دوباره تلاش کنید.';

/** The sentence of a failure in the service itself: what lists and billing screens show when it gave no message of its own. */
export const SERVER_ERROR_SENTENCE = SENTENCES.INTERNAL;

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

/** How a screen words a failure; by default, the fixed sentence of its code with a diagnostic line when nothing answered. */
export interface FailureWording {
  /** The service's own message, when it sent a non-blank one, comes before every other sentence. */
  readonly serviceMessage?: boolean;
  /**
   * An API failure with no message to show: by default the sentence of its code; 'code' shows the
   * machine code itself; 'server' the server-error sentence, and a text the screen's own sentence,
   * both of which give way to the network's sentence when the request never reached the service.
   */
  readonly otherwise?: 'sentence' | 'code' | 'server' | { readonly own: string };
  /** False leaves out the second line a request without an answer gets. */
  readonly diagnostic?: boolean;
}

/**
 * One Persian sentence for any caught error. The sentence of an API failure is a fixed one for the
 * known codes (compared exactly), else the service's message, else the generic sentence; a blank
 * service message counts as none, so a failure never shows as an empty message. A failure without an
 * answer gets a second line naming the failure kind and the server's host and port, so a support call
 * can tell offline from a wrong host. A failure that is not an API failure (a malformed answer) gets
 * the generic sentence and is logged, so it never looks as if nothing happened.
 */
export function describeError(l10n: AppLocalizations, error: unknown, wording: FailureWording = {}): string {
  const { serviceMessage = false, otherwise = 'sentence', diagnostic = true } = wording;
  const api = asApiException(error);
  if (!api) {
    console.error(error);
    return l10n.genericError;
  }
  if (isUnreachedWrite(error)) return withDiagnostic(NEEDS_NETWORK_SENTENCE, error, diagnostic);
  const said = api.serviceMessage?.trim() ? api.serviceMessage : undefined;
  if (serviceMessage && said !== undefined) return said;
  if (otherwise === 'code') return api.code;
  if (otherwise !== 'sentence' && !isUnanswered(error)) return otherwise === 'server' ? SERVER_ERROR_SENTENCE : otherwise.own;
  const sentence = (Object.hasOwn(SENTENCES, api.code) ? SENTENCES[api.code] : undefined) ?? said ?? l10n.genericError;
  return withDiagnostic(sentence, error, diagnostic);
}

/** The sentence, with the line naming the failure kind and the server when the request had no answer. */
function withDiagnostic(sentence: string, error: unknown, diagnostic: boolean): string {
  if (!diagnostic || !(error instanceof HttpError) || error.hasAnswer) return sentence;
  return `${sentence}\n[diagnostic] ${error.kind} → ${hostAndPort(error.url)}`;
}

/**
 * A write that never left the device (offline, no route to the service): nothing was changed, and
 * only the network can do it. A write that timed out may have landed, so it is not one.
 */
function isUnreachedWrite(error: unknown): boolean {
  return error instanceof HttpError && error.kind === 'connectionError' && !error.hasAnswer && error.method.toUpperCase() !== 'GET';
}

/**
 * True for a request that never had an answer from the service (offline, refused, timed out, cut
 * off): whatever a screen says of a server failure, this one is the network's.
 */
export function isUnanswered(error: unknown): boolean {
  if (error instanceof HttpError) return !error.hasAnswer && error.kind !== 'cancel';
  return error instanceof ApiException && error.statusCode === null && (error.code === 'network' || error.code === 'timeout');
}

/** A failure sentence split for an error view: its first line as the title, a diagnostic line, when there is one, as the message. */
export function failureTitleAndMessage(sentence: string): { title: string; message?: string } {
  const [title, ...rest] = sentence.split('\n');
  return rest.length > 0 ? { title, message: rest.join(' ') } : { title };
}
