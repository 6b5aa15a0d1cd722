/*
 * Renders the app at an invoice's route as a resident or a manager and checks what each sees and
 * may do, with the service played by request handlers. A test first sets the answers, then
 * renders, then waits for something that appears only once the invoice is loaded, since the screen
 * starts without data. Tests of a change go on to confirm a dialog and check the body sent, the
 * second read or the message shown. Handlers have to be in place before rendering, because opening
 * the screen already sends the first request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { renderApp, testManager, testResident } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/**
 * An unpaid invoice with a number and nothing paid, so payment, adjustment and cancellation are
 * all open for it. Each test spreads its own fields over this one and states only what differs.
 */
const base = { id: 'i1', invoice_number: 'INV-7', unit_id: 'u1', unit_number: '12', base_amount: 900, final_amount: 900, paid_amount: 0, status: 'unpaid' };

/** Serves the invoice (the later answers in turn, the last one again), and records the bodies of the writes. */
function serveInvoice(...answers: Record<string, unknown>[]) {
  // Counts the reads and also picks the answer: with two answers the reads take index 0, then 1,
  // then 1 again, because the index is capped at the last one. At least one answer must be passed,
  // even an empty object.
  let served = 0;
  const writes: { path: string; body: unknown }[] = [];
  server.use(
    http.get(apiUrl('/invoices/i1'), () => HttpResponse.json({ ...base, ...answers[Math.min(served++, answers.length - 1)] })),
    http.post(apiUrl('/invoices/i1/*'), async ({ request }) => {
      // Keeps just the last path segment, so a write to the adjustments of i1 is recorded as
      // 'adjustments'.
      writes.push({ path: new URL(request.url).pathname.split('/').pop()!, body: await request.json() });
      // The answer to a write is the plain base whatever was sent, so a changed amount on the
      // screen can only come from reading the invoice again.
      return HttpResponse.json(base);
    }),
  );
  // A function rather than the number itself: the count goes on rising after this returns, and a
  // copied number would stay 0.
  return { writes, loads: () => served };
}

/**
 * Icon buttons carry their name in aria-label, the others in their text. Disabled buttons are
 * listed too, so this tells what is offered, not what can be pressed.
 */
