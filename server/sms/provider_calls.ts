/**
 * The two providers' verification sends: the request each one's published HTTP interface takes, and
 * how its answer says whether the code went out.
 */
import type { SmsProvider, SmsSettings } from './sms_settings';

export interface ProviderRequest {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: string;
}

/** Sent, or refused with the provider's own reason (never retried: asking again would be refused again). */
export type Verdict = { sent: true } | { sent: false; reason: string };

export interface ProviderCall {
  request(settings: SmsSettings, phone: string, code: string): ProviderRequest;
  /** Judges an answer below 500: its status and its body (parsed JSON, or undefined when it was none). */
  verdict(status: number, body: unknown): Verdict;
}

const record = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

const said = (message: unknown): string => (typeof message === 'string' && message.trim() ? `: ${message.trim()}` : '');

/** The verify lookup: the key is part of the path, the phone, code and template a form. */
const kavenegar: ProviderCall = {
  request: ({ baseUrl, apiKey, template }, phone, code) => ({
    url: `${baseUrl}/v1/${encodeURIComponent(apiKey)}/verify/lookup.json`,
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams({ receptor: phone, token: code, template }).toString(),
  }),
  verdict(status, body) {
    const answer = record(record(body)?.return);
    if (answer?.status === 200 && status >= 200 && status < 300) return { sent: true };
    if (answer && answer.status !== undefined) return { sent: false, reason: `return.status ${String(answer.status)}${said(answer.message)}` };
    return { sent: false, reason: `HTTP ${status} without a return status` };
  },
};

/** The verify send: the key in a header, the code as the template's CODE parameter. */
const smsir: ProviderCall = {
  request: ({ baseUrl, apiKey, template }, phone, code) => ({
    url: `${baseUrl}/v1/send/verify`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'x-api-key': apiKey },
    body: JSON.stringify({ mobile: phone, templateId: Number(template), parameters: [{ name: 'CODE', value: code }] }),
  }),
  verdict(status, body) {
    const answer = record(body);
    if (answer?.status === 1 && status >= 200 && status < 300) return { sent: true };
    if (answer && answer.status !== undefined) return { sent: false, reason: `status ${String(answer.status)}${said(answer.message)}` };
    return { sent: false, reason: `HTTP ${status} without a status` };
  },
};

export const PROVIDER_CALLS: Readonly<Record<SmsProvider, ProviderCall>> = { kavenegar, smsir };
