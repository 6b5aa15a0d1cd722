/*
 * Runs the request form inside the whole app against a mocked service and checks which JSON it
 * files. openForm starts at the list and leaves the form on screen, the fill helpers then type,
 * choose or attach, and submit presses the save button. serve must run before openForm, because
 * the list is requested as soon as the app renders. The object it returns is filled in by the
 * handlers while a test runs, so a test reads it after waiting for a visible result.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { holdAnswer } from '@/test/held_answer';
import { renderApp, testResident } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

// jsdom has no object URLs; the picker's preview only needs one per shown file.
beforeEach(() => {
  // Starts again for each test, so the first preview is blob:test/1 whichever tests ran before.
  let n = 0;
  // The two functions are added to the real URL constructor instead of replacing it, so new
  // URL(...) keeps working in the rest of the app.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:test/${String(++n)}`, revokeObjectURL: () => {} }));
});
afterEach(() => vi.unstubAllGlobals());

interface Served {
  /**
   * Raw text rather than parsed JSON, so the assertions also fix the order of the keys and show
   * that an empty field is absent rather than null.
   */
  bodies: string[];
  uploads: number;
}

/** Serves the resident's list, the upload (answering `uploadStatus`) and the filing; records the filed bodies as sent. */
function serve({ uploadStatus = 201, fileStatus = 201 } = {}): Served {
  const served: Served = { bodies: [], uploads: 0 };
  server.use(
    http.get(apiUrl('/me/maintenance-requests'), () => HttpResponse.json({ items: [] })),
    http.post(apiUrl('/files'), () => {
      served.uploads++;
      // Any status but 201 carries this error body; its message is the sentence the 413 case later
      // looks for on the screen.
      return uploadStatus === 201 ? HttpResponse.json({ id: 'f9' }, { status: 201 }) : HttpResponse.json({ error: { code: 'PAYLOAD_TOO_LARGE', message: 'حجم زیاد' } }, { status: uploadStatus });
    }),
    http.post(apiUrl('/me/maintenance-requests'), async ({ request }) => {
      // Recorded before the answer is chosen, so a filing refused with 500 still counts as one
      // body.
      served.bodies.push(await request.text());
      // The message is null, so the sentence shown for a 500 has to come from the app itself.
      return fileStatus === 201
        ? HttpResponse.json({ id: 'r9', title: 'x' }, { status: 201 })
        : HttpResponse.json({ error: { code: 'INTERNAL', message: null } }, { status: fileStatus });
    }),
  );
  return served;
}

/**
 * Goes through the list's own button, so the list lies beneath the form and a successful filing
 * has somewhere to return to. It resolves once the form's heading is there, which lets callers use
 * the immediate getBy queries.
 */
async function openForm() {
  await renderApp('/home/maintenance', { user: testResident });
  await userEvent.click(await screen.findByRole('button', { name: 'ثبت درخواست' }));
  return screen.findByRole('heading', { name: 'ثبت درخواست جدید' });
}

/**
 * getByRole throws on two matches, and the list's button has this same name; it therefore works
 * only while the form is the one page exposed to accessibility queries.
 */
const submit = () => userEvent.click(screen.getByRole('button', { name: 'ثبت درخواست' }));

async function choose(field: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: field }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * The file input is reached by selector, after the visible button has been pressed. Waiting for
 * the remove button proves the form holds the file before the next step runs.
 */
async function pickPhoto() {
  await userEvent.click(screen.getByRole('button', { name: 'افزودن تصویر' }));
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  await userEvent.upload(input, new File(['not really a photo'], 'leak.png', { type: 'image/png' }));
  await screen.findByRole('button', { name: 'حذف تصویر' });
}

type Fill = () => Promise<void>;
/**
 * Returns a function instead of typing at once: the table below is built before anything is
 * rendered, so the field may be looked up only when the fill runs.
 */
const type = (label: string, text: string): Fill => () => userEvent.type(screen.getByLabelText(label), text);