const names = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('InvoiceDetailScreen', () => {
  // Both rows use the unpaid base, which can be paid, so the role alone decides which button
  // appears and which path it opens.
  it.each([
    ['a resident', testResident, 'پرداخت آنلاین', '/invoice/i1/pay'],
    ['a manager', testManager, 'ثبت پرداخت', '/manager/records-payment/i1'],
  ])('opens the payment page of %s', async (_, user, button, path) => {
    serveInvoice({});
    const { navigator } = await renderApp('/invoice/i1', { user });
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(navigator.current?.location).toBe(path));
  });

  // The expected name holds U+2066 and U+2069, the marks that isolate a left-to-right run; without
  // them the two digit groups could swap places around the hyphen in right-to-left text.
  it('keeps the invoice number left to right in its title, in Persian digits', async () => {
    serveInvoice({ invoice_number: '1405-0001' });
    await renderApp('/invoice/i1', { user: testResident });
    expect(await screen.findByRole('heading', { name: '\u2066۱۴۰۵-۰۰۰۱\u2069' })).toBeVisible();
  });

  // Columns: user, fields over the base, buttons that must be there, buttons that must not.
  // Payment needs a real number as well as an open status: null and 'DRAFT-3-7' both lose it,
  // while a manager keeps the adjustment. Paid still lists adjustment and cancellation for a
  // manager because they are shown disabled.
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
    // The final amount appears only with the loaded invoice. Without this wait the checks for
    // absent buttons would pass on a screen that is still loading.
    await screen.findByText('مبلغ نهایی');
    for (const name of offered) expect(names()).toContain(name);
    for (const name of absent) expect(names()).not.toContain(name);
    // Holds for every manager row, so the table need not repeat the online payment among the
    // absent names.
    if (user === testManager) expect(names()).not.toContain('پرداخت آنلاین');
  });

  // A row for debt, late fee, credit or paid amount needs a value above 0: a debt of 5 gets its
  // row, 0 and -5 do not. The period's charge and the final amount are there in each case.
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
    // Filters a fixed list of labels, so the result follows that list's order and proves which
    // rows exist, not how they are arranged on the screen.
    expect(labels.filter((l) => screen.queryByText(l) !== null)).toEqual(rows);
  });

  const CLOSED = 'دوره این صورت‌حساب بسته شده است.';
  const PAID = 'این صورت‌حساب پرداخت شده است.';
  // The last two columns are the reasons for a disabled adjustment and a disabled cancellation;
  // undefined means the button is enabled. A closed period outranks the status: the partial
  // invoice with 100 paid blocks only cancellation, but in a closed period both buttons give the
  // period's reason.
  it.each([
    ['unpaid', {}, undefined, undefined],
    ['partial', { status: 'partial', paid_amount: 100 }, undefined, 'برای این صورت‌حساب پرداخت ثبت شده است و ابطال نمی‌شود.'],
    ['paid', { status: 'paid', paid_amount: 900 }, PAID, PAID],
    ['expired', { status: 'expired' }, 'این صورت‌حساب منقضی شده و مانده آن به صورت‌حساب بعدی منتقل شده است.', undefined],
    ['unpaid, of a closed period', { period_status: 'closed' }, CLOSED, CLOSED],
    ['partial, of a closed period', { status: 'partial', paid_amount: 100, period_status: 'closed' }, CLOSED, CLOSED],
  ])('for a manager, %s: disables the adjustment and the cancellation the service would refuse, saying why', async (_case, invoice, adjust, cancel) => {
    const { writes } = serveInvoice(invoice);
    await renderApp('/invoice/i1', { user: testManager });
    for (const [name, reason] of [['ثبت اصلاحیه', adjust], ['ابطال صورت‌حساب', cancel]] as const) {
      const button = await screen.findByRole('button', { name });
      if (reason === undefined) {
        expect(button).toBeEnabled();
        continue;
      }
      expect(button).toBeDisabled();
      expect(button).toHaveAccessibleDescription(reason);
      // A disabled button gets no pointer events, so the hint is opened by hovering over the
      // element around it.
      await userEvent.hover(button.parentElement!);
      expect(await screen.findByRole('tooltip')).toHaveTextContent(reason);
      await userEvent.unhover(button.parentElement!);
      // The first hint must be gone before the next button is hovered, or looking up a single
      // tooltip could find the old one.
      await waitFor(() => expect(screen.queryByRole('tooltip')).not.toBeInTheDocument());
    }
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Looking at the reasons must send nothing to the service.
    expect(writes).toEqual([]);
  });

  // Needs both the expired status and the later invoice's number; the sentence then replaces the
  // status's own word, hence the check that the bare word is absent.
  it('says which invoice an expired one was carried into, in place of a bare «منقضی‌شده»', async () => {
    serveInvoice({ status: 'expired', carried_to_invoice_id: 'i2', carried_to_invoice_number: '1405-0012' });
    await renderApp('/invoice/i1', { user: testResident });
    expect(await screen.findByText('منتقل‌شده به صورت‌حساب \u2066۱۴۰۵-۰۰۱۲\u2069')).toBeVisible();
    expect(screen.queryByText('منقضی‌شده')).not.toBeInTheDocument();
  });

  it('heads the adjustments «اصلاحیه‌ها» and shows what remains', async () => {
    serveInvoice({ final_amount: 1000, paid_amount: 400, status: 'partial', adjustments: [{ kind: 'debit', amount: 100, reason: 'قبض آب' }] });
    await renderApp('/invoice/i1', { user: testResident });
    expect(await screen.findByText('اصلاحیه‌ها')).toBeVisible();
    // 1000 less the 400 paid leaves 600. The pattern allows an optional closing isolate mark
    // between the digits and the currency word.
    expect(screen.getByText('مانده').parentElement).toHaveTextContent(/۶۰۰\u2069? تومان/);
  });

  it('writes the unit number in Persian digits', async () => {
    serveInvoice({});
    await renderApp('/invoice/i1', { user: testResident });
    // The service sends '12' in Latin digits, so finding ۱۲ shows that the screen converts it.
    expect(await screen.findByText('شماره واحد ۱۲')).toBeVisible();
  });

  it('titles an invoice without a number "صورت‌حساب‌ها", and shows an unreadable due date as a dash', async () => {
    // 30 February has the form of a date but does not exist, so it must end as a dash and not roll
    // over into March.
    serveInvoice({ invoice_number: null, due_date: '2025-02-30' });
    await renderApp('/invoice/i1', { user: testResident });
    expect(await screen.findByRole('heading', { name: 'صورت‌حساب‌ها' })).toBeInTheDocument();
    expect(screen.getByText('تاریخ سررسید').nextSibling).toHaveTextContent('—');
  });

  it('shows item subtitles by method and kind', async () => {
    // The charge is described by its method and the adjustment, which has none, by its kind.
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
    // The first read gives a final amount of 900 and the second 1200, so seeing ۱٬۲۰۰ proves that
    // the invoice was read after the write.
    const { writes, loads } = serveInvoice({}, { final_amount: 1200, base_amount: 900 });
    await renderApp('/invoice/i1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'ثبت اصلاحیه' }));
    const dialog = await screen.findByRole('dialog');
    // The dialog starts on credit, so debit has to be chosen.
    await userEvent.click(within(dialog).getByRole('button', { name: 'بدهکار' }));
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'مبلغ اصلاحیه (تومان)' }), '۳۰۰');
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'دلیل اصلاحیه' }), '  آب  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأیید' }));
    await waitFor(() => expect(screen.getByText('مبلغ نهایی').parentElement).toHaveTextContent(/۱٬۲۰۰/));
    // The Persian ۳۰۰ goes out as the string '300' in Latin digits, and the spaces around the
    // reason are dropped.
    expect(writes).toEqual([{ path: 'adjustments', body: { kind: 'debit', amount: '300', reason: 'آب' } }]);
    expect(loads()).toBe(2);
  });

  // Columns: typed amount, typed reason, expected message. In the last row the reason is three
  // spaces, which count as empty once trimmed.
  it.each([
    ['no amount', '', 'آب', 'مبلغ را به‌صورت عدد بزرگ‌تر از صفر وارد کنید.'],
    ['an amount of 0', '0', 'آب', 'مبلغ را به‌صورت عدد بزرگ‌تر از صفر وارد کنید.'],
    ['an amount and no reason', '100', '   ', 'این فیلد الزامی است.'],
  ])('keeps the adjustment dialog open with %s, says why under the field and sends once it is right', async (_case, amount, reason, message) => {
    const { writes } = serveInvoice({});
    await renderApp('/invoice/i1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'ثبت اصلاحیه' }));
    const dialog = await screen.findByRole('dialog');
    const amountBox = within(dialog).getByRole('textbox', { name: 'مبلغ اصلاحیه (تومان)' });
    const reasonBox = within(dialog).getByRole('textbox', { name: 'دلیل اصلاحیه' });
    if (amount) await userEvent.type(amountBox, amount);
    await userEvent.type(reasonBox, reason);
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأیید' }));
    // The required-field message belongs to the reason and the other one to the amount; the
    // description check ties the message to the right box.
    const field = message === 'این فیلد الزامی است.' ? reasonBox : amountBox;
    expect(field).toHaveAccessibleDescription(message);
    // What was typed survives the refused confirmation, shown in Persian digits: '100' reads ۱۰۰.
    expect(within(dialog).getByRole('textbox', { name: 'مبلغ اصلاحیه (تومان)' })).toHaveValue(amount === '' ? '' : amount.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]));
    expect(writes).toEqual([]);

    await userEvent.clear(amountBox);
    await userEvent.type(amountBox, '250');
    await userEvent.clear(reasonBox);
    await userEvent.type(reasonBox, 'آب');
    // The message goes as soon as the field is right, before the confirm button is tapped again.
    expect(within(dialog).queryByText(message)).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأیید' }));
    // The kind was never touched, so the initial credit is sent, and the refused attempt has left
    // no earlier write in the list.
    await waitFor(() => expect(writes).toEqual([{ path: 'adjustments', body: { kind: 'credit', amount: '250', reason: 'آب' } }]));
  });

  it("tells a refused cancellation in a snack bar with the service's message and keeps the invoice shown", async () => {
    serveInvoice({});
    // Handlers added later are tried first, so this refusal wins over the general write handler
    // that serveInvoice has set.
    server.use(
      http.post(apiUrl('/invoices/i1/cancel'), () =>
        HttpResponse.json({ error: { code: 'CONFLICT', message: 'برای این صورت‌حساب پرداخت ثبت شده است و ابطال نمی‌شود.', details: [] } }, { status: 409 }),
      ),
    );
    await renderApp('/invoice/i1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'ابطال صورت‌حساب' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText('برای این صورت‌حساب پرداخت ثبت شده است و ابطال نمی‌شود.')).toBeInTheDocument();
    expect(screen.getByText('مبلغ نهایی')).toBeInTheDocument();
  });

  it('keeps the invoice on show when reading it again after a change fails, and tells the failure once in a snack bar', async () => {
    // Counts its own reads because the second must fail with a status of 500, while serveInvoice
    // can only vary the fields of a successful answer.
    let loads = 0;
    server.use(
      http.get(apiUrl('/invoices/i1'), () =>
        ++loads === 1 ? HttpResponse.json(base) : HttpResponse.json({ error: { code: 'INTERNAL', message: null, details: [] } }, { status: 500 }),
      ),
      http.post(apiUrl('/invoices/i1/cancel'), () => HttpResponse.json({ ...base, status: 'cancelled' })),
    );
    await renderApp('/invoice/i1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'ابطال صورت‌حساب' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تأیید' }));
    // The cancellation itself succeeds; the failure is that of the read after it. Its message is
    // null, so the app's general server sentence is shown.
    expect(await screen.findByText('خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.')).toBeInTheDocument();
    expect(loads).toBe(2);
    expect(screen.getByText('مبلغ نهایی')).toBeInTheDocument();
    // A retry button would mean that the error view had replaced the invoice; here the earlier
    // data stays and the snack bar alone tells the failure.
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).not.toBeInTheDocument();
    expect(screen.getAllByText('خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.')).toHaveLength(1);
  });

  it('offers «تلاش دوباره» after a failed first load, which reads the invoice', async () => {
    let loads = 0;
    server.use(
      http.get(apiUrl('/invoices/i1'), () =>
        ++loads === 1 ? HttpResponse.json({ error: { code: 'INTERNAL', message: null, details: [] } }, { status: 500 }) : HttpResponse.json(base),
      ),
    );
    await renderApp('/invoice/i1', { user: testResident });
    expect(await screen.findByText('خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.')).toBeInTheDocument();
    // On a first load there is no invoice to keep, so the error view takes its place, and its
    // button triggers the second read, which succeeds.
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('مبلغ نهایی')).toBeInTheDocument();
  });

  it('shows a failed load with its message in place of the invoice', async () => {
    // Unlike the 500 answers with a null message, this one brings its own text, which is shown as
    // it came.
    server.use(http.get(apiUrl('/invoices/i1'), () => HttpResponse.json({ error: { code: 'NOT_FOUND', message: 'یافت نشد', details: [] } }, { status: 404 })));
    await renderApp('/invoice/i1', { user: testResident });
    expect(await screen.findByText('یافت نشد')).toBeInTheDocument();
  });
});
