/*
 * Drives the building form through the rendered app while msw handlers answer its requests. Each
 * test installs its handlers before rendering, because the building list is requested as soon as
 * the app opens. The handlers keep state: what the form sends is recorded in an array the test
 * also holds, and the list answers according to what was written. A test therefore waits for a
 * visible result first, such as a path, a message or an alert, and only then inspects the recorded
 * bodies.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { holdAnswer } from '@/test/held_answer';
import { renderApp, testManager } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/** The building list (with the new building once one was posted) and the post's answer; returns the posted bodies. */
function serve(answer: () => Response | Promise<Response> = () => HttpResponse.json({ id: 'b9', name: 'برج تازه' }, { status: 201 })) {
  // The handlers and the caller share this one array, so bodies posted after `serve` has returned
  // still show up in it. Its length also switches the list from empty to holding b9.
  const bodies: unknown[] = [];
  server.use(
    http.get(apiUrl('/buildings'), () => HttpResponse.json({ items: bodies.length ? [{ id: 'b9', name: 'برج تازه' }] : [] })),
    http.post(apiUrl('/buildings'), async ({ request }) => {
      // Recorded before the answer is made, so a refused or held post counts as well.
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

/**
 * Starts at the list and not at the form's own path, so that there is a screen to go back to after
 * saving.
 */
async function openForm() {
  const app = await renderApp('/manager/buildings', { user: testManager });
  // `findAllByRole` accepts several buttons of this name, where `findByRole` would throw; the
  // first one is pressed.
  await userEvent.click((await screen.findAllByRole('button', { name: 'افزودن ساختمان' }))[0]);
  await screen.findByRole('heading', { name: 'افزودن ساختمان' });
  return app;
}

/**
 * Throws at once if the label is not there, so it is used only after the form has appeared.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Resolves when the click is done, not when the saving is; callers wait for the outcome
 * themselves.
 */
const save = () => userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));

/**
 * Keys are field labels. `type` appends to what a field already holds, so this suits empty fields;
 * the editing test clears a filled one first.
 */
async function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) await userEvent.type(field(label), text);
}

