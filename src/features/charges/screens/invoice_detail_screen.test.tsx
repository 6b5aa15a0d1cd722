/*
 * Opens the invoice detail through the whole app as a manager or a resident and checks what each
 * is offered, which rows appear and what is sent. serveInvoice lays a test's own fields over a
 * shared base invoice, answers the loads in turn and records the writes. Tests of a write then
 * compare the recorded bodies, the number of loads or the text on the screen. Failures are set up
 * with handlers of their own.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { renderApp, testManager, testResident } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/**
 * An unpaid, numbered invoice with 900 due and nothing paid. A test names only the fields in which
 * its invoice differs, so a change here reaches nearly every test below.
 */
const base = { id: 'i1', invoice_number: 'INV-7', unit_id: 'u1', unit_number: '12', base_amount: 900, final_amount: 900, paid_amount: 0, status: 'unpaid' };

/** Serves the invoice (the later answers in turn, the last one again), and records the bodies of the writes. */
function serveInvoice(...answers: Record<string, unknown>[]) {
  // Counts the loads and picks the answer as well. With two answers the first load gets index 0,
  // the second index 1, and a third stays at 1 because of the Math.min.
  let served = 0;
  const writes: { path: string; body: unknown }[] = [];
  // The wildcard catches every action posted under the invoice, and the last part of the path
  // tells which one it was. The write is answered with the unchanged base, so a new amount on the
  // screen can only come from a further load.
  server.use(
    http.get(apiUrl('/invoices/i1'), () => HttpResponse.json({ ...base, ...answers[Math.min(served++, answers.length - 1)] })),
    http.post(apiUrl('/invoices/i1/*'), async ({ request }) => {
      writes.push({ path: new URL(request.url).pathname.split('/').pop()!, body: await request.json() });
      return HttpResponse.json(base);
    }),
  );
  // `loads` is a function because `served` is a plain number: returned directly, it would stay at
  // the 0 it had here. `writes` is the very array the handler pushes to, so it can be read at any
  // time.
  return { writes, loads: () => served };
}

/**
 * Reads the aria-label first and the text otherwise, so icon buttons are named too. queryAllByRole
 * gives an empty list when there are no buttons, where getAllByRole would throw.
 */
