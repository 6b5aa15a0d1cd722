/*
 * Exercises the manager's building list through the whole app. A test queues HTTP answers with
 * `serveBuildings`, renders the route with `open`, then asserts on what is shown, where navigation
 * went and how many requests were made. The answers must be queued before `open`, because
 * rendering the route starts the first load. Reloads, whether by the retry button or by a pull,
 * simply take the next queued answer.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { holdAnswer } from '@/test/held_answer';
import { renderApp, testManager } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

const tower = { id: 'b1', name: 'برج نمونه', address: 'تهران، خیابان آزادی', unit_count: 12 };
const garden = { id: 'b2', name: 'مجتمع یاس', address: '', unit_count: 3 };

/** Serves the building list from the answers given, one per request (the last one repeats). */
function serveBuildings(...answers: Array<() => Response | Promise<Response>>) {
  let requests = 0;
  // `requests++` yields the old value: with two answers the first request takes index 0, the
  // second index 1, and a third is capped by `Math.min(2, 1)` at 1. Pass at least one answer,
  // since an empty list gives index -1 and the call throws.
  server.use(http.get(apiUrl('/buildings'), () => answers[Math.min(requests++, answers.length - 1)]()));
  // A function, so that the caller reads the count when it asserts; returning the number itself
  // would freeze it at 0.
  return () => requests;
}
/**
 * Builds a new response on each call, because a response body can be read only once and the last
 * answer may be served repeatedly.
 */
const list = (...items: JsonBodyType[]) => () => HttpResponse.json({ items, total: items.length });

const open = () => renderApp('/manager/buildings', { user: testManager });

describe('BuildingListScreen', () => {
  it('shows each building with its unit count in Persian digits and its address only when it has one', async () => {
    serveBuildings(list(tower, garden));
    await open();
    expect(await screen.findByRole('button', { name: /برج نمونه/ })).toHaveTextContent('۱۲ واحد • تهران، خیابان آزادی');
    const second = screen.getByRole('button', { name: /مجتمع یاس/ });
    // Anchored at both ends, because a plain string would match as a substring and let a dangling
    // " • " after the count go unnoticed.
    expect(second).toHaveTextContent(/^مجتمع یاس ۳ واحد$/);
  });

  it('lists the building\'s other pages under its name as actions labelled in words', async () => {
    serveBuildings(list(tower));
    await open();
    const row = (await screen.findByRole('button', { name: /برج نمونه/ })).closest('li')!;
    // The first button inside the list item is the row itself, so `slice(1)` leaves just the
    // actions.
    const actions = within(row as HTMLElement).getAllByRole('button').slice(1);
    expect(actions.map((action) => action.textContent)).toEqual(['افراد و ساکنان', 'شارژ‌ها', 'هزینه‌ها', 'ویرایش']);
    expect(actions.filter((action) => action.hasAttribute('aria-label'))).toEqual([]);
  });

  // The row is matched by a pattern because its accessible name also holds the unit count and
  // address; a string name has to match in full, which suits the short action labels.
  it.each([
    ['the row', /برج نمونه/, '/manager/buildings/b1/units'],
    ['"افراد و ساکنان"', 'افراد و ساکنان', '/manager/buildings/b1/people'],
    ['"شارژ‌ها"', 'شارژ‌ها', '/manager/periods/b1'],
    ['"هزینه‌ها"', 'هزینه‌ها', '/manager/expenses/b1'],
    ['"ویرایش"', 'ویرایش', '/manager/buildings/b1/edit'],
  ])('opens the building\'s page from %s', async (_, name, path) => {
    serveBuildings(list(tower));
    const { navigator } = await open();
    const row = (await screen.findByRole('button', { name: /برج نمونه/ })).closest('li')!;
    await userEvent.click(within(row as HTMLElement).getByRole('button', { name }));
    expect(navigator.current?.location).toBe(path);
  });

  it('offers the first building when there is none, from the empty state and the floating button', async () => {
    serveBuildings(list());
    const { navigator } = await open();
    expect(await screen.findByText('هنوز موردی ثبت نشده است')).toBeVisible();
    expect(screen.getByText('برای شروع، اولین مورد را اضافه کنید.')).toBeVisible();
    // Both offers carry the same label, so the count of two is what shows that neither is missing.
    const actions = screen.getAllByRole('button', { name: 'افزودن ساختمان' });
    expect(actions).toHaveLength(2);
    await userEvent.click(actions[0]);
    expect(navigator.current?.location).toBe('/manager/buildings/new');
  });

  it.each([
    ['the service\'s message', () => HttpResponse.json({ error: { code: 'BUILDINGS_LOCKED', message: 'فهرست موقتاً قفل است.' } }, { status: 423 }), 'فهرست موقتاً قفل است.', false],
    ['the Persian message of an error without one', () => HttpResponse.json({ error: { code: 'INTERNAL' } }, { status: 500 }), 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.', false],
    ['the generic sentence, logged, for a malformed answer', () => HttpResponse.json({ items: [{ name: 'بی شناسه' }] }), 'خطایی رخ داد؛ دوباره تلاش کنید.', true],
  ])('shows %s when the list fails, and "تلاش دوباره" loads it again', async (_, failure, title, logs) => {
    // Silences the console and counts the calls: the malformed answer must be logged once, the two
    // service errors not at all.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const requests = serveBuildings(failure, list(tower));
    await open();
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('button', { name: /برج نمونه/ })).toBeVisible();
    // One failed load plus one retry; a higher count would mean the app had also repeated the
    // request by itself.
    expect(requests()).toBe(2);
    expect(logged).toHaveBeenCalledTimes(logs ? 1 : 0);
    logged.mockRestore();
  });

  it('reloads on a pull from the top and keeps the list on show until the new answer arrives', async () => {
    // The second answer waits on `held`, which keeps the reload pending until `release()` so the
    // state in between can be inspected.
    const { held, release } = holdAnswer();
    const requests = serveBuildings(list(tower), async () => {
      await held;
      return HttpResponse.json({ items: [tower, garden] });
    });
    await open();
    const row = await screen.findByRole('button', { name: /برج نمونه/ });
    // A drag of 120 pixels downwards (100 to 220), with the touch events bubbling up from the row.
    fireEvent.touchStart(row, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(row, { touches: [{ clientY: 220 }] });
    fireEvent.touchEnd(row);
    await waitFor(() => expect(requests()).toBe(2));
    // The list stays; the only progress shown is the pull's own spinner above it.
    expect(screen.getByRole('button', { name: /برج نمونه/ })).toBeVisible();
    // Comparing the whole set catches a second, page-level progress indicator as well as a missing
    // one.
    expect(screen.getAllByRole('progressbar')).toEqual([within(screen.getByTestId('pull-to-refresh')).getByRole('progressbar')]);
    release();
    expect(await screen.findByRole('button', { name: /مجتمع یاس/ })).toBeVisible();
  });

  it('signs out without asking and lands on the sign-in page with the session cleared', async () => {
    serveBuildings(list(tower));
    const { navigator, store } = await open();
    await userEvent.click(await screen.findByRole('button', { name: 'خروج از حساب' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await waitFor(() => expect(navigator.current?.location).toBe('/login'));
    expect(store.values.size).toBe(0);
  });
});
