/*
 * Exercises the payment routes over HTTP as managers and residents, and checks the answers, the
 * gateway's pages and the stored invoice rows. One world is built before the first test and closed
 * after the last, so its database and its clock carry over from test to test. Tests that pay
 * therefore make their own invoices, and find their payments in the shared lists by invoice id or
 * by a range of dates. An online payment starts with `startGateway`, which yields the token that
 * `post` or `confirm` then sends back with the payer's choice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { gatewayStartAnswer, ledgerAnswer, myPaymentsAnswer, paymentAnswer } from '../../contract/payments';

import { invoiceWorld, type Caller, type InvoiceWorld } from '../test/invoice_fixture';
import { readAnswer as read } from '../test/contract_read';
import { fixture } from '../test/operations_fixture';
import { GATEWAY_TOKEN_MS } from './payment_routes';

/**
 * Unset until `beforeAll` has run. The `it.each` tables are built earlier than that, so a row that
 * needs the world must reach it inside a function.
 */
let world: InvoiceWorld;
beforeAll(async () => {
  world = await invoiceWorld();
});
afterAll(() => world.close());

/**
 * The amount is `unknown` so that a test can send text, a number or a bad value. `extra` is spread
 * last and may replace the default date. The status is left unchecked, because some callers expect
 * a refusal.
 */
const pay = (invoiceId: number, amount: unknown, extra: Record<string, unknown> = {}) =>
  world.as('manager').post(`/api/v1/invoices/${invoiceId}/payments`, { amount, paid_at: '2025-05-09', ...extra });

/** Starts an online payment as the demo resident and answers the token of its gateway link. */
async function startGateway(invoiceId: number): Promise<{ token: string; answer: Record<string, unknown> }> {
  // The empty body names no amount: the service works out what remains on the invoice.
  const started = await world.as('resident').post(`/api/v1/invoices/${invoiceId}/pay`, {});
  // A refused start fails here, so a test that expects a refusal posts to `/pay` itself.
  expect(started.status).toBe(201);
  // The token is read out of the link, the same way a payer's browser would receive it.
  return { token: new URL(started.body.payment_url).searchParams.get('token')!, answer: started.body };
}

/**
 * Answers the bare redirect, for tests that look at its status and Location. `confirm` goes one
 * step further, to the page behind it.
 */
const post = (token: string, action = 'pay') =>
  world.request('/gateway', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, action }).toString(),
  });

/** Sends the payer's choice and follows the redirect to its result page, as the browser does. */
async function confirm(token: string, action = 'pay'): Promise<Response> {
  const posted = await post(token, action);
  // The choice is answered with 303 whether or not it settled anything. The outcome shows only in
  // the status of the result page, which is what callers of `confirm` check.
  expect(posted.status).toBe(303);
  return world.request(posted.headers.get('Location')!);
}

describe('who may reach the payment routes', () => {
  // The two refusals differ: a caller with the wrong role gets 403, while one with the right role
  // but no tie to this invoice gets 404, as if it did not exist.
  it.each<[string, string, Caller, number]>([
    ['POST', 'payments', 'manager', 201],
    ['POST', 'payments', 'otherManager', 404],
    ['POST', 'payments', 'resident', 403],
    ['POST', 'payments', 'otherResident', 403],
    ['POST', 'pay', 'resident', 201],
    ['POST', 'pay', 'otherResident', 404],
    ['POST', 'pay', 'manager', 403],
    ['POST', 'pay', 'otherManager', 403],
  ])('%s /invoices/{id}/%s as %s answers %i', async (method, action, caller, status) => {
    // A fresh invoice for each row keeps the payment made by one 201 row from changing the outcome
    // of the next.
    const id = await world.invoice(1000n);
    // The body is valid and 100 is well within the 1000 owed, so the status depends on the caller
    // alone.
    const body = action === 'payments' ? { amount: '100', paid_at: '2025-05-01' } : {};
    expect((await world.as(caller).send(method, `/api/v1/invoices/${id}/${action}`, { body })).status).toBe(status);
  });

  // `/me/payments` names no building or unit, so both residents get 200 and differ only in what
  // they are shown. The building's ledger does name one, so another manager gets 404.
  it.each<[string, Caller, number]>([
    ['/buildings/1/payments', 'manager', 200],
    ['/buildings/1/payments', 'otherManager', 404],
    ['/buildings/1/payments', 'resident', 403],
    ['/buildings/1/payments', 'otherResident', 403],
    ['/me/payments', 'resident', 200],
    ['/me/payments', 'otherResident', 200],
    ['/me/payments', 'manager', 403],
    ['/me/payments', 'otherManager', 403],
  ])('GET %s as %s answers %i', async (path, caller, status) => {
    expect((await world.as(caller).get(`/api/v1${path}`)).status).toBe(status);
  });
});

