/*
 * Checks ExpenseRepository against a mocked HTTP service, and the expense and report readers
 * against raw JSON text. The request tests answer each call with a fixed body and compare what was
 * sent; the answer tests do the reverse and look at what the call returns or how it fails. The
 * reader tests need no server: they feed JSON text to the model functions and compare the fields a
 * case names. Between them they fix which missing or odd values fall back to a default and which
 * make the read fail.
 */
import type { JsonBodyType } from 'msw';

import { JsonReadError } from '@/core/network';
import { setUpMswServer } from '@/test/msw';
import { answerAll, testHttpClient, type SentRequest as Sent } from '@/test/recorded_requests';
import { expectRead, FAILS, jsonObject } from '@/test/readers';

import { ExpenseRepository, type ExpenseValues } from './expense_repository';
import { expenseFromJson, financialReportFromJson } from './models/expense';

setUpMswServer();

/**
 * A function, so each call gets a fresh repository over the test client.
 */
const repository = () => new ExpenseRepository(testHttpClient());

/**
 * An expense as the service sends it, with the amount as a string of digits. It holds the two
 * required ids, so it can answer calls that read one record.
 */
const expense = { id: 'e1', building_id: 'b1', title: 'قبض آب', amount: '150000' };
/**
 * The same expense as the form holds it, with a bigint amount. Cases spread it and override what
 * they are about.
 */
const values: ExpenseValues = { title: 'قبض آب', category: 'water', amount: 150_000n, expenseDate: '2024-03-15', description: '', approvalStatus: 'approved' };

describe('ExpenseRepository requests', () => {
  // Each row is a name, the call, the answer given and the one request expected. Bodies are
  // compared as text, so the order of the keys counts too: receipt_file_id comes before
  // approval_status in a create. The amount 9007199254740993 is 2^53 + 1, which a JavaScript
  // number would round to 9007199254740992. Calls that read an expense are answered with one; {}
  // is enough for a list or a report, whose keys may be missing.
  it.each<[string, (r: ExpenseRepository) => Promise<unknown>, JsonBodyType | null, Sent]>([
    ['the list with no filters sends only the page', (r) => r.buildingExpenses('b1', '', ''), {}, { method: 'GET', path: '/buildings/b1/expenses', query: '?page=1&page_size=20' }],
    ['the list with category and approval, category first', (r) => r.buildingExpenses('b1', 'approved', 'water'), {},
      { method: 'GET', path: '/buildings/b1/expenses', query: '?category=water&approval=approved&page=1&page_size=20' }],
    ['a create with an empty description and no receipt leaves both out', (r) => r.createExpense('b1', values), expense,
      { method: 'POST', path: '/buildings/b1/expenses', query: '', body: '{"title":"قبض آب","category":"water","amount":"150000","expense_date":"2024-03-15","approval_status":"approved"}' }],
    ['a create with a description and a receipt sends them in their places', (r) => r.createExpense('b1', { ...values, description: 'اسفند', receiptFileId: 'f1' }), expense,
      { method: 'POST', path: '/buildings/b1/expenses', query: '',
        body: '{"title":"قبض آب","category":"water","amount":"150000","expense_date":"2024-03-15","description":"اسفند","receipt_file_id":"f1","approval_status":"approved"}' }],
    ['an update always sends the description, never a receipt', (r) => r.updateExpense('e1', values), expense,
      { method: 'PUT', path: '/expenses/e1', query: '', body: '{"title":"قبض آب","category":"water","amount":"150000","expense_date":"2024-03-15","description":"","approval_status":"approved"}' }],
    ['an amount beyond 2^53 goes as its exact digits', (r) => r.updateExpense('e1', { ...values, amount: 9_007_199_254_740_993n }), expense,
      { method: 'PUT', path: '/expenses/e1', query: '', body: '{"title":"قبض آب","category":"water","amount":"9007199254740993","expense_date":"2024-03-15","description":"","approval_status":"approved"}' }],
    ['get', (r) => r.getExpense('e1'), expense, { method: 'GET', path: '/expenses/e1', query: '' }],
    ['delete, whose answer is not read', (r) => r.deleteExpense('e1'), null, { method: 'DELETE', path: '/expenses/e1', query: '' }],
    ['the report of a month', (r) => r.financialReport('b1', '2024-03'), {}, { method: 'GET', path: '/buildings/b1/financial-report', query: '?month=2024-03' }],
    ['the report of a span of days', (r) => r.financialReport('b1', '2026-12', { from: '2026-12-22', to: '2027-01-20' }), {},
      { method: 'GET', path: '/buildings/b1/financial-report', query: '?month=2026-12&from=2026-12-22&to=2027-01-20' }],
  ])('%s', async (_name, call, answer, expected) => {
    // Set before the call, so that its request is answered and recorded; the record is compared
    // after the call has settled.
    const sent = answerAll(answer);
    await call(repository());
    // A list of one, so a second request or none fails the case as well.
    expect(sent).toEqual([expected]);
  });

  // A missing list counts as an empty one. In the last row the total is 7 with one item, because
  // the total is the service's count over the pages, not the length of this page.
  it.each<[string, JsonBodyType | null, unknown]>([
    ['an empty answer', null, { items: [], total: 0 }],
    ['"items": null and no total', { items: null }, { items: [], total: 0 }],
    ['items with their total', { items: [expense], total: 7 }, { items: [expect.objectContaining({ id: 'e1', amount: 150_000n })], total: 7 }],
  ])('reads the list from %s', async (_name, answer, expected) => {
    answerAll(answer);
    await expect(repository().buildingExpenses('b1', '', '')).resolves.toEqual(expected);
  });

  // Unlike a missing list, a malformed one is an error. A fractional total such as 2.5 fails too,
  // where a fractional amount of money would be read as 0n.
  it.each<[string, JsonBodyType | null]>([
    ['"items" that is not a list', { items: {} }],
    ['an item that is not an object', { items: [1] }],
    ['a total that is a fraction', { items: [], total: 2.5 }],
  ])('fails a list answer with %s', async (_name, answer) => {
    answerAll(answer);
    await expect(repository().buildingExpenses('b1', '', '')).rejects.toThrow(JsonReadError);
  });

  // No default can stand for a single record, so the null that gives an empty list above makes
  // this call reject.
  it('fails a one-record call whose answer is empty', async () => {
    answerAll(null);
    await expect(repository().getExpense('e1')).rejects.toThrow();
  });
});

