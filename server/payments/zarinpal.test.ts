import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { configFromEnv } from '../config';
import { statement } from '../db/statement';
import { invoiceWorld, type InvoiceWorld } from '../test/invoice_fixture';
import { startZarinpalStandIn, type ZarinpalStandIn } from '../test/zarinpal_stand_in';
import { persianDigits } from '../util/dates';
import { gatewayLine } from './gateway';
import { startPaymentRecheck } from './payment_recheck';
import { ZARINPAL_RETURN_PATH } from './zarinpal_gateway';

const MERCHANT = '00000000-1111-2222-3333-444444444444';
const PUBLIC_URL = 'https://app.kavinor.test';
const PAID = 'پرداخت با موفقیت انجام شد';
const FAILED = 'پرداخت انجام نشد';
const UNAPPLIED = 'صورت‌حساب در این فاصله ابطال یا پرداخت شده بود';
/**
 * In milliseconds, the unit of the clock that tests advance and of the recheck interval.
 */
const MINUTE = 60_000;

let standIn: ZarinpalStandIn;
let world: InvoiceWorld;
beforeAll(async () => {
  standIn = await startZarinpalStandIn();
  world = await invoiceWorld({ paymentProvider: 'zarinpal', zarinpalMerchantId: MERCHANT, paymentBaseUrl: standIn.baseUrl, publicUrl: PUBLIC_URL });
});
afterAll(async () => {
  await world.close();
  await standIn.close();
});

/**
 * Amounts are Toman as bigint, so expectations need literals such as 4500n; a plain 4500 would not
 * be equal.
 */
interface PaymentState {
  status: string;
  amount: bigint;
  tracking_number: string | null;
  card_pan: string | null;
  gateway_authority: string | null;
}

/**
 * Returns every payment of the invoice in order of creation. Tests compare the whole array, so a
 * stray second payment fails them as surely as a wrong status does.
 */
const paymentsOf = (invoiceId: number) =>
  statement<PaymentState>(
    world.db,
    'SELECT status, amount, tracking_number, card_pan, gateway_authority FROM payments WHERE invoice_id = @id ORDER BY id',
  ).all({ id: invoiceId });

/**
 * The log keeps growing from test to test, so a bare length means nothing: take it before the step
 * under test and compare afterwards, or look at the last entry.
 */
const verifies = () => standIn.calls.filter((call) => call.path.endsWith('verify.json'));

/** Starts a payment as the demo resident; answers the authority the stand-in issued and the address he is sent to. */
async function start(invoiceId: number): Promise<{ authority: string; url: string }> {
  const started = await world.as('resident').post(`/api/v1/invoices/${invoiceId}/pay`, {});
  expect(started.status).toBe(201);
  const url: string = started.body.payment_url;
  // The authority is the last segment of the StartPay address. Being letters and digits only, it
  // needs no decoding.
  return { authority: url.slice(url.lastIndexOf('/') + 1), url };
}

/** The payer's browser arriving at the callback address the provider sent it to. */
const arrive = (callback: string) => {
  const url = new URL(callback);
  // The callback must carry the configured public origin; after that only path and query are
  // replayed, straight into the app, since nothing is served at that host.
  expect(url.origin).toBe(PUBLIC_URL);
  return world.request(`${url.pathname}${url.search}`);
};

const returnWith = (authority: string, status: string) => world.request(`${ZARINPAL_RETURN_PATH}?${new URLSearchParams({ Authority: authority, Status: status })}`);

