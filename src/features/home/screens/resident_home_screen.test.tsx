/*
 * Runs the whole app at `/home` against a mocked server and checks what the home tab draws, where
 * its taps lead and when it asks for the summary again. A test first installs its answers, then
 * renders the app, then waits for the home panel and searches inside it. The answers must come
 * before the render, because loading starts with it. Searches are kept within the panel because
 * other tabs carry some of the same texts. The request count tells a reload from data that was
 * merely kept.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { sendEarly, takeEarly } from '@/core/network';
import { formatToman } from '@/shared/formatters';
import { holdAnswer } from '@/test/held_answer';
import { renderApp, testResident } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';
import { testHttpClient } from '@/test/recorded_requests';

import { earlyHomeKey, requestHome } from '../home_request';

setUpMswServer();

/**
 * 2025-03-21 is the first day of the Jalali year 1404, so the card must show ۱۴۰۴/۰۱/۰۱. The id is
 * text on purpose: a number there fails the whole summary, as a later test shows.
 */
const invoice = { id: '7', invoice_number: 'INV-1404-7', period_title: 'فروردین ۱۴۰۴', final_amount: 12500, due_date: '2025-03-21', status: 'unpaid' };
const summary = {
  payable_amount: '12500',
  unit_count: 1,
  latest_invoice: invoice,
  open_request_count: 3,
  latest_request: { id: 'r1', title: 'نشتی آب آشپزخانه' },
  latest_announcements: Array.from({ length: 7 }, (_, i) => ({ id: `a${i}`, title: `اطلاعیه ${i + 1}`, is_read: i > 0 })),
  unread_announcement_count: 3,
};

/** Serves the home summary (answers in turn, the last one repeated), counting the requests. */
function serveHome(...answers: Array<Record<string, unknown> | Response>) {
  // An object rather than a bare number, so that a test holding it sees the count grow after
  // `serveHome` has returned.
  const calls = { count: 0 };
  server.use(
    http.get(apiUrl('/me/home'), () => {
      // Counts the request and picks its answer in one step. With two answers the indexes run 0,
      // 1, 1, 1, as `Math.min` stops at the last one.
      const answer = answers[Math.min(calls.count++, answers.length - 1)];
      // A ready `Response` carries its own status, for failures; a plain object becomes a
      // successful JSON answer.
      return answer instanceof Response ? answer : HttpResponse.json(answer);
    }),
  );
  return calls;
}

/**
 * Finds the panel by its label, and only while it is shown, since role queries skip hidden
 * elements. The wait is longer than the library's usual one second.
 */
const homeTab = () => screen.findByRole('tabpanel', { name: 'خانه' }, { timeout: 5000 });

