/**
 * Invoices: a resident's own list, one invoice for its building's manager or a current occupant of its
 * unit (anyone else: 404), and the manager's adjustments and cancellation. Every change recomputes the
 * invoice's amounts and status in the same transaction. A manager also lists a unit's open invoices,
 * the ones a payment can be recorded against.
 */
import { Hono, type Context } from 'hono';

import { managerOnly, residentOnly } from '../auth/guard';
import { invoiceJson, invoiceListJson } from '../billing/billing_schemas';
import { withinCreditBound, withinInvoiceBound } from '../billing/invoice_bound';
import { inTransaction } from '../db/database';
import type { AppEnv } from '../http/app_env';
import { conflict, invalid, notFound } from '../http/errors';
import { idParam } from '../http/fields';
import { sendJson } from '../http/json_answer';
import { readJson } from '../http/json_body';
import { readPage } from '../http/paging';
import { groupedDigits } from '../payments/gateway_page';
import type { Services } from '../services';
import { isoInstant } from '../util/dates';
import { residentScope } from '../residents/resident_scope';
import { adjustmentBody, adjustmentLabels, cancelBody, cancelLabels } from '../../contract/invoice_bodies';

/**
 * One text for two refusals, a status that is not open and a closed period; cancelling tells its
 * cases apart with the three texts below.
 */
const NOT_ADJUSTABLE = 'فقط صورت‌حساب پرداخت‌نشده یا نیمه‌پرداخت از دوره‌ای که بسته نشده است اصلاح می‌شود.';
const HAS_PAYMENTS = 'برای این صورت‌حساب پرداخت ثبت شده است و ابطال نمی‌شود.';
const NOT_CANCELLABLE = 'این صورت‌حساب ابطال نمی‌شود.';
const PERIOD_CLOSED = 'دوره این صورت‌حساب بسته شده است و صورت‌حساب آن ابطال نمی‌شود.';
/**
 * Shaped like a failed field check, so the client can tie it to "amount" although the limit is
 * known only once the invoice is read.
 */
const creditTooLarge = (remaining: bigint) =>
  invalid(`مبلغ بستانکار از مانده صورت‌حساب (${groupedDigits(remaining)} تومان) بیشتر است.`, [{ field: 'amount', rule: 'max' }]);

/**
 * The routes for one invoice keep one order: reachable first, so a caller with no right to it gets
 * 404 before his body is looked at; then the body; then the change in a transaction; then a fresh
 * read for the answer.
 */
export function invoiceRoutes(services: Services): Hono<AppEnv> {
  const { db, access, invoices, settlement, payments, users, now } = services;
  const routes = new Hono<AppEnv>();

  /** The invoice this caller may see: his building's as a manager, his unit's as a resident. */
  const reachable = async (c: Context<AppEnv>, id: number) => {
    const session = c.get('session');
    const found =
      session.role === 'manager'
        ? await settlement.forManager(session.userId, id)
        : await settlement.forResident(await residentScope(users, session.userId, now()), id);
    // An invoice that does not exist and one the caller may not see get the same answer, so ids
    // reveal nothing.
    if (!found) throw notFound();
    return found;
  };
  // Reads the invoice anew, so the answer carries the recomputed amounts. Call it only after
  // reachable has found the id, which the non-null assertion relies on.
  const answer = async (c: Context<AppEnv>, id: number) => sendJson(c, invoiceJson((await invoices.find(id))!));

  routes.get('/me/invoices', residentOnly, async (c) => {
    const session = c.get('session');
    const page = readPage(c.req.query(), 20);
    const { rows, total } = await settlement.mine(await residentScope(users, session.userId, now()), page);
    const items = [];
    // The rows are ids; loading them in turn keeps the order of the page.
    for (const id of rows) items.push((await invoices.find(id))!);
    return sendJson(c, invoiceListJson(items, { total, page: page.page, page_size: page.pageSize }));
  });

  routes.get('/units/:unitId/open-invoices', managerOnly, async (c) => {
    const unit = await access.unit(c.get('session').userId, c.req.param('unitId'));
    const items = [];
    for (const id of await settlement.openOfUnit(unit.id)) items.push((await invoices.find(id))!);
    // This list is not paged, so the total is simply its length.
    return sendJson(c, invoiceListJson(items, { total: items.length }));
  });

  routes.get('/invoices/:invoiceId', async (c) => {
    const id = idParam(c.req.param('invoiceId'));
    await reachable(c, id);
    return answer(c, id);
  });

  routes.post('/invoices/:invoiceId/adjustments', managerOnly, async (c) => {
    const id = idParam(c.req.param('invoiceId'));
    await reachable(c, id);
    const body = await readJson(c, adjustmentBody, adjustmentLabels);
    await inTransaction(db, async () => {
      // Read again inside the transaction, because the status or the amounts may have changed
      // since reachable looked.
      const invoice = (await settlement.byId(id))!;
      const open = invoice.status === 'unpaid' || invoice.status === 'partial';
      if (!open || invoice.period_status === 'closed') throw conflict(NOT_ADJUSTABLE);
      // With 500000 final and 200000 paid, 300000 remains: a credit of 300000 passes and 300001 is
      // refused.
      const remaining = invoice.final_amount - invoice.paid_amount;
      if (body.kind === 'credit' && body.amount > remaining) throw creditTooLarge(remaining);
      // A debit is bounded by the final amount it would lead to, a credit by the sum of all
      // credits, even when it fits the remainder.
      if (body.kind === 'debit') withinInvoiceBound(invoice.final_amount + body.amount, 'مبلغ بدهکار کمتری وارد کنید.');
      else withinCreditBound(invoice.credit_amount + body.amount);
      await settlement.adjust(id, body, isoInstant(now()));
      // After adjust, so that the new amounts and status count the adjustment.
      await settlement.recompute(id);
    });
    return answer(c, id);
  });

  routes.post('/invoices/:invoiceId/cancel', managerOnly, async (c) => {
    const id = idParam(c.req.param('invoiceId'));
    await reachable(c, id);
    const body = await readJson(c, cancelBody, cancelLabels);
    await inTransaction(db, async () => {
      const invoice = (await settlement.byId(id))!;
      // Comes before the status check, so an invoice with a settled payment gets the message about
      // payments and not the general one.
      if (await payments.hasSettled(id)) throw conflict(HAS_PAYMENTS);
      // An expired invoice can be cancelled, although it cannot be adjusted.
      if (invoice.status !== 'unpaid' && invoice.status !== 'expired') throw conflict(NOT_CANCELLABLE);
      if (invoice.period_status === 'closed') throw conflict(PERIOD_CLOSED);
      // A gateway link still open for it can no longer settle.
      await payments.failPending(id);
      await settlement.cancel(id, body.reason ?? '', isoInstant(now()));
      await settlement.recompute(id);
    });
    return answer(c, id);
  });

  return routes;
}
