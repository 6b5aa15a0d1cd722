/*
 * Runs PaymentRepository against mocked answers, mostly from two tables. The first compares the
 * requests that leave the client, the second the values that come back, and a last case expects a
 * rejection. Each row carries its own call, so one test body serves methods with different
 * arguments.
 */
import { type JsonBodyType } from 'msw';

import { JsonReadError } from '@/core/network';
import { setUpMswServer } from '@/test/msw';
import { answerAll, testHttpClient, type SentRequest as Sent } from '@/test/recorded_requests';

import { PaymentRepository } from './payment_repository';

setUpMswServer();

/**
 * Built anew for each call, so no client carries over from one case to the next.
 */
const repository = () => new PaymentRepository(testHttpClient());


/**
 * The amount, method and status are left out; the rows that read this payment show that it is
 * accepted without them.
 */
const payment = { id: 'p1', paid_at: '2025-05-01' };
type Call = (r: PaymentRepository) => Promise<unknown>;

describe('PaymentRepository requests', () => {
  // The query is compared as text, so its order counts: the arguments go in as from, method, to,
  // unit, yet come out as unit_id, method, from, to. The 20-digit amount is above what a
  // JavaScript number holds exactly, hence digits in a string, and "0012" keeps its zeros.
  it.each<[string, Call, JsonBodyType, Sent]>([
    ['starting an online payment sends an empty object', (r) => r.startGatewayPayment('i1'), { payment_url: 'https://g/x' },
      { method: 'POST', path: '/invoices/i1/pay', query: '', body: '{}' }],
    ['an empty tracking text sends only the amount and the date', (r) => r.recordManualPayment('i1', 1500n, '2025-05-01', ''), payment,
      { method: 'POST', path: '/invoices/i1/payments', query: '', body: '{"amount":"1500","paid_at":"2025-05-01"}' }],
    ['a tracking text is sent as a string', (r) => r.recordManualPayment('i1', 12345678901234567890n, '2025-05-01', '0012'), payment,
      { method: 'POST', path: '/invoices/i1/payments', query: '', body: '{"amount":"12345678901234567890","paid_at":"2025-05-01","tracking_number":"0012"}' }],
    ['a ledger with every filter empty sends only page and size', (r) => r.buildingPayments('b1'), { payments: [] },
      { method: 'GET', path: '/buildings/b1/payments', query: '?page=1&size=20' }],
    ['a ledger sends its filters in the service order', (r) => r.buildingPayments('b1', '2025-03-21', 'manual', '2025-04-20', 'u7'), { payments: [] },
      { method: 'GET', path: '/buildings/b1/payments', query: '?unit_id=u7&method=manual&from=2025-03-21&to=2025-04-20&page=1&size=20' }],
    ['the history asks for page 1 of size 20', (r) => r.myPayments(), { items: [] },
      { method: 'GET', path: '/me/payments', query: '?page=1&size=20' }],
  ])('%s', async (_case, call, answer, expected) => {
    // The answer must be in place before the call; the list returned here is read after it and
    // compared whole, so a second request would fail the case.
    const sent = answerAll(answer);
    await call(repository());
    expect(sent).toEqual([expected]);
  });

  // Totals are taken from the answer, not counted: one item with total 9 gives 9, and one item
  // without a total gives 0. The sum 1e20 exceeds the signed 64-bit limit of about 9.22e18, so
  // only the sum is lost.
  it.each<[string, Call, JsonBodyType, unknown]>([
    ['the ledger reads "payments", not "items", and the sum of them all', (r) => r.buildingPayments('b1'),
      { items: [payment], payments: [{ ...payment, amount: '70' }], total: 9, total_amount: '1500' },
      { items: [expect.objectContaining({ amount: 70n })], total: 9, summary: { totalAmount: 1500n } }],
    ['the history reads "items"', (r) => r.myPayments(), { items: [payment], payments: [] }, { items: [expect.objectContaining({ paidAt: '2025-05-01' })], total: 0 }],
    ['an absent list, total and sum read as empty', (r) => r.buildingPayments('b1'), {}, { items: [], total: 0, summary: { totalAmount: undefined } }],
    ['a sum beyond 64 bits is not shown, and the list is', (r) => r.buildingPayments('b1'), { payments: [payment], total: 1, total_amount: 1e20 },
      { items: [expect.objectContaining({ paidAt: '2025-05-01' })], total: 1, summary: { totalAmount: undefined } }],
    ['the payment url is passed on unchanged', (r) => r.startGatewayPayment('i1'), { payment_url: 'http://10.0.0.2:8080/gateway?token=a%2Fb', payment_id: 5, amount: 9 },
      { paymentId: '5', paymentUrl: 'http://10.0.0.2:8080/gateway?token=a%2Fb', amount: 9n }],
  ])('%s', async (_case, call, answer, expected) => {
    answerAll(answer);
    expect(await call(repository())).toEqual(expected);
  });

  // The valid first element does not rescue the list: the call rejects instead of returning a
  // shortened page.
  it('fails the whole list on one element that is not an object', async () => {
    answerAll({ items: [payment, 'x'] });
    await expect(repository().myPayments()).rejects.toBeInstanceOf(JsonReadError);
  });
});