describe('ResidentHomeScreen', () => {
  it('shows what he owes, his latest invoice, requests and the first five announcements', async () => {
    serveHome(summary);
    await renderApp('/home', { user: testResident });
    const home = await homeTab();

    // Waits for the summary to arrive; the checks after it can then read the panel at once.
    expect(await within(home).findByText(`${formatToman(12500n)} تومان`)).toBeVisible();
    expect(within(home).getByText('فروردین ۱۴۰۴')).toBeVisible();
    expect(within(home).getByText('سررسید: ۱۴۰۴/۰۱/۰۱')).toBeVisible();
    expect(within(home).getByText('پرداخت‌نشده')).toBeVisible();
    expect(within(home).getByText('3 درخواست باز')).toBeVisible();
    expect(within(home).getByText('ثبت‌شده')).toBeVisible();
    expect(within(home).getByText('3 ناخوانده')).toBeVisible();
    // Seven were served, so this proves both the limit of five and that their order is kept.
    expect(within(home).getAllByText(/^اطلاعیه \d$/).map((e) => e.textContent)).toEqual(['اطلاعیه 1', 'اطلاعیه 2', 'اطلاعیه 3', 'اطلاعیه 4', 'اطلاعیه 5']);
    // Only the first announcement is unread, so one mark is expected although the count is 3.
    expect(within(home).getAllByLabelText('خوانده‌نشده')).toHaveLength(1);
  });

  // The two flags are the invoice row and the pay button. They differ when an invoice exists but
  // the amount is 0 or negative. An invoice that is not an object counts as no invoice and leaves
  // the rest of the summary usable.
  it.each([
    ['something payable and a latest invoice', true, true, { payable_amount: 12500, latest_invoice: invoice }],
    ['nothing payable', true, false, { payable_amount: 0, latest_invoice: invoice }],
    ['a negative payable amount', true, false, { payable_amount: -10, latest_invoice: invoice }],
    ['no latest invoice', false, false, { payable_amount: 12500 }],
    ['a latest invoice that is not an object', false, false, { payable_amount: 12500, latest_invoice: 'INV-7' }],
  ])('with %s: invoice row %s, pay button %s', async (_, hasInvoice, payable, answer) => {
    serveHome(answer);
    await renderApp('/home', { user: testResident });
    const home = await homeTab();

    // This label is drawn for every answer in the table. Without the wait, the checks for missing
    // elements could pass before the summary had arrived.
    await within(home).findByText('مبلغ قابل پرداخت');
    expect(within(home).queryByRole('button', { name: 'پرداخت صورت‌حساب' }) !== null).toBe(payable);
    expect(within(home).queryByText('آخرین صورت‌حساب') !== null).toBe(hasInvoice);
    expect(within(home).queryByText('صورت‌حساب فعالی ندارید') === null).toBe(hasInvoice);
  });

  it('opens the payment and the invoice of the latest invoice', async () => {
    serveHome(summary);
    const { navigator } = await renderApp('/home', { user: testResident });

    await userEvent.click(await within(await homeTab()).findByRole('button', { name: 'پرداخت صورت‌حساب' }));
    expect(navigator.current?.location).toBe('/invoice/7/pay');
    // Returns to the home, so that the row can be tapped from the same starting point as the
    // button was.
    navigator.pop();
    await userEvent.click(await within(await homeTab()).findByText('آخرین صورت‌حساب'));
    expect(navigator.current?.location).toBe('/invoice/7');
  });

  // The targets are functions because the table is built before anything is rendered; each is
  // looked up only when its test clicks it.
  it.each([
    ['the latest request', '/home/maintenance', () => screen.getByText('آخرین درخواست')],
    ['"مشاهده اطلاعیه‌ها"', '/home/announcements', () => screen.getByRole('button', { name: 'مشاهده اطلاعیه‌ها' })],
    ['"شارژ‌های من"', '/home/charges', () => screen.getByRole('button', { name: 'شارژ‌های من' })],
    ['"تاریخچه پرداخت‌ها"', '/home/payments', () => screen.getByRole('button', { name: 'تاریخچه پرداخت‌ها' })],
  ])('%s opens %s', async (_, path, target) => {
    serveHome(summary);
    const { navigator } = await renderApp('/home', { user: testResident });
    await within(await homeTab()).findByText('آخرین درخواست');

    await userEvent.click(target());
    expect(navigator.current?.location).toBe(path);
  });

  it('opens an announcement of the card by its id, and shows it read once he comes back', async () => {
    // The second answer: the same announcements, all read, and one unread fewer (3 becomes 2).
    const read = { ...summary, latest_announcements: summary.latest_announcements.map((a) => ({ ...a, is_read: true })), unread_announcement_count: 2 };
    const calls = serveHome(summary, read);
    server.use(
      http.get(apiUrl('/me/announcements/:id'), ({ params }) =>
        HttpResponse.json({ id: params.id, title: 'اطلاعیه 1', body: 'متن', audience_type: 'all', created_at: '2025-05-01T10:00:00Z', is_read: true })),
    );
    const user = userEvent.setup();
    const { navigator } = await renderApp('/home', { user: testResident });
    const home = await homeTab();
    // The pattern is tied to the end of the name, so text ahead of the title doesn't matter, and
    // only one of the seven titles ends in 1.
    await user.click(await within(home).findByRole('button', { name: /اطلاعیه 1$/ }));
    expect(navigator.current?.location).toBe('/home/announcements/a0');
    // The details must be on screen before going back, or the return would not follow a real
    // visit.
    await screen.findByText('جزئیات اطلاعیه');
    navigator.pop();
    await waitFor(() => expect(within(home).getByText('2 ناخوانده')).toBeVisible());
    expect(within(home).queryAllByLabelText('خوانده‌نشده')).toHaveLength(0);
    // One request for the first load and one from the card's `onBack`, which refreshes the home on
    // return.
    expect(calls.count).toBe(2);
  });

  it('an announcement without an id is listed but opens nothing', async () => {
    serveHome({ ...summary, latest_announcements: [{ title: 'بی‌شناسه', is_read: false }] });
    await renderApp('/home', { user: testResident });
    const home = await homeTab();
    expect(await within(home).findByText('بی‌شناسه')).toBeVisible();
    // The title is listed as text, but without an id there is no page to lead to, so no button
    // carries its name.
    expect(within(home).queryByRole('button', { name: /بی‌شناسه/ })).toBeNull();
  });

  it('shows the invoice number for an empty period title, a due date with a time as it came, and no pill or rows when empty', async () => {
    // Not spread from `summary`, so the amount and the latest request are missing altogether. The
    // amount is then shown as 0 and the request as none.
    serveHome({
      latest_invoice: { ...invoice, period_title: '', due_date: '2025-03-21T00:00:00Z' },
      latest_announcements: [],
      unread_announcement_count: 0,
    });
    await renderApp('/home', { user: testResident });
    const home = await homeTab();

    // Left to right inside the Persian card, in Persian digits.
    expect(await within(home).findByText('\u2066INV-۱۴۰۴-۷\u2069')).toBeVisible();
    // A time after the date keeps it from being read as a plain date, so the text passes through
    // unchanged.
    expect(within(home).getByText('سررسید: 2025-03-21T00:00:00Z')).toBeVisible();
    expect(within(home).getByText(`${formatToman(0n)} تومان`)).toBeVisible();
    expect(within(home).getByText('هنوز موردی ثبت نشده است')).toBeVisible();
    expect(within(home).getByText('درخواست بازی ثبت نشده است')).toBeVisible();
    expect(within(home).queryByText(/ناخوانده$/)).toBeNull();
  });

  // The failures are functions, so each test builds its own answer when it runs. The first case is
  // a successful response whose content can't be read.
  it.each([
    ['a number where text belongs fails the whole summary', () => ({ ...summary, latest_invoice: { ...invoice, id: 7 } }), 'خطایی رخ داد؛ دوباره تلاش کنید.'],
    ['a server fault', () => HttpResponse.json({}, { status: 503 }), 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.'],
    ['no connection', () => HttpResponse.error(), 'خطا در اتصال به سرور؛ اتصال اینترنت را بررسی کنید.'],
  ])('names the failure when %s, and retries from the error view', async (_, failure, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failure answers the first request and the summary the second, so the retry is bound to
    // succeed and the count must end at 2.
    const calls = serveHome(failure(), summary);
    await renderApp('/home', { user: testResident });
    const home = await homeTab();

    expect(await within(home).findByText(message)).toBeVisible();
    await userEvent.click(within(home).getByRole('button', { name: 'تلاش دوباره' }));
    expect(await within(home).findByText('فروردین ۱۴۰۴')).toBeVisible();
    expect(calls.count).toBe(2);
  });

  // The last column is the number of requests in total. A good early answer is used as it is,
  // giving 1; a failed one reaches the error view, and its retry makes 2.
  it.each([
    ['an answer', () => summary, 1],
    ['a failure, which the error view retries', () => HttpResponse.json({}, { status: 503 }), 2],
  ])('takes the request the entry sent before the screen had loaded, with %s', async (_, early, requests) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls = serveHome(early(), summary);
    // Must run before the render, under the key of the same resident, for the home to find the
    // request waiting. It uses up the first served answer.
    sendEarly(earlyHomeKey(testResident.id), () => requestHome(testHttpClient()));
    await renderApp('/home', { user: testResident });
    const home = await homeTab();

    if (requests === 2) {
      expect(await within(home).findByText('خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.')).toBeVisible();
      await userEvent.click(within(home).getByRole('button', { name: 'تلاش دوباره' }));
    }
    expect(await within(home).findByText('فروردین ۱۴۰۴')).toBeVisible();
    expect(calls.count).toBe(requests);
    // Taken once: a later start asks again.
    expect(takeEarly(earlyHomeKey(testResident.id))).toBeUndefined();
  });

  it('keeps the summary shown while a refresh runs, then shows the new one', async () => {
    // The second answer stays pending until `release` is called, which gives the test a moment in
    // which the refresh is surely still running.
    const { held, release } = holdAnswer();
    let calls = 0;
    server.use(
      http.get(apiUrl('/me/home'), async () => {
        if (calls++ === 0) return HttpResponse.json(summary);
        await held;
        return HttpResponse.json({ ...summary, open_request_count: 4 });
      }),
    );
    await renderApp('/home', { user: testResident });
    const home = await homeTab();
    const area = await within(home).findByTestId('pull-to-refresh');

    // A drag of 200 pixels downwards, from 100 to 300, which is enough to start the refresh on
    // letting go.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { touches: [] });
    // The second request has reached the server but is held there, so the old count of 3 checked
    // next is what he sees during the refresh.
    await waitFor(() => expect(calls).toBe(2));
    expect(within(home).getByText('3 درخواست باز')).toBeVisible();
    release();
    expect(await within(home).findByText('4 درخواست باز')).toBeVisible();
  });
});
