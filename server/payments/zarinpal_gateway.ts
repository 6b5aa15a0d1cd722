/**
 * Payments through Zarinpal. Starting one asks the provider for an authority, kept with the payment;
 * the payer's return (or, when he never comes back, a later look by the service) verifies it with the
 * amount stored, never one from the request. Moving the payment out of pending is the one write that
 * decides, so a reload, a replay or two returns at once settle it once; an invoice cancelled or paid
 * meanwhile keeps the money on record without being settled again, and its manager is told.
 */
import { ApiError } from '../http/errors';
import { afterCommit, inTransaction } from '../db/database';
import { isPayable } from '../invoices/invoice_status';
import { gatewayPaymentUnapplied } from '../notifications/notification_events';
import { isoInstant, localDate, localInstant } from '../util/dates';
import type { GatewayDeps, PaymentToStart } from './gateway';
import type { AuthorityRow } from './payment_store';
import { zarinpalClient, type Verified } from './zarinpal_client';

/** Where the provider sends the payer's browser back to. */
export const ZARINPAL_RETURN_PATH = '/gateway/zarinpal/return';

const NOT_STARTED = 'اتصال به درگاه پرداخت ممکن نشد؛ چند دقیقه دیگر دوباره تلاش کنید.';

/** What the return page says about a payment, read from the payment as it stands. */
export type ReturnOutcome =
  | { kind: 'unknown' }
  | { kind: 'verified' | 'unapplied'; invoiceId: number; tracking: string }
  | { kind: 'failed' | 'undecided'; invoiceId: number };

function outcomeOf(row: AuthorityRow): ReturnOutcome {
  const invoiceId = row.invoice_id;
  if (row.status === 'verified' || row.status === 'unapplied') return { kind: row.status, invoiceId, tracking: row.tracking_number ?? '' };
  if (row.status === 'pending') return { kind: 'undecided', invoiceId };
  return { kind: 'failed', invoiceId };
}

export function zarinpalGateway({ db, config, now, payments, settlement, paymentEvents, notifications }: GatewayDeps) {
  const client = zarinpalClient({ baseUrl: config.paymentBaseUrl, merchantId: config.zarinpalMerchantId ?? '', log: config.log });

  /** Records what the provider verified, once: of racing callers only the one that moves it from pending writes anything. */
  const settle = (row: AuthorityRow, verified: Extract<Verified, { ok: true }>) =>
    inTransaction(db, async () => {
      const at = now();
      const invoice = (await settlement.lockForPayment(row.invoice_id))!;
      const applies = isPayable(invoice) && row.amount <= invoice.final_amount - invoice.paid_amount;
      // Paid now, on Tehran's clock: the ledger's day filters read the day from the text.
      const won = await payments.finish(row.id, applies ? 'verified' : 'unapplied', localInstant(at), verified.refId, verified.cardPan);
      if (!won) return;
      if (!applies) {
        afterCommit(db, () => config.log(`payment ${row.id} was verified for invoice ${row.invoice_id}, which no longer takes it: recorded as unapplied`));
        await gatewayPaymentUnapplied(
          notifications,
          {
            managerUserId: row.manager_user_id, buildingId: row.building_id, invoiceId: row.invoice_id, invoiceNumber: row.invoice_number,
            amount: row.amount, tracking: verified.refId,
          },
          { now: isoInstant(at), today: localDate(at) },
        );
        return;
      }
      await settlement.recompute(invoice.id, invoice);
      await paymentEvents.recorded({
        paymentId: row.id, invoiceId: invoice.id, buildingId: invoice.building_id, unitId: invoice.unit_id, method: 'gateway',
        amount: row.amount, periodTitle: invoice.period_title ?? '', at: isoInstant(at),
      });
    });

  /** Verifies a pending payment and records the answer; one that got no answer stays pending for a later look. */
  async function verify(row: AuthorityRow, authority: string): Promise<void> {
    const verified = await client.verify(authority, row.amount * 10n);
    if (verified.ok) await settle(row, verified);
    else if (!verified.unreachable) await payments.finish(row.id, 'failed', isoInstant(now()), null);
  }

  return {
    name: 'zarinpal' as const,

    async start(payment: PaymentToStart): Promise<string> {
      const base = payment.origin;
      const requested = await client.request({
        amount: payment.amount * 10n,
        description: `پرداخت صورت‌حساب ${payment.invoiceNumber ?? payment.invoiceId}`,
        callbackUrl: `${base}${ZARINPAL_RETURN_PATH}`,
        mobile: payment.phone,
        orderId: String(payment.paymentId),
      });
      if (!requested.ok) {
        await payments.finish(payment.paymentId, 'failed', isoInstant(now()), null);
        throw new ApiError(502, 'GATEWAY_ERROR', NOT_STARTED);
      }
      await payments.setAuthority(payment.paymentId, requested.authority);
      return client.startPayUrl(requested.authority);
    },

    /** The payer's return with the provider's word: OK is verified, NOK fails the payment without asking. */
    async conclude(authority: string, paid: boolean): Promise<ReturnOutcome> {
      const row = await payments.byAuthority(authority);
      if (!row) return { kind: 'unknown' };
      if (row.status === 'pending') {
        if (paid) await verify(row, authority);
        else await payments.finish(row.id, 'failed', isoInstant(now()), null);
      }
      return outcomeOf((await payments.byAuthority(authority))!);
    },

    /** Payments whose payer never came back, started within the window the settings give, verified one by one. */
    async verifyAbandoned(): Promise<number> {
      const at = now();
      const authorities = await payments.pendingAtGateway(
        isoInstant(at - config.paymentReverifyUntilSeconds * 1000),
        isoInstant(at - config.paymentReverifyAfterSeconds * 1000),
      );
      let decided = 0;
      for (const authority of authorities) {
        const row = await payments.byAuthority(authority);
        if (row?.status !== 'pending') continue;
        await verify(row, authority);
        if ((await payments.byAuthority(authority))?.status !== 'pending') decided += 1;
      }
      return decided;
    },
  };
}

export type ZarinpalGateway = ReturnType<typeof zarinpalGateway>;
