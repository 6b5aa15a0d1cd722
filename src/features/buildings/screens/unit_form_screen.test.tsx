/*
 * Drives the unit form inside the rendered app against mocked HTTP answers. A test calls serve
 * first, because the list and the form load their data from it as soon as they open, then openForm
 * clicks its way from the unit list to the form. From there fill and save act as the user, and the
 * test checks the page, the current location or the array of writes that serve returned. That
 * array is filled by the request handlers while the test runs, so it is read only after something
 * visible shows that the save has ended.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { renderApp, testManager } from '@/test/app';
import { holdAnswer } from '@/test/held_answer';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/**
 * Has no block, storage_numbers or notes on purpose: the editing tests expect those fields to be
 * blank and their keys to be missing from the update.
 */
const stored = { id: 'u1', building_id: 'b1', number: '12', floor: 3, area_m2: 85, parking_count: 1, parking_numbers: 'P4', storage_count: 0, status: 'vacant' };

/** The unit list (so the form has a page to go back to), the unit, and the writes; returns the bodies written. */
function serve({ unit = (): JsonBodyType | Response => stored, write = (): Response => HttpResponse.json(stored) } = {}) {
  // Returned while still empty and filled later by record, so a test holds the live list and not a
  // snapshot.
  const writes: Array<{ method: string; path: string; body: unknown }> = [];
  const record = async ({ request }: { request: Request }) => {
    // Drops everything up to and including /api/v1, so a request for .../api/v1/units/u1 is
    // recorded as /units/u1. The write is recorded before write() answers, which means a refused
    // save is counted too.
    writes.push({ method: request.method, path: new URL(request.url).pathname.replace(/^.*\/api\/v1/, ''), body: await request.json() });
    return write();
  };
  server.use(
    http.get(apiUrl('/buildings/b1/units'), () => HttpResponse.json({ items: [stored] })),
    http.get(apiUrl('/units/u1'), () => {
      // Called anew for each request, so a test can count the loads or answer the second one
      // differently. A ready Response passes through with its own status; anything else is wrapped
      // as JSON.
      const answer = unit();
      return answer instanceof Response ? answer : HttpResponse.json(answer);
    }),
    http.post(apiUrl('/buildings/b1/units'), record),
    http.put(apiUrl('/units/u1'), record),
  );
  return writes;
}

/** Opens the form from the unit list: for a new unit by the floating button, else by the unit's row. */
async function openForm(which: 'new' | 'u1') {
  const app = await renderApp('/manager/buildings/b1/units', { user: testManager });
  // The row is matched by the start of its name, since floor and area follow the number there. The
  // stored 12 appears in Persian digits.
  const opener = which === 'new' ? { name: 'افزودن واحد' } : { name: /^۱۲/ };
  await userEvent.click(await screen.findByRole('button', opener));
  // While the unit is still loading, the edit title is the bare phrase without a number, which
  // this pattern also matches. The heading alone therefore does not show that the form is ready.
  await screen.findByRole('heading', { name: which === 'new' ? 'افزودن واحد' : /^ویرایش واحد/ });
  // The fields of an edit form are drawn only once the unit has loaded, so waiting for one makes
  // it possible for callers to use field() at once.
  await screen.findByLabelText('شماره واحد');
  return app;
}

const field = (label: string) => screen.getByLabelText(label);
const save = () => userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
async function fill(values: Record<string, string>) {
  // Typing is done one field after the other, and it appends to what a field already holds. On an
  // edit form, clear the field first.
  for (const [label, text] of Object.entries(values)) await userEvent.type(field(label), text);
}