describe('starting a payment through Zarinpal', () => {
  it.each([
    ['a small amount', 1234n, '12340'],
    // Beyond 2^53 in Rial and in Toman: a float would change the last digits.
    ['an amount beyond 2^53', 9_007_199_254_740_993n, '90071992547409930'],
  ])('asks for %s in Rial, exactly ten times the Toman left, and sends the payer to StartPay', async (_case, toman, rial) => {
    const id = await world.invoice(toman);
    const { authority, url } = await start(id);
    const sent = standIn.calls.at(-1)!;
    expect(sent.path).toBe('/pg/v4/payment/request.json');
    // Checked in the raw text, because parsing into a JavaScript number would round the very
    // digits in question: 9007199254740993 Toman is 2^53 + 1 and must leave as 90071992547409930
    // Rial.
    expect(sent.raw).toContain(`"amount":${rial}`);
    expect(sent.body).toMatchObject({
      merchant_id: MERCHANT,
      currency: 'IRR',
      callback_url: `${PUBLIC_URL}${ZARINPAL_RETURN_PATH}`,
      metadata: { mobile: '09122222222', order_id: expect.stringMatching(/^\d+$/) },
      description: expect.stringContaining('INV-1404-'),
    });
    expect(url).toBe(`${standIn.baseUrl}/pg/StartPay/${authority}`);
    // The row keeps Toman; the factor of ten is applied only when the provider is called. The
    // authority stored here is what the return later uses to find the payment.
    expect(await paymentsOf(id)).toEqual([expect.objectContaining({ status: 'pending', amount: toman, gateway_authority: authority })]);
  });

  it('tells the resident in Persian when the provider refuses, and keeps no pending payment', async () => {
    const id = await world.invoice(5000n);
    standIn.refuseNextRequest();
    const started = await world.as('resident').post(`/api/v1/invoices/${id}/pay`, {});
    expect(started.status).toBe(502);
    expect(started.body.error).toMatchObject({ code: 'GATEWAY_ERROR', message: 'اتصال به درگاه پرداخت ممکن نشد؛ چند دقیقه دیگر دوباره تلاش کنید.' });
    // The payment row exists before the provider is asked, so a refusal marks it failed rather
    // than leaving no trace. The authority is saved only after a successful request, hence null.
    expect(await paymentsOf(id)).toEqual([expect.objectContaining({ status: 'failed', gateway_authority: null })]);
  });

  it('without a public address sends the provider back to the address the request came to', async () => {
    const own = await invoiceWorld({ paymentProvider: 'zarinpal', zarinpalMerchantId: MERCHANT, paymentBaseUrl: standIn.baseUrl });
    try {
      const id = await own.invoice(100n);
      expect((await own.as('resident').post(`/api/v1/invoices/${id}/pay`, {})).status).toBe(201);
      expect(standIn.calls.at(-1)!.body.callback_url).toBe(`http://localhost${ZARINPAL_RETURN_PATH}`);
    } finally {
      await own.close();
    }
  });
});

