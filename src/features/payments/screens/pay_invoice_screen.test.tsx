/*
 * Runs the invoice payment screen inside the rendered app, with the HTTP service answered by msw
 * and the launcher's platform channel answered by a handler set in the test. `serve` installs the
 * answers and must come before `renderApp`, because the screen reads the invoice and the payments
 * as it opens. The object it returns lets a test count requests and change the invoice between two
 * reads. `payAndConfirm` and `resume` then play the two things the user does: starting a payment,
 * and coming back to the app.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { MethodChannel, PlatformException } from '@/core/platform';
import { renderApp, testResident } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/**
 * 900 with 400 paid leaves 500, the figure most tests wait for as a sign that the invoice has
 * loaded. The cases override single fields of this row.
 */
const base = { id: 'i1', invoice_number: 'INV-7', unit_id: 'u1', final_amount: 900, paid_amount: 400, status: 'partial' };
/**
 * The name has to match the channel the app's launcher calls, or the handlers set below would not
 * receive its calls.
 */
const launcher = new MethodChannel('kavinor/launcher');

/**
 * `counts` is one object mutated by the handlers, so a test that destructures it early still sees
 * later requests. Fields given in `invoice` replace those of `base`.
 */
function serve(invoice: Record<string, unknown> = {}, payments: Record<string, unknown>[] = []) {
  const counts = { invoice: 0, payments: 0, starts: 0 };
  // Read by the handler at each request, so an invoice changed mid-test appears at the screen's
  // next read and not before.
  let current = { ...base, ...invoice };
  server.use(
    http.get(apiUrl('/invoices/i1'), () => {
      counts.invoice += 1;
      return HttpResponse.json(current);
    }),
    http.get(apiUrl('/me/payments'), () => {
      counts.payments += 1;
      return HttpResponse.json({ items: payments, total: payments.length });
    }),
    http.post(apiUrl('/invoices/i1/pay'), () => {
      counts.starts += 1;
      return HttpResponse.json({ payment_id: 'p9', payment_url: 'https://gateway.example/pay?t=1', amount: 500 });
    }),
  );
  return { counts, change: (next: Record<string, unknown>) => (current = { ...current, ...next }) };
}

/**
 * `visibilityState` is read-only, so its getter is replaced; the event is then sent by hand, which
 * the app takes as its return to the foreground.
 */
