/*
 * Sends requests to the expense routes, the financial report and the dashboard, and checks
 * statuses, refusals and sums. The first suite shares one running server and goes through listing,
 * validation, the life of one expense and who may reach it. The other two build a fresh in-memory
 * database for each test, with a fixed clock, insert payments and expenses around month edges
 * directly, and compare the report's sums with the dashboard's. Answers are read both as parsed
 * JSON and through the contract readers, which turn amounts into bigints.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { baseConfig } from '../config';
import { IN_MEMORY, type Db } from '../db/database';
import { statement } from '../db/statement';
import { DEMO_PHONES } from '../seed';
import { createServices } from '../services';
import { expenseAnswer, expensePageAnswer, financialReportAnswer } from '../../contract/expenses';
import { testClient } from '../test/client';
import { readAnswer } from '../test/contract_read';
import { startTestServer, type TestServer } from '../test/harness';
import { fixture, seededDatabase, unitIds } from '../test/operations_fixture';
import { registryOf } from '../test/registry';

/**
 * Must stay in alphabetical order, because the test sorts the answer's keys before comparing. The
 * answer has `receipt_file` where the table has `receipt_file_id`, and leaves out the update and
 * deletion times.
 */
const EXPENSE_KEYS = ['amount', 'approval_status', 'building_id', 'category', 'created_at', 'description', 'expense_date', 'id', 'payer_person_id', 'receipt_file', 'title'];
/**
 * A body the server accepts as it stands. Each refusal case spreads it and spoils one field, so
 * the error can only come from that field. The date lies before the test server's today, 10 May
 * 2025.
 */
const valid = { title: 'قبض آب', category: 'water', amount: '150000', expense_date: '2025-05-02', approval_status: 'approved' };