describe('expenseFromJson', () => {
  // The two required ids without their braces, so that a case can add its own keys after them.
  const base = '"id": "e1", "building_id": "b1"';
  // Cases are JSON text because the spelling of a number matters: 1500 is read as 1500n but 1500.0
  // as 0n, which parsed JavaScript numbers could not tell apart. Amounts that are not whole fall
  // to 0n, whereas 12345678901234567890, above the signed 64-bit maximum of 9223372036854775807,
  // fails. Texts are stricter: null takes the default, but a number or an object fails.
  it.each([
    ['no category and no status', `{${base}}`, { category: 'other', approvalStatus: 'pending', title: '', expenseDate: '', amount: 0n }],
    ['digits in a string', `{${base}, "amount": "1500"}`, { amount: 1500n }],
    ['a whole JSON number', `{${base}, "amount": 1500}`, { amount: 1500n }],
    ['a zero fraction', `{${base}, "amount": 1500.0}`, { amount: 0n }],
    ['a fraction in a string', `{${base}, "amount": "1500.5"}`, { amount: 0n }],
    ['a signed string', `{${base}, "amount": "-20"}`, { amount: -20n }],
    ['a null amount', `{${base}, "amount": null}`, { amount: 0n }],
    ['20 digits of money, beyond 64 bits', `{${base}, "amount": 12345678901234567890}`, FAILS],
    ['an unknown category, kept as sent', `{${base}, "category": "garden"}`, { category: 'garden' }],
    ['null texts taking their defaults', `{${base}, "title": null, "category": null, "approval_status": null, "description": null}`, { title: '', category: 'other', approvalStatus: 'pending', description: undefined }],
    ['no building_id', '{"id": "e1"}', FAILS],
    ['a numeric id', '{"id": 1, "building_id": "b1"}', FAILS],
    ['a numeric building_id', '{"id": "e1", "building_id": 1}', FAILS],
    ['a title that is a number', `{${base}, "title": 5}`, FAILS],
    ['a receipt_file that is not text', `{${base}, "receipt_file": {}}`, FAILS],
    ['a created_at that is a number', `{${base}, "created_at": 1}`, FAILS],
    ['optional texts as texts or null', `{${base}, "payer_person_id": null, "receipt_file": "f1", "created_at": "2024-03-15T10:00:00Z"}`, { id: 'e1' }],
  ])('reads an expense with %s', (_name, text, expected) => {
    // The read is passed as a function, so that expectRead runs it and can meet the error of a
    // FAILS case.
    expectRead(() => expenseFromJson(jsonObject(text)), expected);
  });

  it('reads an absent description and receipt as none', () => {
    const expense = expenseFromJson(jsonObject(`{${base}}`));
    // Both values are taken out and compared directly, so null in place of undefined would fail.
    expect([expense.description, expense.receiptFile]).toEqual([undefined, undefined]);
  });
});

describe('financialReportFromJson', () => {
  // Figures are lenient and the month is not: "12,000", 1.5 and true each become 0n, while a
  // numeric month fails the whole report. Figures may come as strings or numbers, even mixed in
  // one answer, and net may be negative, here 100000 - 350000 = -250000.
  it.each([
    ['every key missing', '{}', { monthlyIncome: 0n, monthlyExpense: 0n, net: 0n, totalDebt: 0n, totalPayments: 0n, totalExpenses: 0n }],
    ['a negative net', '{"net": -250000, "monthly_income": "100000", "monthly_expense": 350000}', { net: -250_000n, monthlyIncome: 100_000n, monthlyExpense: 350_000n }],
    ['unreadable values', '{"total_debt": "12,000", "total_payments": 1.5, "total_expenses": true}', { totalDebt: 0n, totalPayments: 0n, totalExpenses: 0n }],
    ['a month that is not text', '{"month": 202403}', FAILS],
  ])('reads a report with %s', (_name, text, expected) => {
    expectRead(() => financialReportFromJson(jsonObject(text)), expected);
  });
});
