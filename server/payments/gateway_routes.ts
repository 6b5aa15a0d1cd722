/**
 * The demo gateway, open without a session (the payer's browser holds only the link): GET shows the
 * payment, POST pays or cancels it and redirects to the result, a page of its own that back and reload
 * show again without posting anything. The token is single-use and expires; taking it is the one write
 * that decides, so two confirmations at once settle once.
 */
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { Hono, type Context } from 'hono';

import { sha256 } from '../auth/secrets';
import { inTransaction } from '../db/database';
import { bodyUpTo } from '../http/body_limit';
import { forwardedRequests } from '../http/forwarded';
import { escapeHtml } from '../http/html_text';
import { isPayable } from '../invoices/invoice_status';
import type { Services } from '../services';
import { isoInstant, localInstant, persianDigits } from '../util/dates';
import { BACK_SCRIPT, choicePage, outcomePage } from './gateway_page';
import type { GatewayRow } from './payment_store';

export const PAID = 'پرداخت با موفقیت انجام شد';
const CANCELLED = 'پرداخت لغو شد؛ مبلغی از حساب شما کسر نشد.';
export const UNKNOWN = 'پیوند پرداخت معتبر نیست.';
const USED = 'این پیوند پرداخت قبلاً به کار رفته است و دوباره پرداختی انجام نمی‌شود.';
const EXPIRED = 'مهلت این پیوند پرداخت به پایان رسیده است؛ از برنامه دوباره اقدام کنید.';
const SUPERSEDED = 'پرداخت تازه‌تری برای این صورت‌حساب آغاز شده است؛ این پیوند دیگر معتبر نیست.';
const CHANGED = 'صورت‌حساب در این فاصله تغییر کرده است (ابطال یا پرداخت شده)؛ مبلغی پرداخت نشد.';

/**
 * Checked before hashing, so a text of the wrong shape or length never reaches the database.
 */
const TOKEN = /^[A-Za-z0-9_-]{16,200}$/;

/**
 * What settle and refusal hand to the routes. invoiceId is absent only when the token matched no
 * row, and then the page has no way back; tracking is set only on a successful payment.
 */
type Outcome = { sentence: string; ok: boolean; invoiceId?: number; tracking?: string };

/**
 * Why a payment whose link was used did not pay, carried by the redirect to its result. A cancel made
 * now is stored as cancelled and a refusal as failed, but one cancelled before the two were told apart
 * is stored as failed too, so for a failed payment only the post knows which. It can only choose
 * between these two sentences; whether anything was paid is always read from the payment itself.
 */
type FailedWhy = 'cancelled' | 'changed';

const require = createRequire(import.meta.url);
/**
 * A null entry records that the font could not be read, so the lookup is not tried again until the
 * process restarts.
 */
const fonts = new Map<string, Buffer | null>();

/** The Vazirmatn weights the page uses, read once from the installed font package; none when it is missing. */
function font(weight: '400' | '700'): Buffer | null {
  // Tests has rather than the value, because a cached null is also a finished lookup.
  if (!fonts.has(weight)) {
    try {
      fonts.set(weight, readFileSync(require.resolve(`@fontsource/vazirmatn/files/vazirmatn-arabic-${weight}-normal.woff2`)));
    } catch {
      fonts.set(weight, null);
    }
  }
  // The assertion only quiets the type checker: null still comes back for a missing font, and the
  // font route answers it with not found.
  return fonts.get(weight)!;
}

/** The fonts and the script of the gateway's pages, whichever gateway is in use. */
export function gatewayAssetRoutes(): Hono {
  const routes = new Hono();
  for (const weight of ['400', '700'] as const) {
    routes.get(`/gateway/vazirmatn-${weight}.woff2`, (c) => {
      const bytes = font(weight);
      if (!bytes) return c.notFound();
      c.header('Content-Type', 'font/woff2');
      c.header('Cache-Control', 'public, max-age=31536000, immutable');
      return c.body(new Uint8Array(bytes));
    });
  }
  routes.get('/gateway/back.js', (c) => {
    c.header('Content-Type', 'text/javascript; charset=utf-8');
    c.header('Cache-Control', 'no-cache');
    return c.body(BACK_SCRIPT);
  });
  return routes;
}

export function html(c: Context, body: string, status: 200 | 400 | 404 | 409 = 200): Response {
  c.header('Cache-Control', 'no-store');
  return c.html(body, status);
}

/** The app's pay screen of the invoice, on the origin the result page was reached at. */
export const backTo = (base: string, invoiceId: number | undefined) =>
  invoiceId === undefined ? undefined : new URL(`/invoice/${invoiceId}/pay`, base).href;

