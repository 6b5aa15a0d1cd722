/*
 * Exercises the notification centre in the whole app against a small mocked service that remembers
 * which rows have been read, then checks the record reader, the icons, the tap targets and the
 * dates separately. serve keeps that memory and returns a log of requests, which the tests compare
 * with what is on screen. Since marks of reading change later answers, a reload after a write
 * shows its real effect. serve has to run before the app is rendered.
 */
import '@/test/tehran_time';

import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { announcementsPaths } from '@/features/announcements/routes';
import { renderApp, testResident } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

import { appNotificationFromJson, type AppNotification } from '../models/app_notification';
import { FAILS, expectRead, jsonObject } from '@/test/readers';
import { iconFor, NotificationTile } from './notification_tile';
import { targetOf } from './notification_center_screen';

setUpMswServer();

/**
 * A row in the service's own snake_case form; the optional keys may be missing, as ref_id is in
 * n3.
 */
type Row = { id: string; type: string; title: string; is_read: boolean; ref_type?: string; ref_id?: string; created_at?: string };

/** Serves the notifications and the unread count from `rows`, recording every request. */
function serve(rows: Row[], answer?: () => Response) {
  // The handlers go on adding to this same array after serve has returned, so a test sees requests
  // in the order they arrived.
  const requests: string[] = [];
  // The only state that changes: the rows keep their initial is_read, and each answer works out
  // the current value from this set.
  const read = new Set(rows.filter((r) => r.is_read).map((r) => r.id));
  const current = () => rows.map((r) => ({ ...r, is_read: read.has(r.id) }));
  server.use(
    http.get(apiUrl('/me/notifications'), ({ request }) => {
      const url = new URL(request.url);
      requests.push(`GET ${url.search}`);
      // A fixed answer replaces the list and the count alike, as both use this address; the writes
      // are unaffected.
      if (answer) return answer();
      const list = url.searchParams.get('unreadOnly') === 'true' ? current().filter((r) => !r.is_read) : current();
      // The total is taken before the cut to page_size. With n1 and n3 unread, the count's request
      // for one row gets one item and a total of 2.
      return HttpResponse.json({ items: list.slice(0, Number(url.searchParams.get('page_size'))), total: list.length });
    }),
    http.post(apiUrl('/me/notifications/read-all'), () => {
      requests.push('POST read-all');
      rows.forEach((r) => read.add(r.id));
      return HttpResponse.json({ ok: true });
    }),
    http.post(apiUrl('/me/notifications/:id/read'), ({ params }) => {
      requests.push(`POST ${String(params.id)}/read`);
      read.add(String(params.id));
      return HttpResponse.json({ ok: true });
    }),
  );
  return requests;
}

/**
 * Two unread and one read. n3 names an invoice but not which one, so it can be marked but leads
 * nowhere.
 */
const rows: Row[] = [
  { id: 'n1', type: 'invoice_issued', title: 'صورت‌حساب جدید صادر شد', is_read: false, ref_type: 'invoice', ref_id: '7' },
  { id: 'n2', type: 'announcement_published', title: 'اطلاعیه جدید', is_read: true, ref_type: 'announcement', ref_id: 'a1' },
  { id: 'n3', type: 'payment_recorded', title: 'پرداخت ثبت شد', is_read: false, ref_type: 'invoice' },
];

