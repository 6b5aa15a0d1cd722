/*
 * Runs the whole app to check what a back action does when something on the page stands in its
 * way: an open drop-down, or a form holding unsaved values. Each test first registers the
 * building's answers, then opens its page over the person list, so that a back that goes through
 * has a known location to land on. Both the location and the open layer are checked, because a
 * back that closes a layer must leave the location alone.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { renderApp, testManager } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/**
 * Searched for as the dialog's whole accessible name, so some other dialog opening would not
 * satisfy the tests.
 */
const UNSAVED = 'تغییرات ذخیره نشده‌اند؛ خارج می‌شوید؟';

function serveBuilding() {
  // Handlers given to `server.use` come ahead of those already registered, so these answers win
  // over any general ones for the same paths.
  server.use(
    http.get(apiUrl('/buildings/b1/units'), () =>
      HttpResponse.json({ items: [{ id: 'u1', building_id: 'b1', number: '12', floor: 3, block: 'A', area_m2: 85, status: 'vacant' }], total: 1 })),
    http.get(apiUrl('/buildings/b1/persons'), () => HttpResponse.json({ items: [], total: 0 })),
    http.get(apiUrl('/buildings/b1/payments'), () => HttpResponse.json({ payments: [], total: 0 })),
  );
}

/** Opens a page over the person list, so that back has a page to return to. */
async function openOver(path: string) {
  const app = await renderApp('/manager/buildings/b1/people', { user: testManager });
  // The list has to be on screen before the next page is pushed, or the later back could act on a
  // half-loaded stack.
  await screen.findByRole('heading', { name: 'افراد و ساکنان' });
  // The push is not awaited; callers wait for something on the new page instead.
  void app.navigator.push(path);
  return app;
}

describe('back with a drop-down open', () => {
  it.each([
    ['the unit status filter', '/manager/buildings/b1/units', 'وضعیت واحد', 'خالی'],
    ['a form drop-down', '/manager/periods/b1/new', 'نوع دیرکرد', 'درصدی'],
    ['the ledger method filter', '/manager/ledger/b1', 'روش پرداخت', 'دستی'],
  ])('closes %s and stays on the page', async (_case, path, box, option) => {
    serveBuilding();
    const { navigator, history } = await openOver(path);
    await userEvent.click(await screen.findByRole('combobox', { name: box }));
    // Proves the menu is open before going back; otherwise the check that it has closed could pass
    // without it ever having opened.
    expect(await screen.findByRole('option', { name: option })).toBeVisible();

    history.userBack();
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(navigator.current?.location).toBe(path);
    // Role queries skip hidden elements, and an open menu hides the page behind it, so finding the
    // box again shows that the page is usable.
    expect(screen.getByRole('combobox', { name: box })).toBeInTheDocument();

    // The layer is gone with the menu: the next back leaves the page.
    history.userBack();
    await waitFor(() => expect(navigator.current?.location).toBe('/manager/buildings/b1/people'));
  });
});

describe('back on a form with unsaved changes', () => {
  const NEW_PERSON = '/manager/buildings/b1/people/new';

  it('leaves an untouched form at once', async () => {
    serveBuilding();
    const { navigator, history } = await openOver(NEW_PERSON);
    // Back must meet the mounted form, not a page that is still loading.
    await screen.findByLabelText('نام و نام خانوادگی');
    history.userBack();
    await waitFor(() => expect(navigator.current?.location).toBe('/manager/buildings/b1/people'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Both ways back run through one body: the first uses the `app` it is given, the second ignores
  // it and clicks on the screen.
  it.each([
    ['the system back action', (app: Awaited<ReturnType<typeof openOver>>) => app.history.userBack()],
    ['the app bar arrow', () => userEvent.click(screen.getByRole('button', { name: 'بازگشت' }))],
  ])('asks on %s; staying keeps every typed value, and leaving goes back', async (_case, goBack) => {
    serveBuilding();
    const app = await openOver(NEW_PERSON);
    await userEvent.type(await screen.findByLabelText('نام و نام خانوادگی'), 'سارا احمدی');
    await userEvent.type(screen.getByLabelText('شماره موبایل'), '۰۹۱۲۱۲۳۴۵۶۷');

    await goBack(app);
    const asked = await screen.findByRole('dialog', { name: UNSAVED });
    await userEvent.click(within(asked).getByRole('button', { name: 'انصراف' }));
    // The arrow can be found by role again only once the dialog no longer hides the page, so the
    // second back depends on this wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(app.navigator.current?.location).toBe(NEW_PERSON);
    expect(screen.getByLabelText('نام و نام خانوادگی')).toHaveValue('سارا احمدی');
    // Typed with Persian digits, read back as Latin ones: the field converts while typing, and
    // staying must not undo that.
    expect(screen.getByLabelText('شماره موبایل')).toHaveValue('09121234567');

    // Asked again on the next back, and leaving this time.
    await goBack(app);
    await userEvent.click(within(await screen.findByRole('dialog', { name: UNSAVED })).getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(app.navigator.current?.location).toBe('/manager/buildings/b1/people'));
    expect(await screen.findByRole('heading', { name: 'افراد و ساکنان' })).toBeVisible();
  });

  it('does not ask once the changes are saved', async () => {
    serveBuilding();
    // Same path as the person list but another method, so the list's GET answer stays in force
    // beside it.
    server.use(http.post(apiUrl('/buildings/b1/persons'), () => HttpResponse.json({ id: 'p9', full_name: 'رضا' })));
    const { navigator } = await openOver(NEW_PERSON);
    await userEvent.type(await screen.findByLabelText('نام و نام خانوادگی'), 'رضا');
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(navigator.current?.location).toBe('/manager/buildings/b1/people'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
