/*
 * Exercises receipts through the whole app: a payment is made by hand or through the gateway, its
 * receipt is read back over the API, and its code is tried on the public check page. One world and
 * one app serve nearly all the tests, so each test makes its own invoices and payments. The
 * failure counts of the public check are shared too, which is why tests that guess wrongly do so
 * from client addresses of their own. The last test moves the shared clock forward.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { invoiceReceiptsAnswer, receiptAnswer } from '../../contract/receipts';
import { createApp } from '../app';
import { statement } from '../db/statement';
import { readAnswer as read } from '../test/contract_read';
import { invoiceWorld, type Caller, type InvoiceWorld } from '../test/invoice_fixture';
import { CHECK_PAGE_POLICY, UNKNOWN, VALID, VOID } from './check_page';
import { groupedReceiptCode, newReceiptCode, normalReceiptCode } from './receipt_code';

/**
 * Listed as trusted and also given as the socket's address in check(), so the client is taken from
 * X-Forwarded-For. Without both, every check would count against this one address.
 */
const PROXY = '10.0.0.1';
const FAILURES_ALLOWED = 3;

let world: InvoiceWorld;
let app: ReturnType<typeof createApp>;
beforeAll(async () => {
  // A small limit lets a test reach it in a few requests, and the window of 600 seconds is what
  // the last test steps over.
  world = await invoiceWorld({ receiptCheckFailuresPerWindow: FAILURES_ALLOWED, trustedProxies: [PROXY], rateWindowSeconds: 600 });
  app = createApp(world.services);
});
afterAll(() => world.close());

/** The check page as a browser at `client` sees it, through the trusted proxy. */
async function check(code: string, client = '203.0.113.10'): Promise<{ status: number; text: string; headers: Headers }> {
  // Encoding keeps a code with spaces or a slash, such as one containing </script>, within a
  // single path segment, so it still reaches the route. The third argument stands in for the Node
  // server's bindings, where the connection's address is read.
  const answer = await app.request(`/r/${encodeURIComponent(code)}`, { headers: { 'X-Forwarded-For': client } }, { incoming: { socket: { remoteAddress: PROXY } } });
  return { status: answer.status, text: await answer.text(), headers: answer.headers };
}

/** A manual payment of `amount` on a new invoice of A-1, and its id. */
async function manualPayment(amount: bigint, tracking?: string): Promise<string> {
  // The invoice is twice the payment, so it stays partly unpaid: 1,200,000 is paid on 2,400,000. A
  // receipt therefore belongs to a payment, not to a fully paid invoice.
  const invoiceId = await world.invoice(amount * 2n);
  // The amount goes as a string because JSON cannot serialize a bigint.
  const paid = await world.as('manager').post(`/api/v1/invoices/${invoiceId}/payments`, { amount: String(amount), paid_at: '2025-05-09', tracking_number: tracking });
  expect(paid.status).toBe(201);
  return paid.body.id;
}

/**
 * An undefined caller sends the request without a session, which is the 401 case below.
 */
const receiptOf = (caller: Caller | undefined, paymentId: string) => world.as(caller).get(`/api/v1/payments/${paymentId}/receipt`);

/** Starts an online payment of the invoice as the demo resident and answers its gateway token. */
async function startGateway(invoiceId: number): Promise<{ token: string; paymentId: string }> {
  const started = await world.as('resident').post(`/api/v1/invoices/${invoiceId}/pay`, {});
  expect(started.status).toBe(201);
  // The token exists only inside the payment address, so it is taken from its query. The payment
  // is still pending at this point.
  return { token: new URL(started.body.payment_url).searchParams.get('token')!, paymentId: started.body.payment_id };
}

const choose = (token: string, action: 'pay' | 'cancel') =>
  world.request('/gateway', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, action }).toString(),
  });