function resume() {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * The confirm button is looked for inside the dialog, whose title has the same words as the pay
 * button on the page behind it.
 */
async function payAndConfirm() {
  await userEvent.click(await screen.findByRole('button', { name: 'پرداخت آنلاین' }));
  await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تأیید' }));
}

describe('PayInvoiceScreen', () => {
  // The overpaid case would be 900 − 1000 = −100 by plain subtraction, and must show zero. The
  // cancelled case still has 900 left, which shows that the status hides the button as well as the
  // amount.
  it.each([
    ['900 with 400 paid', '۵۰۰', true, {}],
    ['paid in full', '۰', false, { paid_amount: 900, status: 'paid' }],
    ['overpaid', '۰', false, { paid_amount: 1000, status: 'paid' }],
    ['cancelled with an amount left', '۹۰۰', false, { paid_amount: 0, status: 'cancelled' }],
  ])('for an invoice %s shows %s remaining, with a pay button: %s', async (_case, remaining, hasButton, invoice) => {
    serve(invoice);
    await renderApp('/invoice/i1/pay', { user: testResident });
    // The digits sit between U+2066 and U+2069, the left-to-right isolate and its end, which keep
    // a number in order within Persian text. The match is exact, so the expected text carries them
    // too.
    expect(await screen.findByText(`\u2066${remaining}\u2069 تومان`)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'پرداخت آنلاین' }) !== null).toBe(hasButton);
  });

  it.each([
    ['the service fails', () => HttpResponse.json({ error: { code: 'INTERNAL', message: '' } }, { status: 500 }), 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.'],
    ['the connection is lost', () => HttpResponse.error(), 'خطا در اتصال به سرور؛ اتصال اینترنت را بررسی کنید.'],
  ])('when %s, the payment history says so and the invoice stays on show', async (_case, answer, sentence) => {
    serve();
    // A handler added later is tried first by msw, so this one replaces the payments answer of
    // `serve` while the invoice is still served.
    server.use(http.get(apiUrl('/me/payments'), answer));
    await renderApp('/invoice/i1/pay', { user: testResident });
    expect(await screen.findByText(sentence)).toBeInTheDocument();
    expect(screen.getByText('\u2066۵۰۰\u2069 تومان')).toBeInTheDocument();
  });

  it('opens the gateway page as the service gave it, and sends nothing when the confirmation is cancelled', async () => {
    const { counts } = serve();
    const opened: unknown[] = [];
    // `void` drops the new length that `push` returns, so the channel is answered with undefined.
    launcher.setMethodCallHandler((call) => void opened.push(call.arguments));
    await renderApp('/invoice/i1/pay', { user: testResident });
    await userEvent.click(await screen.findByRole('button', { name: 'پرداخت آنلاین' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'انصراف' }));
    // Checked before the second, confirmed attempt, which does send a start request.
    expect(counts.starts).toBe(0);
    await payAndConfirm();
    await waitFor(() => expect(opened).toEqual([{ url: 'https://gateway.example/pay?t=1' }]));
  });

  it('tells a launcher that cannot open the page, and enables the pay button again', async () => {
    serve();
    launcher.setMethodCallHandler(() => {
      throw new PlatformException('INVALID_URL', 'no browser');
    });
    await renderApp('/invoice/i1/pay', { user: testResident });
    await payAndConfirm();
    expect(await screen.findByText('باز کردن درگاه پرداخت ممکن نشد')).toBeInTheDocument();
    // While a payment starts, the button's label gives way to a spinner, so finding it by this
    // name also shows that the spinner has gone.
    expect(screen.getByRole('button', { name: 'پرداخت آنلاین' })).toBeEnabled();
  });

  it('reads the invoice and the payments again when the app returns, and shows the outcome without a tap', async () => {
    const { counts, change } = serve();
    launcher.setMethodCallHandler(() => undefined);
    const { navigator } = await renderApp('/invoice/i1/pay', { user: testResident });
    // The first read must be finished before the invoice changes; otherwise it could already bring
    // the paid invoice and the return would prove nothing.
    await screen.findByText('\u2066۵۰۰\u2069 تومان');
    change({ paid_amount: 900, status: 'paid' });
    resume();
    expect(await screen.findByText('\u2066۰\u2069 تومان')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'پرداخت آنلاین' })).toBeNull();
    // One read when the screen opened and one on the return.
    expect(counts.payments).toBe(2);

    // After the screen is popped, another return must not read the invoice. The short wait below
    // gives a stray request time to be counted.
    const loads = counts.invoice;
    navigator.pop();
    await waitFor(() => expect(navigator.current?.location).not.toBe('/invoice/i1/pay'));
    resume();
    await new Promise((r) => setTimeout(r, 50));
    expect(counts.invoice).toBe(loads);
  });

  it("lists only this invoice's payments, a verified one with its tracking number in Persian digits", async () => {
    // The service answers with payments of two invoices; the screen itself has to leave out the
    // 777 of `i2`.
    serve({}, [
      { invoice_id: 'i1', amount: 400, paid_at: '2025-05-01', status: 'verified', tracking_number: '123' },
      { invoice_id: 'i2', amount: 777, paid_at: '2025-05-01', status: 'recorded' },
    ]);
    await renderApp('/invoice/i1/pay', { user: testResident });
    expect(await screen.findByText('\u2066۱۲۳\u2069')).toBeInTheDocument();
    expect(screen.queryByText(/۷۷۷/)).toBeNull();
  });
});
