/*
 * Renders the whole app at a resident's path against mocked HTTP routes and checks what he sees
 * and which marks of reading reach the service. `serve` is the shared backend: its list, detail
 * and mark routes work on one set of read ids, so a mark posted from the detail screen shows in
 * the next list fetched. Each test installs its routes before `renderApp`, because the screens
 * start loading as soon as they render. Checks of absence come after a wait for something visible,
 * since otherwise they would pass on a page still loading.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { renderApp, testResident } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/**
 * `extra` is spread last, so it replaces defaults as well as adding keys: `{ audience_type: 'unit'
 * }` overrides the block audience.
 */
const announcement = (id: string, isRead: boolean, extra: Record<string, unknown> = {}) => ({
  id, title: `اطلاعیه ${id}`, body: 'متن', audience_type: 'block', audience_value: 'A', created_at: '2025-05-01T10:00:00Z', is_read: isRead, ...extra,
});

/** Serves the resident's list and detail from `items`, and records every mark of reading. */
function serve(items: ReturnType<typeof announcement>[], { markFails = false } = {}) {
  // Handed back by reference and filled as requests arrive, so a test can compare it again after
  // each step.
  const marked: string[] = [];
  const read = new Set(items.filter((a) => a.is_read).map((a) => a.id));
  // Worked out anew for each request, so a list loaded after a mark already carries `is_read:
  // true`; the fixtures themselves stay unchanged.
  const current = () => items.map((a) => ({ ...a, is_read: read.has(a.id) }));
  server.use(
    http.get(apiUrl('/me/announcements'), () => HttpResponse.json({ items: current(), total: items.length })),
    http.get(apiUrl('/me/announcements/:id'), ({ params }) => {
      // An id outside `items` gets the 404, so `serve([])` makes each announcement a missing one.
      const found = current().find((a) => a.id === params.id);
      return found ? HttpResponse.json(found) : HttpResponse.json({ error: { code: 'NOT_FOUND', message: 'یافت نشد' } }, { status: 404 });
    }),
    http.post(apiUrl('/announcements/:id/read'), ({ params }) => {
      // Recorded before the failure branch: a refused mark counts as an attempt but leaves the
      // announcement unread.
      marked.push(String(params.id));
      if (markFails) return HttpResponse.json({ error: { code: 'INTERNAL', message: 'x' } }, { status: 500 });
      read.add(String(params.id));
      return HttpResponse.json({ ok: true });
    }),
  );
  return marked;
}

describe('ResidentAnnouncementListScreen', () => {
  // Each boolean is one card's `is_read`. Three `false` among five give the chip ۳ in Persian
  // digits; an `undefined` chip means that none may be shown.
  it.each([
    ['three unread of five', [false, true, false, true, false], '۳ ناخوانده'],
    ['all read', [true, true], undefined],
  ])('counts the unread ones in the chip: %s', async (_, reads, chip) => {
    serve(reads.map((isRead, i) => announcement(String(i + 1), isRead)));
    await renderApp('/home/announcements', { user: testResident });
    await screen.findByText('اطلاعیه 1');
    // The chip's word is ناخوانده and the card's pill says نخوانده, so the search for one does not
    // match the other.
    if (chip) expect(screen.getByText(chip)).toBeVisible();
    else expect(screen.queryByText(/ناخوانده$/)).toBeNull();
    // The pill is on the unread cards only.
    expect(screen.getAllByRole('button', { name: /اطلاعیه \d/ }).map((b) => within(b).queryByText('نخوانده') !== null)).toEqual(reads.map((r) => !r));
  });

  it('opens an unread one: one silent mark, no snack bar, and back on the list it reads as read', async () => {
    // The second announcement is already read, so marking the first leaves nothing unread and the
    // chip has to disappear.
    const marked = serve([announcement('1', false), announcement('2', true)]);
    const user = userEvent.setup();
    await renderApp('/home/announcements', { user: testResident });
    await user.click(await screen.findByRole('button', { name: /اطلاعیه 1/ }));
    expect(await screen.findByText('خوانده‌شده')).toBeVisible();
    expect(marked).toEqual(['1']);
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(screen.queryByText(/ناخوانده$/)).toBeNull());
    expect(within(screen.getByRole('button', { name: /اطلاعیه 1/ })).queryByText('نخوانده')).toBeNull();
    // Compared a second time to prove that going back to the list posted no further mark.
    expect(marked).toEqual(['1']);
  });
});

