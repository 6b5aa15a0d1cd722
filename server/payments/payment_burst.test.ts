import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { statement } from '../db/statement';
import { invoiceWorld, type InvoiceWorld } from '../test/invoice_fixture';
import { meetingOf } from '../test/meeting';
import { SETTLING } from './payment_store';

const INVOICES = 20;
const PAYMENTS_EACH = 5;

let world: InvoiceWorld;
const logged: string[] = [];
/** Where a test holds each payment inside its transaction, once it has written, until the others have too. */
let holdWritten: ((invoiceId: number) => Promise<void>) | undefined;
beforeAll(async () => {
  // As many connections as one process of the service holds, so that the writes really run side by side.
  world = await invoiceWorld({ log: (line) => logged.push(line) }, { poolSize: 10 });
  world.services.paymentEvents.onRecorded(async (payment) => holdWritten?.(payment.invoiceId));
});
afterAll(() => world.close());

/** Runs on the engine the suite runs on; on PostgreSQL the writes meet as serialisable transactions. */
describe('a burst of manual payments at once', () => {
  it('records every one of a hundred payments, a few to each invoice, and answers none with a server error', async () => {
    const invoices = await Promise.all(Array.from({ length: INVOICES }, () => world.invoice(1_000_000n)));
    // One session for the whole burst, as a manager's phone holds one.
    expect((await world.as('manager').get('/api/v1/buildings/1/payments')).status).toBe(200);
    const quiet = logged.length;
    const posted = await Promise.all(
      invoices.flatMap((id) =>
        Array.from({ length: PAYMENTS_EACH }, (_, i) =>
          world.as('manager').post(`/api/v1/invoices/${id}/payments`, { amount: String(1000 * (i + 1)), paid_at: '2025-05-09' }),
        ),
      ),
    );
    // What the service logged tells why, should any of them fail.
    const refused = posted.filter((answer) => answer.status !== 201).map((answer) => [answer.status, answer.body]);
    expect({ refused, logged: logged.slice(quiet) }).toEqual({ refused: [], logged: [] });

    const ledger = await world.as('manager').get('/api/v1/buildings/1/payments?size=100');
    const listed = new Set(ledger.body.payments.map((payment: { id: string }) => payment.id));
    expect(posted.filter((answer) => !listed.has(answer.body.id))).toEqual([]);
    expect(ledger.body.total).toBe(INVOICES * PAYMENTS_EACH);
    // Each invoice took all of its payments: 1,000 + 2,000 + … + 5,000 Toman, none lost to a write that overtook another.
    for (const id of invoices) expect(await world.invoiceRow(id)).toMatchObject({ status: 'partial', paid_amount: 15_000n });
  });
});

/** What the ledger holds of an invoice: its settling payments' sum and count, and how many of them have a receipt. */
async function settledOf(id: number): Promise<{ paid: bigint; payments: number; receipts: number }> {
  const row = await statement<{ paid: bigint; payments: unknown; receipts: unknown }>(
    world.db,
    `SELECT COALESCE(SUM(p.amount), 0) AS paid, COUNT(*) AS payments, COUNT(r.payment_id) AS receipts
     FROM payments p LEFT JOIN receipts r ON r.payment_id = p.id WHERE p.invoice_id = @id AND p.status IN ${SETTLING}`,
  ).get({ id });
  return { paid: BigInt(row!.paid), payments: Number(row!.payments), receipts: Number(row!.receipts) };
}

const pay = (id: number, amount: number) => world.as('manager').post(`/api/v1/invoices/${id}/payments`, { amount: String(amount), paid_at: '2025-05-09' });
const statusCounts = (answers: { status: number }[]) => answers.reduce<Record<number, number>>((n, a) => ({ ...n, [a.status]: (n[a.status] ?? 0) + 1 }), {});

/** On PostgreSQL the payments that meet take their turns on the invoice's row; each reads what the one before it wrote. */
describe('payments that meet on one invoice or on one unit', () => {
  it('applies to one invoice exactly what it owed, of thirty payments at once, and refuses the rest as no longer payable', async () => {
    const id = await world.invoice(100_000n);
    const answers = await Promise.all(Array.from({ length: 30 }, () => pay(id, 5_000)));
    expect(statusCounts(answers)).toEqual({ 201: 20, 409: 10 });
    expect(await world.invoiceRow(id)).toMatchObject({ status: 'paid', paid_amount: 100_000n });
    expect(await settledOf(id)).toEqual({ paid: 100_000n, payments: 20, receipts: 20 });
  });

  it("applies payments to many invoices of one unit at once, each invoice only up to what it owes", async () => {
    const invoices = await Promise.all(Array.from({ length: 8 }, () => world.invoice(10_000n, { unit: 'A-2' })));
    // Five payments of 3,000 to each, sent in turn over the invoices: the fourth and fifth would pay more than remains.
    const answers = await Promise.all(Array.from({ length: 5 }, () => invoices.map((id) => pay(id, 3_000))).flat());
    expect(statusCounts(answers)).toEqual({ 201: 24, 400: 16 });
    for (const id of invoices) {
      expect(await world.invoiceRow(id)).toMatchObject({ status: 'partial', paid_amount: 9_000n });
      expect(await settledOf(id)).toEqual({ paid: 9_000n, payments: 3, receipts: 3 });
    }
  });
});

// SQLite gives one transaction at a time the database: two held inside theirs at once would wait for each other for ever.
describe.runIf(process.env.DATABASE_URL)('payments to different invoices of one building, written side by side', () => {
  it('each run once: neither is refused for the other and run again', async () => {
    const invoices = await Promise.all([world.invoice(10_000n), world.invoice(10_000n, { unit: 'A-2' })]);
    const runs: number[] = [];
    const meet = meetingOf(2);
    holdWritten = async (invoiceId) => {
      runs.push(invoiceId);
      await meet();
    };
    try {
      const answers = await Promise.all(invoices.map((id) => pay(id, 4_000)));
      expect(answers.map((a) => a.status)).toEqual([201, 201]);
    } finally {
      holdWritten = undefined;
    }
    expect(runs.sort()).toEqual([...invoices].sort());
    for (const id of invoices) expect(await settledOf(id)).toEqual({ paid: 4_000n, payments: 1, receipts: 1 });
  });
});
