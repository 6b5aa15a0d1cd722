/**
 * Payments: a manager's manual payment and the building's ledger; a resident's start of an online
 * payment and his history. Every write recomputes the invoice from its payments in one transaction.
 */
import { Hono } from 'hono';

import { managerOnly, residentOnly } from '../auth/guard';
import { inTransaction } from '../db/database';
import type { AppEnv } from '../http/app_env';
import { conflict, invalid, notFound } from '../http/errors';
import { idParam } from '../http/fields';
import { forwardedRequests } from '../http/forwarded';
import { sendJson } from '../http/json_answer';
import { readJson, validate } from '../http/json_body';
import { isPayable } from '../invoices/invoice_status';
import { residentScope } from '../residents/resident_scope';
import type { Services } from '../services';
import { groupedDigits } from './gateway_page';
import { isoInstant, localDate } from '../util/dates';
import type { Answer } from '../../contract/wire';
import type { gatewayStartAnswer, ledgerAnswer, myPaymentsAnswer } from '../../contract/payments';
import { manualPaymentBody, manualPaymentLabels } from '../../contract/payments_bodies';
import { ledgerLabels, ledgerQuery, paymentJson, readSizedPage } from './payment_schemas';

export { GATEWAY_TOKEN_MS } from './gateway';

const NOT_PAYABLE = 'این صورت‌حساب قابل پرداخت نیست.';
const FUTURE_DATE = 'تاریخ پرداخت نمی‌تواند بعد از امروز باشد.';
/**
 * Builds the error and leaves throwing to the caller. With 7000n remaining the sentence shows
 * "۷٬۰۰۰", and the field and rule point at the amount.
 */
const overpaid = (remaining: bigint) =>
  invalid(`مبلغ پرداخت از مانده صورت‌حساب (${groupedDigits(remaining)} تومان) بیشتر است.`, [{ field: 'amount', rule: 'max' }]);

/**
 * Both writing routes look an invoice up twice: first to see that the caller may reach it, then
 * inside the transaction, where the amounts are decided. The first look may be out of date by
 * then, so only the second may be used for money.
 */