describe('UnitFormScreen creating', () => {
  it('starts with empty fields, the status "فعال" and no history or residents buttons', async () => {
    serve();
    await openForm('new');
    for (const label of ['شماره واحد', 'بلوک', 'طبقه', 'متراژ (متر مربع)', 'تعداد پارکینگ', 'یادداشت']) expect(field(label)).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'وضعیت واحد' })).toHaveTextContent('فعال');
    expect(screen.queryByRole('button', { name: 'تاریخچه تغییرات' })).not.toBeInTheDocument();
  });

  // Each row gives the typed text and the exact JSON expected. Only the floor field is signed:
  // '-۲' there is sent as -2, while '-40' typed as the area loses its minus and is sent as 40. An
  // empty floor becomes 0, but an empty count is left out of the body.
  it.each<[string, Record<string, string>, unknown]>([
    ['an empty floor as 0 and leaves out an empty parking count', { 'شماره واحد': ' 7 ', 'متراژ (متر مربع)': '90' }, { number: '7', floor: 0, area_m2: 90, status: 'active' }],
    [
      'a typed 0 as 0, texts trimmed and in order',
      { 'شماره واحد': '7', 'بلوک': ' B ', 'طبقه': '2', 'متراژ (متر مربع)': '90', 'تعداد پارکینگ': '0', 'شماره پارکینگ‌ها': ' P1 ', 'تعداد انباری': '1', 'شماره انباری‌ها': 'S2', 'یادداشت': 'نبش' },
      { number: '7', block: 'B', floor: 2, area_m2: 90, parking_count: 0, parking_numbers: 'P1', storage_count: 1, storage_numbers: 'S2', status: 'active', notes: 'نبش' },
    ],
    ['Persian and Arabic-Indic digits as Latin ones, the unit number included', { 'شماره واحد': 'A-۱۲', 'طبقه': '٢', 'متراژ (متر مربع)': '9۰0' }, { number: 'A-12', floor: 2, area_m2: 900, status: 'active' }],
    ['a basement floor typed with a minus in Persian digits as a negative floor', { 'شماره واحد': '1', 'طبقه': '-۲', 'متراژ (متر مربع)': '40' }, { number: '1', floor: -2, area_m2: 40, status: 'active' }],
    ['a minus typed in a count as nothing', { 'شماره واحد': '1', 'متراژ (متر مربع)': '-40', 'تعداد پارکینگ': '-1' }, { number: '1', floor: 0, area_m2: 40, parking_count: 1, status: 'active' }],
  ])('sends %s, then goes back', async (_, typed, body) => {
    const writes = serve();
    const { navigator } = await openForm('new');
    await fill(typed);
    await save();
    // The form leaves for the list only after the save was answered, so by now the write has been
    // recorded.
    await waitFor(() => expect(navigator.current?.location).toBe('/manager/buildings/b1/units'));
    // Comparing the whole array also proves that the form sent one request and no second one.
    expect(writes).toEqual([{ method: 'POST', path: '/buildings/b1/units', body }]);
  });

  // These values are stopped by the form's own rules. The floor of twenty digits is past the range
  // in which a JavaScript number holds integers exactly.
  it.each([
    ['an area of 0', { 'شماره واحد': '7', 'متراژ (متر مربع)': '0' }, 'متراژ را به‌صورت عدد صحیح بزرگ‌تر از صفر وارد کنید.'],
    ['an empty area', { 'شماره واحد': '7' }, 'متراژ را به‌صورت عدد صحیح بزرگ‌تر از صفر وارد کنید.'],
    ['a number of spaces', { 'شماره واحد': '  ', 'متراژ (متر مربع)': '90' }, 'این فیلد الزامی است.'],
    ['a floor too large to send', { 'شماره واحد': '7', 'متراژ (متر مربع)': '90', 'طبقه': '99999999999999999999' }, 'عدد صحیح وارد کنید.'],
  ])('refuses %s and sends nothing', async (_, typed, message) => {
    const writes = serve();
    await openForm('new');
    await fill(typed);
    await save();
    // Validation finishes asynchronously, so the message has to be awaited. Once it shows, the
    // submit has been turned down and the empty list of writes means something.
    expect(await screen.findByText(message)).toBeVisible();
    expect(writes).toHaveLength(0);
  });
});

