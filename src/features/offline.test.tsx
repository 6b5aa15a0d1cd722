/*
 * Checks how screens behave when a load fails for lack of a connection and the connection then
 * returns. Mock handlers read a local flag on each request, so a test can switch from failure to
 * answers without replacing the handler. Recovery is driven either by the browser's "offline" and
 * "online" events or by a click on retry. In the event-driven tests the flag has to be switched
 * before "online" is dispatched, since that event is what sets off the reload.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { renderApp, testManager, testResident } from '@/test/app';
import { reachListEnd } from '@/test/list_end';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

// Screens that name a failed load in a fixed sentence of their own, each met offline: the sentence
// must be the network's, and the screen must load by itself once the browser is back online.
const NETWORK = 'خطا در اتصال به سرور؛ اتصال اینترنت را بررسی کنید.';
/**
 * Used only to prove absence: a lost connection must not be reported as a fault of the server.
 */
const SERVER = 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.';

/**
 * Serves two cases: wrapped in `items` for the charges list, and bare as the answer for the single
 * invoice.
 */
const invoice = { id: 'i1', invoice_number: 'INV-7', unit_id: 'u1', unit_number: '12', period_title: 'شارژ اردیبهشت', base_amount: 900, final_amount: 900, paid_amount: 0, status: 'unpaid' };
const expense = { id: 'e1', building_id: 'b1', title: 'قبض آب', category: 'water', amount: '1000', expense_date: '2024-03-15', approval_status: 'approved' };
const request = { id: 'r1', building_id: 'b1', title: 'نشت لوله', category: 'plumbing', priority: 'normal', status: 'open' };

/**
 * Each tuple follows the parameter order of the `describe.each` callback below: name, path, user,
 * endpoint, answer, and a text that appears only once the load has succeeded.
 */
const cases = [
  ["the resident's charges", '/home/charges', testResident, '/me/invoices', { items: [invoice], total: 1 }, 'شارژ اردیبهشت'],
  ['an invoice', '/invoice/i1', testResident, '/invoices/i1', invoice, 'مبلغ نهایی'],
  ["the manager's expenses", '/manager/expenses/b1', testManager, '/buildings/b1/expenses', { items: [expense], total: 1 }, 'قبض آب'],
  ["the manager's maintenance requests", '/manager/maintenance/b1', testManager, '/buildings/b1/maintenance-requests', { items: [request], total: 1 }, 'نشت لوله'],
] as const;

/** Fails every request as a lost connection until `online()`, then answers. */
function serveOffline(api: string, answer: object) {
  let online = false;
  // `HttpResponse.error()` makes the request itself fail, unlike a 500 answer, which would still
  // carry a status. The flag is read per request, so flipping it affects the next request and
  // triggers none.
  server.use(http.get(apiUrl(api), () => (online ? HttpResponse.json(answer) : HttpResponse.error())));
  return () => void (online = true);
}

describe.each(cases)('%s, offline', (_name, path, user, api, answer, shown) => {
  it("says the network's sentence with a retry, and loads by itself when the browser is back online", async () => {
    const reconnect = serveOffline(api, answer);
    await renderApp(path, { user });
    expect(await screen.findByText(NETWORK)).toBeInTheDocument();
    expect(screen.queryByText(SERVER)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeInTheDocument();
    window.dispatchEvent(new Event('offline'));
    // The service answers again before "online" is announced; in the other order the automatic
    // reload could meet the failing handler and leave the error on screen.
    reconnect();
    window.dispatchEvent(new Event('online'));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(NETWORK)).not.toBeInTheDocument();
  });
});

it("the manager's request page, offline, says the network's sentence with a retry that loads it", async () => {
  const reconnect = serveOffline('/maintenance-requests/r1', request);
  // The persons request is answered throughout, so the maintenance request is the only one of the
  // two that fails.
  server.use(http.get(apiUrl('/buildings/b1/persons'), () => HttpResponse.json({ items: [], total: 0 })));
  await renderApp('/manager/maintenance/b1/r1', { user: testManager });
  expect(await screen.findByText(NETWORK)).toBeInTheDocument();
  expect(screen.queryByText('خطا در دریافت')).not.toBeInTheDocument();
  reconnect();
  // No "online" event is dispatched in this test, so the click is what brings the reload.
  await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
  expect(await screen.findByRole('heading', { name: 'نشت لوله' })).toBeInTheDocument();
});

it('a next page that failed offline loads by itself when the browser is back online', async () => {
  // 25 records make one full page of 20 and a second of 5, so record 25 can appear only after page
  // 2 has loaded.
  const all = Array.from({ length: 25 }, (_, i) => ({ ...expense, id: `e${i + 1}`, title: `هزینه ${i + 1}` }));
  let online = true;
  server.use(
    http.get(apiUrl('/buildings/b1/expenses'), ({ request: sent }) => {
      const page = Number(new URL(sent.url).searchParams.get('page'));
      // The first page is answered whatever the flag says; only later pages can fail.
      if (page > 1 && !online) return HttpResponse.error();
      // Page 1 takes slice(0, 20), records 1 to 20; page 2 takes slice(20, 40), which stops at
      // record 25. The total of 25 tells the list that more follows the first page.
      return HttpResponse.json({ items: all.slice((page - 1) * 20, page * 20), total: all.length });
    }),
  );
  await renderApp('/manager/expenses/b1', { user: testManager });
  await screen.findByText('هزینه 20');
  // Switched off only after record 20 is on screen, so the failure falls on the next page and not
  // on the first load.
  online = false;
  reachListEnd();
  expect(await screen.findByText(/^خطا در اتصال به سرور/)).toBeInTheDocument();
  window.dispatchEvent(new Event('offline'));
  online = true;
  window.dispatchEvent(new Event('online'));
  expect(await screen.findByText('هزینه 25')).toBeInTheDocument();
});
