/*
 * Runs the receipt feature through the whole app: a test opens a route with renderApp, msw stands
 * in for the service, and the assertions read what is on screen. The receipt is reached from the
 * resident's history, the manager's ledger, its own route and a paid invoice. Handlers go in
 * before renderApp because the pages send their requests as they open. The receipt and payment
 * builders supply the answers, and a test passes just the fields it varies.
 */
import '@/test/tehran_time';

import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, vi } from 'vitest';

import { renderApp, testManager, testResident } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

import { COPIED_TEXT } from './parts/receipt_actions';
import { VOID_TEXT } from './parts/receipt_sheet';

setUpMswServer();

/**
 * The overrides are spread last, so a field named in `more` replaces its default: receipt({ valid:
 * false }) is the same receipt, but void. By default paid_at is a bare day, so a test that needs a
 * time of day has to pass one.
 */
const receipt = (more: Record<string, unknown> = {}) => ({
  payment_id: 'p1', code: '7K3MQ9XD2HT4W', check_url: 'https://kavinor.example/r/7K3MQ9XD2HT4W',
  qr_svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 29 29"></svg>', valid: true,
  building_name: 'برج نمونه', unit: '1 بلوک A', payer_name: 'علی رضایی', amount: 1_200_000,
  paid_at: '2025-05-09', method: 'manual', tracking_number: 'RC-55', invoice_id: 'i1', invoice_number: 'INV-1404-7',
  period_title: 'اردیبهشت ۱۴۰۴', period_start: '2025-04-21', period_end: '2025-05-21', ...more,
});

/**
 * A row of a payment list. The status decides whether the row can be opened: the tests below open
 * a receipt from 'verified' and 'recorded', while 'failed' gives no button.
 */
const payment = (id: string, status: string, amount: number) => ({ id, amount, paid_at: '2025-05-09', method: 'manual', status });

afterEach(() => {
  // The sharing test replaces the global navigator. Without this, the tests that run after it
  // would still see the stub.
  vi.unstubAllGlobals();
});