describe('expenses', () => {
  let server: TestServer;
  let manager: string;
  let other: string;
  let resident: string;
  let buildingId: string;
  let secondBuildingId: string;
  let theirBuildingId: string;
  const list = (query = '', building = buildingId) => server.as(manager).get(`/api/v1/buildings/${building}/expenses${query}`);

  // One server serves the whole suite, so written rows stay for later tests. Tests that create
  // expenses therefore use the second building or the other manager's, and the first building
  // keeps its 9 demo expenses for the counts.
  beforeAll(async () => {
    server = await startTestServer();
    manager = (await server.signIn(DEMO_PHONES.manager)).access;
    other = (await server.signIn(DEMO_PHONES.otherManager)).access;
    resident = (await server.signIn(DEMO_PHONES.resident)).access;
    [buildingId, secondBuildingId] = (await registryOf(server, manager)).buildingIds;
    theirBuildingId = (await registryOf(server, other)).buildingIds[0];
  });
  afterAll(() => server.close());

  it('lists the demo expenses newest first, each with the keys its reader takes', async () => {
    const answer = await list();
    expect(answer.status).toBe(200);
    // No query was sent, so page 1 and a page size of 20 are the defaults.
    expect([answer.body.total, answer.body.page, answer.body.page_size]).toEqual([9, 1, 20]);
    expect(Object.keys(answer.body.items[0]).sort()).toEqual(EXPENSE_KEYS);
    const dates = answer.body.items.map((e: { expense_date: string }) => e.expense_date);
    // ISO dates sort as text in date order. Equal dates compare equal, so this does not check the
    // order within one day.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(answer.body.items.filter((e: { receipt_file: string | null }) => e.receipt_file !== null)).toHaveLength(1);
    // The same answer is read again from its raw text through the contract, where amounts become
    // bigints instead of plain numbers.
    const page = readAnswer(expensePageAnswer, answer.text);
    expect([page.total, page.page, page.page_size, page.items.length]).toEqual([9, 1, 20, 9]);
    expect(page.items.every((e) => typeof e.amount === 'bigint' && e.building_id === buildingId)).toBe(true);
  });

  // The totals follow from the nine demo expenses: two are pending, and the only repair is
  // approved, so asking for a rejected repair finds none. Empty filter values count as no filter
  // and give all 9.
  it.each([
    ['?category=water', 1, ['water']],
    ['?approval=pending', 2, ['elevator', 'insurance']],
    ['?category=repair&approval=approved', 1, ['repair']],
    ['?category=repair&approval=rejected', 0, []],
    ['?category=&approval=', 9, undefined],
    ['?page=2&page_size=4', 9, undefined],
  ])('filters and pages %s', async (query, total, categories) => {
    const answer = await list(query);
    expect(answer.body.total).toBe(total);
    if (categories) expect(answer.body.items.map((e: { category: string }) => e.category).sort()).toEqual(categories);
    // With 4 a page, page 2 holds the fifth to eighth expense, while the total stays 9.
    if (query.includes('page=2')) expect(answer.body.items).toHaveLength(4);
  });

  // Unknown filter values are refused rather than answered with an empty list, and 101 is a page
  // size just past what is allowed.
  it.each([['?category=food', 'category'], ['?approval=yes', 'approval'], ['?page_size=101', 'page_size']])('refuses the query %s with 400', async (query, field) => {
    const answer = await list(query);
    expect(answer.status).toBe(400);
    expect(answer.body.error.details[0].field).toBe(field);
  });

  // Each row gives the spoiled body, then the field and rule that the first error detail must
  // name. The blank title holds spaces and a zero-width non-joiner, so trimming ordinary spaces
  // alone would let it through. The amount bounds are tried just outside: 0 and 10^12 + 1.
  it.each([
    ['no title', { ...valid, title: undefined }, 'title', 'required'],
    ['a blank title', { ...valid, title: ' \u200c ' }, 'title', 'required'],
    ['an unknown category', { ...valid, category: 'food' }, 'category', 'enum'],
    ['an unknown approval status', { ...valid, approval_status: 'done' }, 'approval_status', 'enum'],
    ['no amount', { ...valid, amount: undefined }, 'amount', 'required'],
    ['an amount of 0', { ...valid, amount: '0' }, 'amount', 'min'],
    ['an amount above 10^12', { ...valid, amount: '1000000000001' }, 'amount', 'max'],
    ['a fraction', { ...valid, amount: 1500.5 }, 'amount', 'integer'],
    ['grouped digits', { ...valid, amount: '150,000' }, 'amount', 'format'],
    ['no date', { ...valid, expense_date: undefined }, 'expense_date', 'required'],
    ['a day that does not exist', { ...valid, expense_date: '2025-02-30' }, 'expense_date', 'invalid'],
    ['a date with a time', { ...valid, expense_date: '2025-05-02T10:00:00Z' }, 'expense_date', 'invalid'],
    ['tomorrow in Tehran', { ...valid, expense_date: '2025-05-11' }, 'expense_date', 'max'],
    ['a receipt id that is a number', { ...valid, receipt_file_id: 5 }, 'receipt_file_id', 'type'],
  ])('refuses a new expense with %s', async (_what, body, field, rule) => {
    const answer = await server.as(manager).post(`/api/v1/buildings/${buildingId}/expenses`, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error.details[0]).toEqual({ field, rule });
    // The message has to hold at least one letter of the Arabic script block, which shows it is
    // written for the Persian reader.
    expect(answer.body.error.message).toMatch(/[\u0600-\u06FF]/);
  });

  // Both texts are one character too long, 2001 and 201, and the message must state the limit
  // itself in Persian digits.
  it.each([
    ['a description past its limit', { ...valid, description: 'ش'.repeat(2001) }, '«توضیحات» خارج از محدوده مجاز است (حداکثر ۲٬۰۰۰ نویسه).'],
    ['a title past its limit', { ...valid, title: 'ش'.repeat(201) }, '«عنوان هزینه» خارج از محدوده مجاز است (حداکثر ۲۰۰ نویسه).'],
  ])('names the limit when refusing %s', async (_what, body, message) => {
    const answer = await server.as(manager).post(`/api/v1/buildings/${buildingId}/expenses`, body);
    expect([answer.status, answer.body.error.message]).toEqual([400, message]);
  });

  // The steps build on each other: the id from the creation is read, updated, refused an update,
  // deleted and then asked for again. It runs in the second building, which has no other expenses,
  // so a total of 0 at the end proves the deletion.
  it('creates with the largest amount exactly, reads, updates, and deletes out of every list', async () => {
    const created = await server.as(manager).post(`/api/v1/buildings/${secondBuildingId}/expenses`, { ...valid, amount: '1000000000000', description: ' شرح ' });
    expect(created.status).toBe(201);
    // 10^12 is the highest amount accepted, one below the refused case above. The description
    // comes back trimmed.
    expect(created.body).toMatchObject({ amount: 1_000_000_000_000, description: 'شرح', building_id: secondBuildingId, receipt_file: null });
    expect(readAnswer(expenseAnswer, created.text)).toMatchObject({ amount: 1_000_000_000_000n, description: 'شرح', receipt_file: undefined, approval_status: 'approved' });
    const id = created.body.id;
    expect((await server.as(manager).get(`/api/v1/expenses/${id}`)).body).toEqual(created.body);

    // An empty description is stored as null, not as an empty string.
    const updated = await server.as(manager).put(`/api/v1/expenses/${id}`, { ...valid, title: 'قبض آب اسفند', description: '', approval_status: 'rejected' });
    expect(updated.status).toBe(200);
    expect(updated.body).toMatchObject({ title: 'قبض آب اسفند', description: null, approval_status: 'rejected', receipt_file: null });
    // An update obeys the same date rule as a creation: 11 May is tomorrow for this server.
    const postdated = await server.as(manager).put(`/api/v1/expenses/${id}`, { ...valid, expense_date: '2025-05-11' });
    expect([postdated.status, postdated.body.error.details]).toEqual([400, [{ field: 'expense_date', rule: 'max' }]]);
    expect(postdated.body.error.message).toBe('تاریخ هزینه نمی‌تواند بعد از امروز باشد.');
    // The refused update must have changed nothing, so the date is still the one from `valid`.
    expect((await server.as(manager).get(`/api/v1/expenses/${id}`)).body.expense_date).toBe('2025-05-02');

    expect((await server.as(manager).delete(`/api/v1/expenses/${id}`)).status).toBe(204);
    expect((await list('', secondBuildingId)).body.total).toBe(0);
    // A deleted expense answers like one that never existed, also to an update and to a second
    // deletion.
    expect((await server.as(manager).get(`/api/v1/expenses/${id}`)).status).toBe(404);
    expect((await server.as(manager).put(`/api/v1/expenses/${id}`, valid)).status).toBe(404);
    expect((await server.as(manager).delete(`/api/v1/expenses/${id}`)).status).toBe(404);
  });

  // Another manager gets 404, the same answer as for an id that does not exist or is not a number,
  // so the status does not tell whether the record is there. A resident is refused by role with
  // 403.
  it("answers 404 on every path of another manager's building or expense, and 403 to a resident", async () => {
    const theirs = (await server.as(other).post(`/api/v1/buildings/${theirBuildingId}/expenses`, valid)).body.id;
    const paths: [string, string, unknown?][] = [
      ['GET', `/buildings/${theirBuildingId}/expenses`],
      ['POST', `/buildings/${theirBuildingId}/expenses`, valid],
      ['GET', `/buildings/${theirBuildingId}/financial-report?month=2025-05`],
      ['GET', `/buildings/${theirBuildingId}/financial-report/months?day=2025-05-10`],
      ['GET', `/expenses/${theirs}`],
      ['PUT', `/expenses/${theirs}`, valid],
      ['DELETE', `/expenses/${theirs}`],
      ['GET', '/expenses/999999'],
      ['GET', '/expenses/abc'],
    ];
    // Method and path are compared along with the status, so a failure names the request that
    // caused it.
    for (const [method, path, body] of paths) expect([method, path, (await server.as(manager).send(method, `/api/v1${path}`, { body })).status]).toEqual([method, path, 404]);
    // The owner still finds the expense, so the PUT and DELETE refused above did not remove it.
    expect((await server.as(other).get(`/api/v1/expenses/${theirs}`)).status).toBe(200);
    expect((await server.as(resident).get(`/api/v1/buildings/${buildingId}/expenses`)).status).toBe(403);
    expect((await server.as(resident).get(`/api/v1/buildings/${buildingId}/financial-report/months?day=2025-05-10`)).status).toBe(403);
  });

  // Only a four-digit year with a two-digit month from 01 to 12 will do; a full date is refused
  // too. The `%j` in the name puts quotes round the value, which makes the empty one visible.
  it.each(['2025-5', '2025-13', '2025-00', '25-05', '2025-05-01', ''])('refuses the report month %j with 400', async (month) => {
    const answer = await server.as(manager).get(`/api/v1/buildings/${buildingId}/financial-report?month=${month}`);
    expect(answer.status).toBe(400);
    expect(answer.body.error.details[0].field).toBe('month');
  });

  // `from` and `to` come as a pair: with one given, the other is required. Reversed days are
  // blamed on `to`. The month sent along is valid, so the refusal comes from the days alone.
  it.each([
    ['from=2026-12-22', 'to', 'required'],
    ['to=2027-01-20', 'from', 'required'],
    ['from=2027-01-20&to=2026-12-22', 'to', 'order'],
    ['from=2026-02-30&to=2026-03-01', 'from', 'invalid'],
    ['from=1405-10-1&to=1405-10-30', 'from', 'invalid'],
  ])('refuses the report days %s with 400 naming %s', async (days, field, rule) => {
    const answer = await server.as(manager).get(`/api/v1/buildings/${buildingId}/financial-report?month=2026-12&${days}`);
    expect(answer.status).toBe(400);
    expect(answer.body.error.details[0]).toMatchObject({ field, rule });
  });
});

