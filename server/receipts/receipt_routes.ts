/**
 * Receipts: GET /payments/{id}/receipt and GET /invoices/{id}/receipts for the payer's unit or the
 * building's manager (anyone else: 404, as for a payment that has none), and the public check GET /r/{code}, open without a session.
 * A check that finds nothing counts against the client's address; past the limit, every check from
 * there waits, so codes cannot be tried one after another.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';

import { clientAddress, trustedProxies } from '../auth/client_address';
import { RateLimiter } from '../auth/rate_limiter';
import { findManaged } from '../db/managed';
import type { AppEnv } from '../http/app_env';
import { notFound, rateLimited } from '../http/errors';
import { idParam } from '../http/fields';
import { forwardedRequests } from '../http/forwarded';
import { sendJson } from '../http/json_answer';
import { residentScope } from '../residents/resident_scope';
import type { Services } from '../services';
import { CHECK_PAGE_POLICY, limitedPage, receiptPage, unknownPage } from './check_page';
import { normalReceiptCode } from './receipt_code';
import { receiptJson } from './receipt_schemas';
import { receiptHolds, type CheckedReceipt } from './receipt_store';
import type { invoiceReceiptsAnswer } from '../../contract/receipts';
import type { Answer } from '../../contract/wire';


export function receiptRoutes({ db, receipts, settlement, users, config, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const forwarded = forwardedRequests(config);
  /** The origin residents reach this service at: the public address when one is set, else the one the client used. */
  const publicOrigin = (c: Context) => new URL(forwarded.linkBase(c)).origin;

  routes.get('/payments/:paymentId/receipt', async (c) => {
    const session = c.get('session');
    const id = idParam(c.req.param('paymentId'));
    const found =
      session.role === 'manager'
        ? (await findManaged(db, 'payments', session.userId, id)) && (await receipts.byPayment(id))
        : await receipts.forResident(await residentScope(users, session.userId, now()), id);
    if (!found) throw notFound();
    return sendJson(c, await receiptJson(found, publicOrigin(c)));
  });

  routes.get('/invoices/:invoiceId/receipts', async (c) => {
    const session = c.get('session');
    const id = idParam(c.req.param('invoiceId'));
    let rows;
    if (session.role === 'manager') {
      if (!(await findManaged(db, 'invoices', session.userId, id))) throw notFound();
      rows = await receipts.ofInvoice(id);
    } else {
      const scope = await residentScope(users, session.userId, now());
      // An invoice of a unit he no longer lives in is no more his than anyone else's.
      if (!(await settlement.forResident(scope, id))) throw notFound();
      rows = await receipts.ofMyInvoice(scope, id);
    }
    const origin = publicOrigin(c);
    const answer: Answer<typeof invoiceReceiptsAnswer> = { items: await Promise.all(rows.map((r) => receiptJson(r, origin))) };
    return sendJson(c, answer);
  });

  return routes;
}

export function receiptCheckRoutes({ rates, receipts, config }: Services): Hono {
  const failures = new RateLimiter(rates, 'receipt-check', config.receiptCheckFailuresPerWindow, config.rateWindowSeconds * 1000, config.now);
  const proxies = trustedProxies(config.trustedProxies);
  const routes = new Hono();

  const answer = (c: Context, body: string, status: 200 | 404 | 429) => {
    c.header('Content-Security-Policy', CHECK_PAGE_POLICY);
    c.header('Cache-Control', 'no-store');
    return c.html(body, status);
  };

  routes.get('/r/:code', async (c) => {
    const address = clientAddress(getConnInfo(c).remote.address, c.req.header('x-forwarded-for'), proxies);
    const code = normalReceiptCode(c.req.param('code'));
    // The wait, the look-up and the failure it counts are one step, so parallel guesses cannot slip past the limit.
    const outcome = await rates.locked(async (): Promise<{ wait: number; receipt?: CheckedReceipt }> => {
      const wait = await failures.waitFor(address);
      if (wait > 0) return { wait };
      const receipt = code === undefined ? undefined : await receipts.byCode(code);
      if (receipt === undefined) await failures.record(address);
      return { wait: 0, receipt };
    });
    if (outcome.wait > 0) {
      const limited = rateLimited(outcome.wait / 1000);
      for (const [name, value] of Object.entries(limited.headers)) c.header(name, value);
      return answer(c, limitedPage(limited.message), 429);
    }
    if (code === undefined || outcome.receipt === undefined) return answer(c, unknownPage(), 404);
    return answer(c, receiptPage(code, outcome.receipt, receiptHolds(outcome.receipt.status)), 200);
  });

  return routes;
}
