/*
 * Runs the whole app to check the resident shell and its profile tab: that tabs stay alive, how
 * the back button moves between them, and what the profile shows and changes. `serve` installs the
 * answers, `openShell` starts the app on a history kept in memory, and `tab` then switches tabs as
 * a user would. `serve` has to come first, because `openShell` waits for a text of the served
 * summary. A handler added later takes precedence over the ones from `serve`, which is how single
 * tests swap an answer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { historyPortProvider } from '@/app';
import { override } from '@/core/services';
import { authControllerProvider, type UserSession } from '@/features/auth';
import { renderApp, testResident } from '@/test/app';
import { MemoryHistory } from '@/test/memory_history';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/** Serves the home summary and the buildings list, counting the summary requests. */
function serve({ buildings = [{ id: 'b1', name: 'برج نمونه' }, { id: 'b2', name: 'مجتمع یاس' }] as unknown } = {}) {
  // Returned to the test and raised by the handlers, so its numbers can be read at any later
  // moment.
  const calls = { home: 0, buildings: 0 };
  server.use(
    http.get(apiUrl('/me/home'), () => {
      calls.home++;
      // The 2 open requests give the text that `openShell` waits for, so changing this number
      // breaks that wait.
      return HttpResponse.json({ payable_amount: 0, open_request_count: 2 });
    }),
    http.get(apiUrl('/buildings'), () => {
      calls.buildings++;
      // A ready `Response` stands for a failing list; anything else is wrapped as the items of a
      // successful one.
      return buildings instanceof Response ? buildings : HttpResponse.json({ items: buildings, total: 2 });
    }),
  );
  return calls;
}

/** Opens the shell, by default with the sign-in page behind it in the history, as after signing in. */
async function openShell(user: UserSession = testResident, { signInBehind = true } = {}) {
  // The sign-in entry is pushed before the app starts, so it lies behind the shell as it would
  // after a real sign-in. With `signInBehind` false nothing is put there.
  const history = new MemoryHistory();
  if (signInBehind) history.push({ kavinorIndex: -2 }, '/login');
  const app = await renderApp('/home', { user, overrides: [override(historyPortProvider, history)] });
  // Once this text shows, the first summary has been loaded, and tests may count requests or
  // switch tabs from a settled state.
  await screen.findByText('2 درخواست باز', {}, { timeout: 5000 });
  return { ...app, history };
}

const tab = (label: string) => userEvent.click(screen.getByRole('button', { name: label }));
/**
 * `getByRole` throws when more than one panel is visible, so this also checks that the other tabs
 * are hidden.
 */
const shownTab = () => screen.getByRole('tabpanel').getAttribute('aria-label');