export function paymentRoutes(services: Services): Hono<AppEnv> {
  const { config, db, access, settlement: invoices, payments, paymentEvents, gateway, users, now } = services;
  const routes = new Hono<AppEnv>();
  const forwarded = forwardedRequests(config);

  routes.post('/invoices/:invoiceId/payments', managerOnly, async (c) => {
    const id = idParam(c.req.param('invoiceId'));
    // Comes before the body is read, so a manager who cannot reach the invoice gets "not found"
    // whatever he posted.
    if (!(await invoices.forManager(c.get('session').userId, id))) throw notFound();
    const body = await readJson(c, manualPaymentBody, manualPaymentLabels);
    // Taken once, outside the transaction: the date check and the stored instants agree, even if
    // the transaction runs again.
    const at = now();
    // Compares the dates as text, which orders them rightly as long as both are written year first
    // with padded digits, like 2025-05-09. Today itself is accepted.
    if (body.paid_at > localDate(at)) throw invalid(FUTURE_DATE, [{ field: 'paid_at', rule: 'max' }]);
    // The invoice's row decides the payment: locked first, payments to it take their turns, and those
    // to other invoices never wait for it nor run again for it.
    const payment = await inTransaction(
      db,
      async () => {
        const invoice = (await invoices.lockForPayment(id))!;
        if (!isPayable(invoice)) throw conflict(NOT_PAYABLE);
        const remaining = invoice.final_amount - invoice.paid_amount;
        // Paying exactly what remains is allowed. Of an invoice of 10,000 with 9,000 paid, 1,000
        // remains: a payment of 3,000 is refused and one of 1,000 passes.
        if (body.amount > remaining) throw overpaid(remaining);
        const recorded = await payments.record({
          buildingId: invoice.building_id, invoiceId: id, unitId: invoice.unit_id, method: 'manual', amount: body.amount,
          paidAt: body.paid_at, trackingNumber: body.tracking_number ?? null, status: 'verified', now: isoInstant(at),
        });
        // Must follow the record, since the invoice's paid amount is worked out from its payments,
        // this one included.
        await invoices.recompute(id, invoice);
        // Awaited inside the transaction, so a listener that throws undoes the payment and the
        // recomputed invoice too.
        await paymentEvents.recorded({
          paymentId: recorded.id, invoiceId: id, buildingId: invoice.building_id, unitId: invoice.unit_id, method: 'manual',
          amount: body.amount, periodTitle: invoice.period_title ?? '', at: isoInstant(at),
        });
        // The recorded payment is joined with the invoice's number and unit, so that `paymentJson`
        // can answer it in the ledger's shape.
        return { ...recorded, invoice_number: invoice.invoice_number, unit_number: invoice.unit_number, unit_block: invoice.unit_block };
      },
      { isolation: 'row locks' },
    );
    return sendJson(c, paymentJson(payment), 201);
  });

  routes.post('/invoices/:invoiceId/pay', residentOnly, async (c) => {
    const id = idParam(c.req.param('invoiceId'));
    const scope = await residentScope(users, c.get('session').userId, now());
    if (!(await invoices.forResident(scope, id))) throw notFound();
    const at = now();
    // Only the pending payment is written in here. The gateway is called after the commit, so a
    // transaction that runs again does not start a second payment there, and the gateway is handed
    // a payment that is already stored.
    const started = await inTransaction(db, async () => {
      const invoice = (await invoices.byId(id))!;
      const remaining = invoice.final_amount - invoice.paid_amount;
      // The resident sends no amount: the payment is for all that remains, so at least 1 Toman
      // must be left.
      if (!isPayable(invoice) || remaining < 1n) throw conflict(NOT_PAYABLE);
      // Goes before the new record, or it would fail that one as well. A link from an earlier
      // attempt then finds its payment no longer pending and cannot pay.
      await payments.failPending(id);
      // Holds the start time and no tracking number until the payment is decided. The invoice is
      // not recomputed here, as nothing has been paid yet.
      const { id: paymentId } = await payments.record({
        buildingId: invoice.building_id, invoiceId: id, unitId: invoice.unit_id, method: 'gateway', amount: remaining,
        paidAt: isoInstant(at), trackingNumber: null, status: 'pending', now: isoInstant(at),
      });
      return { paymentId, amount: remaining, invoiceNumber: invoice.invoice_number };
    });
    // Links back to this service use the address the client reached it by (through a trusted proxy, the
    // proxy's), unless a public one is set.
    const url = await gateway.start({
      paymentId: started.paymentId, invoiceId: id, invoiceNumber: started.invoiceNumber, amount: started.amount, phone: scope.phone,
      origin: forwarded.linkBase(c),
    });
    const answer: Answer<typeof gatewayStartAnswer> = { payment_id: String(started.paymentId), payment_url: url, amount: started.amount };
    return sendJson(c, answer, 201);
  });

  routes.get('/buildings/:buildingId/payments', managerOnly, async (c) => {
    // The ledger is read by the id this check answers for the user, not by the raw text of the
    // path.
    const buildingId = await access.buildingId(c.get('session').userId, c.req.param('buildingId'));
    const query = c.req.query();
    const filter = validate(ledgerQuery, query, ledgerLabels);
    const page = readSizedPage(query, 20);
    const { rows, total, sum } = await payments.ledger(
      buildingId,
      { unitId: filter.unit_id, method: filter.method, from: filter.from, to: filter.to },
      page,
    );
    // The page and size answered are those actually applied, which may come from the defaults
    // rather than the query.
    const answer: Answer<typeof ledgerAnswer> = { payments: rows.map(paymentJson), total, total_amount: sum, page: page.page, size: page.pageSize };
    return sendJson(c, answer);
  });

  routes.get('/me/payments', residentOnly, async (c) => {
    const scope = await residentScope(users, c.get('session').userId, now());
    const page = readSizedPage(c.req.query(), 20);
    // The scope comes from the session's user alone, so nothing in the request can widen the
    // history to another resident.
    const { rows, total } = await payments.mine(scope, page);
    const answer: Answer<typeof myPaymentsAnswer> = { items: rows.map(paymentJson), total, page: page.page, size: page.pageSize };
    return sendJson(c, answer);
  });

  return routes;
}
