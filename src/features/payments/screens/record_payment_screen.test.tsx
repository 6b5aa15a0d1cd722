/*
 * Drives the manual payment form through the whole app, with msw playing the service, and checks
 * both what the manager sees and what is sent. serve() sets the answers for the invoice and for
 * the payment and hands back the list of bodies posted, so a test can prove that nothing was sent,
 * or just one request. It has to run before renderApp, because the form asks for its invoice as it
 * opens. amount, confirm and pickADay carry out the steps the tests share.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { jalaliOf } from '@/core/datetime';
import { toLatinDigits } from '@/shared/formatters';
import { holdAnswer } from '@/test/held_answer';
import { renderApp, testManager } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/** A settled invoice by default, so nothing fills the amount before it is typed. */
const settled = { id: 'i1', invoice_number: '1405-0007', unit_number: '2 بلوک B', final_amount: 900, paid_amount: 900, status: 'paid' };

/**
 * Both answers are functions, so a test can hold one back or refuse. Calling serve again puts new
 * handlers ahead of the old ones: later requests get the new answers, while one already being
 * handled keeps its own. Each call returns its own list of bodies.
 */
function serve(
  answer: () => Promise<Response> | Response = () => HttpResponse.json({ id: 'p1', paid_at: '2025-05-01' }, { status: 201 }),
  invoice: () => Promise<Response> | Response = () => HttpResponse.json(settled),
) {
  const bodies: unknown[] = [];
  server.use(
    // Opened alone, the form goes back to the manager's dashboard once saved.
    http.get(apiUrl('/buildings'), () => HttpResponse.json({ items: [] })),
    http.get(apiUrl('/invoices/i1'), invoice),
    http.post(apiUrl('/invoices/i1/payments'), async ({ request }) => {
      // Recorded before the answer is made, so a request that is held or refused still counts as
      // sent.
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

/**
 * Waits for the field, as the first use in a test comes right after the page opens. confirm below
 * does not wait, so the form must be on screen by then.
 */
const amount = () => screen.findByRole('textbox', { name: 'مبلغ پرداخت (تومان)' });
const confirm = () => screen.getByRole('button', { name: 'تأیید' });

// The month's first day is never after today, whatever today is.
async function pickADay() {
  await userEvent.click(screen.getByRole('button', { name: /تاریخ پرداخت/ }));
  // A string name has to match in full, so '۱' does not also pick ۱۰ or ۲۱.
  await userEvent.click(await screen.findByRole('gridcell', { name: '۱' }));
  // The picker's button has the same name as the form's, so the search is kept inside the dialog.
  await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'تأیید' }));
  // The form is used again only once the picker is gone; until then confirm() could meet the
  // dialog's button as well.
  await waitFor(() => expect(screen.queryByRole('grid')).not.toBeInTheDocument());
}

describe('RecordPaymentScreen', () => {
  it('heads the form with the unit, the invoice number and what remains, and starts with that amount', async () => {
    // What remains is 1,500,000 − 400,000 = 1,100,000, expected below in the field, in the heading
    // and in the body sent.
    const bodies = serve(undefined, () => HttpResponse.json({ ...settled, final_amount: 1_500_000, paid_amount: 400_000, status: 'partial' }));
    await renderApp('/manager/records-payment/i1', { user: testManager });
    expect(await screen.findByText('\u2066۱۴۰۵-۰۰۰۷\u2069')).toBeVisible();
    // The amount is filled after the invoice arrives, so the field exists for a while with no
    // value in it.
    await waitFor(async () => expect(await amount()).toHaveValue('۱٬۱۰۰٬۰۰۰'));
    expect(screen.getByText('مانده').parentElement).toHaveTextContent(/۱٬۱۰۰٬۰۰۰\u2069? تومان/);
    expect(screen.getByText('واحد').parentElement).toHaveTextContent('۲ بلوک B');
    // The amount field's name is shown above it, not only inside it while empty.
    expect(screen.getByText('مبلغ پرداخت (تومان)', { selector: 'label' })).toBeVisible();
    await pickADay();
    await userEvent.click(confirm());
    expect(await screen.findByText('پرداخت با موفقیت ثبت شد')).toBeInTheDocument();
    // The amount travels as a string of plain digits, and no tracking number was typed, so the
    // body has no key for it.
    expect(bodies).toEqual([{ amount: '1100000', paid_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }]);
  });

  it('keeps an amount typed before the invoice arrives, and offers another try when it cannot be read', async () => {
    // Holding the invoice's answer gives the time to type 500 while it is still loading.
    const { held, release } = holdAnswer();
    serve(undefined, async () => {
      await held;
      return HttpResponse.json({ error: { code: 'INTERNAL', message: '', details: [] } }, { status: 500 });
    });
    await renderApp('/manager/records-payment/i1', { user: testManager });
    await userEvent.type(await amount(), '500');
    // Set before the release: the first request is still waiting in the old handler and will fail
    // with 500, while the retry finds this one.
    serve(undefined, () => HttpResponse.json({ ...settled, final_amount: 1_500_000, paid_amount: 0, status: 'unpaid' }));
    release();
    await userEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    // Seeing the number proves the invoice has arrived, so the next check shows that its 1,500,000
    // did not replace the typed 500.
    expect(await screen.findByText('\u2066۱۴۰۵-۰۰۰۷\u2069')).toBeVisible();
    expect(await amount()).toHaveValue('۵۰۰');
  });

  it('offers no day after today', async () => {
    serve();
    await renderApp('/manager/records-payment/i1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: /تاریخ پرداخت/ }));
    // Cells without text are the blanks that pad the month's grid.
    const days = (await screen.findAllByRole('gridcell')).filter((cell) => cell.textContent !== '');
    const today = jalaliOf(new Date()).day;
    const offered = days.filter((cell) => !(cell as HTMLButtonElement).disabled).map((cell) => Number(toLatinDigits(cell.textContent)));
    // On the 19th of a Jalali month, for instance, exactly 1 to 19 must be enabled, today
    // included.
    expect(offered).toEqual(Array.from({ length: today }, (_, i) => i + 1));
    expect(screen.getByRole('button', { name: 'ماه آینده' })).toBeDisabled();
  });

  it('asks for a date before sending anything', async () => {
    const bodies = serve();
    await renderApp('/manager/records-payment/i1', { user: testManager });
    await userEvent.type(await amount(), '۱٬۵۰۰');
    await userEvent.click(confirm());
    expect(await screen.findByText('این فیلد الزامی است.')).toBeInTheDocument();
    // The amount is valid here, so the missing date alone is what stops the request.
    expect(bodies).toEqual([]);
  });

  it.each([
    ['an empty amount', ''],
    ['0', '0'],
  ])('refuses %s as the amount', async (_case, typed) => {
    const bodies = serve();
    await renderApp('/manager/records-payment/i1', { user: testManager });
    // There is nothing to type in the empty case. The default invoice is settled, so the field is
    // not filled on its own either.
    if (typed) await userEvent.type(await amount(), typed);
    await userEvent.click(confirm());
    expect(await screen.findByText('مبلغ را به‌صورت عدد بزرگ‌تر از صفر وارد کنید.')).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  it('sends one payment for two quick taps, Persian digits read as Latin and a blank tracking text left out', async () => {
    // The answer is held until after the double click, so the second tap falls while the first
    // request is still open.
    const { held, release } = holdAnswer();
    const bodies = serve(async () => {
      await held;
      return HttpResponse.json({ id: 'p1', paid_at: '2025-05-01' }, { status: 201 });
    });
    await renderApp('/manager/records-payment/i1', { user: testManager });
    await userEvent.type(await amount(), '۱٬۵۰۰');
    await pickADay();
    await userEvent.type(screen.getByRole('textbox', { name: 'شماره پیگیری / رسید (اختیاری)' }), '   ');
    await userEvent.dblClick(confirm());
    release();
    expect(await screen.findByText('پرداخت با موفقیت ثبت شد')).toBeInTheDocument();
    // A single body means the second tap sent nothing. '۱٬۵۰۰' went out as 1500, and the three
    // spaces left no tracking key.
    expect(bodies).toEqual([{ amount: '1500', paid_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }]);
  });

  // The last column holds functions because the fields do not exist yet when this table is built.
  it.each([
    ['the day', 'paid_at', 'تاریخ پرداخت نمی‌تواند بعد از امروز باشد.', () => screen.getByRole('button', { name: /تاریخ پرداخت/ })],
    ['the amount', 'amount', 'مبلغ پرداخت از مانده صورت‌حساب (۵۰۰ تومان) بیشتر است.', () => screen.getByRole('textbox', { name: 'مبلغ پرداخت (تومان)' })],
  ])("shows the service's refusal of %s under that field, not in a snack bar", async (_what, field, message, shownUnder) => {
    serve(() => HttpResponse.json({ error: { code: 'VALIDATION_ERROR', message, details: [{ field, rule: 'max' }] } }, { status: 400 }));
    await renderApp('/manager/records-payment/i1', { user: testManager });
    await userEvent.type(await amount(), '900');
    await pickADay();
    await userEvent.click(confirm());
    // A field's accessible description is the text tied to it, so this checks that the message
    // belongs to that field and is not just somewhere on the page.
    await waitFor(() => expect(shownUnder()).toHaveAccessibleDescription(message));
    // The button comes back once the request has ended, so the missing alert is checked after the
    // refusal was dealt with.
    await waitFor(() => expect(confirm()).toBeEnabled());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(await amount()).toHaveValue('۹۰۰');
  });

  it('keeps everything typed when the service refuses, and says why', async () => {
    // With no field named in details, the message cannot go under one, yet it must still be shown.
    serve(() => HttpResponse.json({ error: { code: 'VALIDATION_ERROR', message: 'مبلغ پرداخت از مانده صورت‌حساب (۵۰۰ تومان) بیشتر است.', details: [] } }, { status: 400 }));
    await renderApp('/manager/records-payment/i1', { user: testManager });
    await userEvent.type(await amount(), '900');
    await pickADay();
    await userEvent.type(screen.getByRole('textbox', { name: 'شماره پیگیری / رسید (اختیاری)' }), 'R-7');
    await userEvent.click(confirm());
    expect(await screen.findByText('مبلغ پرداخت از مانده صورت‌حساب (۵۰۰ تومان) بیشتر است.')).toBeInTheDocument();
    await waitFor(() => expect(confirm()).toBeEnabled());
    expect(await amount()).toHaveValue('۹۰۰');
    expect(screen.getByRole('textbox', { name: 'شماره پیگیری / رسید (اختیاری)' })).toHaveValue('R-7');
  });
});
