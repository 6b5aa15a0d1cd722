/*
 * Drives the period list and the creation form through the whole app, with the network answered by
 * msw handlers. Tests start at the list route of building b1, reach the form through its button,
 * and check both what the user sees and the exact text of the request body. The helpers rely on
 * order: serve must install its handlers before the app is rendered, and a late fee type must be
 * chosen before its value can be typed. A successful save is recognised by the list's card coming
 * back.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { fromJalali, isoDate, jalaliOf } from '@/core/datetime';
import { renderApp, testManager } from '@/test/app';
import { holdAnswer } from '@/test/held_answer';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/**
 * A period as the service sends it. It is also the default answer to a create call, so after a
 * save the list shows this title and not the one typed in the form; tests wait for it by that
 * name.
 */
const period = { id: 'p1', building_id: 'b1', title: 'فروردین', start_date: '2025-03-21', end_date: '2025-04-20', due_date: '2025-04-30', status: 'calculated' };

/** The periods of building b1, and the create call; returns the bodies sent (as text, so 2.5 and 2.50 differ). */
function serve({ periods = [period] as JsonBodyType[], create = (): Response | Promise<Response> => HttpResponse.json(period) } = {}) {
  // Filled while the test runs and handed out at once, so a test has to wait for a visible result
  // before reading it.
  const created: string[] = [];
  server.use(
    http.get(apiUrl('/buildings/b1/periods'), () => HttpResponse.json({ items: periods })),
    http.post(apiUrl('/buildings/b1/periods'), async ({ request }) => {
      // The body is recorded before create answers, so refused and held requests are counted too.
      created.push(await request.text());
      return create();
    }),
  );
  return created;
}

