/*
 * Runs two suites against one mocked unit, u1 of building b1: the occupancy screen, and the form
 * that records a new occupancy. `serve` installs the handlers and returns `reads` and `writes`,
 * arrays that fill as requests arrive, so a test can act first and inspect them later. Call it
 * before rendering; a test that needs another answer adds its handler after `serve`, because MSW
 * tries the newest handler first. Most form tests enter through the occupancy screen, so that the
 * return to it and its reload can be observed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { fromJalali, isoDate, jalaliOf } from '@/core/datetime';
import { renderApp, testManager } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

const sara = { id: 'p1', full_name: 'سارا احمدی' };
/**
 * 2024-03-20 is the first day of the Jalali year 1403, so the card is expected to read ۱۴۰۳/۰۱/۰۱.
 */
const current = { id: 'o1', unit_id: 'u1', person_id: 'p1', relationship: 'tenant', start_date: '2024-03-20', is_active: true, person: sara };
/**
 * Has no embedded `person`, so its card falls back to the id "p7" as title.
 */
const ended = { id: 'o2', person_id: 'p7', relationship: 'owner', start_date: '2023-03-21', end_date: '2024-03-19', is_active: false };
/**
 * "cousin" is no known relationship; `relationshipLabel` turns it into the owner's label.
 */
const unknownTie = { id: 'o3', person_id: 'p8', relationship: 'cousin', start_date: '2024-01-01', is_active: false, person: { id: 'p8', full_name: 'نوید' } };
const unit = { id: 'u1', building_id: 'b1', number: '7', block: 'A', floor: 2, area_m2: 90, parking_count: 1, storage_count: 0, status: 'occupied' };
const count = { id: 'c1', unit_id: 'u1', occupant_count: 4, effective_from: '2024-03-20' };

/** The occupancies and counts of unit u1 (counts answered by `counts`), recording the order of reads and every write. */
function serve({ occupancies = [current] as JsonBodyType[], counts = (): Response => HttpResponse.json({ items: [count] }), unitStatus = 'occupied' } = {}) {
  const reads: string[] = [];
  const writes: Array<{ method: string; path: string; body: unknown }> = [];
  // Logs the write before answering. The pattern strips everything up to and including /api/v1, so
  // expectations hold only the part after it, such as /units/u1/occupancies. The answer is
  // `current` whatever was sent, even for a count.
  const record = async ({ request }: { request: Request }) => {
    writes.push({ method: request.method, path: new URL(request.url).pathname.replace(/^.*\/api\/v1/, ''), body: await request.json() });
    return HttpResponse.json(current);
  };
  server.use(
    http.get(apiUrl('/units/u1/occupancies'), async () => {
      reads.push('occupancies:start');
      // The pause leaves a gap between start and end: if the counts were requested in parallel,
      // "counts" would land between the two entries and the order test would fail.
      await new Promise((resolve) => setTimeout(resolve, 10));
      reads.push('occupancies:end');
      return HttpResponse.json({ items: occupancies });
    }),
    http.get(apiUrl('/units/u1/occupant-count'), () => {
      reads.push('counts');
      return counts();
    }),
    http.get(apiUrl('/units/u1'), () => HttpResponse.json({ ...unit, status: unitStatus })),
    http.put(apiUrl('/units/u1'), async ({ request }) => {
      const body = await request.json();
      writes.push({ method: 'PUT', path: '/units/u1', body });
      // Merges the body over the unit, so this answer carries the new status, while the GET
      // handler goes on returning the `unitStatus` the test began with.
      return HttpResponse.json({ ...unit, ...(body as object) });
    }),
    http.get(apiUrl('/buildings/b1/units'), () => HttpResponse.json({ items: [] })),
    http.get(apiUrl('/buildings/b1/persons'), () => HttpResponse.json({ items: [sara] })),
    http.post(apiUrl('/units/u1/occupant-count'), record),
    http.post(apiUrl('/units/u1/occupancies'), record),
    http.patch(apiUrl('/occupancies/:id'), record),
  );
  return { reads, writes };
}

const openScreen = () => renderApp('/manager/buildings/b1/units/u1/occupancy', { user: testManager });
/**
 * Goes from the title to its enclosing list item, so that later queries stay within one card. The
 * cast hides the null that `closest` gives when the text is not in a list item.
 */
const findCard = (title: string) => screen.findByText(title).then((t) => t.closest('li') as HTMLElement);