describe('BuildingFormScreen', () => {
  it.each<[string, Record<string, string>, unknown]>([
    ['only the trimmed name when nothing else is typed', { 'نام ساختمان': '  برج تازه  ' }, { name: 'برج تازه' }],
    ['a count of 0 as 0, leaving the empty ones out', { 'نام ساختمان': 'برج', 'تعداد بلوک': '0' }, { name: 'برج', block_count: 0 }],
    [
      'every filled field in order, numbers as integers and texts trimmed',
      {
        'نام ساختمان': 'برج', 'نشانی': ' تهران ', 'تعداد بلوک': '2', 'تعداد طبقات': '7', 'تعداد واحد‌ها': '28', 'سال ساخت': '1398',
        'شماره مدیر': '09121112233', 'شماره اضطراری': '110', 'یادداشت': ' آسانسور دارد ',
      },
      { name: 'برج', address: 'تهران', block_count: 2, floor_count: 7, unit_count: 28, built_year: 1398, manager_phone: '09121112233', emergency_phone: '110', notes: 'آسانسور دارد' },
    ],
    [
      'Persian and Arabic-Indic digits typed into a count, the year and a phone as Latin ones',
      { 'نام ساختمان': 'برج', 'تعداد طبقات': '۷', 'سال ساخت': '۱۴٠٠', 'شماره مدیر': '۰۹۱۲۱۱۱۲۲۳۳' },
      { name: 'برج', floor_count: 7, built_year: 1400, manager_phone: '09121112233' },
    ],
  ])('sends %s, then goes back to the list', async (_, typed, body) => {
    const bodies = serve();
    const { navigator } = await openForm();
    await fill(typed);
    await save();
    // The post may still be under way when the click resolves; the path changes only after it is
    // answered, so the bodies are complete below.
    await waitFor(() => expect(navigator.current?.location).toBe('/manager/buildings'));
    expect(bodies).toEqual([body]);
    // The name comes from `serve`, not from what was typed: the second row types only 'برج' and
    // still finds this building. The list began empty, so the button shows that it took in the new
    // one.
    expect(await screen.findByRole('button', { name: /برج تازه/ })).toBeVisible();
  });

  // The large count is 2^63, one more than a signed 64-bit integer holds, and 1199 is one below
  // the oldest year taken. ۲۰۲۰ parses as 2020, which as a Jalali year lies in the future.
  it.each([
    ['a name of spaces', { 'نام ساختمان': '   ' }, 'این فیلد الزامی است.'],
    ['a count too large for 64 bits', { 'نام ساختمان': 'برج', 'تعداد واحد‌ها': '9223372036854775808' }, 'عدد صحیح وارد کنید.'],
    ['a manager phone that is not a mobile number', { 'نام ساختمان': 'برج', 'شماره مدیر': '12345' }, 'شماره موبایل معتبر نیست.'],
    ['a built year after this Jalali year', { 'نام ساختمان': 'برج', 'سال ساخت': '1500' }, 'سال ساخت را به‌صورت سال شمسی، حداکثر امسال، وارد کنید.'],
    ['a built year typed in Gregorian', { 'نام ساختمان': 'برج', 'سال ساخت': '۲۰۲۰' }, 'سال ساخت را به‌صورت سال شمسی، حداکثر امسال، وارد کنید.'],
    ['a built year before 1200', { 'نام ساختمان': 'برج', 'سال ساخت': '1199' }, 'سال ساخت را به‌صورت سال شمسی، حداکثر امسال، وارد کنید.'],
  ])('refuses %s with a message under the field and sends nothing', async (_, typed, message) => {
    const bodies = serve();
    await openForm();
    await fill(typed);
    await save();
    // Validation runs asynchronously, so the message is awaited first; an empty array checked
    // straight after the click would prove little.
    expect(await screen.findByText(message)).toBeVisible();
    expect(bodies).toHaveLength(0);
  });

  // The last row answers with status 200 but without an id, so the failure comes from reading the
  // answer and not from a refusal by the service.
  it.each([
    ['the service\'s message', () => HttpResponse.json({ error: { code: 'DUPLICATE_NAME', message: 'این نام قبلاً ثبت شده است.' } }, { status: 422 }), 'این نام قبلاً ثبت شده است.'],
    ['the error\'s Persian message when the service sent none', () => HttpResponse.json({ error: { code: 'VALIDATION_ERROR' } }, { status: 400 }), 'اطلاعات ارسالی معتبر نیست.'],
    ['the generic sentence when the answer is malformed', () => HttpResponse.json({ name: 'بدون شناسه' }), 'خطایی رخ داد؛ دوباره تلاش کنید.'],
  ])('keeps every typed value and shows %s when saving fails', async (_, answer, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bodies = serve(answer);
    const { navigator } = await openForm();
    await fill({ 'نام ساختمان': 'برج', 'تعداد طبقات': '7', 'یادداشت': 'یک' });
    await save();
    // Once the alert is shown the attempt has ended, so the checks below need no waiting.
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(field('نام ساختمان')).toHaveValue('برج');
    expect(field('تعداد طبقات')).toHaveValue('7');
    expect(field('یادداشت')).toHaveValue('یک');
    // Enabled again, so the user can correct the values and retry.
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeEnabled();
    expect(navigator.current?.location).toBe('/manager/buildings/new');
    expect(bodies).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it('sends one request for two quick taps, with the button disabled meanwhile', async () => {
    // The post stays unanswered until `release` is called, which keeps the form in its saving
    // state long enough to be observed.
    const { held, release } = holdAnswer();
    const bodies = serve(async () => {
      await held;
      return HttpResponse.json({ id: 'b9', name: 'برج تازه' });
    });
    const { navigator } = await openForm();
    await fill({ 'نام ساختمان': 'برج' });
    const button = screen.getByRole('button', { name: 'ذخیره' });
    await userEvent.dblClick(button);
    // Has to be checked before `release`, since the answer takes the app away from the form.
    await waitFor(() => expect(button).toBeDisabled());
    release();
    await waitFor(() => expect(navigator.current?.location).toBe('/manager/buildings'));
    // Counted after the form has closed, when a post from the second tap would have had time to
    // arrive.
    expect(bodies).toHaveLength(1);
  });

  describe('editing', () => {
    // Has no emergency phone and no notes, so those keys must be missing from the written body
    // too. The floor count of 0 is a real value, not an absent one.
    const stored = { id: 'b9', name: 'برج تازه', address: 'تهران', block_count: 2, floor_count: 0, unit_count: 8, built_year: 1396, manager_phone: '09121112233' };
    /** The list with the stored building, and its PUT, answered with the body it was sent; returns the bodies. */
    function serveStored() {
      const bodies: unknown[] = [];
      let shown = stored;
      server.use(
        http.get(apiUrl('/buildings'), () => HttpResponse.json({ items: [shown] })),
        http.put(apiUrl('/buildings/b9'), async ({ request }) => {
          const body = (await request.json()) as typeof stored;
          bodies.push(body);
          // Replaces the building whole, so a key the form left out disappears from the list as
          // well. The id is put back because the body does not carry it.
          shown = { ...body, id: 'b9' };
          return HttpResponse.json(shown);
        }),
      );
      return bodies;
    }

    it('opens from the list filled with the building, and writes it whole with the same rules', async () => {
      const bodies = serveStored();
      const { navigator } = await renderApp('/manager/buildings', { user: testManager });
      await userEvent.click(await screen.findByRole('button', { name: 'ویرایش' }));
      await screen.findByRole('heading', { name: 'ویرایش ساختمان' });
      expect(field('نام ساختمان')).toHaveValue('برج تازه');
      expect(field('سال ساخت')).toHaveValue('1396');
      expect(field('شماره مدیر')).toHaveValue('09121112233');
      // Without clearing, the new digits would be appended to the stored number.
      await userEvent.clear(field('شماره مدیر'));
      await userEvent.type(field('شماره مدیر'), '12345');
      await save();
      expect(await screen.findByText('شماره موبایل معتبر نیست.')).toBeVisible();
      // The refused attempt sent nothing, so the single body expected at the end belongs to the
      // second save.
      expect(bodies).toEqual([]);
      // An empty manager phone passes the rule, and its key is then left out of the body.
      await userEvent.clear(field('شماره مدیر'));
      await userEvent.clear(field('تعداد طبقات'));
      await userEvent.type(field('تعداد طبقات'), '5');
      await save();
      await waitFor(() => expect(navigator.current?.location).toBe('/manager/buildings'));
      expect(bodies).toEqual([{ name: 'برج تازه', address: 'تهران', block_count: 2, floor_count: 5, unit_count: 8, built_year: 1396 }]);
    });

    it('offers no save for a building it cannot find, and says so', async () => {
      serveStored();
      // Opens the edit path directly; the stored list holds only b9, so b404 is not found once it
      // has loaded.
      await renderApp('/manager/buildings/b404/edit', { user: testManager });
      expect(await screen.findByText('مورد درخواستی یافت نشد.')).toBeVisible();
      // Checked after the message appears, so it covers the settled screen and not the loading
      // one. `queryByRole` gives null where `getByRole` would throw.
      expect(screen.queryByRole('button', { name: 'ذخیره' })).toBeNull();
    });
  });
});
