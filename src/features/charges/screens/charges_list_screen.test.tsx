/*
 * Runs the resident's charges list and payment history through the whole app, opened at their
 * paths, with msw answering in place of the service. One table-driven test covers failure and
 * retry for both lists; the other looks closely at a single charge row.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { renderApp, testResident } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

const invoice = { id: 'i1', invoice_number: 'INV-7', unit_id: 'u1', unit_number: '12', period_title: 'شارژ اردیبهشت', final_amount: 1500, status: 'unpaid' };
const payment = { id: 'p1', amount: 400, paid_at: '2025-05-01', method: 'gateway', status: 'verified' };

describe("the resident's lists", () => {
  it.each([
    ['the charges list', '/home/charges', '/me/invoices', { items: [invoice], total: 1 }, 'شارژ اردیبهشت'],
    ['the payment history', '/home/payments', '/me/payments', { items: [payment], total: 1 }, /درگاه اینترنتی/],
  ])('%s shows its fixed failure with a retry that loads again', async (_case, path, api, answer, shown) => {
    // Counts the requests: the first gets a 500 and each later one the list, so the row can appear
    // only if the retry button really asks again.
    let calls = 0;
    server.use(
      http.get(apiUrl(api), () => (++calls === 1 ? HttpResponse.json({ error: { code: 'INTERNAL', message: 'x', details: [] } }, { status: 500 }) : HttpResponse.json(answer))),
    );
    await renderApp(path, { user: testResident });
    expect(await screen.findByText('خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('titles a charge by its invoice number when the period has no title, and shows the amount without the unit word', async () => {
    server.use(http.get(apiUrl('/me/invoices'), () => HttpResponse.json({ items: [{ ...invoice, period_title: '' }], total: 1 })));
    await renderApp('/home/charges', { user: testResident });
    // The name is matched from its start, which proves that the invoice number stands in the
    // title's place.
    const row = await screen.findByRole('button', { name: /^INV-7 / });
    expect(row).toHaveTextContent('شماره واحد ۱۲');
    // The amount, 1500, is expected in Persian digits with its separator, between the invisible
    // marks that isolate its direction.
    expect(row.textContent).toContain('\u2066۱٬۵۰۰\u2069');
    expect(row.textContent).not.toContain('تومان');
  });
});