describe('NotificationCenterScreen', () => {
  it('with the switch on asks for unread only, first; a tap on an unread one reloads the whole list and opens its invoice', async () => {
    const requests = serve(rows.map((r) => ({ ...r })));
    const user = userEvent.setup();
    const { navigator } = await renderApp('/home/notifications', { user: testResident });
    await screen.findByText('اطلاعیه جدید');
    await user.click(screen.getByRole('switch', { name: 'فقط خوانده‌نشده' }));
    // The read row disappearing shows that the filtered list has arrived; tapping earlier could
    // hit the full one.
    await waitFor(() => expect(screen.queryByText('اطلاعیه جدید')).toBeNull());
    expect(requests).toContain('GET ?unreadOnly=true&page=1&page_size=20');
    // Empties the log in place, since the handlers hold this very array. The unfiltered GET
    // expected below was also sent on opening, so without this it would prove nothing about a
    // reload.
    requests.length = 0;
    // A pattern, because the tile's accessible name may hold more than the title.
    await user.click(screen.getByRole('button', { name: /صورت‌حساب جدید صادر شد/ }));
    await waitFor(() => expect(navigator.current?.location).toBe('/invoice/7'));
    await waitFor(() => expect(requests).toContain('GET ?page=1&page_size=20'));
    expect(requests).toContain('POST n1/read');
    // The invoice page now covers the centre, so the switch is found only with hidden elements
    // included. It stays on although the list was reloaded without the filter.
    expect(screen.getByRole('switch', { name: 'فقط خوانده‌نشده', hidden: true })).toBeChecked();
  });

  // The columns are the title tapped, the page opened and the writes expected. A read row opens
  // its page without a write; an unread one without a ref id is marked and the centre stays.
  it.each([
    ['a read one', 'اطلاعیه جدید', ['/home/announcements/a1'], []],
    ['an invoice one without a ref id', 'پرداخت ثبت شد', [], ['POST n3/read']],
  ])('tapping %s', async (_, title, pushed, writes) => {
    const requests = serve(rows.map((r) => ({ ...r })));
    const { navigator } = await renderApp('/home/notifications', { user: testResident });
    await userEvent.click(await screen.findByRole('button', { name: new RegExp(title) }));
    await waitFor(() => expect(navigator.current?.location).toBe(pushed[0] ?? '/home/notifications'));
    // A write that should not happen gives nothing to wait for, so a short pause lets a stray one
    // reach the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual(writes);
  });

  it('"خواندن همه" with only unread shown empties the list and keeps the switch on', async () => {
    const requests = serve(rows.map((r) => ({ ...r })));
    const user = userEvent.setup();
    await renderApp('/home/notifications', { user: testResident });
    await screen.findByText('اطلاعیه جدید');
    await user.click(screen.getByRole('switch', { name: 'فقط خوانده‌نشده' }));
    await waitFor(() => expect(screen.queryByText('اطلاعیه جدید')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'خواندن همه' }));
    // Nothing is unread after the write, so the filtered reload returns no rows and the empty
    // state appears.
    expect(await screen.findByText('اعلانی وجود ندارد')).toBeVisible();
    expect(screen.queryByText('صورت‌حساب جدید صادر شد')).toBeNull();
    expect(screen.getByRole('switch', { name: 'فقط خوانده‌نشده' })).toBeChecked();
    // An exact list from the write onwards: one reload, still filtered, and it comes after the
    // write. An added request for the count would fail here.
    expect(requests.slice(requests.indexOf('POST read-all'))).toEqual(['POST read-all', 'GET ?unreadOnly=true&page=1&page_size=20']);
  });

  it('"خواندن همه" on an empty list still asks the service and says so', async () => {
    const requests = serve([]);
    await renderApp('/home/notifications', { user: testResident });
    expect(await screen.findByText('اعلانی وجود ندارد')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'خواندن همه' }));
    expect(await screen.findByText('همه اعلان‌ها خوانده شد')).toBeVisible();
    expect(requests).toContain('POST read-all');
  });

  // Both keys are required, so an answer lacking either is a failed load and not an empty list.
  it.each([
    ['without "items"', { total: 0 }],
    ['without "total"', { items: [] }],
  ])('an answer %s shows the error view with its retry, never the raw error', async (_, body) => {
    serve([], () => HttpResponse.json(body));
    await renderApp('/home/notifications', { user: testResident });
    expect(await screen.findByText('خطایی رخ داد؛ دوباره تلاش کنید.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    // Neither the reader's error name nor the missing key may leak into the text the resident
    // sees.
    expect(screen.queryByText(/JsonReadError|total|items/)).toBeNull();
  });

  it('the bell on the home counts his unread notifications and follows the centre when he comes back', async () => {
    serve(rows.map((r) => ({ ...r })));
    // Added beside the handlers of serve, because the home page loads its own data as well.
    server.use(http.get(apiUrl('/me/home'), () => HttpResponse.json({ latest_announcements: [] })));
    const user = userEvent.setup();
    await renderApp('/home', { user: testResident });
    const bell = await screen.findByRole('button', { name: 'اعلان‌ها' });
    // The badge is the total of the unread list, n1 and n3, written in Persian digits.
    await waitFor(() => expect(within(bell).getByText('۲')).toBeInTheDocument());
    await user.click(bell);
    await user.click(await screen.findByRole('button', { name: 'خواندن همه' }));
    await screen.findByText('همه اعلان‌ها خوانده شد');
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Looked up again after coming back, so the check runs on the bell now on screen.
    const back = await screen.findByRole('button', { name: 'اعلان‌ها' });
    await waitFor(() => expect(within(back).queryByText('۲')).toBeNull());
  });
});