describe('POST /invoices/{id}/payments', () => {
  it('moves the invoice to partial and then to paid, recomputed from its payments', async () => {
    const id = await world.invoice(900n);
    // The amount goes as text here and as a number in the second payment; both forms are taken.
    // The tracking number is stored trimmed and with its Persian digits turned into Latin ones: "
    // ۱۲۳۴ " becomes "1234".
    const first = await pay(id, '400', { tracking_number: ' ۱۲۳۴ ' });
    expect(first.status).toBe(201);
    // The manager's own record is his confirmation: it waits for no verification.
    expect(first.body).toMatchObject({ method: 'manual', status: 'verified', amount: 400, paid_at: '2025-05-09', tracking_number: '1234' });
    // 100 is the largest size the list takes. The payment is then found by id, since other tests
    // write to the same ledger.
    const ledger = await world.as('manager').get('/api/v1/buildings/1/payments?size=100');
    expect(ledger.body.payments.find((p: { id: string }) => p.id === first.body.id)).toMatchObject({ status: 'verified' });
    // The row holds amounts as bigint, while the parsed JSON answers hold plain numbers, hence
    // 400n here and 400 above.
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'partial', paid_amount: 400n });
    expect((await pay(id, 500)).status).toBe(201);
    // 400 + 500 reaches the 900 owed exactly, which is what turns partial into paid.
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'paid', paid_amount: 900n });
  });

  it('refuses more than remains with a Persian message naming the remainder, and records nothing', async () => {
    const id = await world.invoice(900n);
    await pay(id, '400');
    // 900 - 400 leaves 500, so 501 is the smallest whole amount that must be refused.
    const refused = await pay(id, '501');
    expect(refused.status).toBe(400);
    expect(refused.body.error).toMatchObject({ code: 'VALIDATION_ERROR', message: 'مبلغ پرداخت از مانده صورت‌حساب (۵۰۰ تومان) بیشتر است.' });
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'partial', paid_amount: 400n });
    const ledger = await world.as('manager').get('/api/v1/buildings/1/payments?size=100');
    // The single payment left is the accepted 400; a refused one that had still been stored would
    // make two.
    expect(ledger.body.payments.filter((p: { invoice_id: string }) => p.invoice_id === String(id))).toHaveLength(1);
  });

  // Each row breaks one field only, so the first detail is the one to expect. Persian digits are
  // refused in an amount, though a tracking number accepts them. The row for tomorrow depends on
  // the day the fixture's clock gives, so moving that clock means moving its date.
  it.each([
    ['no amount', { paid_at: '2025-05-09' }, 'amount', 'required'],
    ['amount 0', { amount: '0', paid_at: '2025-05-09' }, 'amount', 'min'],
    ['a fraction', { amount: 100.5, paid_at: '2025-05-09' }, 'amount', 'integer'],
    ['Persian digits as the amount', { amount: '۱۰۰', paid_at: '2025-05-09' }, 'amount', 'format'],
    ['no date', { amount: '100' }, 'paid_at', 'required'],
    ['a date that does not exist', { amount: '100', paid_at: '2025-02-30' }, 'paid_at', 'invalid'],
    ['tomorrow in Tehran', { amount: '100', paid_at: '2025-05-11' }, 'paid_at', 'max'],
    ['a tracking number of 65 characters', { amount: '100', paid_at: '2025-05-09', tracking_number: '1'.repeat(65) }, 'tracking_number', 'max'],
  ])('refuses %s with 400 on %s (%s)', async (_case, body, field, rule) => {
    const id = await world.invoice(900n);
    const refused = await world.as('manager').post(`/api/v1/invoices/${id}/payments`, body);
    expect(refused.status).toBe(400);
    expect(refused.body.error.details[0]).toEqual({ field, rule });
    // A refusal must leave no trace on the invoice: still unpaid, with nothing counted.
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'unpaid', paid_amount: 0n });
  });

  it.each([
    ['paid', { status: 'paid' }],
    ['cancelled', { status: 'cancelled' }],
    ['expired', { status: 'expired' }],
    ['without a number', { number: null }],
  ])('refuses an invoice that is %s with 409', async (_case, row) => {
    // The row overrides the fixture's invoice. 100 would fit within 900, so the 409 comes from the
    // invoice's state and not from the amount.
    const id = await world.invoice(900n, row);
    expect((await pay(id, '100')).status).toBe(409);
  });
});

