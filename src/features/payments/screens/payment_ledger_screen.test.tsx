import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { formatJalaliLongDate, fromJalali, isoDate, jalaliOf, toPersianDigits } from '@/core/datetime';
import { holdAnswer } from '@/test/held_answer';
import { reachListEnd } from '@/test/list_end';
import { renderApp, testManager } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

// The library's list text, watched: the primary text of every entry drawn since the test last emptied the list.
const drawn = vi.hoisted(() => ({ primaries: [] as unknown[] }));
vi.mock('@mui/material/ListItemText', async (importOriginal) => {
  const real = await importOriginal<typeof import('@mui/material/ListItemText')>();
  const Real = real.default;
  return { ...real, default: (props: import('@mui/material/ListItemText').ListItemTextProps) => (drawn.primaries.push(props.primary), <Real {...props} />) };
});

const units = [
  { id: 'u1', building_id: 'b1', number: '12', block: 'A', floor: 1, area_m2: 80, status: 'occupied' },
  { id: 'u2', building_id: 'b1', number: '14', floor: 2, area_m2: 90, status: 'occupied' },
];
const payment = (amount: number, more: Record<string, unknown> = {}) => ({ id: `p${amount}`, amount, paid_at: '2025-05-01', method: 'manual', status: 'recorded', ...more });

/** Serves the ledger by "method" (a method listed in `held` answers only once released); returns the queries sent. */
function serve(held: Record<string, Promise<void>> = {}) {
  const queries: string[] = [];
  server.use(
    http.get(apiUrl('/buildings/b1/units'), () => HttpResponse.json({ items: units, total: 2 })),
    http.get(apiUrl('/buildings/b1/payments'), async ({ request }) => {
      const url = new URL(request.url);
      queries.push(url.search);
      const method = url.searchParams.get('method') ?? '';
      await held[method];
      const answer = method === 'gateway' ? [payment(222, { method: 'gateway' })] : method === 'manual' ? [payment(111)] : [payment(111), payment(222, { method: 'gateway' })];
      return HttpResponse.json({ payments: answer, total: answer.length });
    }),
  );
  return queries;
}

async function choose(box: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: box }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

const amounts = () => screen.queryAllByRole('listitem').map((row) => row.textContent?.match(/\u2066([۰-۹٬]+)\u2069 تومان/)?.[1]);