// The amounts are chosen so that a row counted by mistake shows in the sum: the failed payment of
// 40,000 would turn March's income of 3,000 into 43,000.
describe('the financial report and the dashboard, from one set of sums', () => {
  let db: Db;
  let report: (month: string, building?: number) => Promise<Record<string, number>>;
  let dashboard: () => Promise<Record<string, unknown>>;
  let get: (path: string) => Promise<Record<string, never>>;
  let getText: (path: string) => Promise<string>;

  beforeEach(async () => {
    // The all-time totals expected below are made up solely of the rows added here, so counted
    // rows added to the seed for building 1 would break them.
    db = await seededDatabase();
    // The fixed clock decides which month the dashboard takes as current.
    const services = createServices(db, { ...baseConfig(), dataDir: IN_MEMORY, now: () => Date.parse('2024-03-10T08:00:00Z') });
    const manager = await services.users.findOrCreate(DEMO_PHONES.manager, '', '');
    const { access_token } = await services.tokens.signIn(manager.id, 'manager', Date.now());
    const app = createApp(services);
    get = async (path: string) => (await testClient(app).as(access_token).get(`/api/v1${path}`)).body as Record<string, never>;
    getText = async (path: string) => (await testClient(app).as(access_token).get(`/api/v1${path}`)).text;
    report = (month, building = 1) => get(`/buildings/${building}/financial-report?month=${month}`);
    dashboard = () => get('/buildings/1/dashboard');

    const add = fixture(db, 1);
    const units = await unitIds(db, 1);
    // Payments on both sides of March's edges; only verified and recorded ones count.
    await add.payment(100n, '2024-02-29T23:59:59Z', 'verified');
    // A payment belongs to the date written in its time: 23:59:59Z on 29 February counts in
    // February, although it is already 1 March in Tehran.
    await add.payment(1_000n, '2024-03-01T00:00:00Z', 'verified');
    await add.payment(2_000n, '2024-03-31', 'recorded');
    await add.payment(40_000n, '2024-03-15', 'failed');
    await add.payment(80_000n, '2024-03-16', 'reversed');
    await add.payment(300n, '2024-04-01', 'verified');
    // Expenses likewise; pending, rejected and deleted ones never count.
    await add.expense('end of February', 10n, '2024-02-29', 'approved');
    await add.expense('first of March', 20_000n, '2024-03-01', 'approved');
    await add.expense('last of March', 30_000n, '2024-03-31', 'approved');
    await add.expense('pending', 500_000n, '2024-03-10', 'pending');
    await add.expense('rejected', 600_000n, '2024-03-11', 'rejected');
    const deleted = await add.expense('deleted', 700_000n, '2024-03-12', 'approved');
    await statement(db, "UPDATE expenses SET deleted_at = '2024-03-13T00:00:00Z' WHERE id = @id").run({ id: deleted });
    // This one tells the pending count apart: the dashboard must report 1 pending expense, not 2.
    await add.expense('deleted while pending', 800_000n, '2024-03-12', 'pending').then((id) =>
      statement(db, "UPDATE expenses SET deleted_at = '2024-03-13T00:00:00Z' WHERE id = @id").run({ id }));
    await add.expense('first of April', 4n, '2024-04-01', 'approved');
    // Debt: what open invoices still owe.
    await add.invoice(units.get('A-1')!, { final: 90_000n, paid: 10_000n, status: 'partial' });
    // The open debt is 90,000 - 10,000 + 5,000 = 85,000. The paid invoice owes nothing, and the
    // cancelled one's 9,000 is left out.
    await add.invoice(units.get('A-2')!, { final: 5_000n, status: 'unpaid' });
    await add.invoice(units.get('A-3')!, { final: 7_000n, paid: 7_000n, status: 'paid' });
    await add.invoice(units.get('A-4')!, { final: 9_000n, status: 'cancelled' });
    // Another building's rows stay out.
    await fixture(db, 2).payment(9_999_999n, '2024-03-05', 'verified');
    await fixture(db, 2).expense('elsewhere', 9_999_999n, '2024-03-05', 'approved');
  });
  afterEach(() => db.close());

  // March takes 1,000 + 2,000 in and 20,000 + 30,000 out, so the net may be negative. March 2023
  // shows that the year counts as well as the month.
  it.each([
    ['2024-03', { monthly_income: 3_000, monthly_expense: 50_000, net: -47_000 }],
    ['2024-02', { monthly_income: 100, monthly_expense: 10, net: 90 }],
    ['2024-04', { monthly_income: 300, monthly_expense: 4, net: 296 }],
    ['2023-03', { monthly_income: 0, monthly_expense: 0, net: 0 }],
  ])('sums %s within its edges, with the all-time totals beside', async (month, sums) => {
    // The totals ignore the asked month: payments are 100 + 1,000 + 2,000 + 300 = 3,400 and
    // expenses 10 + 20,000 + 30,000 + 4 = 50,014, in every case.
    expect(await report(month)).toEqual({ month, ...sums, total_debt: 85_000, total_payments: 3_400, total_expenses: 50_014 });
  });

  it('writes the report as the app reads it with the contract', async () => {
    expect(readAnswer(financialReportAnswer, await getText('/buildings/1/financial-report?month=2024-03'))).toEqual({
      month: '2024-03', monthly_income: 3_000n, monthly_expense: 50_000n, net: -47_000n, total_debt: 85_000n, total_payments: 3_400n, total_expenses: 50_014n,
    });
  });

  it("gives the dashboard's current month the report's own figures", async () => {
    // 10 March 2024 is 20 Esfand 1402, which runs from 20 February to 19 March.
    const [r, d] = await Promise.all([get('/buildings/1/financial-report?month=2024-02&from=2024-02-20&to=2024-03-19'), dashboard()]);
    // The dashboard's label is the Gregorian month of today, 2024-03, while its sums run over the
    // Jalali month: income 100 + 1,000 and expenses 10 + 20,000. A sum over March alone would miss
    // the February rows.
    expect([d.month, d.month_income, d.month_expense, d.total_debt, d.pending_expenses]).toEqual(['2024-03', r.monthly_income, r.monthly_expense, r.total_debt, 1]);
  });
});

