/*
 * Renders the app at the manager's announcement routes and works it by role and visible name, with
 * HTTP answered by handlers. Each test first calls `serve`, so that the handlers are in place
 * before the page loads, then renders, acts, and compares the returned `sent` array with the exact
 * requests it expects. The mocked list changes on a post or a delete, so what the screen shows
 * afterwards can be checked as well as what was sent. The form tests go in through the list's
 * publish button with `openForm`, `fill` and `chooseAudience`; edit and delete go through a card's
 * menu.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { renderApp, testManager } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/**
 * The one announcement each `serve` starts with, and the subject of the edit and delete tests. Its
 * block, publication time and attachment matter: the edit test expects the first two back in the
 * PUT and the attachment left out.
 */
const existing = {
  id: 'a1', building_id: 'b1', title: 'جلسه', body: 'متن جلسه', audience_type: 'block', audience_value: 'A',
  publish_at: '2025-05-01T00:00:00Z', attachment_file: 'f1', created_at: '2025-04-30T10:00:00Z', is_read: false,
};

// Two blocks, a basement, and two units numbered 1.
const units = [
  { id: 'u1', building_id: 'b1', number: '1', block: 'A', floor: 1, area_m2: 80, status: 'occupied' },
  { id: 'u2', building_id: 'b1', number: '1', block: 'B', floor: -1, area_m2: 60, status: 'occupied' },
  { id: 'u3', building_id: 'b1', number: '2', block: 'A', floor: 2, area_m2: 90, status: 'vacant' },
  { id: 'u4', building_id: 'b1', number: '3', floor: 1, area_m2: 70, status: 'vacant' },
];

/** Serves the building's list and units, and records what the form and the menu send. */
function serve({ deleteFails = false } = {}) {
  // Handed back to the test by reference and filled as requests arrive, so a test holds it from
  // the start but must wait for the request before asserting on it.
  const sent: Array<{ method: string; path: string; body?: unknown }> = [];
  // Local to the call, so a post or delete in one test doesn't carry over into the next one that
  // calls `serve`.
  let items = [existing];
  server.use(
    http.get(apiUrl('/buildings/b1/units'), () => HttpResponse.json({ items: units, total: units.length })),
    http.get(apiUrl('/buildings/b1/announcements'), () => HttpResponse.json({ items, total: items.length })),
    http.post(apiUrl('/buildings/b1/announcements'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      sent.push({ method: 'POST', path: '/buildings/b1/announcements', body });
      const created = { ...body, id: 'a2', created_at: '2025-05-10T08:00:00Z' };
      // Put in front before the response goes out, so a list fetched after the post already
      // contains the new announcement.
      items = [created as typeof existing, ...items];
      return HttpResponse.json(created, { status: 201 });
    }),
    http.put(apiUrl('/announcements/:id'), async ({ request, params }) => {
      sent.push({ method: 'PUT', path: `/announcements/${String(params.id)}`, body: await request.json() });
      // Answers with the unedited announcement and leaves `items` alone, so an edit can be checked
      // by what was sent but not by what the list shows afterwards.
      return HttpResponse.json(existing);
    }),
    http.delete(apiUrl('/announcements/:id'), ({ params }) => {
      sent.push({ method: 'DELETE', path: `/announcements/${String(params.id)}` });
      // Comes after the push and before the filter: a failing delete is still recorded, and the
      // list goes on serving the announcement.
      if (deleteFails) return HttpResponse.json({ error: { code: 'INTERNAL', message: 'boom' } }, { status: 500 });
      items = items.filter((a) => a.id !== params.id);
      return new HttpResponse(null, { status: 204 });
    }),
  );
  return sent;
}

/**
 * Resolves once the title field is there, which lets `fill` and `chooseAudience` look fields up
 * with the synchronous `getByRole`.
 */
const openForm = async () => {
  await renderApp('/manager/announcements/b1', { user: testManager });
  await userEvent.click(await screen.findByRole('button', { name: 'انتشار اطلاعیه' }));
  return screen.findByRole('textbox', { name: 'عنوان اطلاعیه' });
};
/**
 * Types after whatever a field already holds, so it suits the empty publish form.
 */
const fill = async (title: string, body: string) => {
  await userEvent.type(screen.getByRole('textbox', { name: 'عنوان اطلاعیه' }), title);
  await userEvent.type(screen.getByRole('textbox', { name: 'متن اطلاعیه' }), body);
};
/**
 * The options are awaited because they are rendered only after the click has opened the select.
 */
const chooseAudience = async (label: string) => {
  await userEvent.click(screen.getByRole('combobox', { name: 'مخاطب' }));
  await userEvent.click(await screen.findByRole('option', { name: label }));
};