describe('PeriodListScreen', () => {
  it('shows each period with its Jalali dates and status, "—" for a date it cannot read', async () => {
    serve({ periods: [period, { ...period, id: 'p2', title: 'خراب', start_date: '2025-02-30', end_date: '2025-04-20T10:00:00Z' }] });
    await renderApp('/manager/periods/b1', { user: testManager });
    const first = await screen.findByRole('button', { name: /فروردین/ });
    expect(first).toHaveTextContent('۱۴۰۴/۰۱/۰۱ — ۱۴۰۴/۰۱/۳۱');
    expect(within(first).getByText('محاسبه‌شده')).toBeVisible();
    // 30 February does not exist, so the start becomes a dash; the second dash is the separator.
    // The end carries a time of day and still reads as its date.
    expect(screen.getByRole('button', { name: /خراب/ })).toHaveTextContent('— — ۱۴۰۴/۰۱/۳۱');
  });

  // The third answer has status 200 but a late fee value sent as a string, which the app does not
  // accept; it shows that a parsing failure gets the generic sentence rather than the server one.
  it.each<[string, () => Response, string]>([
    ['the service\'s message', () => HttpResponse.json({ error: { code: 'NOT_FOUND', message: 'ساختمان یافت نشد' } }, { status: 404 }), 'ساختمان یافت نشد'],
    ['the server-error sentence when it sent none', () => new HttpResponse(null, { status: 500 }), 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.'],
    ['the generic sentence for a malformed answer', () => HttpResponse.json({ items: [{ ...period, late_fee_value: '5' }] }), 'خطایی رخ داد؛ دوباره تلاش کنید.'],
  ])('shows %s when the list fails, with a retry', async (_, answer, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    // The first call fails and later ones succeed, so the list can appear only through a second
    // request, which the click on retry makes.
    server.use(http.get(apiUrl('/buildings/b1/periods'), () => (++calls === 1 ? answer() : HttpResponse.json({ items: [period] }))));
    await renderApp('/manager/periods/b1', { user: testManager });
    expect(await screen.findByText(text)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('button', { name: /فروردین/ })).toBeVisible();
  });
});

/** A day of the month the picker opens on (today's). */
function dayOfThisMonth(day: number) {
  // Gives the ISO date expected in a request for a day picked in the current Jalali month. The day
  // must exist in every month, so it should not exceed 29; the tests stay at 25 or below.
  const today = jalaliOf(new Date());
  return isoDate(fromJalali(today.year, today.month, day));
}
/**
 * Writes the digits without padding, as the picker's cells do: 25 becomes ۲۵ and 3 becomes ۳. A
 * date field pads its day, so the two differ below 10.
 */
const persianDay = (day: number) => String(day).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/**
 * Picks a date as a user does: open the field, choose the day, confirm. A string name must match
 * in full, so day 1 does not hit 11 or 21.
 */
async function pick(label: string, day: number) {
  await userEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
  await userEvent.click(await screen.findByRole('gridcell', { name: persianDay(day) }));
  await userEvent.click(screen.getByRole('button', { name: 'تأیید' }));
  // Waits for the dialog to go, or the next pick could find cells of the old grid.
  await waitFor(() => expect(screen.queryByRole('grid')).not.toBeInTheDocument());
}

/**
 * Goes through the list rather than straight to the form's route, so there is a screen to return
 * to after saving.
 */
async function openForm() {
  const app = await renderApp('/manager/periods/b1', { user: testManager });
  await userEvent.click(await screen.findByRole('button', { name: 'دوره جدید' }));
  await screen.findByRole('heading', { name: 'دوره جدید' });
  return app;
}

const save = () => userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
const dateField = (label: string) => screen.getByRole('button', { name: new RegExp(label) });

/**
 * Must come before typing a value, because the value field is not drawn while the type is "none".
 */
async function chooseLateFee(label: string) {
  await userEvent.click(screen.getByRole('combobox', { name: 'نوع دیرکرد' }));
  await userEvent.click(await screen.findByRole('option', { name: label }));
}

describe('PeriodFormScreen', () => {
  it('keeps the dates in order: a later start pulls the end and the due date up to it', async () => {
    serve();
    await openForm();
    await pick('تاریخ شروع', 10);
    await pick('تاریخ پایان', 20);
    await pick('تاریخ سررسید', 22);
    // Start moves to 25 with end at 20 and due at 22. Both lie before the new start, so both
    // become 25; had due been 27 it would have stayed.
    await pick('تاریخ شروع', 25);
    const day25 = persianDay(25);
    expect(dateField('تاریخ پایان')).toHaveTextContent(`/${day25}`);
    expect(dateField('تاریخ سررسید')).toHaveTextContent(`/${day25}`);
  });

  it('asks for each missing date under its field, sends nothing, and drops each message once its date is chosen', async () => {
    const created = serve();
    await openForm();
    await userEvent.type(screen.getByLabelText('عنوان دوره'), 'اردیبهشت');
    await pick('تاریخ شروع', 1);
    await save();
    expect(await screen.findByText('تاریخ پایان را انتخاب کنید.')).toBeVisible();
    expect(screen.getByText('تاریخ سررسید را انتخاب کنید.')).toBeVisible();
    expect(screen.queryByText('تاریخ شروع را انتخاب کنید.')).not.toBeInTheDocument();
    // The alert role belongs to the message for the form as a whole; a missing date is reported
    // under its field instead.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(created).toEqual([]);

    await pick('تاریخ پایان', 20);
    expect(screen.queryByText('تاریخ پایان را انتخاب کنید.')).not.toBeInTheDocument();
    // Choosing the end does not fill in the due date: pulling up moves a date that is set and
    // leaves an empty one empty.
    expect(screen.getByText('تاریخ سررسید را انتخاب کنید.')).toBeVisible();
    await pick('تاریخ سررسید', 25);
    expect(screen.queryByText('تاریخ سررسید را انتخاب کنید.')).not.toBeInTheDocument();
    await save();
    await waitFor(() => expect(created).toHaveLength(1));
  });

  // Each row holds a case name, the fee type, the typed text and the expected message; undefined
  // marks the one input that is accepted and sent. The Arabic decimal separator is refused, while
  // Persian digits around a full stop pass.
  it.each<[string, string, string, string | undefined]>([
    ['two and a half percent in Persian digits around a full stop', 'درصدی', '۲.۵', undefined],
    ['a percent with the Arabic decimal separator', 'درصدی', '۲٫۵', 'درصد دیرکرد را به‌صورت عددی بزرگ‌تر از صفر و حداکثر ۱۰۰ وارد کنید.'],
    ['a percent of zero', 'درصدی', '۰', 'درصد دیرکرد را به‌صورت عددی بزرگ‌تر از صفر و حداکثر ۱۰۰ وارد کنید.'],
    ['a percent over 100', 'درصدی', '150', 'درصد دیرکرد را به‌صورت عددی بزرگ‌تر از صفر و حداکثر ۱۰۰ وارد کنید.'],
    ['a percent in letters', 'درصدی', 'abc', 'درصد دیرکرد را به‌صورت عددی بزرگ‌تر از صفر و حداکثر ۱۰۰ وارد کنید.'],
    ['a fixed fee of zero', 'مبلغ ثابت', '0', 'مبلغ دیرکرد را به‌صورت عدد بزرگ‌تر از صفر وارد کنید.'],
    ['a fixed fee with a fraction of a Toman', 'مبلغ ثابت', '۱۲۳۴.۵', 'مبلغ ثابت دیرکرد را به‌صورت عددی صحیح به تومان وارد کنید.'],
    ['a daily fee in letters', 'روزانه', 'x', 'مبلغ روزانه دیرکرد را به‌صورت عدد بزرگ‌تر از صفر وارد کنید.'],
  ])('a late fee: %s', async (_, type, typed, message) => {
    const created = serve();
    await openForm();
    // The spaces around the title are there to be trimmed; the expected body has none.
    await userEvent.type(screen.getByLabelText('عنوان دوره'), ' اردیبهشت ');
    await pick('تاریخ شروع', 1);
    await pick('تاریخ پایان', 20);
    await pick('تاریخ سررسید', 25);
    await chooseLateFee(type);
    await userEvent.type(screen.getByLabelText('مقدار دیرکرد'), typed);
    await save();
    if (message !== undefined) {
      expect(await screen.findByText(message)).toBeVisible();
      // Guards against a general amount message showing up in place of the one for the chosen
      // type.
      expect(screen.queryByText('مبلغ را به‌صورت عدد بزرگ‌تر از صفر وارد کنید.')).not.toBeInTheDocument();
      expect(created).toEqual([]);
      return;
    }
    await screen.findByRole('button', { name: /فروردین/ });
    // Compared as one string, so key order and number format count as well: ۲.۵ must leave as 2.5,
    // without quotes.
    expect(created).toEqual([
      `{"title":"اردیبهشت","start_date":"${dayOfThisMonth(1)}","end_date":"${dayOfThisMonth(20)}","due_date":"${dayOfThisMonth(25)}","late_fee_type":"percent","late_fee_value":2.5}`,
    ]);
  });

  // A fixed fee goes out with one decimal, so 1234 is sent as 1234.0. The last case is 2 to the
  // power 53 plus 1, which a JavaScript number rounds to 9007199254740992; it passes only if the
  // digits are never turned into a number.
  it.each([
    ['whole Toman in Persian digits', '۱۲۳۴', '1234.0'],
    ['whole Toman with a zero fraction', '1234.0', '1234.0'],
    ['an amount beyond what a double holds exactly', '9007199254740993', '9007199254740993.0'],
  ])('sends a fixed fee of %s exactly', async (_, typed, sent) => {
    const created = serve();
    await openForm();
    await userEvent.type(screen.getByLabelText('عنوان دوره'), 'خرداد');
    await pick('تاریخ شروع', 1);
    // All three dates fall on the same day, the tightest order the form allows.
    await pick('تاریخ پایان', 1);
    await pick('تاریخ سررسید', 1);
    await chooseLateFee('مبلغ ثابت');
    await userEvent.type(screen.getByLabelText('مقدار دیرکرد'), typed);
    await save();
    await screen.findByRole('button', { name: /فروردین/ });
    expect(created).toHaveLength(1);
    // The closing brace pins the end of the number, so extra digits after it would fail the test.
    expect(created[0]).toContain(`"late_fee_type":"fixed","late_fee_value":${sent}}`);
  });

  it('sends the typed value with the type set back to "none", and one request however fast "ذخیره" is tapped', async () => {
    const answer = holdAnswer();
    // The answer is held back, so the first request is still open when the second click arrives.
    const created = serve({ create: async () => (await answer.held, HttpResponse.json(period)) });
    await openForm();
    await userEvent.type(screen.getByLabelText('عنوان دوره'), 'خرداد');
    await pick('تاریخ شروع', 1);
    await pick('تاریخ پایان', 1);
    await pick('تاریخ سررسید', 1);
    await chooseLateFee('روزانه');
    await userEvent.type(screen.getByLabelText('مقدار دیرکرد'), '5');
    // Hides the value field but keeps its content, which is why 5 is still sent, as 5.0.
    await chooseLateFee('بدون دیرکرد');
    expect(screen.queryByLabelText('مقدار دیرکرد')).not.toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'ذخیره' });
    // Two plain events with no await between them leave the form no time to finish the first save.
    fireEvent.click(button);
    fireEvent.click(button);
    answer.release();
    await screen.findByRole('button', { name: /فروردین/ });
    expect(created).toHaveLength(1);
    expect(created[0]).toContain('"late_fee_type":"none","late_fee_value":5.0}');
  });

  // The form matches the service's field names to its own. title has a match, so the message goes
  // under that input; building_id has none, so it lands in the alert under the form.
  it.each([
    ['the title, under the title', 'title', true],
    ['a field the form does not have, under the form', 'building_id', false],
  ])('shows a refusal of %s', async (_case, name, underTitle) => {
    const message = '«عنوان دوره» معتبر نیست.';
    const details = [{ field: name, rule: 'invalid' }];
    serve({ create: () => HttpResponse.json({ error: { code: 'VALIDATION_ERROR', message, details } }, { status: 400 }) });
    await openForm();
    await userEvent.type(screen.getByLabelText('عنوان دوره'), 'تیر');
    await pick('تاریخ شروع', 1);
    await pick('تاریخ پایان', 2);
    await pick('تاریخ سررسید', 3);
    await save();
    if (underTitle) {
      // Checks the accessible description, which proves the message is tied to this input and not
      // merely somewhere on the page.
      await waitFor(() => expect(screen.getByLabelText('عنوان دوره')).toHaveAccessibleDescription(message));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    } else expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('عنوان دوره')).toHaveValue('تیر');
  });

  // This refusal names no field, so its message is shown as it came, and both the title and the
  // picked date survive. The field shows day 3 padded, as ۰۳.
  it('keeps what was typed and shows the service\'s message when the save fails', async () => {
    serve({ create: () => HttpResponse.json({ error: { code: 'VALIDATION_ERROR', message: 'تاریخ سررسید نامعتبر است' } }, { status: 400 }) });
    await openForm();
    await userEvent.type(screen.getByLabelText('عنوان دوره'), 'تیر');
    await pick('تاریخ شروع', 1);
    await pick('تاریخ پایان', 2);
    await pick('تاریخ سررسید', 3);
    await save();
    expect(await screen.findByText('تاریخ سررسید نامعتبر است')).toBeVisible();
    expect(screen.getByLabelText('عنوان دوره')).toHaveValue('تیر');
    expect(dateField('تاریخ سررسید')).toHaveTextContent('/۰۳');
  });
});