describe('ResidentShellScreen', () => {
  it('keeps every tab alive: the home does not reload, and what a tab holds is kept', async () => {
    const calls = serve();
    await openShell();
    // The hidden tabs are built too, at a lower priority than the one shown.
    await waitFor(() =>
      expect(screen.getAllByRole('tabpanel', { hidden: true }).map((p) => p.getAttribute('aria-label'))).toEqual(
        ['خانه', 'شارژ‌ها', 'پرداخت‌ها', 'تعمیرات', 'اطلاعیه‌ها', 'پروفایل'],
      ),
    );
    // The element itself is kept, not its text, so that it can be compared with what is on screen
    // after the switches.
    const homeText = screen.getByText('2 درخواست باز');

    await tab('پروفایل');
    expect(shownTab()).toBe('پروفایل');
    expect(homeText).not.toBeVisible();
    // The building's name comes with a separate request, so it is waited for before its element is
    // kept too.
    const building = await screen.findByText('برج نمونه');
    await tab('تعمیرات');
    await tab('خانه');
    // The very same nodes come back: the tab was hidden, not built again.
    expect(screen.getByText('2 درخواست باز')).toBe(homeText);
    expect(homeText).toBeVisible();
    await tab('پروفایل');
    expect(screen.getByText('برج نمونه')).toBe(building);
    // Several switches, yet one request each: showing a tab again must not load its data again.
    expect(calls).toEqual({ home: 1, buildings: 1 });
  });

  it.each([
    ['with the sign-in pages behind it', true],
    ['opened with nothing behind it', false],
  ])('%s: back on another tab selects the first, and back on the first leaves the app', async (_, signInBehind) => {
    serve();
    const { history, navigator } = await openShell(testResident, { signInBehind });
    // The key marks this very page, so an equal key later proves that the shell was neither left
    // nor replaced.
    const shell = navigator.current?.key;

    await tab('پرداخت‌ها');
    await tab('تعمیرات');
    // Two tabs were chosen, but one step back leads straight to the first tab and not to the
    // payments in between.
    history.userBack();
    await waitFor(() => expect(shownTab()).toBe('خانه'));
    expect(navigator.current?.key).toBe(shell);
    expect(history.url).toBe('/home');
    expect(screen.getByText('2 درخواست باز')).toBeVisible();

    history.userBack();
    // The second step leaves the app in both cases; with the sign-in page behind, it must not be
    // shown again.
    await waitFor(() => expect(history.left).toBe(true));
    expect(navigator.current?.key).toBe(shell);
  });

  it('choosing the first tab again takes back the entry the other tab owned', async () => {
    serve();
    const { history } = await openShell(testResident, { signInBehind: false });
    await tab('پرداخت‌ها');
    // One entry for the shell and one for the other tab, which exists so that a step back has
    // something to take.
    expect(history.entries).toHaveLength(2);
    await tab('خانه');
    // Going back in the history takes a moment, so the position is waited for.
    await waitFor(() => expect(history.at).toBe(0));
    // A single step now leaves. Had the tab's entry stayed current, this step would have been
    // spent on it.
    history.userBack();
    expect(history.left).toBe(true);
  });

  // The label in the bar and the title of the page differ for three of the four tabs, so the table
  // holds both.
  it.each([
    ['شارژ‌ها', 'شارژ‌های من', '/home/charges'],
    ['پرداخت‌ها', 'تاریخچه پرداخت‌ها', '/home/payments'],
    ['تعمیرات', 'درخواست‌های نگهداری', '/home/maintenance'],
    ['اطلاعیه‌ها', 'اطلاعیه‌ها', '/home/announcements'],
  ])('the %s tab, titled %s, leads to %s', async (label, title, path) => {
    serve();
    const { navigator } = await openShell();

    await tab(label);
    const panel = screen.getByRole('tabpanel');
    expect(within(panel).getByRole('heading', { name: title })).toBeVisible();
    // The menu card is one button, and its name joins the title and the subtitle.
    await userEvent.click(within(panel).getByRole('button', { name: `${title} مشاهده همه` }));
    expect(navigator.current?.location).toBe(path);
  });
});