describe('ResidentMaintenanceFormScreen', () => {
  // Each row gives a name, the fills in order and the exact body. The third row fills in the
  // description after the place, yet the body has description before location: the order of the
  // keys does not follow the order of typing.
  it.each<[string, Fill[], string]>([
    ['untouched drop-downs send "other" and "normal", the title trimmed', [type('عنوان درخواست', '  نشت لوله  ')],
      '{"title":"نشت لوله","category":"other","priority":"normal"}'],
    ['spaces in place and description send neither', [type('عنوان درخواست', 'نشت'), type('محل (اختیاری)', '   '), type('توضیحات (اختیاری)', '  ')],
      '{"title":"نشت","category":"other","priority":"normal"}'],
    ['everything chosen, in the order of the body', [
      type('عنوان درخواست', 'نشت'), () => choose('دسته‌بندی', 'آب'), () => choose('اولویت', 'فوری'),
      type('محل (اختیاری)', ' حیاط '), type('توضیحات (اختیاری)', 'از دیشب'), pickPhoto,
    ], '{"title":"نشت","category":"water","description":"از دیشب","location":"حیاط","photo_file_id":"f9","priority":"urgent"}'],
    ['a photo picked and then removed sends no photo', [
      type('عنوان درخواست', 'نشت'), pickPhoto, () => userEvent.click(screen.getByRole('button', { name: 'حذف تصویر' })),
    ], '{"title":"نشت","category":"other","priority":"normal"}'],
  ])('%s', async (_, fills, body) => {
    const served = serve();
    await openForm();
    // One after another, since each fill moves the focus and the keyboard input goes where the
    // focus is.
    for (const fill of fills) await fill();
    await submit();
    expect(await screen.findByText('درخواست با موفقیت ثبت شد')).toBeVisible();
    expect(await screen.findByRole('heading', { name: 'درخواست‌های من' })).toBeVisible();
    // Comparing with a list of one also proves that the request was filed once.
    expect(served.bodies).toEqual([body]);
  });

  describe('the unit', () => {
    // Builds one building as the service answers it. accepted has three states: true, false and
    // null, and the tests below expect units from the true ones only.
    const building = (id: string, name: string, accepted: boolean | null, units: Array<[string, string]>) =>
      ({ id, name, address: '', units: units.map(([uid, label]) => ({ id: uid, label })), accepted, is_primary: id === 'b1' });
    const serveBuildings = (...items: ReturnType<typeof building>[]) => server.use(http.get(apiUrl('/me/buildings'), () => HttpResponse.json({ items })));

    // Four buildings hold one unit each, but b3 is refused and b4 is undecided, which leaves u1
    // and u7. Two units are more than one, so the field appears and must be filled in.
    it('is asked for when he has units in two accepted buildings, and only those are offered', async () => {
      serveBuildings(
        building('b1', 'برج بهار', true, [['u1', '1 بلوک A']]),
        building('b2', 'ساختمان یاس', true, [['u7', '7']]),
        building('b3', 'برج غریبه', false, [['u9', '9']]),
        building('b4', 'برج تازه', null, [['u8', '8']]),
      );
      const served = serve();
      await openForm();
      // The buildings load on their own request, and the field exists only after their answer, so
      // the test waits for it before submitting.
      await screen.findByRole('combobox', { name: 'واحد' });
      await userEvent.type(screen.getByLabelText('عنوان درخواست'), 'نشت');
      await submit();
      expect(await screen.findByText('واحد را انتخاب کنید')).toBeVisible();
      // The unit rule fails before the submit handler runs, so nothing reaches the service.
      expect(served.bodies).toEqual([]);

      await userEvent.click(screen.getByRole('combobox', { name: 'واحد' }));
      // Digits in the label turn Persian while the Latin letter stays: "1 بلوک A" is offered as "۱
      // بلوک A", followed by the building's name.
      expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['۱ بلوک A — برج بهار', '۷ — ساختمان یاس']);
      await userEvent.click(screen.getByRole('option', { name: '۷ — ساختمان یاس' }));
      await submit();
      expect(await screen.findByText('درخواست با موفقیت ثبت شد')).toBeVisible();
      expect(served.bodies).toEqual(['{"title":"نشت","category":"other","priority":"normal","unit_id":"u7"}']);
    });

    // Two units are served but u9 belongs to a refused building, so one is left: no field is shown
    // and the body has no unit_id.
    it('is not asked for with one unit: the service knows it', async () => {
      serveBuildings(building('b1', 'برج بهار', true, [['u1', '1 بلوک A']]), building('b3', 'برج غریبه', false, [['u9', '9']]));
      const served = serve();
      await openForm();
      await userEvent.type(screen.getByLabelText('عنوان درخواست'), 'نشت');
      expect(screen.queryByRole('combobox', { name: 'واحد' })).toBeNull();
      await submit();
      expect(await screen.findByText('درخواست با موفقیت ثبت شد')).toBeVisible();
      expect(served.bodies).toEqual(['{"title":"نشت","category":"other","priority":"normal"}']);
    });
  });

  it('refuses a title of spaces, and stops the title at 150 characters', async () => {
    const served = serve();
    await openForm();
    await userEvent.type(screen.getByLabelText('عنوان درخواست'), '   ');
    await submit();
    expect(await screen.findByText('این فیلد الزامی است.')).toBeVisible();
    expect(served.bodies).toEqual([]);

    const title = screen.getByLabelText<HTMLInputElement>('عنوان درخواست');
    // The three spaces still in the field would otherwise take up part of the 150 characters.
    await userEvent.clear(title);
    // One character over the limit: the last is dropped, and both the value and the counter stop
    // at 150.
    await userEvent.type(title, 'ب'.repeat(151));
    expect(title.value).toHaveLength(150);
    expect(screen.getByLabelText('تعداد نویسه‌ها')).toHaveTextContent('۱۵۰/۱۵۰');
  });

  // The last column is the number of filings that reached the service: 0 when the upload fails,
  // because it comes first, and 1 when the filing itself is refused.
  it.each([
    ['a failed upload files nothing and says why', { uploadStatus: 413 }, 'حجم زیاد', 0],
    ['a failed filing keeps the form', { fileStatus: 500 }, 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.', 1],
  ])('%s, keeping everything typed', async (_, answers, sentence, filed) => {
    const served = serve(answers);
    await openForm();
    await userEvent.type(screen.getByLabelText('عنوان درخواست'), 'نشت');
    await userEvent.type(screen.getByLabelText('محل (اختیاری)'), 'حیاط');
    await pickPhoto();
    await submit();
    expect(await screen.findByText(sentence)).toBeVisible();
    expect(served.bodies).toHaveLength(filed);
    expect(screen.getByRole('heading', { name: 'ثبت درخواست جدید' })).toBeVisible();
    expect(screen.getByLabelText('عنوان درخواست')).toHaveValue('نشت');
    expect(screen.getByLabelText('محل (اختیاری)')).toHaveValue('حیاط');
    expect(screen.getByRole('button', { name: 'حذف تصویر' })).toBeVisible();
  });

  // Uses its own handlers because the answer must stay open while the button is examined.
  it('takes one submission at a time, the button showing progress until the answer', async () => {
    const answer = holdAnswer();
    const bodies: string[] = [];
    server.use(
      http.get(apiUrl('/me/maintenance-requests'), () => HttpResponse.json({ items: [] })),
      http.post(apiUrl('/me/maintenance-requests'), async ({ request }) => {
        bodies.push(await request.text());
        // The body is already recorded here, so the test can tell that the request is under way
        // while its answer is still held.
        await answer.held;
        return HttpResponse.json({ id: 'r9' }, { status: 201 });
      }),
    );
    await openForm();
    await userEvent.type(screen.getByLabelText('عنوان درخواست'), 'نشت');
    await submit();
    await waitFor(() => expect(bodies).toHaveLength(1));
    // A pattern instead of the exact name, so further text in the button's name while it is busy
    // does not matter.
    const button = screen.getByRole('button', { name: /ثبت درخواست/ });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // fireEvent sends the click straight to the element, whereas userEvent refuses an element
    // whose style turns pointer events off.
    fireEvent.click(button);
    answer.release();
    expect(await screen.findByRole('heading', { name: 'درخواست‌های من' })).toBeVisible();
    // Counted after the return to the list, when a second filing caused by the extra click would
    // have had time to show.
    expect(bodies).toHaveLength(1);
  });
});