describe('the return from Zarinpal', () => {
  it('verifies the stored amount, settles the invoice with the reference as its tracking number, and a replay changes nothing', async () => {
    const id = await world.invoice(4500n);
    const { authority } = await start(id);
    const callback = standIn.decide(authority, true);
    // Whatever amount the address might carry, the one stored is verified.
    const page = await arrive(`${callback}&amount=10`);
    expect(page.status).toBe(200);
    const text = await page.text();
    // 4500 Toman stored gives 45000 Rial; the 10 added to the address has no effect.
    expect(verifies().at(-1)!.raw).toContain('"amount":45000');
    expect(verifies().at(-1)!.body).toMatchObject({ merchant_id: MERCHANT, authority });
    const refId = standIn.issued.get(authority)!.refId!;
    expect(text).toContain(PAID);
    expect(text).toContain(persianDigits(refId));
    expect(text).toContain(`href="http://localhost/invoice/${id}/pay"`);
    expect(text).toContain('بازگشت به برنامه');
    expect(await paymentsOf(id)).toEqual([{ status: 'verified', amount: 4500n, tracking_number: refId, card_pan: '502229******5995', gateway_authority: authority }]);
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'paid', paid_amount: 4500n });

    const calls = verifies().length;
    // The payment is no longer pending, so the page is answered from the stored row: same text, no
    // further verify call, and paid_amount stays at 4500 instead of reaching 9000.
    const again = await arrive(callback);
    expect(await again.text()).toContain(PAID);
    expect(verifies()).toHaveLength(calls);
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'paid', paid_amount: 4500n });
    const history = await world.as('resident').get('/api/v1/me/payments?size=100');
    // The resident's history also holds payments from other tests, hence the large page and the
    // filter. The API gives invoice ids as strings, so the numeric id is converted before
    // comparing.
    expect(history.body.items.filter((p: { invoice_id: string }) => p.invoice_id === String(id))).toEqual([
      expect.objectContaining({ status: 'verified', tracking_number: refId }),
    ]);
  });

  it('fails the payment on NOK without asking the provider', async () => {
    const id = await world.invoice(800n);
    const { authority } = await start(id);
    const calls = verifies().length;
    const page = await arrive(standIn.decide(authority, false));
    expect(page.status).toBe(409);
    expect(await page.text()).toContain(FAILED);
    // NOK ends the payment at once; only a return marked OK leads to a verify call.
    expect(verifies()).toHaveLength(calls);
    expect(await paymentsOf(id)).toEqual([expect.objectContaining({ status: 'failed', tracking_number: null })]);
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'unpaid', paid_amount: 0n });
  });

  // Each row gives a case name, the provider's code for it, and a step that runs after the start
  // and answers the authority to return with.
  it.each<[string, number, (authority: string) => Promise<string>]>([
    // The stored amount no longer matches the one requested.
    ['the amounts differ', -50, async (authority) => {
      // The request asked for 9000 Rial; with the row raised from 900 to 901 Toman, verifying
      // sends 9010.
      await statement(world.db, 'UPDATE payments SET amount = amount + 1 WHERE gateway_authority = @authority').run({ authority });
      return authority;
    }],
    // OK forged by the payer's browser: nothing was paid.
    ['nothing was paid', -51, async (authority) => authority],
    ['the provider does not know the authority', -54, async (authority) => {
      // The prefixed authority still consists of letters and digits and matches the stored row, so
      // the service accepts the return and it is the provider that does not recognise it.
      await statement(world.db, "UPDATE payments SET gateway_authority = 'Z' || gateway_authority WHERE gateway_authority = @authority").run({ authority });
      return `Z${authority}`;
    }],
  ])('records the payment failed when %s (%i)', async (_case, code, prepare) => {
    const id = await world.invoice(900n);
    const { authority } = await start(id);
    // Marked paid in the other two cases, so that the refusal comes from the amount or the
    // authority and not from missing money. This has to precede the preparation, which may change
    // the authority.
    if (code !== -51) standIn.issued.get(authority)!.paid = true;
    const returned = await prepare(authority);
    const page = await returnWith(returned, 'OK');
    expect(page.status).toBe(409);
    expect(await page.text()).toContain(FAILED);
    // A refusal that carries a code is final and fails the payment. Only an answer without any
    // code, or none at all, would leave it pending.
    expect(await paymentsOf(id)).toEqual([expect.objectContaining({ status: 'failed', tracking_number: null })]);
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'unpaid', paid_amount: 0n });
  });

  it.each([
    ['an authority it never issued', 'A99999999999999999999999999999999999', 'OK'],
    ['an authority of another shape', "A1' OR '1'='1", 'OK'],
    ['no status', 'A00000000000000000000000000000000001', ''],
  ])('refuses a callback with %s and asks the provider nothing', async (_case, authority, status) => {
    const calls = verifies().length;
    const page = await returnWith(authority, status);
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('پیوند پرداخت معتبر نیست.');
    expect(verifies()).toHaveLength(calls);
  });

  it('settles two callbacks arriving at once only once', async () => {
    const id = await world.invoice(3000n);
    const { authority } = await start(id);
    const callback = standIn.decide(authority, true);
    const before = verifies().length;
    // Both reach the provider before either answer comes back: the first is 100, the second 101.
    standIn.holdVerifies(2);
    const pages = await Promise.all([arrive(callback), arrive(callback)]);
    // Two more calls prove that both returns found the payment pending and really raced; with one
    // call the test would only repeat the replay case.
    expect(verifies()).toHaveLength(before + 2);
    // The loser writes nothing, yet its page is built from the row read again afterwards, so it
    // too reports success.
    for (const page of pages) expect(await page.text()).toContain(PAID);
    expect(await paymentsOf(id)).toEqual([expect.objectContaining({ status: 'verified', tracking_number: standIn.issued.get(authority)!.refId })]);
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'paid', paid_amount: 3000n });
    // Each occupant of the unit is told once, and the manager hears of no second payment.
    const told = await statement<{ type: string; n: number; people: number }>(
      world.db,
      'SELECT type, COUNT(*) AS n, COUNT(DISTINCT recipient_phone) AS people FROM notifications WHERE ref_id = @id GROUP BY type',
    ).all({ id: String(id) });
    // A row count equal to the number of distinct phones means nobody was told twice, and a single
    // type means no payment_unapplied notice was sent.
    expect(told).toEqual([{ type: 'payment_recorded', n: told[0]!.people, people: expect.any(Number) }]);
  });

  it.each([
    ['cancelled', async (id: number) => void (await world.as('manager').post(`/api/v1/invoices/${id}/cancel`, { reason: 'تکراری' })), { status: 'cancelled', paid_amount: 0n }],
    ['paid by hand', async (id: number) => void (await world.as('manager').post(`/api/v1/invoices/${id}/payments`, { amount: '600', paid_at: '2025-05-09' })), { status: 'paid', paid_amount: 600n }],
  ])('keeps the money of an invoice %s meanwhile on record, settles nothing twice and tells the manager', async (_case, meanwhile, invoice) => {
    const id = await world.invoice(600n);
    const { authority } = await start(id);
    // Has to fall between start and return: the payment was opened while the invoice could still
    // take it, and whether it applies is decided again, with the invoice locked, when it is
    // settled.
    await meanwhile(id);
    const page = await arrive(standIn.decide(authority, true));
    expect(page.status).toBe(409);
    const text = await page.text();
    expect(text).toContain(UNAPPLIED);
    const refId = standIn.issued.get(authority)!.refId!;
    expect(text).toContain(persianDigits(refId));
    // In the second case 600 was already paid by hand, so paid_amount must stay 600 and not become
    // 1200.
    expect(await world.invoiceRow(id)).toMatchObject(invoice);
    // Narrowed to the gateway's payment, leaving aside one entered by hand.
    expect((await paymentsOf(id)).filter((p) => p.gateway_authority === authority)).toEqual([
      expect.objectContaining({ status: 'unapplied', amount: 600n, tracking_number: refId }),
    ]);
    const told = await statement<{ recipient_phone: string; body: string }>(
      world.db,
      "SELECT recipient_phone, body FROM notifications WHERE type = 'payment_unapplied' AND ref_id = @id",
    ).all({ id: String(id) });
    expect(told).toEqual([{ recipient_phone: '09121111111', body: expect.stringContaining(persianDigits(refId)) }]);
  });
});

