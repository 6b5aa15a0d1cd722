import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { invoiceWorld, type InvoiceWorld } from '../test/invoice_fixture';

const INVOICES = 20;
const PAYMENTS_EACH = 5;

let world: InvoiceWorld;
const logged: string[] = [];
beforeAll(async () => {
  // As many connections as one process of the service holds, so that the writes really run side by side.
  world = await invoiceWorld({ log: (line) => logged.push(line) }, { poolSize: 10 });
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
