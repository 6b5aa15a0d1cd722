/*
 * Drives the invoice routes over HTTP as four callers, two managers and two residents, and checks
 * both the answers and the rows left in the database. One world is built before the tests and
 * shared by them, so a test makes the invoices it changes and puts back any billing period it
 * closes. Answers carry ids as strings and amounts as JSON numbers, while rows read straight from
 * the database hold bigints. Where no route can bring about a state cheaply, a test writes it with
 * SQL first and then calls the route.
 */
import { parse } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { invoiceAdjustmentAnswer, invoiceAnswer, invoiceItemAnswer } from '../../contract/billing';
import { readJson } from '../../contract/read';
import { MAX_INVOICE_TOMAN } from '../billing/invoice_bound';
import { statement } from '../db/statement';
import { invoiceWorld, type Caller, type InvoiceWorld } from '../test/invoice_fixture';
import { unitIds } from '../test/operations_fixture';

let world: InvoiceWorld;
beforeAll(async () => {
  world = await invoiceWorld();
});
afterAll(() => world.close());

/**
 * The amount is unknown so that a test can send it as a string or as a number; the route takes
 * both. It is sent as the manager, so a refusal comes from the adjustment and not from who is
 * calling.
 */
const adjust = (id: number, kind: string, amount: unknown, reason = 'اصلاح قبض آب') =>
  world.as('manager').post(`/api/v1/invoices/${id}/adjustments`, { kind, amount, reason });

describe('who may reach an invoice', () => {
  // Two refusals are told apart. A manager of another building gets 404, as if the invoice did not
  // exist, while a resident gets 403 on the manager's actions whether or not the invoice is his.
  // On reading, a resident who does not occupy the unit gets 404.
  it.each<[string, string, Caller, number]>([
    ['GET', '', 'manager', 200],
    ['GET', '', 'otherManager', 404],
    ['GET', '', 'resident', 200],
    ['GET', '', 'otherResident', 404],
    ['POST', '/adjustments', 'manager', 200],
    ['POST', '/adjustments', 'otherManager', 404],
    ['POST', '/adjustments', 'resident', 403],
    ['POST', '/adjustments', 'otherResident', 403],
    ['POST', '/cancel', 'manager', 200],
    ['POST', '/cancel', 'otherManager', 404],
    ['POST', '/cancel', 'resident', 403],
    ['POST', '/cancel', 'otherResident', 403],
  ])('%s /invoices/{id}%s as %s answers %i', async (method, action, caller, status) => {
    // A new invoice for each row, since an allowed adjustment or cancellation changes the one it
    // is given.
    const id = await world.invoice(1000n);
    // The empty action is the plain GET and sends no body; the cancel rows send an empty reason.
    const body = action === '/adjustments' ? { kind: 'debit', amount: '10', reason: 'آب' } : action ? { reason: '' } : undefined;
    expect((await world.as(caller).send(method, `/api/v1/invoices/${id}${action}`, { body })).status).toBe(status);
  });

  // Here the role alone decides. There is no invoice id to hide, so a manager gets 403 and not
  // 404.
  it.each<[Caller, number]>([
    ['resident', 200],
    ['otherResident', 200],
    ['manager', 403],
    ['otherManager', 403],
  ])('GET /me/invoices as %s answers %i', async (caller, status) => {
    expect((await world.as(caller).get('/api/v1/me/invoices')).status).toBe(status);
  });

  it('hides drafts from a resident and lists his own invoices newest first', async () => {
    const older = await world.invoice(100n);
    const newer = await world.invoice(200n);
    const draft = await world.invoice(300n, { status: 'draft' });
    // The world also holds invoices of earlier tests, so a large page is asked for to have both
    // new ones on it.
    const listed = (await world.as('resident').get('/api/v1/me/invoices?page_size=100')).body;
    const ids = listed.items.map((i: { id: string }) => i.id);
    // Only the relative order is checked, because other invoices may be listed too. When the dates
    // are equal the higher id comes first, so the later invoice still leads.
    expect(ids.indexOf(String(newer))).toBeLessThan(ids.indexOf(String(older)));
    expect(ids).not.toContain(String(draft));
    // A draft is left out by the same condition that limits the resident to his own units, so
    // asking for it by id looks like an unknown invoice.
    expect((await world.as('resident').get(`/api/v1/invoices/${draft}`)).status).toBe(404);
    expect(listed.items[0]).toMatchObject({ unit_number: '1 بلوک A', invoice_number: expect.stringMatching(/^INV-/), items: [], adjustments: [] });
  });
});

