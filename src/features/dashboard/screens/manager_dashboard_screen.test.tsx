/*
 * Drives the manager's landing page through the whole app, with msw answering for the service, and
 * checks what is shown, where taps lead and which requests go out. `serve` sets up the list and
 * the summaries and returns a live count of summary requests per building, which tests read when
 * the screen alone cannot tell whether something was fetched. A summary given as a function is
 * evaluated on every request, so a test can change the answer midway by flipping a variable. Text
 * and roles are matched in Persian, as the user meets them.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { sendEarly, takeEarly } from '@/core/network';
import { EARLY_BUILDINGS, requestBuildings } from '@/features/buildings';
import { holdAnswer } from '@/test/held_answer';
import { testHttpClient } from '@/test/recorded_requests';

import { EARLY_FIRST_DASHBOARD, requestFirstDashboard } from '../dashboard_request';
import { renderApp, testManager } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

const buildingA = { id: 'b1', name: 'برج نمونه', block_count: 2, floor_count: 4, unit_count: 8 };
const buildingB = { id: 'b2', name: 'مجتمع یاس', block_count: 1, floor_count: 3, unit_count: 3 };

/**
 * Mixes the shapes the screen has to cope with: figures sent as numbers and as texts, an alert
 * with an empty unit number, one with an amount of 0, one with neither severity nor amount, and
 * quick actions with a usable path, an unknown key, an empty path and a path starting with two
 * slashes.
 */
const summaryA = {
  building_id: 'b1',
  unit_count: 12,
  occupied_unit_count: '5',
  debtor_unit_count: 2,
  total_debt: 1250000,
  month_income: '3400000',
  month_expense: 0,
  open_requests: 1,
  pending_expenses: 1234,
  month: '2025-03',
  alerts: [
    { kind: 'past_due_invoice', severity: 2, unit_number: 'A-1', amount: 250000, ref_type: 'invoice', ref_id: '17' },
    { kind: 'debtor_unit', severity: 1, unit_number: '', amount: 1 },
    { kind: 'open_request', severity: 0, title: 'نشتی لوله', amount: 0, ref_type: 'invoice', ref_id: '' },
    { kind: 'something_new', title: 'پیام تازه' },
  ],
  quick_actions: [
    { key: 'issue_charge', title: 'ignored', path: '/manager/periods/b1' },
    { key: 'later_key', path: '/manager/nowhere' },
    { key: 'record_payment', path: '' },
    { key: 'send_announcement', path: '//elsewhere.example/x' },
  ],
};
const summaryB = { building_id: 'b2', unit_count: 3, occupied_unit_count: 2, total_debt: 0, alerts: [], quick_actions: [] };

/** Serves the buildings and the summaries, counting the summary requests per building. */
function serve(buildings: unknown[], summaries: Record<string, () => JsonBodyType | Response | Promise<Response>>) {
  const requests: Record<string, number> = {};
  server.use(
    http.get(apiUrl('/buildings'), () => HttpResponse.json({ items: buildings, total: buildings.length })),
    http.get(apiUrl('/buildings/:id/dashboard'), async ({ params }) => {
      const id = String(params.id);
      // Counted before the answer is awaited, so a request whose answer is held back already shows
      // in the count, and a summary function can use the count to choose its answer.
      requests[id] = (requests[id] ?? 0) + 1;
      const answer = await summaries[id]();
      // A plain value is sent as JSON with status 200; a ready Response passes through, which lets
      // a test send an error status or a network failure.
      return answer instanceof Response ? answer : HttpResponse.json(answer);
    }),
  );
  return requests;
}

const card = (label: string) => screen.getByRole('group', { name: label });
/** Waits for the figures (the first screen of a file also waits for its lazily loaded code). */
const figures = () => screen.findByRole('group', { name: 'تعداد واحد‌ها' }, { timeout: 5000 });