const names = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('InvoiceDetailScreen', () => {
  // Each row gives the user, the fields changed, the buttons that must be there and those that
  // must not. Recording or making a payment takes an unpaid or partial invoice that has a number,
  // and a draft number counts as none. An adjustment stays possible for a manager until the
  // invoice is cancelled.
  it.each([
    ['a manager, unpaid', testManager, {}, ['ثبت پرداخت', 'ثبت اصلاحیه', 'ابطال صورت‌حساب'], []],
    ['a manager, partial', testManager, { status: 'partial', paid_amount: 100 }, ['ثبت پرداخت', 'ثبت اصلاحیه', 'ابطال صورت‌حساب'], []],
    ['a manager, paid', testManager, { status: 'paid' }, ['ثبت اصلاحیه', 'ابطال صورت‌حساب'], ['ثبت پرداخت']],
    ['a manager, expired', testManager, { status: 'expired' }, ['ثبت اصلاحیه'], ['ثبت پرداخت']],
    ['a manager, cancelled', testManager, { status: 'cancelled' }, [], ['ثبت پرداخت', 'ثبت اصلاحیه', 'ابطال صورت‌حساب']],
    ['a manager, no number', testManager, { invoice_number: null }, ['ثبت اصلاحیه'], ['ثبت پرداخت']],
    ['a manager, a draft of a period not yet issued', testManager, { invoice_number: 'DRAFT-3-7' }, ['ثبت اصلاحیه'], ['ثبت پرداخت']],
    ['a resident, unpaid', testResident, {}, ['پرداخت آنلاین'], ['ثبت پرداخت', 'ثبت اصلاحیه', 'ابطال صورت‌حساب']],
    ['a resident, partial', testResident, { status: 'partial' }, ['پرداخت آنلاین'], []],
    ['a resident, paid', testResident, { status: 'paid' }, [], ['پرداخت آنلاین']],
    ['a resident, expired', testResident, { status: 'expired' }, [], ['پرداخت آنلاین']],
    ['a resident, no number', testResident, { invoice_number: null }, [], ['پرداخت آنلاین', 'ثبت اصلاحیه']],
  ])('for %s offers what it may and nothing else', async (_case, user, invoice, offered, absent) => {
    serveInvoice(invoice);
    await renderApp('/invoice/i1', { user });
    // This row shows for every invoice, so finding it means the load is done. Without the wait,
    // the checks for absent buttons would pass on a page still loading.
    await screen.findByText('مبلغ نهایی');
    for (const name of offered) expect(names()).toContain(name);
    for (const name of absent) expect(names()).not.toContain(name);
    if (user === testManager) expect(names()).not.toContain('پرداخت آنلاین');
  });

  // The period's charge and the final amount always show; the others need an amount above 0, so 1
  // is enough, while 0 and -5 are not.
  it.each([
    ['only what is above 0', { prior_debt: 0, late_fee_amount: 0, credit_amount: 0, paid_amount: 0 }, ['شارژ دوره', 'مبلغ نهایی']],
    ['a partly paid one', { paid_amount: 1 }, ['شارژ دوره', 'مبلغ نهایی', 'پرداخت‌شده']],
    ['every amount', { prior_debt: 5, late_fee_amount: 6, credit_amount: 7, paid_amount: 8 }, ['شارژ دوره', 'بدهی قبلی', 'دیرکرد', 'اعتبار', 'مبلغ نهایی', 'پرداخت‌شده']],
    ['a negative debt is not shown', { prior_debt: -5 }, ['شارژ دوره', 'مبلغ نهایی']],
  ])('shows the amount rows of %s', async (_case, invoice, rows) => {
    serveInvoice(invoice);
    await renderApp('/invoice/i1', { user: testResident });
    await screen.findByText('مبلغ نهایی');
    const labels = ['شارژ دوره', 'بدهی قبلی', 'دیرکرد', 'اعتبار', 'مبلغ نهایی', 'پرداخت‌شده'];
    // Filtering the fixed label list keeps that list's order, so this proves which rows are shown,
    // not the order they have on the page.
    expect(labels.filter((l) => screen.queryByText(l) !== null)).toEqual(rows);
  });

  it('writes the unit number in Persian digits', async () => {
    serveInvoice({});
    await renderApp('/invoice/i1', { user: testResident });
    expect(await screen.findByText('شماره واحد ۱۲')).toBeVisible();
  });

  it('titles an invoice without a number "صورت‌حساب‌ها", and shows an unreadable due date as a dash', async () => {
    // The due date has the right shape but names a day that does not exist, so it must end as a
    // dash and not roll over into March.
    serveInvoice({ invoice_number: null, due_date: '2025-02-30' });
    await renderApp('/invoice/i1', { user: testResident });
    expect(await screen.findByRole('heading', { name: 'صورت‌حساب‌ها' })).toBeInTheDocument();
    expect(screen.getByText('تاریخ سررسید').nextSibling).toHaveTextContent('—');
  });

  it('shows item subtitles by method and kind', async () => {
    // The first line has a method, whose label becomes the subtitle; the second has none and falls
    // back to the word for an adjustment.
    serveInvoice({ items: [
      { kind: 'charge', title: 'آسانسور', amount: 500, method: 'per_area' },
      { kind: 'adjustment', title: 'اصلاح آب', amount: -100 },
    ] });
    await renderApp('/invoice/i1', { user: testResident });
    await screen.findByText('آسانسور');
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent);
    expect(rows[0]).toContain('متراژ');
    expect(rows[1]).toContain('اصلاحیه');
  });

  it('sends a debit with its trimmed reason, then reads the invoice again', async () => {
    // The second answer is the invoice after the debit: 900 + 300 = 1200.
    const { writes, loads } = serveInvoice({}, { final_amount: 1200, base_amount: 900 });
    await renderApp('/invoice/i1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'ثبت اصلاحیه' }));
    const dialog = await screen.findByRole('dialog');
    // The dialog opens on credit, so the debit has to be chosen.
    await userEvent.click(within(dialog).getByRole('button', { name: 'بدهکار' }));
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'مبلغ' }), '۳۰۰');
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'دلیل اصلاحیه' }), '  آب  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText(/۱٬۲۰۰/)).toBeInTheDocument();
    // The amount is typed in Persian digits and sent as a string in Latin ones; the spaces around
    // the reason are gone.
    expect(writes).toEqual([{ path: 'adjustments', body: { kind: 'debit', amount: '300', reason: 'آب' } }]);
    expect(loads()).toBe(2);
  });

  it.each([
    ['an empty amount', '', 'آب'],
    ['an amount of 0', '0', 'آب'],
    ['an empty reason', '100', '   '],
  ])('drops an adjustment with %s silently', async (_case, amount, reason) => {
    const { writes } = serveInvoice({});
    await renderApp('/invoice/i1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'ثبت اصلاحیه' }));
    const dialog = await screen.findByRole('dialog');
    // Nothing is typed for an empty amount, so the field stays as it opened. The text '0' is
    // truthy and does get typed.
    if (amount) await userEvent.type(within(dialog).getByRole('textbox', { name: 'مبلغ' }), amount);
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'دلیل اصلاحیه' }), reason);
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأیید' }));
    await screen.findByText('مبلغ نهایی');
    expect(writes).toEqual([]);
  });

  it("tells a refused cancellation in a snack bar with the service's message and keeps the invoice shown", async () => {
    serveInvoice({});
    // Handlers added later are tried first, so this refusal wins over the wildcard that
    // serveInvoice has set up, while loads still get the invoice.
    server.use(
      http.post(apiUrl('/invoices/i1/cancel'), () =>
        HttpResponse.json({ error: { code: 'CONFLICT', message: 'برای این صورت‌حساب پرداخت ثبت شده است و ابطال نمی‌شود.', details: [] } }, { status: 409 }),
      ),
    );
    await renderApp('/invoice/i1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'ابطال صورت‌حساب' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText('برای این صورت‌حساب پرداخت ثبت شده است و ابطال نمی‌شود.')).toBeInTheDocument();
    // The refusal must not replace the page: the invoice's rows stay behind the snack bar.
    expect(screen.getByText('مبلغ نهایی')).toBeInTheDocument();
  });

  it('shows a failed load with its message in place of the invoice', async () => {
    // serveInvoice is not used, since the very first load has to fail here.
    server.use(http.get(apiUrl('/invoices/i1'), () => HttpResponse.json({ error: { code: 'NOT_FOUND', message: 'یافت نشد', details: [] } }, { status: 404 })));
    await renderApp('/invoice/i1', { user: testResident });
    expect(await screen.findByText('یافت نشد')).toBeInTheDocument();
  });
});