describe('ResidentProfileScreen', () => {
  it('shows the name, the role and the building found in the list', async () => {
    serve();
    await openShell();
    await tab('پروفایل');
    const profile = screen.getByRole('tabpanel');

    expect(within(profile).getByText('ساکن آزمایشی')).toBeVisible();
    expect(within(profile).getByText('نقش')).toBeVisible();
    expect(within(profile).getByText('ساکن ساختمان')).toBeVisible();
    // The user carries only the building's id; the name appears once the list has loaded and the
    // id is found in it.
    expect(await within(profile).findByText('برج نمونه')).toBeVisible();
  });

  it('shows his phone in Persian digits, isolated left to right, and his units of the buildings he accepted', async () => {
    serve();
    const unit = (id: string, label: string) => ({ id, label });
    // One building for each possible answer: accepted, refused and, with null, not answered yet.
    // Only the first may add its units to the profile.
    server.use(
      http.get(apiUrl('/me/buildings'), () => HttpResponse.json({ items: [
        { id: 'b1', name: 'برج نمونه', units: [unit('u1', '3 بلوک A'), unit('u2', '12')], accepted: true, is_primary: true },
        { id: 'b3', name: 'برج غریبه', units: [unit('u7', '5')], accepted: false, is_primary: false },
        { id: 'b4', name: 'برج تازه', units: [unit('u8', '6')], accepted: null, is_primary: false },
      ] })),
    );
    await openShell({ ...testResident, phone: '09122222222' });
    await tab('پروفایل');
    const profile = screen.getByRole('tabpanel');

    // The isolating marks are part of the text, so the value is compared exactly; it sits right
    // after its title in the tile.
    expect(within(profile).getByText('شماره موبایل').nextElementSibling?.textContent).toBe('\u2066۰۹۱۲۲۲۲۲۲۲۲\u2069');
    expect(await within(profile).findByText('واحد‌ها')).toBeVisible();
    // Digits in a unit's label become Persian while its letters stay, so "3 بلوک A" reads "۳ بلوک
    // A".
    expect(within(profile).getAllByText(/^واحد /).map((e) => e.textContent)).toEqual([
      'واحد ۳ بلوک A — برج نمونه',
      'واحد ۱۲ — برج نمونه',
    ]);
    // The unanswered building is offered on his home, not here; the refused one only where he can take that back.
    expect(within(profile).queryByText(/برج تازه/)).toBeNull();
    // Once, in the list of refusals; a second match would mean that its unit had been listed as
    // his.
    expect(within(profile).getAllByText(/برج غریبه/)).toHaveLength(1);
  });

  it('lets him pick his primary building among the ones he accepted, and shows his pick', async () => {
    serve();
    // The server's list with the given building as the primary one. The refused building is there
    // to show that it is not offered as a choice.
    const mine = (primary: string) => [
      { id: 'b1', name: 'برج نمونه', units: [], accepted: true, is_primary: primary === 'b1' },
      { id: 'b2', name: 'مجتمع یاس', units: [], accepted: true, is_primary: primary === 'b2' },
      { id: 'b3', name: 'برج غریبه', units: [], accepted: false, is_primary: false },
    ];
    const picked: unknown[] = [];
    server.use(
      http.get(apiUrl('/me/buildings'), () => HttpResponse.json({ items: mine('b1') })),
      http.put(apiUrl('/me/primary-building'), async ({ request }) => {
        const body = (await request.json()) as { building_id: string };
        picked.push(body);
        // Answers with the whole list after the change, so the new primary building can be read
        // from the answer itself.
        return HttpResponse.json({ items: mine(body.building_id) });
      }),
    );
    await openShell();
    await tab('پروفایل');
    const profile = screen.getByRole('tabpanel');
    const choice = await within(profile).findByRole('group', { name: 'ساختمان اصلی' });

    expect(within(choice).getAllByRole('radio').map((r) => r.closest('label')?.textContent)).toEqual(['برج نمونه', 'مجتمع یاس']);
    expect(within(choice).getByRole('radio', { name: 'برج نمونه' })).toBeChecked();
    await userEvent.click(within(choice).getByRole('radio', { name: 'مجتمع یاس' }));
    // The radio follows `isPrimary` in the loaded buildings and not the click, so the mark moves
    // only when the changed list is in.
    await waitFor(() => expect(within(choice).getByRole('radio', { name: 'مجتمع یاس' })).toBeChecked());
    expect(picked).toEqual([{ building_id: 'b2' }]);
    // Once as the option and once in the building tile, which must follow the new choice rather
    // than the building he signed in with.
    expect(within(profile).getAllByText('مجتمع یاس')).toHaveLength(2);
  });

  it('lists the buildings he refused and takes a refusal back with «تأیید»', async () => {
    serve();
    // The second building is refused or accepted by the flag; its address is included so that the
    // row's text can be checked with it.
    const mine = (refused: boolean) => [
      { id: 'b1', name: 'برج نمونه', units: [], accepted: true, is_primary: true },
      { id: 'b3', name: 'برج کاج', address: 'خیابان کاج', units: [], accepted: !refused, is_primary: false },
    ];
    const answered: string[] = [];
    // The list depends on what has been answered so far, so loading it again after the acceptance
    // would agree with the answer to the post.
    server.use(
      http.get(apiUrl('/me/buildings'), () => HttpResponse.json({ items: mine(answered.length === 0) })),
      http.post(apiUrl('/me/buildings/:id/:answer'), ({ params }) => {
        answered.push(`${String(params.id)} ${String(params.answer)}`);
        return HttpResponse.json({ items: mine(false) });
      }),
    );
    await openShell();
    await tab('پروفایل');
    const profile = screen.getByRole('tabpanel');
    const refused = await within(profile).findByRole('region', { name: 'ساختمان‌هایی که رد کرده‌اید' });

    // The name, the address and the button's text run together because `textContent` puts nothing
    // between elements.
    expect(within(refused).getAllByRole('listitem').map((i) => i.textContent)).toEqual(['برج کاجخیابان کاجتأیید']);
    // The button shows only «تأیید», but its label adds the building's name, which tells the rows
    // apart.
    await userEvent.click(within(refused).getByRole('button', { name: 'تأیید برج کاج' }));
    // It was the only refusal, so the section goes away entirely instead of staying as an empty
    // list.
    await waitFor(() => expect(within(profile).queryByRole('region', { name: 'ساختمان‌هایی که رد کرده‌اید' })).toBeNull());
    expect(answered).toEqual(['b3 accept']);
  });

  it.each([
    ['the building list fails', HttpResponse.json({ error: { code: 'FORBIDDEN', message: 'x' } }, { status: 403 })],
    ['no building has the id', [{ id: 'b9', name: 'دیگر' }]],
  ])('shows "—" for the building when %s, and "—" for an empty name', async (_, buildings) => {
    const calls = serve({ buildings });
    await openShell({ ...testResident, name: '' });
    await tab('پروفایل');
    // The tile shows "—" while loading as well, so the test first makes sure that the list was
    // really asked for.
    await waitFor(() => expect(calls.buildings).toBe(1));

    const profile = screen.getByRole('tabpanel');
    // One dash is for the empty name and the other for the building.
    await waitFor(() => expect(within(profile).getAllByText('—')).toHaveLength(2));
  });

  it('shows two tiles and asks for no buildings without a primary building', async () => {
    const calls = serve();
    // No phone and no primary building, which leaves the tiles for name and role. The building
    // list is loaded by the building's tile, so without that tile no request goes out.
    await openShell({ id: 'u3', name: 'ساکن', role: 'resident' });
    await tab('پروفایل');

    const profile = screen.getByRole('tabpanel');
    expect(within(profile).getAllByRole('listitem')).toHaveLength(2);
    expect(within(profile).queryByText('ساختمان‌ها')).toBeNull();
    expect(calls.buildings).toBe(0);
  });

  it('signs out once he confirms: the store is emptied and the login screen shows', async () => {
    const calls = serve();
    const { store, navigator } = await openShell();
    await tab('پروفایل');

    await userEvent.click(screen.getByRole('button', { name: 'خروج از حساب' }));
    const dialog = await screen.findByRole('dialog', { name: 'خروج از حساب' });
    expect(within(dialog).getByText('از حساب خارج می‌شوید؟')).toBeVisible();
    // The search stays in the dialog, whose confirming button has a shorter name than the one on
    // the profile.
    await userEvent.click(within(dialog).getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(navigator.current?.location).toBe('/login'));
    expect(store.values.size).toBe(0);
    // Signing out must not make the home ask for the summary again.
    expect(calls.home).toBe(1);
  });

  it('stays signed in when he answers «انصراف»', async () => {
    serve();
    const { store, navigator } = await openShell();
    await tab('پروفایل');

    await userEvent.click(screen.getByRole('button', { name: 'خروج از حساب' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'خروج از حساب' })).getByRole('button', { name: 'انصراف' }));
    // The answer has been handled once the dialog is gone; checked earlier, the next lines would
    // hold even if he were about to be signed out.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.current?.location).toBe('/home');
    expect(store.values.get('kavinor.access_token')).toBe('access-1');
  });

  it('shows the next resident who signs in on the device his own summary, not the one kept before', async () => {
    const calls = serve();
    const { services, navigator } = await openShell();
    await tab('پروفایل');
    await userEvent.click(screen.getByRole('button', { name: 'خروج از حساب' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(navigator.current?.location).toBe('/login'));

    // Takes over from the handler of `serve`, whose count therefore stays at 1 while the next
    // resident's summary comes from here.
    server.use(http.get(apiUrl('/me/home'), () => HttpResponse.json({ open_request_count: 5 })));
    // Signs the second resident in directly through the controller, without filling in the login
    // page.
    await services.read(authControllerProvider).completeLogin('a2', 'r2', { id: 'u9', name: 'ساکن دیگر', role: 'resident' });
    // A summary kept from the first resident would show 2 here instead of 5.
    expect(await screen.findByText('5 درخواست باز')).toBeVisible();
    expect(calls.home).toBe(1);
  });
});