export function gatewayRoutes({ config, db, payments, settlement: invoices, paymentEvents, now }: Services): Hono {
  const routes = new Hono();
  const forwarded = forwardedRequests(config);

  /** What a token cannot do any more, or undefined while it can still pay. */
  const refusal = (row: GatewayRow, at: string): Outcome | undefined => {
    if (row.used_at !== null) return { sentence: USED, ok: false, invoiceId: row.invoice_id };
    // Failed without its link being used: a newer attempt replaced it, or the invoice was cancelled.
    if (row.payment_status !== 'pending') {
      const replaced = row.invoice_status === 'unpaid' || row.invoice_status === 'partial';
      return { sentence: replaced ? SUPERSEDED : CHANGED, ok: false, invoiceId: row.invoice_id };
    }
    if (row.expires_at <= at) return { sentence: EXPIRED, ok: false, invoiceId: row.invoice_id };
    return undefined;
  };

  /** What the result page of a token says, read from its payment as it stands now. */
  const result = (row: GatewayRow, why: FailedWhy | undefined): Outcome | undefined => {
    if (row.payment_status === 'verified') return { sentence: PAID, ok: true, invoiceId: row.invoice_id, tracking: row.tracking_number ?? undefined };
    if (row.used_at !== null && row.payment_status === 'cancelled') return { sentence: CANCELLED, ok: false, invoiceId: row.invoice_id };
    if (row.used_at !== null && row.payment_status === 'failed') {
      return { sentence: why === 'cancelled' ? CANCELLED : CHANGED, ok: false, invoiceId: row.invoice_id };
    }
    return refusal(row, isoInstant(now()));
  };

  const settle = (hash: string, action: 'pay' | 'cancel'): Promise<Outcome> =>
    inTransaction(db, async () => {
      const at = isoInstant(now());
      const row = await payments.byToken(hash);
      if (!row) return { sentence: UNKNOWN, ok: false };
      const refused = refusal(row, at);
      if (refused || !(await payments.takeToken(hash, at))) return refused ?? { sentence: USED, ok: false, invoiceId: row.invoice_id };
      // His own choice is no failure: a cancel is kept apart from a refusal.
      if (action === 'cancel') {
        await payments.finish(row.payment_id, 'cancelled', at, null);
        return { sentence: CANCELLED, ok: false, invoiceId: row.invoice_id };
      }
      const invoice = (await invoices.lockForPayment(row.invoice_id))!;
      if (!isPayable(invoice) || row.amount > invoice.final_amount - invoice.paid_amount) {
        await payments.finish(row.payment_id, 'failed', at, null);
        return { sentence: CHANGED, ok: false, invoiceId: row.invoice_id };
      }
      const tracking = String(randomInt(100_000_000, 1_000_000_000)) + String(randomInt(100, 1000));
      // Paid now, on Tehran's clock: the ledger's day filters read the day from the text.
      await payments.finish(row.payment_id, 'verified', localInstant(now()), tracking);
      await invoices.recompute(invoice.id, invoice);
      await paymentEvents.recorded({
        paymentId: row.payment_id, invoiceId: invoice.id, buildingId: invoice.building_id, unitId: invoice.unit_id,
        method: 'gateway', amount: row.amount, periodTitle: invoice.period_title ?? '', at,
      });
      return { sentence: PAID, ok: true, invoiceId: invoice.id, tracking };
    });

  routes.get('/gateway', async (c) => {
    const token = c.req.query('token') ?? '';
    const row = TOKEN.test(token) ? await payments.byToken(sha256(token)) : undefined;
    if (!row) return html(c, outcomePage(UNKNOWN, false, undefined), 404);
    const refused = refusal(row, isoInstant(now()));
    if (refused) return html(c, outcomePage(refused.sentence, false, backTo(forwarded.origin(c), refused.invoiceId)), 409);
    return html(c, choicePage(token, { buildingName: row.building_name, invoiceNumber: row.invoice_number ?? '', amount: row.amount }));
  });

  // The form holds a token and a choice: a few hundred bytes. Whatever happened, the answer is a
  // redirect (303, so the result is fetched with GET): back and reload never post again.
  routes.post('/gateway', bodyUpTo(4096), async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const token = typeof form.token === 'string' ? form.token : '';
    const action = form.action === 'pay' ? 'pay' : form.action === 'cancel' ? 'cancel' : undefined;
    if (!TOKEN.test(token) || !action) return c.redirect('/gateway/result', 303);
    const outcome = await settle(sha256(token), action);
    const why: FailedWhy | undefined = outcome.sentence === CANCELLED ? 'cancelled' : outcome.sentence === CHANGED ? 'changed' : undefined;
    const query = new URLSearchParams({ token, ...(why ? { why } : {}) });
    return c.redirect(`/gateway/result?${query}`, 303);
  });

  routes.get('/gateway/result', async (c) => {
    const token = c.req.query('token') ?? '';
    const why = c.req.query('why');
    const row = TOKEN.test(token) ? await payments.byToken(sha256(token)) : undefined;
    const outcome = row && result(row, why === 'cancelled' || why === 'changed' ? why : undefined);
    if (!row) return html(c, outcomePage(UNKNOWN, false, undefined), 404);
    // Not decided yet (the result opened before the form was sent): the choice is still open.
    if (!outcome) return c.redirect(`/gateway?${new URLSearchParams({ token })}`, 303);
    const detail = outcome.tracking
      ? `<p>شماره پیگیری: <span dir="ltr" class="amount">${escapeHtml(persianDigits(outcome.tracking))}</span></p>`
      : undefined;
    const status = outcome.ok || outcome.sentence === CANCELLED ? 200 : 409;
    return html(c, outcomePage(outcome.sentence, outcome.ok, backTo(forwarded.origin(c), outcome.invoiceId), detail), status);
  });

  return routes;
}
