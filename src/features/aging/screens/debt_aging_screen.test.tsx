/*
 * Opens the aging screen inside the whole app, with the service's answers served by msw, and
 * checks the drawn text and the requests sent. `serve` installs the aging answer and records each
 * request, so it has to run before the app is opened. The expected texts are worked out from the
 * `aging` record below.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { formatJalaliLongDate, fromJalali, isoDate, jalaliOf } from '@/core/datetime';
import { renderApp, testManager } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/**
 * The total is derived, so it cannot disagree with the bands: `bands(0, 700_000, 0, 300_000, 0)`
 * has a total of 1,000,000.
 */
const bands = (notDue: number, to30: number, to60: number, to90: number, over90: number) => ({
  not_due: notDue, days_1_to_30: to30, days_31_to_60: to60, days_61_to_90: to90, days_over_90: over90,
  total: notDue + to30 + to60 + to90 + over90,
});

/**
 * The totals are the column sums of the three units, 1,490,000 together. The units cover the
 * special cases: u4 has a credit, u2 owes in two bands, and u3 has no resident and a due date
 * after `as_of`, so its debt is not yet due.
 */
const aging = {
  building_id: 'b1',
  as_of: '2025-06-30',
  totals: bands(90_000, 700_000, 0, 300_000, 400_000),
  unit_count: 3,
  units: [
    { unit_id: 'u4', unit_number: '4 بلوک B', resident_name: 'نرگس جعفری', oldest_due_date: '2025-02-28', ...bands(0, 0, 0, 0, 400_000), credit: 150_000 },
    { unit_id: 'u2', unit_number: '2 بلوک A', resident_name: 'حسین کریمی', oldest_due_date: '2025-04-15', ...bands(0, 700_000, 0, 300_000, 0), credit: 0 },
    { unit_id: 'u3', unit_number: '3 بلوک A', resident_name: '', oldest_due_date: '2025-07-10', ...bands(90_000, 0, 0, 0, 0), credit: 0 },
  ],
};

/** Serves the building's aging with `answer`; returns how many times it was asked for, and each query sent. */
function serve(answer: () => Response) {
  // The handler changes this object in place; read its fields after the actions, since a count
  // copied out early would stay 0.
  const asked = { count: 0, queries: [] as string[] };
  server.use(
    http.get(apiUrl('/buildings/b1/debt-aging'), ({ request }) => {
      asked.count += 1;
      // `search` includes the question mark, and is an empty string when no day was sent.
      asked.queries.push(new URL(request.url).search);
      return answer();
    }),
  );
  return asked;
}

/**
 * The two invisible characters isolate the digits as left-to-right text inside the Persian
 * sentence; they are part of the rendered text, so an exact comparison needs them.
 */
const money = (digits: string) => `\u2066${digits}\u2069 تومان`;