describe('adjustments', () => {
  it('adds a line and recomputes the final amount: a credit lowers it, a debit raises it', async () => {
    const id = await world.invoice(1000n);
    const credited = await adjust(id, 'credit', '300');
    expect(credited.status).toBe(200);
    // 1000 - 300 = 700. Nothing is paid yet, so the status stays unpaid.
    expect(credited.body).toMatchObject({ final_amount: 700, credit_amount: 300, status: 'unpaid' });
    // The adjustment keeps a positive amount and tells its direction by kind; the invoice line
    // written beside it carries the sign, hence -300 below.
    expect(credited.body.adjustments).toEqual([expect.objectContaining({ kind: 'credit', amount: 300, reason: 'اصلاح قبض آب' })]);
    expect(credited.body.items).toEqual([expect.objectContaining({ kind: 'adjustment', amount: -300 })]);
    const debited = await adjust(id, 'debit', 50);
    // 700 + 50 = 750. A debit raises the final amount only and does not reduce the credits, which
    // stay at 300.
    expect(debited.body).toMatchObject({ final_amount: 750, credit_amount: 300 });
    // The app reads it as written: exactly the contract's keys, the lines' signed amounts exact.
    const read = readJson(invoiceAnswer, parse(debited.text));
    // Read from the raw text by the lossless parser, the amounts come out as bigints and never
    // pass through a floating-point number.
    expect([read.final_amount, read.items.map((i) => i.amount), read.adjustments.map((a) => [a.kind, a.amount])]).toEqual([750n, [-300n, 50n], [['credit', 300n], ['debit', 50n]]]);
    const keys = (schema: { def: { shape: object } }) => Object.keys(schema.def.shape);
    // Comparing arrays checks the order of the keys as well as their names, so a field added to
    // the answer or the contract alone fails here.
    expect([Object.keys(debited.body), Object.keys(debited.body.items[0]), Object.keys(debited.body.adjustments[0])]).toEqual([
      keys(invoiceAnswer), keys(invoiceItemAnswer), keys(invoiceAdjustmentAnswer),
    ]);
  });

  it('settles a partly paid invoice whose credit covers what remains', async () => {
    const id = await world.invoice(1000n);
    await world.as('manager').post(`/api/v1/invoices/${id}/payments`, { amount: '600', paid_at: '2025-05-01' });
    // The credit brings the final amount from 1000 to 600, which the 600 already paid covers, so
    // the recomputed status is paid without a further payment.
    expect((await adjust(id, 'credit', '400')).body).toMatchObject({ final_amount: 600, paid_amount: 600, status: 'paid' });
  });

  // The invoice is for 1000, so a credit of 1001 is one too many. A reason of spaces counts as no
  // reason.
  it.each([
    ['a credit larger than what remains', { kind: 'credit', amount: '1001', reason: 'x' }, 400, 'amount'],
    ['an amount of 0', { kind: 'debit', amount: '0', reason: 'x' }, 400, 'amount'],
    ['a negative amount', { kind: 'debit', amount: -5, reason: 'x' }, 400, 'amount'],
    ['a fraction', { kind: 'credit', amount: '12.5', reason: 'x' }, 400, 'amount'],
    ['no reason', { kind: 'credit', amount: '10', reason: '  ' }, 400, 'reason'],
    ['an unknown kind', { kind: 'refund', amount: '10', reason: 'x' }, 400, 'kind'],
  ])('refuses %s and leaves the amounts as they were', async (_case, body, status, field) => {
    const id = await world.invoice(1000n);
    const refused = await world.as('manager').post(`/api/v1/invoices/${id}/adjustments`, body);
    expect(refused.status).toBe(status);
    expect(refused.body.error.details[0].field).toBe(field);
    // Read from the row itself, which shows that the refusal came before any amount was written.
    expect(await world.invoiceRow(id)).toMatchObject({ final_amount: 1000n, credit_amount: 0n });
  });

  it('refuses with 422 a credit that would take the credits of an invoice past the bound, however they alternate with debits', async () => {
    const id = await world.invoice(1000n);
    // As many debits and credits of the largest amount, one after the other, would leave behind.
    const line = statement(world.db, "INSERT INTO invoice_adjustments (invoice_id, kind, amount, reason, created_at) VALUES (@id, @kind, @amount, 'x', '2025-05-01')");
    // Both rows are needed: recomputing sums the adjustments afresh, and the equal debit and
    // credit cancel out, leaving the final amount at 1000.
    for (const kind of ['debit', 'credit']) await line.run({ id, kind, amount: MAX_INVOICE_TOMAN - 5n });
    // Rows inserted directly do not pass through the recomputation, so the stored credit total is
    // brought in line by hand.
    await statement(world.db, 'UPDATE invoices SET credit_amount = @credit WHERE id = @id').run({ id, credit: MAX_INVOICE_TOMAN - 5n });
    // The credits would come to the bound plus 1. The invoice still owes 1000, so a credit of 6 is
    // not too large for what remains, and only the bound on the total refuses it.
    const refused = await adjust(id, 'credit', '6');
    expect([refused.status, refused.body.error.code]).toEqual([422, 'AMOUNT_TOO_LARGE']);
    expect(await world.invoiceRow(id)).toMatchObject({ final_amount: 1000n, credit_amount: MAX_INVOICE_TOMAN - 5n });
    // A credit of 5 lands exactly on the bound, which is allowed: 1000 - 5 = 995.
    expect((await adjust(id, 'credit', '5')).body).toMatchObject({ final_amount: 995 });
  });

  it('takes a debit up to the bound of an invoice and refuses one past it with 422, leaving the amounts', async () => {
    const id = await world.invoice(MAX_INVOICE_TOMAN - 10n);
    // Ten below the bound plus 10 is the bound itself, still accepted; the next debit of 1 is over
    // it.
    expect((await adjust(id, 'debit', '10')).status).toBe(200);
    const refused = await adjust(id, 'debit', '1');
    expect([refused.status, refused.body.error.code]).toEqual([422, 'AMOUNT_TOO_LARGE']);
    expect(refused.body.error.message).toContain('مبلغ بدهکار کمتری وارد کنید.');
    expect(await world.invoiceRow(id)).toMatchObject({ final_amount: MAX_INVOICE_TOMAN });
  });

  // Each row carries the step that brings a new invoice into the refused state. Paying the full
  // 1000 makes it paid.
  it.each([
    ['paid', async (id: number) => void (await world.as('manager').post(`/api/v1/invoices/${id}/payments`, { amount: '1000', paid_at: '2025-05-01' }))],
    ['cancelled', async (id: number) => void (await world.as('manager').post(`/api/v1/invoices/${id}/cancel`, { reason: 'x' }))],
    ['of a closed period', async (id: number) => {
      await statement(world.db, "UPDATE billing_periods SET status = 'closed' WHERE id = (SELECT period_id FROM invoices WHERE id = @id)").run({ id });
    }],
  ])('refuses an adjustment of an invoice that is %s with 409', async (_case, make) => {
    const id = await world.invoice(1000n);
    await make(id);
    expect((await adjust(id, 'debit', '10')).status).toBe(409);
    // The period outlives this test in the shared world, so it is set back to issued; left closed,
    // it would make later changes to its invoices fail with 409.
    await statement(world.db, "UPDATE billing_periods SET status = 'issued'").run();
  });
});

