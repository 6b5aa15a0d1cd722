/*
 * Runs InvoiceRepository against a mocked service and checks both directions: the request a call
 * sends and the value its answer is read into. Each case sets the canned answer first, then makes
 * its call on a new repository. The recorded requests are compared afterwards.
 */
import { type JsonBodyType } from 'msw';

import { setUpMswServer } from '@/test/msw';
import { answerAll, testHttpClient, type SentRequest as Sent } from '@/test/recorded_requests';

import { InvoiceRepository } from './invoice_repository';

setUpMswServer();

const repository = () => new InvoiceRepository(testHttpClient());

const invoice = { id: 'i1', unit_id: 'u1' };

type Call = (r: InvoiceRepository) => Promise<unknown>;

describe('InvoiceRepository requests', () => {
  // The amount 9007199254740993 is 2^53 + 1, which a JavaScript number would round to
  // 9007199254740992, so the body must carry the bigint's digits as a string.
  it.each<[string, Call, JsonBodyType | null, Sent]>([
    ['myInvoices asks for the first 20', (r) => r.myInvoices(), { items: [], total: 0 }, { method: 'GET', path: '/me/invoices', query: '?page=1&page_size=20' }],
    ['getInvoice', (r) => r.getInvoice('i1'), invoice, { method: 'GET', path: '/invoices/i1', query: '' }],
    ['addAdjustment sends the amount as text and ignores an empty answer', (r) => r.addAdjustment('i1', 9007199254740993n, 'credit', 'تخفیف'), null,
      { method: 'POST', path: '/invoices/i1/adjustments', query: '', body: '{"kind":"credit","amount":"9007199254740993","reason":"تخفیف"}' }],
    ['cancelInvoice', (r) => r.cancelInvoice('i1', 'اشتباه'), invoice, { method: 'POST', path: '/invoices/i1/cancel', query: '', body: '{"reason":"اشتباه"}' }],
  ])('%s', async (_, call, answer, expected) => {
    const sent = answerAll(answer);
    await call(repository());
    // The list must hold exactly one request, so a call that sent a second one would fail here as
    // well.
    expect(sent).toEqual([expected]);
  });
});

describe('InvoiceRepository answers', () => {
  it('reads my invoices without a total as a count of 0', async () => {
    answerAll({ items: [invoice] });
    await expect(repository().myInvoices()).resolves.toEqual({ items: [expect.objectContaining({ id: 'i1' })], total: 0 });
  });
});