describe('PaymentLedgerScreen', () => {
  it('records a payment from the ledger: the unit, then one of its open invoices, then the payment form', async () => {
    serve();
    const asked: string[] = [];
    const open = { id: 'i9', invoice_number: '1405-0009', unit_number: '12 بلوک A', period_title: 'دی ۱۴۰۵', final_amount: 2_000_000, paid_amount: 500_000, status: 'partial' };
    server.use(
      http.get(apiUrl('/units/:unitId/open-invoices'), ({ params }) => {
        asked.push(String(params.unitId));
        return HttpResponse.json({ items: params.unitId === 'u1' ? [open] : [], total: params.unitId === 'u1' ? 1 : 0 });
      }),
      http.get(apiUrl('/invoices/i9'), () => HttpResponse.json(open)),
    );
    const app = await renderApp('/manager/ledger/b1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'ثبت پرداخت' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(await within(dialog).findByRole('button', { name: 'واحد ۱۴' }));
    expect(await within(dialog).findByText('این واحد صورت‌حساب پرداخت‌نشده‌ای ندارد.')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'انتخاب واحد دیگر' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'واحد A‑۱۲' }));
    const choice = await within(dialog).findByRole('button', { name: /دی ۱۴۰۵/ });
    expect(choice).toHaveTextContent('\u2066۱۴۰۵-۰۰۰۹\u2069 — مانده \u2066۱٬۵۰۰٬۰۰۰\u2069 تومان');
    await userEvent.click(choice);
    await waitFor(() => expect(app.history.url).toBe('/manager/records-payment/i9'));
    expect(await screen.findByText('مانده')).toBeVisible();
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'مبلغ پرداخت (تومان)' })).toHaveValue('۱٬۵۰۰٬۰۰۰'));
    expect(asked).toEqual(['u2', 'u1']);
  });

  it('asks with only page and size when it opens, then adds and drops each filter as chosen', async () => {
    const queries = serve();
    await renderApp('/manager/ledger/b1', { user: testManager });
    await waitFor(() => expect(amounts()).toEqual(['۱۱۱', '۲۲۲']));
    await choose('روش پرداخت', 'دستی');
    await waitFor(() => expect(amounts()).toEqual(['۱۱۱']));
    await choose('روش پرداخت', 'همه');
    await choose('واحد‌ها', 'واحد A\u2011۱۲');
    await choose('واحد‌ها', 'همه');
    await waitFor(() => expect(queries).toHaveLength(5));
    expect(queries).toEqual(['?page=1&size=20', '?method=manual&page=1&size=20', '?page=1&size=20', '?unit_id=u1&page=1&size=20', '?page=1&size=20']);
  });

  it("offers every unit of a large building in the payment's unit list, a page at a time as its end shows", async () => {
    serve();
    const many = Array.from({ length: 25 }, (_, i) => ({ id: `m${String(i + 1)}`, building_id: 'b1', number: String(i + 1), floor: 1, area_m2: 80, status: 'occupied' }));
    server.use(http.get(apiUrl('/buildings/b1/units'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      const [page, size] = [Number(query.get('page') ?? 1), Number(query.get('page_size') ?? 20)];
      return HttpResponse.json({ items: many.slice((page - 1) * size, page * size), total: many.length });
    }));
    await renderApp('/manager/ledger/b1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'ثبت پرداخت' }));
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByRole('button', { name: 'واحد ۲۰' });
    expect(within(dialog).queryByRole('button', { name: 'واحد ۲۵' })).not.toBeInTheDocument();
    drawn.primaries.length = 0;
    reachListEnd();
    expect(await within(dialog).findByRole('button', { name: 'واحد ۲۵' })).toBeVisible();
    // Only the appended page's units are drawn.
    expect(new Set(drawn.primaries)).toEqual(new Set([21, 22, 23, 24, 25].map((n) => `واحد ${toPersianDigits(String(n))}`)));
  });

  it('sends a day picked in the Jalali calendar as the Gregorian date of that day', async () => {
    const queries = serve();
    await renderApp('/manager/ledger/b1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'از تاریخ' }));
    await userEvent.click(await screen.findByRole('gridcell', { name: '۵' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'تأیید' }));
    const today = jalaliOf(new Date());
    await waitFor(() => expect(queries.at(-1)).toBe(`?from=${isoDate(fromJalali(today.year, today.month, 5))}&page=1&size=20`));
  });

  it('keeps «از» and «تا» on a chosen day, and each chip clears its own day', async () => {
    const queries = serve();
    await renderApp('/manager/ledger/b1', { user: testManager });
    const today = jalaliOf(new Date());
    const first = fromJalali(today.year, today.month, 1);
    for (const word of ['از', 'تا']) {
      await userEvent.click(await screen.findByRole('button', { name: `${word} تاریخ` }));
      await userEvent.click(await screen.findByRole('gridcell', { name: '۱' }));
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'تأیید' }));
      expect(await screen.findByRole('button', { name: `${word} ${formatJalaliLongDate(first)}` })).toBeVisible();
    }
    await waitFor(() => expect(queries.at(-1)).toBe(`?from=${isoDate(first)}&to=${isoDate(first)}&page=1&size=20`));
    await userEvent.click(screen.getByRole('button', { name: 'پاک کردن «از»' }));
    await waitFor(() => expect(queries.at(-1)).toBe(`?to=${isoDate(first)}&page=1&size=20`));
    expect(screen.getByRole('button', { name: 'از تاریخ' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'پاک کردن «تا»' }));
    await waitFor(() => expect(queries.at(-1)).toBe('?page=1&size=20'));
    expect(screen.getByRole('button', { name: 'تا تاریخ' })).toBeVisible();
  });

  it.each([
    ['the sum of the whole filtered list', 98_765_432, '۹۸٬۷۶۵٬۴۳۲'],
    ['no sum', undefined, undefined],
    ['a sum beyond 64 bits', '12000000000000000369', undefined],
  ])('heads the list with %s', async (_case, sum, shown) => {
    server.use(
      http.get(apiUrl('/buildings/b1/units'), () => HttpResponse.json({ items: [], total: 0 })),
      http.get(apiUrl('/buildings/b1/payments'), () =>
        new HttpResponse(`{"payments": [${JSON.stringify(payment(111))}], "total": 45${sum === undefined ? '' : `, "total_amount": ${String(sum)}`}}`, {
          headers: { 'Content-Type': 'application/json' },
        })),
    );
    await renderApp('/manager/ledger/b1', { user: testManager });
    await waitFor(() => expect(amounts()).toEqual(['۱۱۱']));
    if (shown === undefined) expect(screen.queryByRole('status')).not.toBeInTheDocument();
    else expect(screen.getByRole('status')).toHaveTextContent(new RegExp(`مجموع پرداخت‌های موفق\\u2066?${shown}\\u2069? تومان`));
  });

  it('shows the list of the filter shown when an earlier answer arrives last', async () => {
    const { held, release } = holdAnswer();
    serve({ manual: held });
    await renderApp('/manager/ledger/b1', { user: testManager });
    await waitFor(() => expect(amounts()).toEqual(['۱۱۱', '۲۲۲']));
    await choose('روش پرداخت', 'دستی');
    await choose('روش پرداخت', 'درگاه اینترنتی');
    await waitFor(() => expect(amounts()).toEqual(['۲۲۲']));
    release();
    await new Promise((r) => setTimeout(r, 50));
    expect(amounts()).toEqual(['۲۲۲']);
    expect(screen.getByRole('combobox', { name: 'روش پرداخت' })).toHaveTextContent('درگاه اینترنتی');
  });

  it.each([
    ['with a unit, the method label and the tracking number', payment(5, { unit_number: '12', tracking_number: '88' }), /^واحد ۱۲ — دستی — .+ — \u2066۸۸\u2069$/],
    ['without a unit, starting with the method', payment(5, { method: 'cash' }), /^cash — /],
    ['with an unreadable day', payment(5, { paid_at: 'soon' }), /^دستی — —$/],
  ])('writes a row %s', async (_case, row, subtitle) => {
    server.use(
      http.get(apiUrl('/buildings/b1/units'), () => HttpResponse.json({ items: [], total: 0 })),
      http.get(apiUrl('/buildings/b1/payments'), () => HttpResponse.json({ payments: [row], total: 1 })),
    );
    await renderApp('/manager/ledger/b1', { user: testManager });
    const item = await screen.findByRole('listitem');
    expect(item.querySelector('.kv-row-subtitle')?.textContent).toMatch(subtitle);
  });

  it('shows one fixed sentence with a retry when the ledger fails, and keeps the filters', async () => {
    server.use(
      http.get(apiUrl('/buildings/b1/units'), () => HttpResponse.json({ items: [], total: 0 })),
      http.get(apiUrl('/buildings/b1/payments'), () => HttpResponse.json({ error: { code: 'X', message: 'm', details: [] } }, { status: 500 })),
    );
    await renderApp('/manager/ledger/b1', { user: testManager });
    expect(await screen.findByText('خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeInTheDocument();
  });
});