describe('ResidentAnnouncementDetailScreen', () => {
  it('reading it reloads the bell: the service read its notification with it', async () => {
    const marked = serve([announcement('1', false)]);
    // As the service does: the announcement's notification is read once the announcement is.
    const unread = () => (marked.includes('1') ? [] : [{ id: 'n1', type: 'announcement_published', title: 'اطلاعیه جدید', is_read: false, ref_type: 'announcement', ref_id: '1' }]);
    // `unread()` looks at `marked` on each request, so the badge can only drop if the app fetches
    // the notifications again after the mark.
    server.use(
      http.get(apiUrl('/me/home'), () => HttpResponse.json({ latest_announcements: [] })),
      http.get(apiUrl('/me/notifications'), () => HttpResponse.json({ items: unread(), total: unread().length })),
    );
    const user = userEvent.setup();
    const { navigator } = await renderApp('/home', { user: testResident });
    // The badge must be seen first; without this wait, its absence at the end could merely mean
    // that it never loaded.
    await waitFor(() => expect(within(screen.getByRole('button', { name: 'اعلان‌ها' })).getByText('۱')).toBeInTheDocument());
    void navigator.push('/home/announcements/1');
    expect(await screen.findByText('خوانده‌شده')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Looked up afresh, because the home screen may have been rendered again after the way back.
    const bell = await screen.findByRole('button', { name: 'اعلان‌ها' });
    await waitFor(() => expect(within(bell).queryByText('۱')).toBeNull());
  });

  it('opened by its path alone, loads it and marks it read silently', async () => {
    // JSON leaves out a key whose value is `undefined`, so the answer has no `publish_at` at all,
    // while `expire_at` is present.
    const marked = serve([announcement('9', false, { publish_at: undefined, expire_at: '2025-06-01T00:00:00Z' })]);
    await renderApp('/home/announcements/9', { user: testResident });
    expect(await screen.findByText('خوانده‌شده')).toBeVisible();
    expect(marked).toEqual(['9']);
    expect(screen.getByText('مخاطب: بلوک A')).toBeVisible();
    // Only the dates it has: no publication line.
    expect(screen.getByText(/^انقضا: /)).toBeVisible();
    expect(screen.queryByText(/^انتشار: /)).toBeNull();
  });

  it.each([
    ['his unit by its label, not its id', { audience_type: 'unit', audience_value: '17', audience_unit: { number: '1', block: 'A' } }, 'مخاطب: واحد A\u2011۱'],
    ['his unit without a block', { audience_type: 'unit', audience_value: '17', audience_unit: { number: '12', block: null } }, 'مخاطب: واحد ۱۲'],
    ['a unit the service could not name, still never by its id', { audience_type: 'unit', audience_value: '17', audience_unit: null }, 'مخاطب: واحد شما'],
    ['a basement floor with its minus on the left', { audience_type: 'floor', audience_value: '-2' }, 'مخاطب: طبقه \u2066-۲\u2069'],
  ])('names whom it is for: %s', async (_, audience, line) => {
    serve([announcement('9', true, audience)]);
    await renderApp('/home/announcements/9', { user: testResident });
    expect(await screen.findByText(line)).toBeVisible();
    expect(screen.queryByText(/۱۷/)).toBeNull();
  });

  it('after a silent mark failed, keeps the button, and pressing it again says why in Persian', async () => {
    const marked = serve([announcement('9', false)], { markFails: true });
    const user = userEvent.setup();
    await renderApp('/home/announcements/9', { user: testResident });
    const button = await screen.findByRole('button', { name: 'علامت‌گذاری به‌عنوان خوانده‌شده' });
    // Waits for the mark sent on opening, so the missing alert below is checked after that attempt
    // reached the service.
    await waitFor(() => expect(marked).toEqual(['9']));
    expect(screen.queryByRole('alert')).toBeNull();
    // A click on a disabled button does nothing, so the second attempt has to wait until the
    // button can be pressed again.
    await waitFor(() => expect(button).toBeEnabled());
    await user.click(button);
    expect(await screen.findByRole('alert')).toHaveTextContent('خطا: خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.');
    expect(screen.getByRole('alert')).not.toHaveTextContent('INTERNAL');
  });

  it('says the announcement is gone when what a notification pointed to no longer exists', async () => {
    // With no items the detail route answers 404, and the screen has to turn that into its own
    // message.
    serve([]);
    await renderApp('/home/announcements/404', { user: testResident });
    expect(await screen.findByText('اطلاعیه یافت نشد')).toBeVisible();
  });

  it('shows its attachment, fetched with the session, full screen, and closes it with back', async () => {
    serve([announcement('5', true, { attachment_file: 'f1' })]);
    // Filled by the file route; it stays null if the file is never requested or comes without the
    // header.
    let authorization: string | null = null;
    server.use(
      http.get(apiUrl('/files/f1'), ({ request }) => {
        authorization = request.headers.get('Authorization');
        return new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { 'Content-Type': 'image/png' } });
      }),
    );
    const user = userEvent.setup();
    const { history } = await renderApp('/home/announcements/5', { user: testResident });
    await user.click(await screen.findByRole('button', { name: 'مشاهده پیوست' }));
    expect(await screen.findByRole('img', { name: 'پیوست اطلاعیه' })).toBeVisible();
    expect(authorization).toBe('Bearer access-1');
    // Back has to close only the viewer: the dialog goes away, and the detail screen's title is
    // still there afterwards.
    history.back();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'پیوست اطلاعیه' })).toBeNull());
    expect(screen.getByText('جزئیات اطلاعیه')).toBeVisible();
  });
});