describe('the receipt screen', () => {
  it('opens from a settled payment of the history with the amount in figures and in words, the payer and the code', async () => {
    server.use(
      http.get(apiUrl('/me/payments'), () => HttpResponse.json({ items: [payment('p1', 'verified', 1_200_000), payment('p2', 'failed', 5000)], total: 2 })),
      http.get(apiUrl('/payments/p1/receipt'), () => HttpResponse.json(receipt())),
    );
    await renderApp('/home/payments', { user: testResident });
    // A failed payment has no receipt to open: its row is no button.
    expect(await screen.findByText(/۵٬۰۰۰/)).toBeVisible();
    // The row's text was awaited just above, so an empty result means the row is no button, not
    // that the list has yet to load.
    expect(screen.getAllByRole('button').filter((b) => b.textContent?.includes('۵٬۰۰۰'))).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: /۱٬۲۰۰٬۰۰۰/ }));

    const sheet = await screen.findByRole('article', { name: 'رسید پرداخت' });
    for (const shown of ['\u2066۱٬۲۰۰٬۰۰۰\u2069 تومان', 'یک میلیون و دویست هزار تومان', 'علی رضایی', '۱ بلوک A', '۱۴۰۴/۰۲/۱۹', '7K3M-Q9XD-2HT4W', 'https://kavinor.example/r/7K3MQ9XD2HT4W']) {
      expect(within(sheet).getByText(shown)).toBeVisible();
    }
    expect(within(sheet).getByText('اردیبهشت ۱۴۰۴ (۱۴۰۴/۰۲/۰۱ تا ۱۴۰۴/۰۲/۳۱)')).toBeVisible();
    // The service's SVG is shown as an image from a data address, percent-encoded, hence %3C for
    // its opening "<".
    expect(within(sheet).getByRole('img', { name: 'کد QR نشانی بررسی رسید' }).getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
    expect(within(sheet).queryByText(VOID_TEXT)).toBeNull();
  });

  it('opens from a settled payment of the ledger for the manager', async () => {
    // The ledger also loads the building's units for its filter, so that request needs an answer
    // too. Here the list of payments comes under `payments`, while the resident's history has it
    // under `items`.
    server.use(
      http.get(apiUrl('/buildings/b1/units'), () => HttpResponse.json({ items: [], total: 0 })),
      http.get(apiUrl('/buildings/b1/payments'), () => HttpResponse.json({ payments: [payment('p1', 'recorded', 1_200_000)], total: 1 })),
      http.get(apiUrl('/payments/p1/receipt'), () => HttpResponse.json(receipt())),
    );
    await renderApp('/manager/ledger/b1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: /۱٬۲۰۰٬۰۰۰/ }));
    expect(await screen.findByRole('article', { name: 'رسید پرداخت' })).toHaveTextContent('7K3M-Q9XD-2HT4W');
  });

  it('shows the time of an online payment and says when the receipt is void', async () => {
    // Unlike the default bare day, this paid_at carries a clock time with its offset, which is
    // what puts ۱۴:۰۵ on the sheet.
    server.use(http.get(apiUrl('/payments/p1/receipt'), () => HttpResponse.json(receipt({ paid_at: '2025-05-09T14:05:00+03:30', method: 'gateway', valid: false }))));
    await renderApp('/receipt/p1', { user: testManager });
    const sheet = await screen.findByRole('article', { name: 'رسید پرداخت' });
    expect(within(sheet).getByText('۱۴:۰۵')).toBeVisible();
    expect(within(sheet).getByText('درگاه اینترنتی')).toBeVisible();
    expect(within(sheet).getByRole('status')).toHaveTextContent(VOID_TEXT);
  });

  it.each([
    ['shares the text and the check address through the share sheet', true],
    ['copies them, and says so, where there is no share sheet', false],
  ])('%s', async (_case, canShare) => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    // The page's own navigator underneath, so what it tells (being online) still reads as the browser's.
    const real = navigator;
    // Properties defined here hide the inherited ones, so `share: undefined` looks like a browser
    // with no share sheet. onLine is read from the real object because a browser getter refuses to
    // run on an object that merely inherits from navigator.
    vi.stubGlobal('navigator', Object.create(real, {
      onLine: { get: () => real.onLine },
      share: { value: canShare ? share : undefined },
      clipboard: { value: { writeText } },
    }));
    server.use(http.get(apiUrl('/payments/p1/receipt'), () => HttpResponse.json(receipt())));
    await renderApp('/receipt/p1', { user: testResident });
    await userEvent.click(await screen.findByRole('button', { name: 'اشتراک‌گذاری' }));
    if (canShare) {
      expect(share).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://kavinor.example/r/7K3MQ9XD2HT4W', text: expect.stringContaining('کد رسید: 7K3M-Q9XD-2HT4W') }));
      expect(writeText).not.toHaveBeenCalled();
    } else {
      expect(await screen.findByText(COPIED_TEXT)).toBeVisible();
      expect(writeText).toHaveBeenCalledWith(expect.stringContaining('بررسی رسید: https://kavinor.example/r/7K3MQ9XD2HT4W'));
    }
  });

  it("opens a paid invoice's receipts from the invoice", async () => {
    // The two receipts below, 1,200,000 and 800,000, add up to the 2,000,000 paid.
    const invoice = { id: 'i1', invoice_number: 'INV-1404-7', unit_number: '1 بلوک A', final_amount: 2_000_000, paid_amount: 2_000_000, status: 'paid', items: [] };
    server.use(
      http.get(apiUrl('/invoices/i1'), () => HttpResponse.json(invoice)),
      http.get(apiUrl('/invoices/i1/receipts'), () =>
        HttpResponse.json({ items: [receipt(), receipt({ payment_id: 'p2', code: 'AAAABBBBCCCCD', amount: 800_000 })] })),
    );
    await renderApp('/invoice/i1', { user: testResident });
    await userEvent.click(await screen.findByRole('button', { name: 'رسید پرداخت' }));
    const sheets = await screen.findAllByRole('article', { name: 'رسید پرداخت' });
    // Four characters and then a dash pick out the code alone: INV-1404-7 has three before its
    // dash and RC-55 two. Comparing the whole array also checks that the sheets keep the service's
    // order.
    expect(sheets.map((s) => within(s).getByText(/^[A-Z0-9]{4}-/).textContent)).toEqual(['7K3M-Q9XD-2HT4W', 'AAAA-BBBB-CCCCD']);
    expect(within(sheets[1]).getByText('هشتصد هزار تومان')).toBeVisible();
  });
});