describe('online payment through the demo gateway', () => {
  it('starts for what remains and answers a link to this service with a token', async () => {
    const id = await world.invoice(900n);
    await pay(id, '300');
    const { token, answer } = await startGateway(id);
    // 900 - 300 paid by hand leaves 600 to start the online payment for.
    expect(answer).toMatchObject({ amount: 600, payment_id: expect.any(String) });
    expect(String(answer.payment_url)).toMatch(/^http:\/\/localhost\/gateway\?token=/);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding, and
    // they need no escaping in a query string.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const page = await world.request(`/gateway?token=${token}`);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(page.headers.get('Content-Security-Policy')).toContain("default-src 'self'");
    expect(html).toContain('dir="rtl"');
    expect(html).toContain('۶۰۰</span> تومان');
    // The payment page carries no absolute address at all. The result page is different: it links
    // back to the invoice with a full one.
    expect(html).not.toMatch(/https?:\/\//);
  });

  it('settles once: paid, with a tracking number, and the same link used again settles nothing', async () => {
    const id = await world.invoice(900n);
    const { token } = await startGateway(id);
    const first = await confirm(token);
    const page = await first.text();
    expect(first.status).toBe(200);
    expect(page).toContain('پرداخت با موفقیت انجام شد');
    expect(page).toContain(`href="http://localhost/invoice/${id}/pay"`);
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'paid', paid_amount: 900n });

    // Sent again (a second tap), the choice pays nothing more and shows the payment as it stands.
    const again = await confirm(token, 'cancel');
    expect(await again.text()).toContain('پرداخت با موفقیت انجام شد');
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'paid', paid_amount: 900n });
    // Opening the used link itself gives 409, whereas the result page for the same token still
    // answers 200 with the payment's state.
    const link = await world.request(`/gateway?token=${token}`);
    expect(link.status).toBe(409);
    expect(await link.text()).toContain('قبلاً به کار رفته است');
    const history = await world.as('resident').get('/api/v1/me/payments?size=100');
    const mine = history.body.items.filter((p: { invoice_id: string }) => p.invoice_id === String(id));
    // The list must hold exactly one entry, so the repeated choice added no payment. The tracking
    // number is 12 Latin digits here; the page shows the same kind of number in Persian digits.
    expect(mine).toEqual([expect.objectContaining({ method: 'gateway', status: 'verified', amount: 900, tracking_number: expect.stringMatching(/^\d{12}$/) })]);
  });

  it('settles two confirmations sent at once only once', async () => {
    const id = await world.invoice(700n);
    const { token } = await startGateway(id);
    // The requests are in flight together, so they compete for the one update in `takeToken` that
    // finds the token unused. The others must still end on a 200 page showing the payment already
    // made.
    const answers = await Promise.all([confirm(token), confirm(token), confirm(token)]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    // Counting a confirmation twice would show as 1400n here.
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'paid', paid_amount: 700n });
    const history = await world.as('resident').get('/api/v1/me/payments?size=100');
    expect(history.body.items.filter((p: { invoice_id: string }) => p.invoice_id === String(id))).toHaveLength(1);
  });

  // Each function runs between the start and the confirmation. The first moves the shared clock by
  // the token's whole lifetime, which is enough because `takeToken` wants `expires_at` strictly
  // later than now. Nothing here moves the clock back, so the tests below run at the later time.
  // `void` drops the responses so that the functions share one return type.
  it.each([
    ['expired', async () => world.advance(GATEWAY_TOKEN_MS), 'مهلت این پیوند پرداخت به پایان رسیده است'],
    ['paid by hand meanwhile', async (id: number) => void (await pay(id, '900')), 'صورت‌حساب در این فاصله تغییر کرده است'],
    ['cancelled meanwhile', async (id: number) => void (await world.as('manager').post(`/api/v1/invoices/${id}/cancel`, { reason: 'تکراری' })), 'صورت‌حساب در این فاصله تغییر کرده است'],
    ['replaced by a newer attempt', async (id: number) => void (await startGateway(id)), 'پرداخت تازه‌تری برای این صورت‌حساب آغاز شده است'],
  ])('settles nothing when the link is %s', async (_case, meanwhile, sentence) => {
    const id = await world.invoice(900n);
    const { token } = await startGateway(id);
    await meanwhile(id);
    // Read after the change and before the confirmation: in the row paid by hand the invoice is
    // already paid by then, and it is that state the confirmation must leave alone.
    const before = await world.invoiceRow(id);
    const answer = await confirm(token);
    expect(answer.status).toBe(409);
    expect(await answer.text()).toContain(sentence);
    expect(await world.invoiceRow(id)).toEqual(before);
  });

  it('marks a payment he cancelled cancelled, not failed, and leaves the invoice unpaid', async () => {
    const id = await world.invoice(900n);
    const { token } = await startGateway(id);
    const answer = await confirm(token, 'cancel');
    // Cancelling is a completed choice and so answers 200, unlike a link that can no longer
    // settle, which answers 409.
    expect(answer.status).toBe(200);
    const page = await answer.text();
    expect(page).toContain('پرداخت لغو شد');
    expect(page).toContain('بازگشت به برنامه');
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'unpaid', paid_amount: 0n });
    const history = await world.as('resident').get('/api/v1/me/payments?size=100');
    expect(history.body.items.find((p: { invoice_id: string }) => p.invoice_id === String(id))).toMatchObject({ status: 'cancelled' });
  });

  it('marks a payment the gateway refused failed: the invoice changed before he confirmed', async () => {
    const id = await world.invoice(900n);
    const { token } = await startGateway(id);
    // Paying the full 900 by hand leaves nothing for the gateway payment to settle.
    await pay(id, '900');
    expect((await confirm(token)).status).toBe(409);
    const history = await world.as('resident').get('/api/v1/me/payments?size=100');
    // The manual payment of the same invoice is in the resident's history too, so the method is
    // needed to single out the gateway one.
    const gateway = history.body.items.filter((p: { invoice_id: string; method: string }) => p.invoice_id === String(id) && p.method === 'gateway');
    expect(gateway).toEqual([expect.objectContaining({ status: 'failed' })]);
  });

  // The unknown token has the right length and alphabet, so it is refused because no payment
  // belongs to it and not for its shape.
  it.each([
    ['an unknown token', '/gateway?token=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', 404],
    ['no token', '/gateway', 404],
  ])('shows %s as not valid', async (_case, path, status) => {
    const page = await world.request(path);
    expect(page.status).toBe(status);
    expect(await page.text()).toContain('پیوند پرداخت معتبر نیست.');
  });

  it('answers the choice with a redirect to a result page that reloads without posting again', async () => {
    const id = await world.invoice(900n);
    const { token } = await startGateway(id);
    // Asked for before any choice was made, the result page has nothing to show and sends the
    // payer back to the page where he chooses.
    const early = await world.request(`/gateway/result?token=${token}`);
    expect(early.status).toBe(303);
    expect(early.headers.get('Location')).toBe(`/gateway?token=${token}`);

    const posted = await post(token);
    expect(posted.status).toBe(303);
    const location = posted.headers.get('Location')!;
    expect(location).toBe(`/gateway/result?token=${token}`);
    // Fetching the same address twice stands for a reload. After the 303 the browser is on a GET,
    // so reloading does not send the form again.
    const pages = [await world.request(location), await world.request(location)];
    for (const page of pages) {
      expect(page.status).toBe(200);
      expect(page.headers.get('Cache-Control')).toBe('no-store');
      const html = await page.text();
      expect(html).toContain('پرداخت با موفقیت انجام شد');
      expect(html).toMatch(/شماره پیگیری: <span dir="ltr" class="amount">[۰-۹]{12}<\/span>/);
      // The script comes from a file of its own because a policy of `default-src 'self'` runs no
      // inline script.
      expect(html).toContain('<script src="/gateway/back.js"></script>');
    }
    // Checked after both reads: showing the result must not add to the paid amount.
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'paid', paid_amount: 900n });
    const script = await world.request('/gateway/back.js');
    expect(script.headers.get('Content-Type')).toMatch(/^text\/javascript/);
    expect(await script.text()).toContain('window.close()');
  });

  it.each([
    ['no token', new URLSearchParams({ action: 'pay' })],
    ['no choice', new URLSearchParams({ token: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' })],
    ['an unknown token', new URLSearchParams({ token: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', action: 'pay' })],
  ])('redirects a choice with %s to a result that says the link is not valid', async (_case, form) => {
    // Built by hand because `post` always sends both a token and an action, and these rows leave
    // one of them out.
    const posted = await world.request('/gateway', {
      method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form.toString(),
    });
    expect(posted.status).toBe(303);
    const page = await world.request(posted.headers.get('Location')!);
    // Even an unusable form gets the redirect first; the 404 appears on the page it leads to.
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('پیوند پرداخت معتبر نیست.');
  });

  it('refuses to start for an invoice with nothing left to pay', async () => {
    const id = await world.invoice(900n, { status: 'paid' });
    // Posted directly, since `startGateway` insists on 201.
    expect((await world.as('resident').post(`/api/v1/invoices/${id}/pay`, {})).status).toBe(409);
  });
});

describe('the ledger and the history', () => {
  it('filters by unit, method and inclusive dates, newest first, with the invoice and unit numbers', async () => {
    // 5000 is far more than the payments below add up to, so none of them is refused for exceeding
    // the remainder.
    const a1 = await world.invoice(5000n);
    const a2 = await world.invoice(5000n, { unit: 'A-2' });
    await world.as('manager').post(`/api/v1/invoices/${a1}/payments`, { amount: '100', paid_at: '2025-03-01', tracking_number: 'T-1' });
    await world.as('manager').post(`/api/v1/invoices/${a2}/payments`, { amount: '200', paid_at: '2025-03-02' });
    await world.as('manager').post(`/api/v1/invoices/${a1}/payments`, { amount: '300', paid_at: '2025-03-03' });
    // The unit list is paged with `page_size`, while the payment lists take `size`.
    const units = await world.as('manager').get('/api/v1/buildings/1/units?page_size=100');
    const a2Id = units.body.items.find((u: { block: string; number: string }) => u.block === 'A' && u.number === '2').id;
    const ledger = async (query: string) => (await world.as('manager').get(`/api/v1/buildings/1/payments?${query}`)).body;

    // The last day counts in full: the store turns `to` into "before the following day", here
    // before 2025-03-04, so the payment of 2025-03-03 is kept.
    const march = await ledger('from=2025-03-01&to=2025-03-03');
    expect(march.payments.map((p: { amount: number }) => p.amount)).toEqual([300, 200, 100]);
    expect(march.total).toBe(3);
    expect(march.payments[2]).toMatchObject({ unit_number: '1 بلوک A', invoice_id: String(a1), method: 'manual', tracking_number: 'T-1' });
    expect(march.payments[2].invoice_number).toMatch(/^INV-1404-/);
    // The same day at both ends selects just that day.
    expect((await ledger('from=2025-03-02&to=2025-03-02')).payments.map((p: { amount: number }) => p.amount)).toEqual([200]);
    expect((await ledger(`from=2025-03-01&to=2025-03-03&unit_id=${a2Id}`)).payments.map((p: { amount: number }) => p.amount)).toEqual([200]);
    expect((await ledger('from=2025-03-01&to=2025-03-03&method=gateway')).payments).toEqual([]);
    // Page 2 of size 1 skips (2 - 1) * 1 = 1 row, the newest payment of 300, and answers the 200
    // after it.
    expect((await ledger('from=2025-03-01&to=2025-03-03&size=1&page=2')).payments.map((p: { amount: number }) => p.amount)).toEqual([200]);
  });

  it('sums the settled payments of the whole filtered list, not only the page, beside the count', async () => {
    const a3 = await world.invoice(5000n, { unit: 'A-3' });
    await world.as('manager').post(`/api/v1/invoices/${a3}/payments`, { amount: '700', paid_at: '2025-02-01' });
    await world.as('manager').post(`/api/v1/invoices/${a3}/payments`, { amount: '800', paid_at: '2025-02-02' });
    // Written straight to the database, since the manager's route records only verified payments.
    // A failed payment belongs in the list and in the count but not in the sum.
    await fixture(world.db, 1).payment(900n, '2025-02-03', 'failed');
    const sums = async (query: string) => {
      const { total, total_amount, payments } = (await world.as('manager').get(`/api/v1/buildings/1/payments?${query}`)).body;
      return [total, total_amount, payments.length];
    };
    // Three payments are kept, 700 + 800 = 1500 of them settled, and the page holds one row:
    // neither the count nor the sum shrinks with the page.
    expect(await sums('from=2025-02-01&to=2025-02-28&size=1')).toEqual([3, 1500, 1]);
    expect(await sums('from=2025-02-02&to=2025-02-28')).toEqual([2, 800, 2]);
    // With nothing kept the sum is 0, not null.
    expect(await sums('from=2025-02-01&to=2025-02-28&method=gateway')).toEqual([0, 0, 0]);
  });

  it("answers each manager his own building's payments and sum, one read after the other with the same filter", async () => {
    const theirs = (await world.as('otherManager').get('/api/v1/buildings')).body.items[0].id;
    // The two settled payments carry different statuses on purpose: "recorded" and "verified" both
    // count towards a sum.
    await fixture(world.db, 1).payment(1111n, '2023-06-01', 'recorded');
    await fixture(world.db, Number(theirs)).payment(4444n, '2023-06-01', 'verified');
    await fixture(world.db, Number(theirs)).payment(5555n, '2023-06-02', 'failed');
    const ledger = async (caller: Caller, building: string | number) => {
      const { payments, total, total_amount } = (await world.as(caller).get(`/api/v1/buildings/${building}/payments?from=2023-06-01&to=2023-06-30`)).body;
      return [payments.map((p: { amount: number; building_id: string }) => [p.building_id, p.amount]), total, total_amount];
    };
    // The store keeps one prepared pair of statements per combination of filters, and both
    // managers use the same combination. The building is bound on every call, so the second round
    // shows that a reused statement does not answer with the other building's rows.
    for (let round = 0; round < 2; round++) {
      expect(await ledger('manager', 1)).toEqual([[['1', 1111]], 1, 1111]);
      // The failed 5555 is listed first as the newer one and raises the count to 2, but the sum
      // stays at 4444.
      expect(await ledger('otherManager', theirs)).toEqual([[[theirs, 5555], [theirs, 4444]], 2, 4444]);
    }
    expect((await world.as('manager').get(`/api/v1/buildings/${theirs}/payments?from=2023-06-01&to=2023-06-30`)).status).toBe(404);
  });

  it('sums past the 64 bits of one amount exactly', async () => {
    // One such amount fits a signed 64-bit integer, whose maximum is about 9.22e18, but three make
    // 12000000000000000369, which does not.
    const big = 4_000_000_000_000_000_123n;
    for (const day of ['01', '02', '03']) await fixture(world.db, 1).payment(big, `2024-01-${day}`, 'verified');
    const answer = await world.as('manager').get('/api/v1/buildings/1/payments?from=2024-01-01&to=2024-01-31');
    // Compared as raw text, because parsing the JSON into a number would round it: doubles are
    // exact only up to 2^53.
    expect(answer.text).toContain(`"total_amount":${3n * big}`);
  });

  // Each value fails in the query's schema: a method outside the two known ones, a date not in the
  // expected form, a size above 100, and an id that is not digits.
  it.each([
    ['method=cash', 'method'],
    ['from=1404/01/01', 'from'],
    ['size=101', 'size'],
    ['unit_id=abc', 'unit_id'],
  ])('refuses the ledger query %s with 400', async (query, field) => {
    const answer = await world.as('manager').get(`/api/v1/buildings/1/payments?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body.error.details[0].field).toBe(field);
  });

  it("shows a resident only his own unit's payments, and never a pending one", async () => {
    const mine = await world.invoice(800n);
    const theirs = await world.invoice(800n, { unit: 'A-2' });
    await pay(theirs, '100');
    // Left unconfirmed on purpose, so a pending payment exists that the history has to leave out.
    await startGateway(mine);
    const history = (await world.as('resident').get('/api/v1/me/payments?size=100')).body.items as { invoice_id: string; status: string }[];
    expect(history.some((p) => p.invoice_id === String(theirs))).toBe(false);
    expect(history.some((p) => p.status === 'pending')).toBe(false);
    const other = (await world.as('otherResident').get('/api/v1/me/payments?size=100')).body.items as { invoice_id: string }[];
    // Proves that the payment on the other unit was recorded, so its absence from the first
    // resident's list is due to the scope.
    expect(other.map((p) => p.invoice_id)).toContain(String(theirs));
  });

  it('writes every payment answer as the app reads it with the contract', async () => {
    const id = await world.invoice(2000n);
    const recorded = await pay(id, '600', { tracking_number: 'R-9' });
    // Read through the contract, amounts come back as bigint, so this test compares with 600n
    // where the others compare plain numbers.
    const payment = read(paymentAnswer, recorded.text);
    expect(payment).toMatchObject({ invoice_id: String(id), method: 'manual', amount: 600n, paid_at: '2025-05-09', tracking_number: 'R-9', status: 'verified', unit_number: '1 بلوک A' });
    // 2025-05-09 is the default date of `pay`, so this range also holds manual payments from
    // earlier tests.
    const ledger = read(ledgerAnswer, (await world.as('manager').get('/api/v1/buildings/1/payments?from=2025-05-09&to=2025-05-09&size=100')).text);
    expect(ledger.payments).toContainEqual(payment);
    expect(ledger).toMatchObject({ page: 1, size: 100 });
    // Holds only while the range fits on one page of 100 and all its payments are settled. A
    // failed payment dated on this day would add to the right side but not to the total.
    expect(ledger.total_amount).toBe(ledger.payments.reduce((sum, p) => sum + p.amount, 0n));
    const { text } = await world.as('resident').post(`/api/v1/invoices/${id}/pay`, {});
    // 2000 - 600 already paid leaves 1400.
    expect(read(gatewayStartAnswer, text)).toMatchObject({ amount: 1400n, payment_url: expect.stringContaining('/gateway?token=') });
    const history = read(myPaymentsAnswer, (await world.as('resident').get('/api/v1/me/payments?size=100')).text);
    expect(history.items).toContainEqual(payment);
    // True only as long as this resident's payments from all the tests fit within the 100 asked
    // for.
    expect(history.total).toBe(history.items.length);
  });
});