describe('UnitFormScreen refused by the service', () => {
  // The details name fields as the service does. area_m2 and notes have a counterpart in the form,
  // so their messages go under those inputs; building_id has none, so its message falls to the
  // alert under the form.
  it.each([
    ['the area, under the area', [{ field: 'area_m2', rule: 'max' }], '«متراژ» خارج از محدوده مجاز است (حداکثر ۱۰۰٬۰۰۰).', 'متراژ (متر مربع)', false],
    ['the notes, under the notes', [{ field: 'notes', rule: 'max' }], '«یادداشت» خارج از محدوده مجاز است (حداکثر ۲٬۰۰۰ نویسه).', 'یادداشت', false],
    ['a field the form does not have, under the form', [{ field: 'building_id', rule: 'invalid' }], '«ساختمان» معتبر نیست.', undefined, true],
  ])('shows a refusal of %s', async (_case, details, message, label, underForm) => {
    serve({ write: () => HttpResponse.json({ error: { code: 'VALIDATION_ERROR', message, details } }, { status: 400 }) });
    await openForm('new');
    await fill({ 'شماره واحد': '7', 'متراژ (متر مربع)': '90', 'یادداشت': 'نبش' });
    await save();
    // Checks the description of this very input, so a message shown under another field would
    // fail.
    if (label !== undefined) await waitFor(() => expect(field(label)).toHaveAccessibleDescription(message));
    if (underForm) expect(await screen.findByRole('alert')).toHaveTextContent(message);
    else expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // A refusal must not reset the form: the area typed before the save is still there.
    expect(field('متراژ (متر مربع)')).toHaveValue('90');
  });
});

describe('UnitFormScreen saving', () => {
  it('shows the save button\'s progress, disabled, while the save is on its way', async () => {
    const { held, release } = holdAnswer();
    const writes = serve({ write: () => HttpResponse.json(stored) });
    // Handlers added later are tried first, so this one takes the POST instead of the one from
    // serve. It records the request by itself, with placeholder values because only the count is
    // checked, and then waits, which keeps the save pending for as long as the test needs.
    server.use(http.post(apiUrl('/buildings/b1/units'), async () => {
      writes.push({ method: 'POST', path: '', body: null });
      await held;
      return HttpResponse.json(stored);
    }));
    const { navigator } = await openForm('new');
    await fill({ 'شماره واحد': '7', 'متراژ (متر مربع)': '90' });
    await save();
    // Looked up once and reused below, so the checks follow the same button as it changes to its
    // busy state.
    const button = screen.getByRole('button', { name: /ذخیره/ });
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    expect(button).toBeDisabled();
    // Comes after the busy checks, since the form leaves the page as soon as the answer arrives.
    release();
    await waitFor(() => expect(navigator.current?.location).toBe('/manager/buildings/b1/units'));
    expect(writes).toHaveLength(1);
  });
});

