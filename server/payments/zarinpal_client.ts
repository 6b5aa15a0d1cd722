/**
 * Zarinpal's payment API as this service speaks it: opening a payment (request.json), the page the
 * payer is sent to (StartPay), and verifying a payment on his return (verify.json). Amounts go in
 * Rial as exact JSON integers; answers are read without rounding any number. The merchant id travels
 * in the body only and is never logged.
 */
import { LosslessNumber, parse, stringify } from 'lossless-json';

/** How long one call to the provider may take. */
export const ZARINPAL_TIMEOUT_MS = 10_000;

/** Verified now, or verified already by an earlier call: both settle the payment. */
export const VERIFIED_CODES: readonly number[] = [100, 101];

export interface ZarinpalSettings {
  baseUrl: string;
  merchantId: string;
  log: (line: string) => void;
  fetch?: typeof fetch;
}

export interface PaymentRequest {
  /** Rial. */
  amount: bigint;
  description: string;
  callbackUrl: string;
  mobile: string;
  orderId: string;
}

/** A refusal (the provider's code, when it gave one) or an answer that never came or could not be read. */
export type Failure = { ok: false; code?: number };
export type Requested = { ok: true; authority: string } | Failure;
export type Verified = { ok: true; code: number; refId: string; cardPan: string | null } | { ok: false; code?: number; unreachable: boolean };

// What StartPay's path and our column take: the provider's authorities are letters and digits.
const AUTHORITY = /^[A-Za-z0-9]{1,64}$/;

export const isAuthority = (text: string): boolean => AUTHORITY.test(text);

type Json = Record<string, unknown>;

const asObject = (value: unknown): Json | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;

/** A number of the answer as a whole number, or undefined. */
function wholeNumber(value: unknown): number | undefined {
  const text = value instanceof LosslessNumber ? value.value : typeof value === 'number' ? String(value) : undefined;
  return text !== undefined && /^-?\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** A reference or a card as text, numbers kept digit for digit. */
function plainText(value: unknown): string | undefined {
  if (value instanceof LosslessNumber) return value.value;
  if (typeof value === 'string' && value.trim() !== '') return value.trim().slice(0, 100);
  return undefined;
}

/** The code an answer carries, in "data" when it succeeded and in "errors" when it did not. */
const codeOf = (answer: Json | undefined): number | undefined =>
  wholeNumber(asObject(answer?.data)?.code) ?? wholeNumber(asObject(answer?.errors)?.code);

export function zarinpalClient({ baseUrl, merchantId, log, fetch: send = fetch }: ZarinpalSettings) {
  /** One call: the parsed answer whatever its HTTP status (refusals come as 4xx with a body), or undefined when none could be read. */
  async function call(path: string, body: Json): Promise<Json | undefined> {
    try {
      const response = await send(`${baseUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: stringify({ merchant_id: merchantId, ...body }),
        signal: AbortSignal.timeout(ZARINPAL_TIMEOUT_MS),
        redirect: 'error',
      });
      const text = await response.text();
      const answer = asObject(parse(text, null, (lexeme) => new LosslessNumber(lexeme)));
      if (!answer) log(`zarinpal ${path}: HTTP ${response.status} with an answer that is no JSON object`);
      return answer;
    } catch (error) {
      log(`zarinpal ${path}: no answer (${error instanceof Error ? error.name : 'error'})`);
      return undefined;
    }
  }

  return {
    startPayUrl: (authority: string) => `${baseUrl}/pg/StartPay/${encodeURIComponent(authority)}`,

    async request(p: PaymentRequest): Promise<Requested> {
      const answer = await call('/pg/v4/payment/request.json', {
        amount: p.amount,
        currency: 'IRR',
        description: p.description,
        callback_url: p.callbackUrl,
        metadata: { mobile: p.mobile, order_id: p.orderId },
      });
      const data = asObject(answer?.data);
      const code = codeOf(answer);
      const authority = typeof data?.authority === 'string' ? data.authority : '';
      if (code === 100 && isAuthority(authority)) return { ok: true, authority };
      if (answer) log(`zarinpal refused a payment request: code ${code ?? 'none'}`);
      return { ok: false, code };
    },

    async verify(authority: string, amount: bigint): Promise<Verified> {
      const answer = await call('/pg/v4/payment/verify.json', { amount, authority });
      if (!answer) return { ok: false, unreachable: true };
      const data = asObject(answer.data);
      const code = codeOf(answer);
      const refId = plainText(data?.ref_id);
      if (code !== undefined && VERIFIED_CODES.includes(code) && refId !== undefined) {
        return { ok: true, code, refId, cardPan: plainText(data?.card_pan) ?? null };
      }
      log(`zarinpal did not verify a payment: code ${code ?? 'none'}`);
      // No code at all (an error page, a body of another shape): nothing is known yet, as when no answer came.
      return { ok: false, code, unreachable: code === undefined };
    },
  };
}

export type ZarinpalClient = ReturnType<typeof zarinpalClient>;
