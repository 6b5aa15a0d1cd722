/**
 * The payer's return from Zarinpal, outside /api and the session check (his browser holds only the
 * address): the provider names the authority and whether he paid; the payment is concluded and the
 * same result page as the demo gateway's is shown. Nothing in the address is trusted but the
 * authority, which must be one this service was issued.
 */
import { Hono } from 'hono';

import { forwardedRequests } from '../http/forwarded';
import { escapeHtml } from '../http/html_text';
import type { Services } from '../services';
import { persianDigits } from '../util/dates';
import { outcomePage } from './gateway_page';
import { backTo, html, PAID, UNKNOWN } from './gateway_routes';
import { isAuthority } from './zarinpal_client';
import { ZARINPAL_RETURN_PATH, type ReturnOutcome } from './zarinpal_gateway';

const FAILED = 'پرداخت انجام نشد و مبلغی برای این صورت‌حساب ثبت نشد؛ اگر مبلغی از حساب شما کسر شده باشد، درگاه آن را بازمی‌گرداند.';
const UNDECIDED = 'نتیجه پرداخت هنوز از درگاه دریافت نشده است؛ به‌زودی دوباره بررسی و در برنامه ثبت می‌شود.';
const UNAPPLIED = 'پرداخت در درگاه تأیید شد، اما صورت‌حساب در این فاصله ابطال یا پرداخت شده بود؛ مبلغ ثبت شد و مدیر ساختمان برای بازگرداندن یا تسویه آن باخبر شد.';

const trackingLine = (tracking: string) =>
  `<p>شماره پیگیری: <span dir="ltr" class="amount">${escapeHtml(persianDigits(tracking))}</span></p>`;

export function zarinpalRoutes({ config, gateway }: Services): Hono {
  const routes = new Hono();
  if (gateway.name !== 'zarinpal') return routes;
  const forwarded = forwardedRequests(config);

  routes.get(ZARINPAL_RETURN_PATH, async (c) => {
    const authority = c.req.query('Authority') ?? '';
    const status = c.req.query('Status');
    const outcome: ReturnOutcome =
      isAuthority(authority) && (status === 'OK' || status === 'NOK') ? await gateway.conclude(authority, status === 'OK') : { kind: 'unknown' };
    if (outcome.kind === 'unknown') return html(c, outcomePage(UNKNOWN, false, undefined), 404);
    const back = backTo(forwarded.origin(c), outcome.invoiceId);
    switch (outcome.kind) {
      case 'verified':
        return html(c, outcomePage(PAID, true, back, trackingLine(outcome.tracking)));
      case 'unapplied':
        return html(c, outcomePage(UNAPPLIED, false, back, trackingLine(outcome.tracking)), 409);
      case 'undecided':
        return html(c, outcomePage(UNDECIDED, false, back));
      case 'failed':
        return html(c, outcomePage(FAILED, false, back), 409);
    }
  });

  return routes;
}
