/*
 * Checks the billing repository against a mocked service, from the request it sends to the records
 * it reads back. Table rows pair a repository call with a canned answer; the first group compares
 * the recorded request, the others compare the result or the failure. The answers need just enough
 * fields for the readers to succeed, since a reading error would reject the call before the
 * request is compared. The last test uses a hand-written body to follow large amounts through the
 * real HTTP client.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { JsonReadError } from '@/core/network';
import { apiUrl, server, setUpMswServer } from '@/test/msw';
import { answerAll, testHttpClient, type SentRequest as Sent } from '@/test/recorded_requests';

import { BillingRepository } from './billing_repository';
import { periodToPayload } from './models/billing';

setUpMswServer();

const repository = () => new BillingRepository(testHttpClient());



const period = { id: 'p1', start_date: '2025-03-21', end_date: '2025-04-20', due_date: '2025-04-30' };
const preview = { period, items: [], invoices: [], reconciled: true };
const invoice = { id: 'i1', unit_id: 'u1' };
/**
 * Goes through periodToPayload like a real save, which is why the late fee of 0 appears as 0.0 in
 * the expected body.
 */
const newPeriod = periodToPayload({ title: 't', startDate: '2025-03-21', endDate: '2025-04-20', dueDate: '2025-04-30', lateFeeType: 'none', lateFeeValue: 0 });

type Call = (r: BillingRepository) => Promise<unknown>;

describe('BillingRepository requests', () => {
  // The columns are the name, the call, the service's answer and the request expected. Rows
  // without a body expect none to be sent.
  it.each<[string, Call, JsonBodyType | null, Sent]>([
    ['listPeriods', (r) => r.listPeriods('b1'), { items: [period] }, { method: 'GET', path: '/buildings/b1/periods', query: '' }],
    ['createPeriod', (r) => r.createPeriod('b1', newPeriod), period, { method: 'POST', path: '/buildings/b1/periods', query: '',
      body: '{"title":"t","start_date":"2025-03-21","end_date":"2025-04-20","due_date":"2025-04-30","late_fee_type":"none","late_fee_value":0.0}' }],
    ['listCostItems', (r) => r.listCostItems('p1'), {}, { method: 'GET', path: '/periods/p1/cost-items', query: '' }],
    ['createCostItem', (r) => r.createCostItem('p1', { title: 'آب' }), { id: 'c1', method: 'equal' }, { method: 'POST', path: '/periods/p1/cost-items', query: '', body: '{"title":"آب"}' }],
    ['updateCostItem', (r) => r.updateCostItem('c1', { title: 'آب' }), { id: 'c1', method: 'equal' }, { method: 'PUT', path: '/cost-items/c1', query: '', body: '{"title":"آب"}' }],
    ['preview', (r) => r.preview('p1'), preview, { method: 'GET', path: '/periods/p1/preview', query: '' }],
    ['calculate sends no body', (r) => r.calculate('p1'), preview, { method: 'POST', path: '/periods/p1/calculate', query: '' }],
    ['itemShares asks for one page', (r) => r.itemShares('p1', 'c1', 3), { items: [], total: 0 }, { method: 'GET', path: '/periods/p1/cost-items/c1/shares', query: '?page=3&page_size=50' }],
    ['issue', (r) => r.issue('p1'), { items: [invoice] }, { method: 'POST', path: '/periods/p1/issue', query: '' }],
    ['close', (r) => r.close('p1'), period, { method: 'POST', path: '/periods/p1/close', query: '' }],
    ['reopen', (r) => r.reopen('p1'), period, { method: 'POST', path: '/periods/p1/reopen', query: '' }],
  ])('%s', async (_, call, answer, expected) => {
    const sent = answerAll(answer);
    await call(repository());
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(sent).toEqual([expected]);
  });
});

describe('BillingRepository answers', () => {
  // List calls tolerate a missing list: null returns early in itemsOf, while {} passes through
  // readItems, and both give [].
  it.each<[string, Call, JsonBodyType | null, unknown]>([
    ['a list without "items" is empty', (r) => r.listPeriods('b1'), {}, []],
    ['an empty list answer is empty', (r) => r.issue('p1'), null, []],
  ])('%s', async (_, call, answer, expected) => {
    answerAll(answer);
    await expect(call(repository())).resolves.toEqual(expected);
  });

  // Unlike a list call, a call that reads a single record or a page has no empty value to fall
  // back on, so null rejects. A wrong shape under "items" rejects as well, rather than passing for
  // an empty list.
  it.each<[string, Call, JsonBodyType | null]>([
    ['an empty answer where a period is expected', (r) => r.close('p1'), null],
    ['a preview without its period', (r) => r.preview('p1'), { items: [] }],
    ['a list that is not an array', (r) => r.listCostItems('p1'), { items: {} }],
    ['an empty answer where a page of shares is expected', (r) => r.itemShares('p1', 'c1'), null],
  ])('fails with a read error on %s', async (_, call, answer) => {
    answerAll(answer);
    await expect(call(repository())).rejects.toBeInstanceOf(JsonReadError);
  });

  it('keeps money beyond 2^53 exact through the whole preview', async () => {
    // The body is raw text because 9007199254740993 is 2^53 + 1, which a JavaScript number would
    // round to 9007199254740992 before it was sent.
    server.use(http.get(apiUrl('/periods/p1/preview'), () =>
      new HttpResponse('{"period":{"id":"p1"},"items":[{"id":"c1","method":"equal","total_used":9007199254740993,"shares":[{"unit_id":"u1","rounded_share":9007199254740993}]}]}', { headers: { 'content-type': 'application/json' } })));
    const read = await repository().preview('p1');
    expect(read.items[0].totalUsed).toBe(9007199254740993n);
    expect(read.items[0].shares[0].roundedShare).toBe(9007199254740993n);
  });
});