async function pickBuilding(name: string) {
  // The button's name ends with the building now shown, so only its fixed beginning is matched.
  await userEvent.click(await screen.findByRole('button', { name: /^انتخاب ساختمان: / }));
  const sheet = await screen.findByRole('dialog');
  expect(within(sheet).getByRole('heading', { name: 'انتخاب ساختمان' })).toBeVisible();
  await userEvent.click(within(sheet).getByRole('button', { name }));
}

/**
 * A finger dragged 200 pixels down and lifted. The last event has an empty list because `touches`
 * holds only the fingers still on the screen.
 */
function pull(element: HTMLElement) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('ManagerDashboardScreen', () => {
  it('takes the list and the first summary the entry asked for side by side, and asks for a building picked later', async () => {
    const summaries = serve([buildingA, buildingB], { b2: () => summaryB });
    let listed = 0;
    // msw tries the handlers added last first, so this list handler answers, and counts, in place
    // of the one from `serve`.
    server.use(
      http.get(apiUrl('/dashboard'), () => HttpResponse.json(summaryA)),
      http.get(apiUrl('/buildings'), () => (listed++, HttpResponse.json({ items: [buildingA, buildingB], total: 2 }))),
    );
    const client = testHttpClient();
    // Both requests go out before the app renders and are not awaited, so the screen has to pick
    // up the pending answers when it mounts.
    sendEarly(EARLY_BUILDINGS, () => requestBuildings(client));
    sendEarly(EARLY_FIRST_DASHBOARD, () => requestFirstDashboard(client));
    await renderApp('/manager', { user: testManager });

    expect(within(await figures()).getByText('12')).toBeVisible();
    // The single list request is the early one, and b1 has no count at all: its figures came from
    // /dashboard, not from a per-building request.
    expect([listed, summaries]).toEqual([1, {}]);
    // Taking an early answer also removes it, so a later load cannot be handed the same one again.
    expect([takeEarly(EARLY_BUILDINGS), takeEarly(EARLY_FIRST_DASHBOARD)]).toEqual([undefined, undefined]);
    await pickBuilding('مجتمع یاس');
    expect(within(await screen.findByRole('group', { name: 'تعداد واحد‌ها' })).getByText('3')).toBeVisible();
    expect(summaries).toEqual({ b2: 1 });
  });

  it('shows the first building: counts in Latin digits, amounts in Persian digits', async () => {
    serve([buildingA, buildingB], { b1: () => summaryA });
    await renderApp('/manager', { user: testManager });

    expect(within(await figures()).getByText('12')).toBeVisible();
    expect(screen.getByRole('button', { name: 'انتخاب ساختمان: برج نمونه' })).toBeVisible();
    expect(within(card('واحد‌های مسکونی')).getByText('5')).toBeVisible();
    // Counts get no thousands separator either: 1234 stays as it is, while the amounts below are
    // grouped.
    expect(within(card('هزینه‌های در انتظار تأیید')).getByText('1234')).toBeVisible();
    expect(card('مجموع بدهی')).toHaveTextContent('۱٬۲۵۰٬۰۰۰');
    expect(card('درآمد ماه')).toHaveTextContent('۳٬۴۰۰٬۰۰۰');
    expect(card('هزینه ماه')).toHaveTextContent('۰');
    // U+2069 is the invisible mark that closes a bidirectional isolate. It may stand between the
    // figure and the currency, and a match on the visible text alone would miss it.
    expect(card('مجموع بدهی')).toHaveTextContent(/۱٬۲۵۰٬۰۰۰\u2069? تومان/);
    expect(card('هزینه ماه')).toHaveTextContent(/۰\u2069? تومان/);
    expect(card('تعداد واحد‌ها')).not.toHaveTextContent('تومان');
  });

  it('writes each alert by its kind, with an amount only from 1 up', async () => {
    serve([buildingA], { b1: () => summaryA });
    await renderApp('/manager', { user: testManager });

    const pastDue = await screen.findByText('صورت‌حساب واحد A-۱ سررسید گذشته', {}, { timeout: 5000 });
    // The overdue invoice's alert names the unit's whole debt as well.
    expect(pastDue.parentElement).toHaveTextContent('بدهی کل واحد');
    // The sentence's parent holds the alert's wording; the amount sits one level further out.
    expect(pastDue.parentElement!.parentElement).toHaveTextContent('۲۵۰٬۰۰۰');
    // An empty unit number leaves two spaces in a row in the sentence. The default normalizer
    // folds them into one, and the text would then not be found.
    const keepSpaces = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    // An amount of 1 is the smallest that is shown; the open request below has 0 and gets none.
    expect(screen.getByText('واحد  بدهکار است', keepSpaces).parentElement!.parentElement).toHaveTextContent('۱');
    expect(screen.getByText('واحد  بدهکار است', keepSpaces).parentElement).not.toHaveTextContent('بدهی کل واحد');
    // Compares the entire text of the row, so a stray 0 or currency word would fail it.
    expect(screen.getByText('درخواست باز: نشتی لوله').parentElement!.parentElement!.textContent).toBe('درخواست باز: نشتی لوله');
    expect(screen.getByText('پیام تازه')).toBeVisible();
  });

  it('shows the quick actions before the alerts', async () => {
    serve([buildingA], { b1: () => summaryA });
    await renderApp('/manager', { user: testManager });
    const alerts = await screen.findByRole('heading', { name: 'هشدار‌ها' }, { timeout: 5000 });
    const actions = screen.getByRole('heading', { name: 'اقدام‌های سریع' });
    // The result is a bit mask; the FOLLOWING bit is set when the alerts' heading comes after the
    // actions' heading in the document.
    expect(actions.compareDocumentPosition(alerts) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // The reference type alone does not decide the target: for a unit, `debtor_unit` opens the
  // history and `missing_occupant_count` the occupancy. In the last two cases the expected path is
  // the starting one, so the tap must lead nowhere.
  it.each([
    ['an overdue invoice', { kind: 'past_due_invoice', unit_number: 'A-1', ref_type: 'invoice', ref_id: '17' }, 'صورت‌حساب واحد A-۱ سررسید گذشته', '/invoice/17'],
    ['a unit that owes', { kind: 'debtor_unit', unit_number: 'A-2', ref_type: 'unit', ref_id: 'u2' }, 'واحد A-۲ بدهکار است', '/manager/buildings/b1/units/u2/history'],
    ['a unit without an occupant count', { kind: 'missing_occupant_count', title: 'تعداد ساکن ثبت نشده', ref_type: 'unit', ref_id: 'u3' }, 'تعداد ساکن ثبت نشده', '/manager/buildings/b1/units/u3/occupancy'],
    ['an open request', { kind: 'open_request', title: 'نشتی لوله', ref_type: 'maintenance_request', ref_id: 'r4' }, 'درخواست باز: نشتی لوله', '/manager/maintenance/b1/r4'],
    ['a pending expense', { kind: 'pending_expense', title: 'بیمه', ref_type: 'expense', ref_id: 'e5' }, 'هزینه در انتظار تأیید: بیمه', '/manager/expenses/b1/e5'],
    ['a building without units', { kind: 'no_units', title: 'واحدی ثبت نشده', ref_type: 'building', ref_id: 'b1' }, 'واحدی ثبت نشده', '/manager/buildings/b1/units'],
    ['an invoice alert without an id', { kind: 'past_due_invoice', unit_number: 'A-9', ref_type: 'invoice', ref_id: '' }, 'صورت‌حساب واحد A-۹ سررسید گذشته', '/manager'],
    ['an unknown kind of reference', { kind: 'something_new', title: 'پیام تازه', ref_type: 'meter', ref_id: 'm1' }, 'پیام تازه', '/manager'],
  ])('opens what %s alert is about', async (_case, alert, text, location) => {
    // The case's alert replaces all four of the summary's, so its text is found once; it is spread
    // last so that its fields win over the defaults.
    serve([buildingA], { b1: () => ({ ...summaryA, alerts: [{ severity: 1, amount: 0, ...alert }] }) });
    const { navigator } = await renderApp('/manager', { user: testManager });
    await userEvent.click(await screen.findByText(text, {}, { timeout: 5000 }));
    expect(navigator.current?.location).toBe(location);
  });

  it('labels quick actions by their key and opens their path in the app only', async () => {
    serve([buildingA], { b1: () => summaryA });
    const { navigator } = await renderApp('/manager', { user: testManager });

    expect(await screen.findByRole('button', { name: 'ثبت پرداخت' })).toBeDisabled();
    // This path starts with a slash but has two, which a browser reads as another host, so the
    // button is disabled just like the one with an empty path.
    expect(screen.getByRole('button', { name: 'انتشار اطلاعیه' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'ignored' })).toBeNull();

    // A key without a label of its own is shown as it stands, and its path is still followed, here
    // to the not-found page.
    await userEvent.click(screen.getByRole('button', { name: 'later_key' }));
    expect(navigator.current?.location).toBe('/manager/nowhere');
    expect(await screen.findByText('صفحه پیدا نشد')).toBeVisible();
    navigator.pop();
    await userEvent.click(await screen.findByRole('button', { name: 'صدور شارژ' }));
    expect(navigator.current?.location).toBe('/manager/periods/b1');
  });

  it('switches building in the bottom sheet, and fetches afresh on every pick, the shown one included', async () => {
    const requests = serve([buildingA, buildingB], { b1: () => summaryA, b2: () => summaryB });
    await renderApp('/manager', { user: testManager });
    expect(within(await figures()).getByText('12')).toBeVisible();

    await pickBuilding('مجتمع یاس');
    expect(await screen.findByRole('button', { name: 'انتخاب ساختمان: مجتمع یاس' })).toBeVisible();
    expect(await within(card('تعداد واحد‌ها')).findByText('3')).toBeVisible();
    expect(screen.getByText('هشدار فعالی وجود ندارد')).toBeVisible();

    await pickBuilding('برج نمونه');
    expect(within(await figures()).getByText('12')).toBeVisible();
    await pickBuilding('برج نمونه');
    // The figure is 12 before and after the last pick, so only the count proves the fetch: b1 once
    // at the start, once on coming back from b2 and once when picked while shown.
    await waitFor(() => expect(requests).toEqual({ b1: 3, b2: 1 }));
  });

  it('falls back to the first building when the shown one leaves the list', async () => {
    serve([buildingA, buildingB], { b1: () => summaryA, b2: () => summaryB });
    const { queryClient } = await renderApp('/manager', { user: testManager });
    await figures();
    await pickBuilding('مجتمع یاس');
    await screen.findByRole('button', { name: 'انتخاب ساختمان: مجتمع یاس' });

    // Only the list changes. b2's summary could still be answered, so leaving it is due to the
    // list alone.
    server.use(http.get(apiUrl('/buildings'), () => HttpResponse.json({ items: [buildingA], total: 1 })));
    await queryClient.refetchQueries({ type: 'active' });
    expect(await screen.findByRole('button', { name: 'انتخاب ساختمان: برج نمونه' })).toBeVisible();
    expect(within(await figures()).getByText('12')).toBeVisible();
  });

  it('keeps the summary on screen while a pull refreshes it, then shows the new one', async () => {
    const { held, release } = holdAnswer();
    const answers = [() => summaryA, async () => {
      await held;
      return HttpResponse.json({ ...summaryA, unit_count: 13 });
    }];
    // The count is already raised when this runs: the first request reads index 0, the second
    // index 1, and `Math.min` keeps later ones on the last answer. `requests` is read only once a
    // request arrives, after it has been assigned.
    const requests = serve([buildingA], { b1: () => answers[Math.min(requests.b1 - 1, 1)]() });
    await renderApp('/manager', { user: testManager });
    expect(within(await figures()).getByText('12')).toBeVisible();

    pull(screen.getByTestId('pull-to-refresh'));
    // From here the second request has arrived but is unanswered, so the 12 checked next is the
    // previous summary, still on screen.
    await waitFor(() => expect(requests.b1).toBe(2));
    expect(within(card('تعداد واحد‌ها')).getByText('12')).toBeVisible();
    release();
    expect(await within(card('تعداد واحد‌ها')).findByText('13')).toBeVisible();
  });

  it('shows the fixed message for a summary that fails, and a pull retries it', async () => {
    let fail = true;
    // The failing answer has status 200; it is the alert that is not an object that makes the read
    // throw. The user sees the same sentence as for a server error.
    serve([buildingA], { b1: () => (fail ? { unit_count: 1, alerts: [1] } : summaryA) });
    await renderApp('/manager', { user: testManager });

    expect(await screen.findByText('خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.', {}, { timeout: 5000 })).toBeVisible();
    fail = false;
    // The pull has to work with no figures on screen, since this test uses no other way to retry.
    pull(screen.getByTestId('pull-to-refresh'));
    expect(within(await figures()).getByText('12')).toBeVisible();
  });

  it('shows the fixed message with «تلاش دوباره» when the building list fails, and the retry loads it', async () => {
    let fail = true;
    // `serve` always answers the list with success, so this test brings its own handlers. The
    // summary never fails here, which leaves the list as the only cause of the error.
    server.use(
      http.get(apiUrl('/buildings'), () =>
        fail ? HttpResponse.json({ error: { code: 'INTERNAL', message: 'x' } }, { status: 500 }) : HttpResponse.json({ items: [buildingA], total: 1 })),
      http.get(apiUrl('/buildings/:id/dashboard'), () => HttpResponse.json(summaryA)),
    );
    await renderApp('/manager', { user: testManager });

    expect(await screen.findByText('خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.', {}, { timeout: 5000 })).toBeVisible();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(within(await figures()).getByText('12')).toBeVisible();
  });

  it.each([
    ['offline', () => HttpResponse.error(), 'خطا در اتصال به سرور؛ اتصال اینترنت را بررسی کنید.', /^\[diagnostic\] connectionError → /],
    ['refused by the service', () => HttpResponse.json({ error: { code: 'INTERNAL', message: 'x' } }, { status: 500 }), 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.', undefined],
  ])('keeps the figures when a pull fails %s, and says why in a snack bar', async (_, failure, sentence, diagnostic) => {
    let fail = false;
    serve([buildingA], { b1: () => (fail ? failure() : summaryA) });
    await renderApp('/manager', { user: testManager });
    expect(within(await figures()).getByText('12')).toBeVisible();

    fail = true;
    pull(screen.getByTestId('pull-to-refresh'));
    const snack = await screen.findByRole('alert');
    expect(snack).toHaveTextContent(sentence);
    // The technical line is marked left to right beside the Persian sentence. The refused case has
    // no pattern and checks the sentence only.
    if (diagnostic) expect(within(snack).getByText(diagnostic)).toHaveAttribute('dir', 'ltr');
    expect(within(card('تعداد واحد‌ها')).getByText('12')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
  });

  it('asks a manager without buildings to create one', async () => {
    // No summaries are given, since without a building there is none to ask for.
    serve([], {});
    const { navigator } = await renderApp('/manager', { user: testManager });

    expect(await screen.findByText('ابتدا یک ساختمان ایجاد کنید.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'افزودن ساختمان' }));
    expect(navigator.current?.location).toBe('/manager/buildings/new');
  });

  it('opens the building list from the app bar', async () => {
    serve([buildingA], { b1: () => summaryA });
    const { navigator } = await renderApp('/manager', { user: testManager });

    // A name given as a string must match in full, which keeps this button apart from the picker,
    // whose name also contains the word for building.
    await userEvent.click(await screen.findByRole('button', { name: 'ساختمان‌ها' }));
    expect(navigator.current?.location).toBe('/manager/buildings');
  });
});