/** The day "5" of the month the picker opens on (today's), as the service receives it. */
function pickedFifth() {
  const today = jalaliOf(new Date());
  // With today at 1403/01/20 this is 1403/01/05, that is "2024-03-24".
  return isoDate(fromJalali(today.year, today.month, 5));
}
async function pickFifth(fieldName: RegExp) {
  await userEvent.click(screen.getByRole('button', { name: fieldName }));
  // A string name must match in full, so this does not also hit ۱۵ or ۲۵.
  await userEvent.click(await screen.findByRole('gridcell', { name: '۵' }));
  await userEvent.click(screen.getByRole('button', { name: 'تأیید' }));
  // Callers often go on to press a dialog's own button, which is also named "تأیید"; waiting for
  // the calendar to leave keeps the two from being confused.
  await waitFor(() => expect(screen.queryByRole('grid')).not.toBeInTheDocument());
}

describe('UnitOccupancyScreen', () => {
  it('names the page once: the occupancies have a heading of their own', async () => {
    serve();
    await openScreen();
    await findCard('سارا احمدی');
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['ساکنان و سابقه سکونت', 'سابقه سکونت', 'تعداد ساکن']);
  });

  // The offer needs both a vacant status and someone living there. The last row has an active
  // occupancy, yet a non-resident owner does not count as living in the unit.
  it.each<[string, string, JsonBodyType[]]>([
    ['an occupied unit with a tenant', 'occupied', [current]],
    ['a vacant unit whose tenant has left', 'vacant', [ended]],
    ['a vacant unit whose only tie is an owner living elsewhere', 'vacant', [{ ...current, relationship: 'non_resident_owner' }]],
  ])('offers no change of status for %s', async (_, unitStatus, occupancies) => {
    serve({ unitStatus, occupancies });
    await openScreen();
    // The unit's name shows once the unit is in, in the same render as any offer.
    expect(await screen.findByText('واحد A\u2011۷')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'تغییر وضعیت به مسکونی' })).not.toBeInTheDocument();
  });

  it('offers to mark a vacant unit that someone lives in as occupied, and saves it with everything else kept', async () => {
    const { writes } = serve({ unitStatus: 'vacant', occupancies: [current, ended] });
    await openScreen();
    expect(await screen.findByText('واحد A\u2011۷')).toBeVisible();
    const notice = screen.getByRole('status');
    expect(notice).toHaveTextContent('این واحد ساکن دارد ولی وضعیتش «خالی» ثبت شده است.');
    await userEvent.click(within(notice).getByRole('button', { name: 'تغییر وضعیت به مسکونی' }));
    expect(await screen.findByText('وضعیت واحد «مسکونی» شد.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'تغییر وضعیت به مسکونی' })).not.toBeInTheDocument();
    // The body repeats every field of the unit except `id` and `building_id`, with only `status`
    // changed; a field left out here would show that the update fails to carry it over.
    expect(writes).toEqual([
      { method: 'PUT', path: '/units/u1', body: { number: '7', block: 'A', floor: 2, area_m2: 90, parking_count: 1, storage_count: 0, status: 'occupied' } },
    ]);
  });

  it('reads the occupancies, then the counts, and shows both', async () => {
    const { reads } = serve({ occupancies: [current, ended, unknownTie] });
    await openScreen();
    const running = await findCard('سارا احمدی');
    expect(running).toHaveTextContent('مستأجر • ۱۴۰۳/۰۱/۰۱');
    expect(within(running).getByText('فعال')).toBeVisible();
    expect(within(running).getByRole('button', { name: 'پایان سکونت' })).toBeVisible();
    const past = await findCard('p7');
    // The end date 2024-03-19 is the day before the Jalali new year, hence ۱۴۰۲/۱۲/۲۹.
    expect(past).toHaveTextContent('مالک • ۱۴۰۲/۰۱/۰۱ — ۱۴۰۲/۱۲/۲۹');
    expect(within(past).getByText('پایان‌یافته')).toBeVisible();
    expect(within(past).queryByRole('button', { name: 'پایان سکونت' })).not.toBeInTheDocument();
    expect(await findCard('نوید')).toHaveTextContent(/^نوید مالک • /);
    expect(await findCard('۴')).toHaveTextContent('تاریخ اثر: ۱۴۰۳/۰۱/۰۱');
    expect(reads).toEqual(['occupancies:start', 'occupancies:end', 'counts']);
  });

  // After the occupancy come the expected tag, whether it can be ended, and whether the refusal is
  // shown. Refusal is independent of the state: the ended row has no end button but still carries
  // the mark.
  it.each([
    ['one that starts later, which can still be ended', { ...current, start_date: '2099-03-21', is_active: false }, 'آغازنشده', true, false],
    ['one whose resident refused the building', { ...current, resident_accepted: false }, 'فعال', true, true],
    ['one whose resident accepted it', { ...current, resident_accepted: true }, 'فعال', true, false],
    ['an ended one whose resident refused', { ...ended, person: sara, resident_accepted: false }, 'پایان‌یافته', false, true],
  ])('shows %s', async (_, occupancy, tag, canEnd, refused) => {
    serve({ occupancies: [occupancy] });
    await openScreen();
    // Every row embeds `sara`, including the ended one, which would otherwise be titled by its
    // person id and not be found here.
    const card = await findCard('سارا احمدی');
    expect(within(card).getByText(tag)).toBeVisible();
    expect(within(card).queryByRole('button', { name: 'پایان سکونت' }) !== null).toBe(canEnd);
    expect(within(card).queryByText(/ردشده توسط ساکن/) !== null).toBe(refused);
  });

  it('is an error as a whole when only the counts fail', async () => {
    // The occupancies still load in this case; the test pins down that they are not shown without
    // the counts.
    serve({ counts: () => HttpResponse.json({ error: { code: 'INTERNAL' } }, { status: 500 }) });
    await openScreen();
    expect(await screen.findByRole('heading', { name: 'خطایی رخ داد؛ دوباره تلاش کنید.' })).toBeVisible();
    expect(screen.queryByText('سارا احمدی')).not.toBeInTheDocument();
  });

  it('offers to record the first occupancy and the first count when there are none', async () => {
    // The counts answer has no `items` at all, and the screen is expected to treat that as an
    // empty list.
    serve({ occupancies: [], counts: () => HttpResponse.json({}) });
    await openScreen();
    await screen.findAllByRole('heading', { name: 'هنوز موردی ثبت نشده است' });
    // One is the button that is there anyway, the other belongs to the empty state; with an
    // occupancy present, `openForm` relies on finding just one.
    expect(screen.getAllByRole('button', { name: 'ثبت سکونت' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'ثبت تعداد جدید' })).toHaveLength(2);
  });

  it('records a count of 0 from the dialog, says so, and reloads both lists', async () => {
    const { reads, writes } = serve();
    await openScreen();
    await findCard('۴');
    await userEvent.click(screen.getAllByRole('button', { name: 'ثبت تعداد جدید' })[0]);
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('تعداد ساکن'), '۰');
    // The Persian digit typed is held as a Latin "0". Zero is a valid count, so a plain truthiness
    // check on the value would wrongly block it.
    expect(within(dialog).getByLabelText('تعداد ساکن')).toHaveValue('0');
    await pickFifth(/تاریخ اثر/);
    await userEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    await waitFor(() => expect(writes).toEqual([{ method: 'POST', path: '/units/u1/occupant-count', body: { occupant_count: 0, effective_from: pickedFifth() } }]));
    // One read from opening the screen and one from the reload after the write.
    await waitFor(() => expect(reads.filter((r) => r === 'counts')).toHaveLength(2));
    expect(await screen.findByText('تعداد ساکن ثبت شد.')).toBeVisible();
  });

  // Each row fills in just one half of the dialog, so confirm must stay disabled both before and
  // after `fillIn`.
  it.each([
    ['without a count', async () => pickFifth(/تاریخ اثر/)],
    ['without a date', async () => userEvent.type(screen.getByLabelText('تعداد ساکن'), '3')],
  ])('offers no confirm in the count dialog %s, and sends nothing when it is cancelled', async (_, fillIn) => {
    const { writes } = serve();
    await openScreen();
    await findCard('۴');
    await userEvent.click(screen.getAllByRole('button', { name: 'ثبت تعداد جدید' })[0]);
    await screen.findByRole('dialog');
    expect(screen.getByRole('button', { name: 'تأیید' })).toBeDisabled();
    await fillIn();
    expect(screen.getByRole('button', { name: 'تأیید' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The second round fills in both fields before cancelling. Without it, the empty `writes`
    // would prove little, as an incomplete dialog could not have been confirmed anyway.
    await userEvent.click(screen.getAllByRole('button', { name: 'ثبت تعداد جدید' })[0]);
    await userEvent.type(await screen.findByLabelText('تعداد ساکن'), '3');
    await pickFifth(/تاریخ اثر/);
    await userEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(writes).toHaveLength(0);
  });

  it('ends an occupancy on the picked date, confirmed only once a date is picked, and shows a refusal in a snack bar', async () => {
    const { writes } = serve();
    // Added after `serve`, so it wins over the general /occupancies/:id handler. It pushes to the
    // same `writes` array, which keeps the final assertion valid.
    server.use(http.patch(apiUrl('/occupancies/o1'), async ({ request }) => {
      writes.push({ method: 'PATCH', path: '/occupancies/o1', body: await request.json() });
      return HttpResponse.json({ error: { code: 'END_BEFORE_START' } }, { status: 422 });
    }));
    await openScreen();
    await userEvent.click(within(await findCard('سارا احمدی')).getByRole('button', { name: 'پایان سکونت' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('آیا از آرشیو این مورد مطمئن هستید؟');
    // Focus may move only after the dialog has appeared, so this has to wait.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: /تاریخ پایان/ })).toHaveFocus());
    const confirm = within(dialog).getByRole('button', { name: 'تأیید' });
    expect(confirm).toBeDisabled();
    await pickFifth(/تاریخ پایان/);
    expect(confirm).toBeEnabled();
    expect(confirm).toHaveClass('MuiButton-colorError');
    await userEvent.click(confirm);
    // The refusal has a code but no message, and the code itself is the text expected on screen.
    expect(await screen.findByText('END_BEFORE_START')).toBeVisible();
    expect(writes).toEqual([{ method: 'PATCH', path: '/occupancies/o1', body: { end_date: pickedFifth() } }]);
  });
});

describe('OccupancyFormScreen', () => {
  // Needs `serve` to have run with an occupancy of سارا احمدی, since it waits for her card before
  // pressing the button. It ends once the person field is there, which means the building's people
  // have loaded.
  const openForm = async () => {
    const app = await openScreen();
    await findCard('سارا احمدی');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت سکونت' }));
    await screen.findByRole('combobox', { name: 'انتخاب شخص' });
    return app;
  };

  it('asks for a person and a start date under each field, focusing the first one missing, before sending anything', async () => {
    const { writes } = serve();
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    const person = screen.getByRole('combobox', { name: 'انتخاب شخص' });
    const date = screen.getByRole('button', { name: /تاریخ شروع سکونت/ });
    // Both fields are missing, and the person comes first in the form. The second save, with the
    // person chosen, must move focus to the date instead.
    await waitFor(() => expect(person).toHaveFocus());
    expect(person).toHaveAccessibleDescription('این فیلد الزامی است.');
    expect(date).toHaveAccessibleDescription('این فیلد الزامی است.');

    await userEvent.click(person);
    await userEvent.click(await screen.findByRole('option', { name: 'سارا احمدی' }));
    // Choosing a value clears the message without another save.
    await waitFor(() => expect(person).not.toHaveAccessibleDescription());
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(date).toHaveFocus());
    expect(writes).toHaveLength(0);
  });

  it('records the occupancy as a tenant by default and the occupancy screen reloads', async () => {
    const { writes, reads } = serve();
    const { navigator } = await openForm();
    expect(screen.getByRole('combobox', { name: 'نسبت ساکن' })).toHaveTextContent('مستأجر');
    await userEvent.click(screen.getByRole('combobox', { name: 'انتخاب شخص' }));
    await userEvent.click(await screen.findByRole('option', { name: 'سارا احمدی' }));
    await pickFifth(/تاریخ شروع سکونت/);
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(navigator.current?.location).toBe('/manager/buildings/b1/units/u1/occupancy'));
    expect(await screen.findByText('سکونت ثبت شد.')).toBeVisible();
    expect(writes).toEqual([{ method: 'POST', path: '/units/u1/occupancies', body: { person_id: 'p1', relationship: 'tenant', start_date: pickedFifth() } }]);
    // `toEqual` ignores key order, so the serialized text is checked to fix the order of the three
    // fields.
    expect(JSON.stringify(writes[0].body)).toMatch(/^\{"person_id".*"relationship".*"start_date"/);
    // One read comes from first opening the screen, so a second shows the reload after saving;
    // further reads are allowed.
    await waitFor(() => expect(reads.filter((r) => r === 'counts').length).toBeGreaterThanOrEqual(2));
  });

  it('offers to add a person, and no save, in a building without persons', async () => {
    serve();
    // Replaces only the people answer, overriding the one from `serve` that returns `sara`.
    server.use(http.get(apiUrl('/buildings/b1/persons'), () => HttpResponse.json({ items: [] })));
    await renderApp('/manager/buildings/b1/units/u1/occupancy/new', { user: testManager });
    expect(await screen.findByRole('heading', { name: 'هنوز شخصی برای این ساختمان ثبت نشده است؛ ابتدا یک شخص اضافه کنید.' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'ذخیره' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'افزودن شخص' }));
    // This label belongs to the form for a new person, so finding it shows that the button led
    // there.
    expect(await screen.findByLabelText('نام و نام خانوادگی')).toBeVisible();
  });
});
