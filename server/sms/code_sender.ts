/**
 * Hands a sign-in code to the phone: through the SMS provider of the settings, or, without one, to
 * the development delivery (a log line). Nothing here writes the code or the key to a log line.
 */
import { maskPhone, type ServerConfig } from '../config';
import { escapeForLog } from '../http/log_text';
import { PROVIDER_CALLS, type ProviderCall } from './provider_calls';
import type { SmsSettings } from './sms_settings';

/** The code did not reach the provider, or the provider refused it; `reason` is for the log. */
export class CodeNotSent extends Error {
  constructor(readonly reason: string) {
    super(`code not sent: ${reason}`);
  }
}

export interface CodeSender {
  /** The provider's name, or undefined for the development delivery. */
  readonly provider: string | undefined;
  /** Resolves once the code is on its way; rejects with CodeNotSent when it is not. */
  send(phone: string, code: string): Promise<void>;
}

/** One try's outcome: a failure without an answer below 500 may be tried again, a refusal never. */
type Attempt = { sent: true } | { sent: false; reason: string; again: boolean };

/** What a failed fetch says without its address (which holds the key for kavenegar). */
function networkReason(error: unknown): string {
  const cause = error instanceof Error ? (error.cause as { code?: unknown } | undefined) : undefined;
  return typeof cause?.code === 'string' ? `network failure (${cause.code})` : 'network failure';
}

const MAX_REASON = 300;

export function createCodeSender(config: Pick<ServerConfig, 'sms' | 'sendCode' | 'log'>): CodeSender {
  const { sms } = config;
  if (!sms) return { provider: undefined, send: async (phone, code) => config.sendCode(phone, code) };
  const call = PROVIDER_CALLS[sms.provider];
  // The provider's words are outside text: controls escaped, shortened, and the key and code never repeated.
  const clean = (text: string, code: string) =>
    escapeForLog(text.split(sms.apiKey).join('***').split(code).join('***')).slice(0, MAX_REASON);
  return {
    provider: sms.provider,
    async send(phone, code) {
      const masked = maskPhone(phone);
      // The deadline is the real clock's: the service's clock is moved by tests, a provider's wait is not.
      const deadline = Date.now() + sms.timeoutMs;
      let attempt = await tryOnce(call, sms, phone, code, deadline);
      if (!attempt.sent && attempt.again) {
        config.log(`sms: ${sms.provider} did not take the code for ${masked} (${clean(attempt.reason, code)}); trying once more`);
        attempt = await tryOnce(call, sms, phone, code, deadline);
      }
      if (attempt.sent) {
        config.log(`sms: ${sms.provider} sent a code to ${masked}`);
        return;
      }
      const reason = clean(attempt.reason, code);
      config.log(`sms: ${sms.provider} did not send the code to ${masked}: ${reason}`);
      throw new CodeNotSent(reason);
    },
  };
}

async function tryOnce(call: ProviderCall, sms: SmsSettings, phone: string, code: string, deadline: number): Promise<Attempt> {
  const left = deadline - Date.now();
  if (left <= 0) return { sent: false, reason: `no answer within ${sms.timeoutMs} ms`, again: false };
  const { url, ...init } = call.request(sms, phone, code);
  let status: number;
  let text: string;
  try {
    // A redirect is not followed: it would carry the code and the key to an address nobody set.
    const response = await fetch(url, { ...init, redirect: 'manual', signal: AbortSignal.timeout(left) });
    status = response.status;
    text = await response.text();
  } catch (error) {
    const timedOut = error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
    // After a time-out the provider may have sent the code, and the time is spent: no second try.
    if (timedOut) return { sent: false, reason: `no answer within ${sms.timeoutMs} ms`, again: false };
    return { sent: false, reason: networkReason(error), again: true };
  }
  if (status >= 500) return { sent: false, reason: `HTTP ${status}`, again: true };
  if (status >= 300 && status < 400) return { sent: false, reason: `HTTP ${status} (a redirect, not followed)`, again: false };
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    body = undefined;
  }
  const verdict = call.verdict(status, body);
  return verdict.sent ? verdict : { ...verdict, again: false };
}