describe('cancellation', () => {
  it('keeps the row as cancelled with its reason and offers it no payment', async () => {
    const id = await world.invoice(1000n);
    const cancelled = await world.as('manager').post(`/api/v1/invoices/${id}/cancel`, { reason: 'صدور تکراری' });
    // Cancelling writes the status, the reason and the time but not the amounts, so the final
    // amount remains 1000.
    expect(cancelled.body).toMatchObject({ status: 'cancelled', cancel_reason: 'صدور تکراری', final_amount: 1000 });
    expect((await world.as('manager').get(`/api/v1/invoices/${id}`)).body.status).toBe('cancelled');
    // A cancelled invoice is still visible to its resident, so paying it is a conflict and not a
    // 404.
    expect((await world.as('resident').post(`/api/v1/invoices/${id}/pay`, {})).status).toBe(409);
  });

  it('refuses with 409 once a payment is recorded, and keeps the invoice as it was', async () => {
    const id = await world.invoice(1000n);
    await world.as('manager').post(`/api/v1/invoices/${id}/payments`, { amount: '1', paid_at: '2025-05-01' });
    const refused = await world.as('manager').post(`/api/v1/invoices/${id}/cancel`, { reason: '' });
    expect(refused.status).toBe(409);
    expect(refused.body.error.message).toBe('برای این صورت‌حساب پرداخت ثبت شده است و ابطال نمی‌شود.');
    // A payment of 1 out of 1000 had already made it partial, and the refused cancellation leaves
    // that status.
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'partial' });
  });

  it("refuses to cancel a closed period's invoice with 409, and answers each invoice with its period's status", async () => {
    const id = await world.invoice(1000n);
    expect((await world.as('manager').get(`/api/v1/invoices/${id}`)).body.period_status).toBe('issued');
    await statement(world.db, "UPDATE billing_periods SET status = 'closed' WHERE id = (SELECT period_id FROM invoices WHERE id = @id)").run({ id });
    expect((await world.as('manager').get(`/api/v1/invoices/${id}`)).body.period_status).toBe('closed');
    const refused = await world.as('manager').post(`/api/v1/invoices/${id}/cancel`, { reason: '' });
    // Set back before the refusal is checked, so that a failing check below does not leave the
    // period closed for later tests.
    await statement(world.db, "UPDATE billing_periods SET status = 'issued'").run();
    expect([refused.status, refused.body.error.message]).toEqual([409, 'دوره این صورت‌حساب بسته شده است و صورت‌حساب آن ابطال نمی‌شود.']);
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'unpaid' });
  });

  it('refuses a second cancellation', async () => {
    const id = await world.invoice(1000n);
    await world.as('manager').post(`/api/v1/invoices/${id}/cancel`, {});
    expect((await world.as('manager').post(`/api/v1/invoices/${id}/cancel`, {})).status).toBe(409);
  });
});