describe('DebtAgingScreen', () => {
  it('shows the bands’ totals, then each owing unit in the service’s order with only the bands it owes in', async () => {
    serve(() => HttpResponse.json(aging));
    await renderApp('/manager/aging/b1', { user: testManager });

    const totals = await screen.findByRole('group', { name: 'جمع بدهی‌ها' });
    expect(totals).toHaveTextContent(money('۱٬۴۹۰٬۰۰۰'));
    expect(totals).toHaveTextContent('۳ واحد بدهکار، تا ۹ تیر ۱۴۰۴');
    // Relies on each amount being the element right after its label, as in the card's definition
    // list.
    const totalOf = (label: string) => within(totals).getByText(label).nextElementSibling?.textContent;
    // The card also lists a band of zero, here 31 to 60 days, while the unit rows below leave such
    // bands out.
    expect(['سررسید‌نشده', '۱ تا ۳۰ روز', '۳۱ تا ۶۰ روز', '۶۱ تا ۹۰ روز', 'بیش از ۹۰ روز'].map(totalOf)).toEqual(
      [money('۹۰٬۰۰۰'), money('۷۰۰٬۰۰۰'), money('۰'), money('۳۰۰٬۰۰۰'), money('۴۰۰٬۰۰۰')],
    );

    const rows = within(screen.getByRole('list', { name: 'واحد‌های بدهکار' })).getAllByRole('listitem');
    // The units stay as served, 4, 2, 3; sorting by number on the screen would break this.
    expect(rows.map((row) => within(row).getByText(/^واحد /).textContent)).toEqual(['واحد ۴ بلوک B', 'واحد ۲ بلوک A', 'واحد ۳ بلوک A']);
    const [oldest, second, vacant] = rows;
    expect(oldest).toHaveTextContent('نرگس جعفری · قدیمی‌ترین سررسید ۱۰ اسفند ۱۴۰۳');
    expect(oldest).toHaveTextContent(`پرداخت منظور‌نشده ${money('۱۵۰٬۰۰۰')} از قدیمی‌ترین بدهی کسر شد`);
    // `queryAllByRole` gives an empty list when a row has no bands, where `getAllByRole` would
    // throw. The band amounts in a row come without the currency word, hence no `money` in the
    // expected values.
    const bandsOf = (row: HTMLElement) => within(row).queryAllByRole('term').map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    expect(bandsOf(second)).toEqual([['۱ تا ۳۰ روز', '\u2066۷۰۰٬۰۰۰\u2069'], ['۶۱ تا ۹۰ روز', '\u2066۳۰۰٬۰۰۰\u2069']]);
    // 700,000 + 300,000 from its two bands; its credit is 0, so the note on a deducted payment
    // must be absent.
    expect(second).toHaveTextContent(money('۱٬۰۰۰٬۰۰۰'));
    expect(second).not.toHaveTextContent('منظور‌نشده');
    expect(vacant).toHaveTextContent('بدون ساکن · قدیمی‌ترین سررسید ۱۹ تیر ۱۴۰۴');
    expect(bandsOf(vacant)).toEqual([['سررسید‌نشده', '\u2066۹۰٬۰۰۰\u2069']]);
  });

  it('says so when nobody owes', async () => {
    // The empty `units` list is what selects the empty state; the totals card is then not drawn at
    // all.
    serve(() => HttpResponse.json({ ...aging, totals: bands(0, 0, 0, 0, 0), unit_count: 0, units: [] }));
    await renderApp('/manager/aging/b1', { user: testManager });
    expect(await screen.findByText('هیچ واحدی بدهی ندارد.')).toBeVisible();
    expect(screen.queryByRole('group', { name: 'جمع بدهی‌ها' })).toBeNull();
  });

  it('shows a failed load with a retry that asks again', async () => {
    // Read anew on each request, so switching it before the click lets the retry succeed.
    let fails = true;
    const asked = serve(() => (fails ? HttpResponse.json({ error: { code: 'INTERNAL', message: 'خطای سرور' } }, { status: 500 }) : HttpResponse.json(aging)));
    await renderApp('/manager/aging/b1', { user: testManager });
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    fails = false;
    await userEvent.click(retry);
    expect(await screen.findByRole('group', { name: 'جمع بدهی‌ها' })).toHaveTextContent(money('۱٬۴۹۰٬۰۰۰'));
    // One failed load and one retry: the screen did not ask again by itself.
    expect(asked.count).toBe(2);
  });

  it('is opened from the ledger of its building, and read afresh on each opening', async () => {
    const asked = serve(() => HttpResponse.json(aging));
    // Empty answers for the other requests, so the ledger can be drawn with its button.
    server.use(
      http.get(apiUrl('/buildings/b1/units'), () => HttpResponse.json({ items: [], total: 0 })),
      http.get(apiUrl('/buildings/b1/payments'), () => HttpResponse.json({ payments: [], total: 0 })),
    );
    const app = await renderApp('/manager/ledger/b1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'سن بدهی‌ها' }));
    expect(await screen.findByRole('group', { name: 'جمع بدهی‌ها' })).toBeVisible();
    expect(app.navigator.current?.location).toBe('/manager/aging/b1');
    app.history.back();
    await userEvent.click(await screen.findByRole('button', { name: 'سن بدهی‌ها' }));
    await screen.findByRole('group', { name: 'جمع بدهی‌ها' });
    // One request for each opening; an answer reused from the first would leave the count at 1.
    expect(asked.count).toBe(2);
  });

  it('counts to a day picked in the Jalali calendar, and back to today when the day is cleared', async () => {
    const asked = serve(() => HttpResponse.json(aging));
    await renderApp('/manager/aging/b1', { user: testManager });
    await screen.findByRole('group', { name: 'جمع بدهی‌ها' });
    const today = jalaliOf(new Date());
    // The first of the current Jalali month is never after today, the picker's last day, so it can
    // be chosen whatever day the test runs.
    const first = fromJalali(today.year, today.month, 1);
    await userEvent.click(screen.getByRole('button', { name: 'تا امروز؛ انتخاب روز دیگر' }));
    // The picker opens on today's month because no day is set yet. The full name is matched, so ۱۰
    // or ۲۱ is not taken for ۱.
    await userEvent.click(await screen.findByRole('gridcell', { name: '۱' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByRole('button', { name: `تا ${formatJalaliLongDate(first)}` })).toBeVisible();
    // The chip changes as soon as the day is set, perhaps before the new request arrives, so this
    // has to wait.
    await waitFor(() => expect(asked.queries.at(-1)).toBe(`?as_of=${isoDate(first)}`));
    await userEvent.click(screen.getByRole('button', { name: 'شمارش تا امروز' }));
    expect(await screen.findByRole('button', { name: 'تا امروز؛ انتخاب روز دیگر' })).toBeVisible();
    expect(asked.queries[0]).toBe('');
  });
});
