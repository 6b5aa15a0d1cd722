/*
 * Opens the resident's list pages in the whole app, with the service mocked, and checks what a
 * person sees. The first group covers a failed load and its retry, for charges and payments alike;
 * the others cover a charge row's title, status, remaining amount and subtitle. Handlers are
 * installed before the app is rendered, because opening the page starts the load.
 */
import { screen, within } from '@testing-library/react';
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
    // Counts the requests of this case: the first gets a 500 and later ones the real answer, so
    // the row can appear only if the button loads again.
    let calls = 0;
    server.use(
      http.get(apiUrl(api), () => (++calls === 1 ? HttpResponse.json({ error: { code: 'INTERNAL', message: 'x', details: [] } }, { status: 500 }) : HttpResponse.json(answer))),
    );
    await renderApp(path, { user: testResident });
    // The service's own message, "x", is not what the page shows; a fixed sentence stands in its
    // place.
    expect(await screen.findByText('خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('titles a charge by its invoice number when the period has no title', async () => {
    server.use(http.get(apiUrl('/me/invoices'), () => HttpResponse.json({ items: [{ ...invoice, period_title: '' }], total: 1 })));
    await renderApp('/home/charges', { user: testResident });
    // The number is wrapped in direction isolates (U+2066 and U+2069) and its 7 is shown as a
    // Persian digit, so the pattern spells out both.
    const row = await screen.findByRole('button', { name: /^\u2066INV-۷\u2069 / });
    expect(row).toHaveTextContent('شماره واحد ۱۲');
  });

  it.each([
    ['an unpaid one', { final_amount: 1500, paid_amount: 0, status: 'unpaid' }, 'پرداخت‌نشده', '\u2066۱٬۵۰۰\u2069 تومان', 'شماره واحد ۱۲'],
    ['a partly paid one', { final_amount: 1500, paid_amount: 600, status: 'partial' }, 'پرداخت جزئی', '\u2066۹۰۰\u2069 تومان', 'شماره واحد ۱۲'],
    ['one carried into a later invoice', { final_amount: 1500, paid_amount: 600, status: 'expired', carried_to_invoice_id: 'i2', carried_to_invoice_number: '1405-0012' },
      'منتقل‌شده', '\u2066۹۰۰\u2069 تومان', 'شماره واحد ۱۲ — منتقل‌شده به صورت‌حساب \u2066۱۴۰۵-۰۰۱۲\u2069'],
    ['an expired one that names no later invoice', { final_amount: 1500, paid_amount: 0, status: 'expired' }, 'منقضی‌شده', '\u2066۱٬۵۰۰\u2069 تومان', 'شماره واحد ۱۲'],
  ])('shows %s with its status and what remains of it in Toman', async (_case, fields, status, remaining, subtitle) => {
    // The row's fields override the shared invoice. What remains is final less paid: 1500 - 600 =
    // 900, also for an expired invoice, whose label depends on whether it names a later one.
    server.use(http.get(apiUrl('/me/invoices'), () => HttpResponse.json({ items: [{ ...invoice, ...fields }], total: 1 })));
    await renderApp('/home/charges', { user: testResident });
    const row = await screen.findByRole('button', { name: /شارژ اردیبهشت/ });
    expect(within(row).getByText(status)).toBeVisible();
    expect(within(row).getByText(remaining)).toBeVisible();
    expect(within(row).getByText(subtitle)).toBeVisible();
  });
});