describe('payments whose payer never came back', () => {
  let looks: (() => Promise<unknown>)[];
  let stop: () => void;
  beforeEach(async () => {
    looks = [];
    // The scheduler passed in only collects the work and starts no timer, so a look happens
    // exactly when a test calls looks[0]. The work is handed over again for each test.
    stop = await startPaymentRecheck(world.services, (work, ms) => {
      expect(ms).toBe(10 * MINUTE);
      looks.push(work);
      return () => {};
    });
    // Vitest runs a function returned from beforeEach as cleanup after the test.
    return () => stop();
  });

  it('are verified again once old enough and settled, while younger and day-old ones are left alone', async () => {
    const [young, abandoned, dayOld] = [await world.invoice(700n), await world.invoice(710n), await world.invoice(720n)];
    const old = await start(dayOld);
    standIn.decide(old.authority, true);
    // The order of starts and clock steps sets the ages. At the look below, dayOld is 24 hours and
    // 16 minutes old, abandoned 16 minutes and young brand new.
    world.advance(24 * 60 * MINUTE);
    const gone = await start(abandoned);
    standIn.decide(gone.authority, true);
    // The provider is out of reach on his return: the page says so and the payment waits.
    standIn.dropVerifies(1);
    const page = await arrive(standIn.decide(gone.authority, true));
    expect(await page.text()).toContain('نتیجه پرداخت هنوز از درگاه دریافت نشده است');
    expect(await paymentsOf(abandoned)).toEqual([expect.objectContaining({ status: 'pending' })]);

    world.advance(16 * MINUTE);
    const fresh = await start(young);
    standIn.decide(fresh.authority, true);
    await looks[0]!();
    expect(await paymentsOf(abandoned)).toEqual([expect.objectContaining({ status: 'verified', tracking_number: standIn.issued.get(gone.authority)!.refId })]);
    expect(await world.invoiceRow(abandoned)).toMatchObject({ status: 'paid', paid_amount: 710n });
    // This payment and the day-old one are both paid at the provider, so any verify call would
    // have settled them. Still pending means the look did not pick them up.
    expect(await paymentsOf(young)).toEqual([expect.objectContaining({ status: 'pending' })]);
    expect(await paymentsOf(dayOld)).toEqual([expect.objectContaining({ status: 'pending' })]);
  });

  it('are failed once the provider says nothing was paid', async () => {
    const id = await world.invoice(730n);
    await start(id);
    world.advance(16 * MINUTE);
    await looks[0]!();
    expect(await paymentsOf(id)).toEqual([expect.objectContaining({ status: 'failed' })]);
  });
});

describe('the settings of the gateway', () => {
  it.each([
    [{}, /demo gateway/],
    [{ PAYMENT_PROVIDER: 'zarinpal', ZARINPAL_MERCHANT_ID: MERCHANT }, /^payments: Zarinpal at https:\/\/payment\.zarinpal\.com, merchant 0000…44$/],
    [{ PAYMENT_PROVIDER: 'zarinpal', ZARINPAL_MERCHANT_ID: MERCHANT, PAYMENT_BASE_URL: 'https://sandbox.zarinpal.com/' }, /at https:\/\/sandbox\.zarinpal\.com,/],
  ])('names the gateway in use at start, never the whole merchant id (%o)', (env, line) => {
    const said = gatewayLine(configFromEnv(env));
    // The merchant id shows as its first four and last two characters. The sandbox case also shows
    // that a trailing slash is dropped from the base address; the client appends paths that begin
    // with one.
    expect(said).toMatch(line);
    expect(said).not.toContain(MERCHANT);
  });

  it.each([
    { PAYMENT_PROVIDER: 'zarinpal' },
    { PAYMENT_PROVIDER: 'zarinpal', ZARINPAL_MERCHANT_ID: 'short' },
    { PAYMENT_PROVIDER: 'bank' },
    { PAYMENT_PROVIDER: 'zarinpal', ZARINPAL_MERCHANT_ID: MERCHANT, PUBLIC_URL: 'ftp://example' },
  ])('refuses to start with %o', (env) => {
    // Covers a missing merchant id, a malformed one, an unknown provider and a public address that
    // is not a web address. The gateway does not check these itself, so they have to be stopped
    // while the settings are read, before any payment can start.
    expect(() => configFromEnv(env)).toThrow();
  });
});