// Puts payments and expenses on the first and last day of a Jalali month and just outside it. Each
// counted amount has a digit place of its own, so the sum shows which rows went in: 1,110 means
// 10, 100 and 1,000 but neither 1 nor 10,000.
describe("a Jalali month's figures", () => {
  let db: Db;
  let get: (path: string) => Promise<Record<string, unknown>>;
  const report = (query: string) => get(`/buildings/1/financial-report?${query}`);

  beforeEach(async () => {
    db = await seededDatabase();
    // 13 Dey 1405 in Tehran.
    const now = Date.parse('2027-01-03T08:00:00Z');
    const services = createServices(db, { ...baseConfig(), dataDir: IN_MEMORY, now: () => now });
    const manager = await services.users.findOrCreate(DEMO_PHONES.manager, '', '');
    const { access_token } = await services.tokens.signIn(manager.id, 'manager', now);
    const app = createApp(services);
    get = async (path) => (await testClient(app).as(access_token).get(`/api/v1${path}`)).body as Record<string, unknown>;

    // Dey 1405 runs from 22 December 2026 to 20 January 2027.
    const add = fixture(db, 1);
    await add.payment(1n, '2026-12-21T23:59:59+03:30', 'verified'); // 30 Azar
    // Midnight in Tehran is still 20:30 on 21 December in UTC, so converting to UTC before cutting
    // off the date would move this payment to Azar.
    await add.payment(10n, '2026-12-22T00:00:00+03:30', 'verified'); // 1 Dey
    await add.payment(100n, '2026-12-24T10:00:00+03:30', 'recorded'); // 3 Dey
    await add.payment(1_000n, '2027-01-20T23:59:59+03:30', 'verified'); // 30 Dey
    await add.payment(10_000n, '2027-01-21T00:00:00+03:30', 'verified'); // 1 Bahman
    // Its day lies within Dey, so only its status keeps it out.
    await add.payment(100_000n, '2027-01-05T10:00:00+03:30', 'pending');
    await add.expense('30 Azar', 2n, '2026-12-21', 'approved');
    await add.expense('1 Dey', 20n, '2026-12-22', 'approved');
    await add.expense('30 Dey', 200n, '2027-01-20', 'approved');
    await add.expense('1 Bahman', 2_000n, '2027-01-21', 'approved');
  });
  afterEach(() => db.close());

  // Without `from` and `to` the Gregorian month is summed: January 2027 takes the rows of both 20
  // and 21 January, 1,000 + 10,000, which the Jalali months put into Dey and Bahman.
  it.each([
    ['Dey 1405', 'month=2026-12&from=2026-12-22&to=2027-01-20', { monthly_income: 1_110, monthly_expense: 220, net: 890 }],
    ['Azar 1405', 'month=2026-11&from=2026-11-22&to=2026-12-21', { monthly_income: 1, monthly_expense: 2, net: -1 }],
    ['Bahman 1405', 'month=2027-01&from=2027-01-21&to=2027-02-19', { monthly_income: 10_000, monthly_expense: 2_000, net: 8_000 }],
    ['January 2027, asked by its month alone', 'month=2027-01', { monthly_income: 11_000, monthly_expense: 2_200, net: 8_800 }],
  ])('sums %s over its own days only', async (_month, query, sums) => {
    expect(await report(query)).toMatchObject(sums);
  });

  it("gives the dashboard the current Jalali month's figures", async () => {
    const d = await get('/buildings/1/dashboard');
    // The label is January 2027, yet the sums are those of Dey, which began on 22 December.
    expect([d.month, d.month_income, d.month_expense]).toEqual(['2027-01', 1_110, 220]);
  });
});