describe('GET /units/{unitId}/open-invoices', () => {
  it("lists the unit's issued invoices that still owe, newest first, to its manager only", async () => {
    const units = await unitIds(world.db, world.buildingId);
    // The route takes the unit's id, while the fixture names units by block and number. The exact
    // list below relies on no other open invoice being made for B-3.
    const unit = units.get('B-3')!;
    const older = await world.invoice(1000n, { unit: 'B-3' });
    const partial = await world.invoice(2000n, { unit: 'B-3' });
    // 500 of 2000 leaves the invoice partial, so it still owes and stays on the list.
    await world.as('manager').post(`/api/v1/invoices/${partial}/payments`, { amount: '500', paid_at: '2025-05-09' });
    // From here on come invoices that must not be listed: paid, expired, without a number,
    // cancelled, and one of another unit.
    await world.invoice(3000n, { unit: 'B-3', status: 'paid' });
    await world.invoice(4000n, { unit: 'B-3', status: 'expired' });
    // Without a number the invoice counts as not issued, whatever it owes.
    await world.invoice(5000n, { unit: 'B-3', number: null });
    const cancelled = await world.invoice(6000n, { unit: 'B-3' });
    await world.as('manager').post(`/api/v1/invoices/${cancelled}/cancel`, { reason: '' });
    await world.invoice(7000n, { unit: 'B-4' });

    const answer = await world.as('manager').get(`/api/v1/units/${unit}/open-invoices`);
    expect(answer.status).toBe(200);
    // The partly paid invoice was made second, so it comes first.
    expect(answer.body.items.map((i: { id: string; status: string; final_amount: number; paid_amount: number }) => [i.id, i.status, i.final_amount, i.paid_amount]))
      .toEqual([[String(partial), 'partial', 2000, 500], [String(older), 'unpaid', 1000, 0]]);
    expect(answer.body.total).toBe(2);
    for (const [caller, status] of [['otherManager', 404], ['resident', 403]] as const) {
      // The caller is compared along with the status so that a failure names who got the wrong
      // answer.
      expect([caller, (await world.as(caller).get(`/api/v1/units/${unit}/open-invoices`)).status]).toEqual([caller, status]);
    }
    // An unknown unit answers as another manager's unit does, so the answer does not tell which
    // ids exist.
    expect((await world.as('manager').get('/api/v1/units/999999/open-invoices')).status).toBe(404);
  });
});