describe('the receipt of a payment', () => {
  it.each<[Caller | undefined, number]>([
    ['manager', 200],
    ['resident', 200],
    ['otherManager', 404],
    ['otherResident', 404],
    [undefined, 401],
  ])('answers a manual payment of A-1 to %s with %i', async (caller, status) => {
    // Strangers with a session get 404, the same answer as for a payment that has no receipt, so
    // they cannot learn that this one exists.
    const paymentId = await manualPayment(1_200_000n);
    expect((await receiptOf(caller, paymentId)).status).toBe(status);
  });

  it('tells what was paid, for what and by whom, with its code, check address and QR code, as the app reads it', async () => {
    const paymentId = await manualPayment(1_200_000n, 'RC-55');
    const answer = await receiptOf('resident', paymentId);
    const receipt = read(receiptAnswer, answer.text);
    // Reading through the contract turns the amount into a bigint. Tests that look at the raw body
    // compare it with a plain number instead.
    expect(receipt).toMatchObject({
      payment_id: paymentId, valid: true, building_name: 'برج نمونه', unit: '1 بلوک A', payer_name: 'علی رضایی',
      amount: 1_200_000n, paid_at: '2025-05-09', method: 'manual', tracking_number: 'RC-55', period_title: 'اردیبهشت ۱۴۰۴',
    });
    expect(receipt.invoice_number).toMatch(/^INV-1404-/);
    // Normalizing leaves the code unchanged, which shows that it is sent in its stored form,
    // without separators.
    expect(normalReceiptCode(receipt.code)).toBe(receipt.code);
    expect(receipt.check_url).toBe(`http://localhost/r/${receipt.code}`);
    expect(receipt.qr_svg).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/);
    // The manager reads the same receipt: one code per payment, however often it is opened.
    expect((await receiptOf('manager', paymentId)).body.code).toBe(receipt.code);
  });

  it.each<[Caller, number, number]>([
    ['manager', 200, 2],
    ['resident', 200, 2],
    ['otherManager', 404, 0],
    ['otherResident', 404, 0],
  ])("lists an invoice's receipts, oldest first, to %s with %i", async (caller, status, count) => {
    const invoiceId = await world.invoice(10_000n);
    // The later day is posted first, so an answer in order of insertion would fail: 6000 of 3 May
    // must come before 4000 of 8 May.
    for (const [amount, day] of [['4000', '2025-05-08'], ['6000', '2025-05-03']]) {
      expect((await world.as('manager').post(`/api/v1/invoices/${invoiceId}/payments`, { amount, paid_at: day })).status).toBe(201);
    }
    const answer = await world.as(caller).get(`/api/v1/invoices/${invoiceId}/receipts`);
    expect(answer.status).toBe(status);
    // A refused caller gets no list to read, so the zero count in those rows is never compared.
    if (status !== 200) return;
    const { items } = read(invoiceReceiptsAnswer, answer.text);
    expect(items.map((r) => [r.amount, r.paid_at])).toEqual([[6000n, '2025-05-03'], [4000n, '2025-05-08']]);
    expect(new Set(items.map((r) => r.code)).size).toBe(count);
  });

  // its non-resident owner since 2019-05-01 and a tenant since 2024-09-23; A-3: a tenant until 2024-06-30, vacant since.
  it.each<[string, string, string | null]>([
    ['A-1', '2025-05-09', 'علی رضایی'],
    ['A-1', '2024-09-23', 'علی رضایی'],
    ['A-1', '2024-09-22', 'مریم احمدی'],
    ['A-3', '2024-06-29', 'زهرا موسوی'],
    ['A-3', '2024-06-30', null],
    ['A-2', '2025-05-09', 'حسین کریمی'],
  ])('names as the payer of %s on %s whoever lived there that day, a tenant before an owner: %s', async (unit, day, payer) => {
    const invoiceId = await world.invoice(10_000n, { unit });
    // The payer follows from paid_at, not from today. On A-1, 2024-09-22 is the day before the
    // tenancy and names the owner, while the 23rd names the tenant. On A-3 the end day itself,
    // 2024-06-30, names nobody.
    const paid = await world.as('manager').post(`/api/v1/invoices/${invoiceId}/payments`, { amount: '1000', paid_at: day });
    expect(paid.status).toBe(201);
    expect((await receiptOf('manager', paid.body.id)).body).toMatchObject({ paid_at: day, payer_name: payer });
  });

  it('is issued when the gateway settles a payment, and never for one pending or cancelled by the payer', async () => {
    const paid = await startGateway(await world.invoice(50_000n));
    // The resident owns this payment, so the 404 can only mean that no receipt has been issued
    // yet.
    expect((await receiptOf('resident', paid.paymentId)).status).toBe(404);
    expect((await choose(paid.token, 'pay')).status).toBe(303);
    const receipt = await receiptOf('resident', paid.paymentId);
    expect(receipt.body).toMatchObject({ method: 'gateway', amount: 50_000, valid: true });
    expect(receipt.body.tracking_number).toMatch(/^\d{12}$/);

    const cancelled = await startGateway(await world.invoice(60_000n));
    expect((await choose(cancelled.token, 'cancel')).status).toBe(303);
    expect((await receiptOf('resident', cancelled.paymentId)).status).toBe(404);
    expect((await receiptOf('manager', cancelled.paymentId)).status).toBe(404);
  });

  it('names the public address in the check address when one is set', async () => {
    // The public address belongs to the configuration, so this needs a world of its own. Its path
    // /app/ must vanish from the check address, since only the origin is kept.
    const elsewhere = await invoiceWorld({ publicUrl: 'https://kavinor.example/app/' });
    try {
      const invoiceId = await elsewhere.invoice(1000n);
      const paid = await elsewhere.as('manager').post(`/api/v1/invoices/${invoiceId}/payments`, { amount: '1000', paid_at: '2025-05-09' });
      const receipt = await elsewhere.as('manager').get(`/api/v1/payments/${paid.body.id}/receipt`);
      expect(receipt.body.check_url).toBe(`https://kavinor.example/r/${receipt.body.code}`);
    } finally {
      await elsewhere.close();
    }
  });
});