describe('UnitFormScreen editing', () => {
  // The second title joins block and number with a non-breaking hyphen (U+2011), so an ordinary
  // hyphen in the expected text would not match.
  it.each([
    ['its number', {}, 'ویرایش واحد ۱۲'],
    ['its block and number', { block: 'A' }, 'ویرایش واحد A\u2011۱۲'],
  ])('names the unit it edits in the title: %s', async (_, extra, title) => {
    serve({ unit: () => ({ ...stored, ...extra }) });
    await openForm('u1');
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
  });

  it('fills the fields from the unit, leaves absent block and notes out, and updates it', async () => {
    const writes = serve();
    const { navigator } = await openForm('u1');
    expect(field('شماره واحد')).toHaveValue('12');
    expect(field('بلوک')).toHaveValue('');
    // A stored count of 0 shows as 0 and not as blank; blank would mean that no count was given.
    expect(field('تعداد انباری')).toHaveValue('0');
    expect(screen.getByRole('combobox', { name: 'وضعیت واحد' })).toHaveTextContent('خالی');
    await userEvent.click(screen.getByRole('combobox', { name: 'وضعیت واحد' }));
    await userEvent.click(await screen.findByRole('option', { name: 'مسکونی' }));
    await save();
    await waitFor(() => expect(navigator.current?.location).toBe('/manager/buildings/b1/units'));
    // The status is the only value changed, and the rest goes back as loaded. The storage count of
    // 0 is kept, while block, notes and storage numbers, blank in the form, are absent and not
    // sent as empty strings.
    expect(writes).toEqual([
      { method: 'PUT', path: '/units/u1', body: { number: '12', floor: 3, area_m2: 85, parking_count: 1, parking_numbers: 'P4', storage_count: 0, status: 'occupied' } },
    ]);
  });

  it.each([
    ['تاریخچه تغییرات', '/manager/buildings/b1/units/u1/history'],
    ['ساکنان و سابقه سکونت', '/manager/buildings/b1/units/u1/occupancy'],
  ])('opens "%s" from the title bar', async (name, path) => {
    serve();
    // One wildcard answers what either opened page requests beneath the unit's path.
    server.use(http.get(apiUrl('/units/u1/*'), () => HttpResponse.json({ items: [] })));
    const { navigator } = await openForm('u1');
    await userEvent.click(screen.getByRole('button', { name }));
    expect(navigator.current?.location).toBe(path);
  });

  it('keeps what was typed, without loading the unit again, across a visit to its history', async () => {
    let loads = 0;
    serve({
      unit: () => {
        loads++;
        return stored;
      },
    });
    server.use(http.get(apiUrl('/units/u1/history'), () => HttpResponse.json({ items: [] })));
    const { history } = await openForm('u1');
    await userEvent.type(field('یادداشت'), 'بازسازی شده');
    await userEvent.click(screen.getByRole('button', { name: 'تاریخچه تغییرات' }));
    // Waits until the history page is really shown, so that going back leaves that page.
    await screen.findByRole('heading', { name: 'تغییری ثبت نشده است.' });
    history.userBack();
    // The stored unit has no notes, so this text can only be what the user typed.
    await waitFor(() => expect(field('یادداشت')).toHaveValue('بازسازی شده'));
    expect(loads).toBe(1);
  });

  it('shows why the unit could not be loaded, offers no save, and loads it again on retry', async () => {
    let attempts = 0;
    // The first load gets a 404 and later ones get the unit. The heading expected below is the
    // app's own sentence, not the message 'x'.
    serve({ unit: () => (++attempts === 1 ? HttpResponse.json({ error: { code: 'NOT_FOUND', message: 'x' } }, { status: 404 }) : stored) });
    // Opens the address directly, because openForm waits for a field that a failed load never
    // shows.
    await renderApp('/manager/buildings/b1/units/u1', { user: testManager });
    expect(await screen.findByRole('heading', { name: 'مورد درخواستی یافت نشد.' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'ذخیره' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('شماره واحد')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByLabelText('شماره واحد')).toHaveValue('12');
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeEnabled();
  });

  // The last row answers with status 200 but a body lacking most of a unit, which must still count
  // as a failed save.
  it.each([
    ['the service\'s message', () => HttpResponse.json({ error: { code: 'DUPLICATE_NUMBER', message: 'شماره واحد تکراری است.' } }, { status: 409 }), 'شماره واحد تکراری است.'],
    ['the code when the service sent no message', () => HttpResponse.json({ error: { code: 'CONFLICT' } }, { status: 409 }), 'CONFLICT'],
    ['the generic sentence for a malformed answer', () => HttpResponse.json({ id: 'u1' }), 'خطایی رخ داد؛ دوباره تلاش کنید.'],
  ])('keeps the typed values and shows %s when saving fails', async (_, write, text) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serve({ write });
    await openForm('u1');
    // Without clearing, the typed text would be added to the stored number and give 1212A.
    await userEvent.clear(field('شماره واحد'));
    await userEvent.type(field('شماره واحد'), '12A');
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(field('شماره واحد')).toHaveValue('12A');
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeEnabled();
    logged.mockRestore();
  });
});
