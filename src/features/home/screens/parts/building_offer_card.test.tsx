/*
 * Runs the app at the resident's home against a mocked server and answers a building's offer
 * there. Each test calls serve before rendering, which sets up the handlers with fresh state, then
 * finds the card inside the home tab. The server's replies depend on the answer it last stored, so
 * the invoice shown tells which state the home was loaded from.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { renderApp, testResident } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/**
 * The period title is what the tests look for to tell one home answer from the other.
 */
const summary = (payable: string, period: string) => ({
  payable_amount: payable,
  unit_count: 1,
  latest_invoice: { id: '7', invoice_number: 'INV-7', period_title: period, final_amount: payable, due_date: null, status: 'unpaid' },
  open_request_count: 0,
  latest_request: null,
  latest_announcements: [],
  unread_announcement_count: 0,
});

const own = { id: '1', name: 'برج بهار', address: 'تهران', units: [{ id: '11', label: '1 بلوک A' }], accepted: true, is_primary: true };
/**
 * Two units, one without a block, bring out the plural wording and the joined labels; the null
 * `accepted` marks the building as unanswered.
 */
const offered = {
  id: '2', name: 'ساختمان یاس', address: 'کرج، خیابان گلستان',
  units: [{ id: '21', label: '4 بلوک C' }, { id: '22', label: '5' }], accepted: null, is_primary: false,
};

/** Serves his buildings and home; after an answer the home shows the second building's invoice. */
function serve(answer: (accepted: boolean) => Response | undefined) {
  let answered: boolean | undefined;
  // The caller gets this same array, so calls made after serve returns still show up in it.
  const posted: string[] = [];
  server.use(
    http.get(apiUrl('/me/home'), () =>
      HttpResponse.json(answered === true ? summary('2000000', 'شارژ یاس') : summary('1250000', 'شارژ بهار'))),
    http.get(apiUrl('/me/buildings'), () => HttpResponse.json({ items: [own, { ...offered, accepted: answered ?? null }] })),
    http.post(apiUrl('/me/buildings/:id/:answer'), ({ params }) => {
      posted.push(`${String(params.id)}/${String(params.answer)}`);
      const accepted = params.answer === 'accept';
      // A failure returns before the answer is stored, so later loads still give the building as
      // unanswered and the first invoice.
      const failure = answer(accepted);
      if (failure) return failure;
      answered = accepted;
      return HttpResponse.json({ items: [own, { ...offered, accepted }] });
    }),
  );
  return posted;
}

/**
 * Waits up to 5 seconds, past the library's usual one, because the app has to start and load the
 * screen's code first.
 */
const homeTab = () => screen.findByRole('tabpanel', { name: 'خانه' }, { timeout: 5000 });

describe('the card of a building he has not answered', () => {
  it('names the building, its address and his units there, and only that building', async () => {
    serve(() => undefined);
    await renderApp('/home', { user: testResident });
    const card = await within(await homeTab()).findByRole('region', { name: 'ساختمان یاس' });

    expect(within(card).getByText('کرج، خیابان گلستان')).toBeVisible();
    expect(within(card).getByText('واحد‌ها: ۴ بلوک C، ۵')).toBeVisible();
    expect(within(card).getByRole('button', { name: 'تأیید' })).toBeVisible();
    expect(within(card).getByRole('button', { name: 'این واحد من نیست' })).toBeVisible();
    // This absence means something only because the other card was found above, so the buildings
    // have already loaded.
    expect(within(await homeTab()).queryByRole('region', { name: 'برج بهار' })).toBeNull();
  });

  it.each([
    ['accepting', 'تأیید', '2/accept', 'شارژ یاس'],
    ['refusing', 'این واحد من نیست', '2/refuse', 'شارژ بهار'],
  ])('%s sends the answer, hides the card and reloads the home', async (_, button, call, period) => {
    const posted = serve(() => undefined);
    await renderApp('/home', { user: testResident });
    const home = await homeTab();
    // Seeing the first invoice before the click makes a later شارژ یاس a result of the answer.
    // After a refusal the server keeps sending شارژ بهار.
    expect(await within(home).findByText('شارژ بهار')).toBeVisible();

    await userEvent.click(within(await within(home).findByRole('region', { name: 'ساختمان یاس' })).getByRole('button', { name: button }));
    await waitFor(() => expect(within(home).queryByRole('region', { name: 'ساختمان یاس' })).toBeNull());
    // Comparing the whole list also proves that one click sent exactly one request.
    expect(posted).toEqual([call]);
    expect(await within(home).findByText(period)).toBeVisible();
  });

  it('keeps the card and says why when the answer fails', async () => {
    const posted = serve(() => HttpResponse.json({ error: { code: 'NOT_FOUND', message: 'مورد درخواستی یافت نشد.', details: [] } }, { status: 404 }));
    await renderApp('/home', { user: testResident });
    const home = await homeTab();
    const card = await within(home).findByRole('region', { name: 'ساختمان یاس' });

    await userEvent.click(within(card).getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText('مورد درخواستی یافت نشد.')).toBeVisible();
    expect(posted).toEqual(['2/accept']);
    // Both buttons are disabled while an answer is under way; they must come back after a failure
    // so that he can try again.
    expect(within(card).getByRole('button', { name: 'تأیید' })).toBeEnabled();
    expect(within(home).getByText('شارژ بهار')).toBeVisible();
  });
});