describe('the public check of a receipt', () => {
  it('shows a real code with its amount, Jalali date, building and unit only, under its own strict policy', async () => {
    const paymentId = await manualPayment(1_200_000n);
    const { code } = (await receiptOf('manager', paymentId)).body;
    const page = await check(code);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toBe(CHECK_PAGE_POLICY);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // The stored 2025-05-09 appears as the Jalali day 1404/02/19, and the amount in grouped
    // Persian digits.
    for (const shown of [VALID, '۱٬۲۰۰٬۰۰۰', '۱۴۰۴/۰۲/۱۹', 'برج نمونه', '۱ بلوک A', groupedReceiptCode(code)]) expect(page.text).toContain(shown);
    // Neither the payer nor any phone reaches a stranger holding the code.
    for (const hidden of ['علی رضایی', '0912', '۰۹۱۲']) expect(page.text).not.toContain(hidden);
  });

  it('finds the code however it was typed or read out', async () => {
    const { code } = (await receiptOf('manager', await manualPayment(7_000n))).body as { code: string };
    const persian = code.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    // The last form types O for 0 and a small L for 1. The code is random, so in a run where it
    // holds neither digit that form equals the code itself.
    for (const typed of [code.toLowerCase(), groupedReceiptCode(code), ` ${code.slice(0, 4)} ${code.slice(4)} `, persian, code.replace(/0/g, 'O').replace(/1/g, 'l')]) {
      expect((await check(typed)).status, typed).toBe(200);
    }
  });

  it('says a forged code, or text that is no code at all, belongs to no receipt', async () => {
    // The first is well formed but was never issued; the others fail before any look-up, the last
    // because U is outside the alphabet despite the right length.
    for (const [i, forged] of [newReceiptCode(), 'ABC', '<script>alert(1)</script>', 'U'.repeat(13)].entries()) {
      const page = await check(forged, `203.0.113.${20 + i}`);
      expect(page.status).toBe(404);
      expect(page.text).toContain(UNKNOWN);
      expect(page.text).not.toContain('<script>');
    }
  });

  it('shows the receipt of a payment that no longer counts as void', async () => {
    const paymentId = await manualPayment(9_000n);
    const { code } = (await receiptOf('manager', paymentId)).body;
    // Only the payment's status changes and the receipt row stays as issued, so validity must be
    // worked out from the status at each reading.
    await statement(world.db, "UPDATE payments SET status = 'reversed' WHERE id = @id").run({ id: Number(paymentId) });
    const page = await check(code);
    expect(page.status).toBe(200);
    expect(page.text).toContain(VOID);
    expect(page.text).not.toContain(VALID);
    expect((await receiptOf('manager', paymentId)).body.valid).toBe(false);
  });

  it('holds back an address after its failed checks, the real code too, until the window has passed', async () => {
    const { code } = (await receiptOf('manager', await manualPayment(3_000n))).body;
    const guesser = '198.51.100.7';
    // Found codes cost nothing.
    for (let i = 0; i < FAILURES_ALLOWED + 2; i++) expect((await check(code, guesser)).status).toBe(200);
    // The third miss still gets 404: the wait is checked before a failure is recorded, so the
    // limit shows from the next request on.
    for (let i = 0; i < FAILURES_ALLOWED; i++) expect((await check(newReceiptCode(), guesser)).status).toBe(404);
    // Even the real code waits, because the limit is checked before the look-up. Otherwise a held
    // client could go on guessing and notice a hit.
    const held = await check(code, guesser);
    expect(held.status).toBe(429);
    expect(held.text).toContain('دقیقه دیگر دوباره تلاش کنید');
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another client behind the same proxy is not held back.
    expect((await check(code, '198.51.100.8')).status).toBe(200);
    // 600,000 milliseconds are the whole window of 600 seconds, so the earlier failures no longer
    // count.
    world.advance(600_000);
    expect((await check(code, guesser)).status).toBe(200);
  });
});