describe('AnnouncementFormScreen', () => {
  it('asks for the value of a block audience, and sends nothing without it', async () => {
    const sent = serve();
    await openForm();
    await fill('قطعی آب', 'فردا');
    await chooseAudience('بلوک');
    await userEvent.click(screen.getByRole('button', { name: 'انتشار' }));
    // Waiting for the message first proves that the submit was handled; an empty `sent` checked
    // straight after the click could just mean that nothing had happened yet.
    expect(await screen.findByText('این فیلد الزامی است.')).toBeVisible();
    expect(sent).toEqual([]);
  });

  it('leaves out a typed value once the audience is back to everyone, and the list shows the new one', async () => {
    const sent = serve();
    await openForm();
    // The spaces around the title are deliberate: the request below must carry it trimmed.
    await fill('  قطعی آب ', 'فردا');
    await chooseAudience('بلوک');
    await userEvent.click(screen.getByRole('combobox', { name: 'بلوک مخاطب' }));
    await userEvent.click(await screen.findByRole('option', { name: 'بلوک B' }));
    // Block B has been chosen by now. Going back to everyone must drop it, so the expected body
    // has `audience_type: 'all'` and no `audience_value` key.
    await chooseAudience('همه ساکنان');
    await userEvent.click(screen.getByRole('button', { name: 'انتشار' }));
    await waitFor(() => expect(sent).toEqual([{ method: 'POST', path: '/buildings/b1/announcements', body: { title: 'قطعی آب', body: 'فردا', audience_type: 'all' } }]));
    expect(await screen.findByText('اطلاعیه با موفقیت منتشر شد')).toBeVisible();
    expect(await screen.findByRole('heading', { name: 'قطعی آب' })).toBeVisible();
  });

  // Columns: test name, audience kind, label of the value field, options in the order offered,
  // option chosen, value sent. The units give floors 1, -1, 2 and 1, which become -1, 1, 2; the
  // unit without a block adds no block option and is labelled by its number alone. Both units
  // numbered 1 are told apart by block, so choosing the one in B must send `u2`.
  it.each([
    ['a unit, by its block and number', 'واحد مشخص', 'واحد مخاطب', ['واحد A\u2011۱', 'واحد B\u2011۱', 'واحد A\u2011۲', 'واحد ۳'], 'واحد B\u2011۱', 'u2'],
    ['a block, each once', 'بلوک', 'بلوک مخاطب', ['بلوک A', 'بلوک B'], 'بلوک A', 'A'],
    ['a floor, each once from the basement up', 'طبقه', 'طبقه مخاطب', ['طبقه \u2066-۱\u2069', 'طبقه ۱', 'طبقه ۲'], 'طبقه \u2066-۱\u2069', '-1'],
  ])('offers the building\'s own choices for %s and sends the chosen one\'s value', async (_, kind, field, offered, chosen, value) => {
    const sent = serve();
    await openForm();
    await fill('قطعی آب', 'فردا');
    await chooseAudience(kind);
    // Neither the title nor the body field has this word in its name, so a match could only be a
    // free-text audience field.
    expect(screen.queryByRole('textbox', { name: /مخاطب/ })).toBeNull();
    await userEvent.click(screen.getByRole('combobox', { name: field }));
    const listbox = await screen.findByRole('listbox');
    // Compares the whole list in order, so a duplicate, a missing choice or a wrong sort fails
    // here.
    expect(within(listbox).getAllByRole('option').map((o) => o.textContent)).toEqual(offered);
    await userEvent.click(within(listbox).getByRole('option', { name: chosen }));
    await userEvent.click(screen.getByRole('button', { name: 'انتشار' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The value travels as text for each kind, so the basement is `'-1'` and not a number.
    expect(sent[0].body).toEqual({ title: 'قطعی آب', body: 'فردا', audience_type: kind === 'واحد مشخص' ? 'unit' : kind === 'بلوک' ? 'block' : 'floor', audience_value: value });
  });

  it('asks again for the value when the kind of audience changes, rather than sending a unit\'s id as a floor', async () => {
    const sent = serve();
    await openForm();
    await fill('قطعی آب', 'فردا');
    await chooseAudience('واحد مشخص');
    await userEvent.click(screen.getByRole('combobox', { name: 'واحد مخاطب' }));
    await userEvent.click(await screen.findByRole('option', { name: 'واحد A\u2011۲' }));
    // The form held `u3` up to here. The new kind must start without a value, which shows as the
    // required message and no request.
    await chooseAudience('طبقه');
    await userEvent.click(screen.getByRole('button', { name: 'انتشار' }));
    expect(await screen.findByText('این فیلد الزامی است.')).toBeVisible();
    expect(sent).toEqual([]);
  });

  it('edits without sending the attachment it was not given again', async () => {
    const sent = serve();
    await renderApp('/manager/announcements/b1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'گزینه‌ها' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'ویرایش' }));
    expect(await screen.findByText('ویرایش اطلاعیه')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The publication time gains `.000` because it is parsed into a `Date` and written back with
    // `toISOString`. The comparison is exact, so an `attachment_file` key in the body would fail
    // it.
    expect(sent[0]).toEqual({
      method: 'PUT', path: '/announcements/a1',
      body: { title: 'جلسه', body: 'متن جلسه', audience_type: 'block', audience_value: 'A', publish_at: '2025-05-01T00:00:00.000Z' },
    });
  });

  // The path carries the id `a1`, but no announcement object is handed over with it, so the title
  // starts empty instead of showing the existing one.
  it('opened by the edit path alone, is the publish form', async () => {
    serve();
    await renderApp('/manager/announcements/b1/a1', { user: testManager });
    expect(await screen.findByRole('heading', { name: 'انتشار اطلاعیه' })).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'عنوان اطلاعیه' })).toHaveValue('');
  });
});

describe('ManagerAnnouncementListScreen', () => {
  it.each([
    ['cancelled', 'انصراف', []],
    ['confirmed', 'حذف', ['DELETE /announcements/a1']],
  ])('deletes only what the manager confirmed: %s', async (_, answer, requests) => {
    const sent = serve();
    await renderApp('/manager/announcements/b1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'گزینه‌ها' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'حذف' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    // A cancelled dialog causes no request to wait for, so its disappearance is the signal that
    // the answer was handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(requests);
  });

  it('keeps the list when a delete fails, and says why without the exception text', async () => {
    serve({ deleteFails: true });
    await renderApp('/manager/announcements/b1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'گزینه‌ها' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'حذف' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('حذف ناموفق: خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.');
    // The title and the audience chip are both checked, so the card must still be whole after the
    // failure and not merely the page.
    expect(screen.getByRole('heading', { name: 'جلسه' })).toBeVisible();
    expect(screen.getByText('بلوک A')).toBeVisible();
  });
});