describe('the notification record and its tile', () => {
  // Goes through the real reader, so the tests below work on a record as the app would hold it.
  // The defaults come first and the given keys override them.
  const tile = (json: Partial<Row>) => appNotificationFromJson({ id: 'n', type: '', title: 'عنوان', is_read: false, ...json } as never) as AppNotification;

  // Only the id is required: a missing type or title is read as an empty string and a missing
  // is_read as false. A value of the wrong kind is refused instead of converted, so 7 is no ref id
  // and "false" is no boolean.
  it.each([
    ['only an id', '{"id":"n1"}', { id: 'n1', type: '', title: '', body: undefined, refType: undefined, refId: undefined, isRead: false }],
    ['a numeric ref id', '{"id":"n1","ref_id":7}', FAILS],
    ['"is_read" as text', '{"id":"n1","is_read":"false"}', FAILS],
    ['no id', '{"title":"x"}', FAILS],
  ])('reads %s', (_, text, expected) => {
    expectRead(() => appNotificationFromJson(jsonObject(text)), expected, expected === FAILS ? 'match' : 'equal');
  });

  // An unknown or empty type falls back to the bell. toString is tried because ordinary objects
  // inherit that name: a plain property lookup would find a function instead of falling back.
  it.each([
    ['invoice_issued', 'receipt'],
    ['announcement_published', 'megaphone'],
    ['request_submitted', 'wrench'],
    ['request_status_changed', 'wrench'],
    ['payment_recorded', 'payments'],
    ['something_new', 'bell'],
    ['', 'bell'],
    ['toString', 'bell'],
  ])('draws %s with the %s icon', (type, icon) => {
    // Read from the returned element's props, so nothing has to be rendered.
    expect(iconFor(type).props['data-icon']).toBe(icon);
  });

  // A maintenance request leads to the list whatever its ref, while an invoice needs one.
  // Undefined means the tap opens no page, as for the unknown kind expense.
  it.each([
    ['announcement', 'a1', '/home/announcements/a1'],
    ['invoice', '7', '/invoice/7'],
    ['maintenance_request', 'r1', '/home/maintenance'],
    ['invoice', undefined, undefined],
    ['expense', 'e1', undefined],
  ])('leads a %s with ref %s to %s', (refType, refId, path) => {
    // The announcement path is handed in as an argument, so targetOf can be tested without the
    // app's wiring.
    expect(targetOf(tile({ ref_type: refType, ref_id: refId }), { announcement: announcementsPaths.myAnnouncement })).toBe(path);
  });

  // 08:00 UTC is 11:30 in Tehran on the same day, 20 March 2024, which is the first day of 1403.
  // Text that is not a date is shown unchanged.
  it.each([
    ['2024-03-20T08:00:00Z', '۱۴۰۳/۰۱/۰۱'],
    ['دیروز', 'دیروز'],
  ])('shows the date of %s as %s', (createdAt, shown) => {
    render(<NotificationTile notification={tile({ created_at: createdAt })} onTap={() => undefined} />);
    expect(screen.getByText(shown)).toBeVisible();
  });
});
