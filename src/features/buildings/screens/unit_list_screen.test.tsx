/*
 * Drives the unit list through its real routes against a mocked service: filtering, searching,
 * overlapping loads, returning to the list, saving a unit and paging. The helpers record each
 * units request, so the tests check both what is shown and what was asked for. A test that needs a
 * load to stay pending passes a held promise for one status and releases it later. The nested
 * group swaps in a building of 45 units to exercise paging.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { holdAnswer } from '@/test/held_answer';
import { renderApp, testManager } from '@/test/app';
import { reachListEnd } from '@/test/list_end';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();
// Screens load lazily, and a busy machine takes its time over the first one of a file.

const units = [
  { id: 'u1', building_id: 'b1', number: '12', floor: 3, block: 'A', area_m2: 85, status: 'vacant' },
  { id: 'u2', building_id: 'b1', number: '14', floor: 4, area_m2: 120, status: 'occupied' },
  { id: 'u3', building_id: 'b1', number: '15', floor: 5, area_m2: 60, status: 'inactive' },
  { id: 'u4', building_id: 'b1', number: '16', floor: 6, area_m2: 70, status: 'rented' },
];

/** Serves the units matching "status"; a status listed in `held` answers only when released. Returns the queries sent. */
function serveUnits(held: Record<string, Promise<void>> = {}) {
  // The handler keeps pushing into this same array after it is returned, so a test sees later
  // requests without asking again.
  const queries: string[] = [];
  server.use(
    http.get(apiUrl('/buildings/b1/units'), async ({ request }) => {
      const url = new URL(request.url);
      queries.push(url.search);
      // A request without a status reads as '', which matches every unit below.
      const status = url.searchParams.get('status') ?? '';
      // A status that is not held gives undefined here, and awaiting that goes on at once; only
      // the held one waits for its release. The query is recorded before this wait, so a pending
      // request already counts.
      await held[status];
      return HttpResponse.json({ items: units.filter((u) => status === '' || u.status === status), total: 4 });
    }),
  );
  return queries;
}

/**
 * The name is matched from its start, because unit 14 has an area of 120 and a loose match for 12
 * would find that row too. It waits for the row, so it also serves as the signal that a load has
 * finished.
 */
const unitRow = (number: string) => screen.findByRole('button', { name: new RegExp(`^${number}`) });
const statusBox = () => screen.getByRole('combobox', { name: 'وضعیت واحد' });

async function chooseStatus(label: string) {
  await userEvent.click(statusBox());
  // The options exist only once the box has been opened, so the choice is waited for.
  await userEvent.click(await screen.findByRole('option', { name: label }));
}

describe('UnitListScreen', () => {
  it('shows floor and area in Latin digits as they are, the block, and a status chip', async () => {
    serveUnits();
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    expect(await unitRow('12')).toHaveTextContent('12طبقه 3 • A85 متراژ (متر مربع)');
    // Text content joins the row's parts without a gap: number 14, floor 4 and area 120 read as
    // "14", "طبقه 4", "120 متراژ" run together, hence the apparent 4120.
    expect(screen.getByRole('button', { name: /^14/ })).toHaveTextContent('14طبقه 4120 متراژ (متر مربع)');
    const chips = screen.getAllByRole('listitem').map((row) => row.querySelector('.MuiChip-label')?.textContent);
    // Follows the order of the units above: vacant, occupied, inactive, rented. The rented unit is
    // expected to read "فعال".
    expect(chips).toEqual(['خالی', 'مسکونی', 'غیرفعال', 'فعال']);
    expect(statusBox()).toHaveTextContent('همه وضعیت‌ها');
  });

  it('shows the loading indicator while a chosen status loads, then only its units', async () => {
    const vacant = holdAnswer();
    // Only the vacant request is held, so the first, unfiltered load still answers at once.
    const queries = serveUnits({ vacant: vacant.held });
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow('12');
    await chooseStatus('خالی');
    expect(await screen.findByRole('progressbar')).toBeVisible();
    // The rows of the previous filter must be gone while the new one loads, not left beside the
    // indicator.
    expect(screen.queryByRole('button', { name: /^14/ })).not.toBeInTheDocument();
    vacant.release();
    await unitRow('12');
    expect(screen.queryByRole('button', { name: /^14/ })).not.toBeInTheDocument();
    expect(statusBox()).toHaveTextContent('خالی');
    // Exactly two requests: the opening one without a status parameter, then the filtered one,
    // which starts at page 1 again.
    expect(queries).toEqual(['?page=1&page_size=20', '?status=vacant&page=1&page_size=20']);
  });

  it('shows the units of the filter shown when two choices overlap: the later one wins', async () => {
    const vacant = holdAnswer();
    serveUnits({ vacant: vacant.held });
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow('12');
    await chooseStatus('خالی');
    // The second choice is made while the vacant request is still pending; the occupied one
    // answers first and unit 14 appears.
    await chooseStatus('مسکونی');
    await unitRow('14');
    // The listener is set before the release; set afterwards, it could miss the event and the test
    // would wait forever.
    const vacantAnswered = new Promise<void>((resolve) =>
      server.events.on('response:mocked', ({ request }) => new URL(request.url).searchParams.get('status') === 'vacant' && resolve()),
    );
    vacant.release();
    await vacantAnswered;
    // Let the client read the dropped answer before looking again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('button', { name: /^14/ })).toBeVisible();
    // Unit 12 is the vacant one: it would come back here if the late answer replaced the newer
    // result.
    expect(screen.queryByRole('button', { name: /^12/ })).not.toBeInTheDocument();
    expect(statusBox()).toHaveTextContent('مسکونی');
  });

  it('searches with the typed text untrimmed, keeping the chosen status', async () => {
    const queries = serveUnits();
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow('12');
    await chooseStatus('خالی');
    await unitRow('12');
    // The text ends in a space before Enter, to show that the search does not trim it.
    await userEvent.type(screen.getByRole('textbox', { name: 'جست‌وجوی واحد…' }), '12 {enter}');
    // Opening, status choice and search make three; a request for each typed character would
    // exceed that.
    await waitFor(() => expect(queries).toHaveLength(3));
    // The trailing space is encoded as "+", so "12 " is sent as q=12+, with the status chosen
    // earlier still beside it.
    expect(queries[2]).toBe('?q=12+&status=vacant&page=1&page_size=20');
  });

  it('keeps the filter and its result when the list is opened again, with an empty search field', async () => {
    const queries = serveUnits();
    // The buildings list is served as well, because the test starts there: going back must really
    // leave the unit list before it is opened again.
    server.use(http.get(apiUrl('/buildings'), () => HttpResponse.json({ items: [{ id: 'b1', name: 'برج نمونه' }] })));
    const { history } = await renderApp('/manager/buildings', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: /برج نمونه/ }));
    await unitRow('12');
    await chooseStatus('مسکونی');
    await unitRow('14');
    // Typed without Enter, so it is never searched for; it is only there to be gone after the
    // return.
    await userEvent.type(screen.getByRole('textbox', { name: 'جست‌وجوی واحد…' }), 'نیمه');
    history.userBack();
    await userEvent.click(await screen.findByRole('button', { name: /برج نمونه/ }));
    await unitRow('14');
    expect(screen.queryByRole('button', { name: /^12/ })).not.toBeInTheDocument();
    expect(statusBox()).toHaveTextContent('مسکونی');
    expect(screen.getByRole('textbox', { name: 'جست‌وجوی واحد…' })).toHaveValue('');
    // The opening load and the status choice. Opening the list a second time shows the kept result
    // without a new request.
    expect(queries).toHaveLength(2);
  });

  it('brings back the unfiltered list and the hint after a unit is saved', async () => {
    const queries = serveUnits();
    server.use(
      http.get(apiUrl('/units/u1'), () => HttpResponse.json(units[0])),
      http.put(apiUrl('/units/u1'), () => HttpResponse.json(units[0])),
    );
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow('12');
    await chooseStatus('خالی');
    await userEvent.click(await unitRow('12'));
    await userEvent.click(await screen.findByRole('button', { name: 'ذخیره' }));
    // Unit 14 is occupied, so it can appear only once the vacant filter has been dropped.
    await unitRow('14');
    expect(statusBox()).toHaveTextContent('همه وضعیت‌ها');
    // Looks at the last request only, since a save may cause more than one reload.
    expect(queries.at(-1)).toBe('?page=1&page_size=20');
  });

  it('shows the generic failure without a retry, and an empty list offers the first unit', async () => {
    server.use(http.get(apiUrl('/buildings/b1/units'), () => HttpResponse.json({ error: { code: 'INTERNAL' } }, { status: 500 })));
    const first = await renderApp('/manager/buildings/b1/units', { user: testManager });
    expect(await screen.findByRole('heading', { name: 'خطایی رخ داد؛ دوباره تلاش کنید.' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).not.toBeInTheDocument();
    // The first render is removed so that the queries below see only the second one.
    first.unmount();

    // A handler added later is tried first, so this one takes over from the failing one above.
    server.use(http.get(apiUrl('/buildings/b1/units'), () => HttpResponse.json({ items: [] })));
    const { navigator } = await renderApp('/manager/buildings/b1/units', { user: testManager });
    const empty = await screen.findByRole('heading', { name: 'هنوز موردی ثبت نشده است' });
    // The floating button carries the same label, so the search is limited to the surroundings of
    // the empty state's heading.
    await userEvent.click(within(empty.parentElement!).getByRole('button', { name: 'افزودن واحد' }));
    expect(navigator.current?.location).toBe('/manager/buildings/b1/units/new');
  });

  it('opens the building\'s payment ledger from the title bar', async () => {
    serveUnits();
    const { navigator } = await renderApp('/manager/buildings/b1/units', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'دفتر پرداخت‌ها' }));
    expect(navigator.current?.location).toBe('/manager/ledger/b1');
  });

  describe('a building with more units than one page', () => {
    // Index 0 gives unit m1 with number 101 and index 44 gives m45 with number 145, so at 20 a
    // page the pages end at 120, 140 and 145.
    const many = Array.from({ length: 45 }, (_, i) => ({ id: `m${i + 1}`, building_id: 'b1', number: `${i + 101}`, floor: 1, area_m2: 50, status: 'active' }));

    /** Serves the 45 units in pages as asked for; returns the page numbers asked for. */
    function servePages() {
      const pages: string[] = [];
      server.use(
        http.get(apiUrl('/buildings/b1/units'), ({ request }) => {
          const query = new URL(request.url).searchParams;
          const page = Number(query.get('page'));
          const size = Number(query.get('page_size'));
          pages.push(`${page}/${size}`);
          // Pages count from 1: page 3 of size 20 slices from 40 to 60 and yields the last 5
          // units, while the total stays 45.
          return HttpResponse.json({ items: many.slice((page - 1) * size, page * size), total: many.length });
        }),
        http.get(apiUrl('/units/m1'), () => HttpResponse.json(many[0])),
        http.put(apiUrl('/units/m1'), () => HttpResponse.json(many[0])),
      );
      return pages;
    }

    it('shows all 45 as the end is reached, and asks for nothing past the total', async () => {
      const pages = servePages();
      await renderApp('/manager/buildings/b1/units', { user: testManager });
      await unitRow('120');
      // Number 121 opens the second page, which must not be asked for before the end of the list
      // is reached.
      expect(screen.queryByRole('button', { name: /^121/ })).not.toBeInTheDocument();
      reachListEnd();
      await unitRow('140');
      reachListEnd();
      await unitRow('145');
      expect(screen.getAllByRole('listitem')).toHaveLength(45);
      reachListEnd();
      // Gives an unwanted fourth request time to arrive; checking at once would pass even if one
      // were on its way.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(pages).toEqual(['1/20', '2/20', '3/20']);
    });

    it('starts again from the first page when the list reloads after a save', async () => {
      const pages = servePages();
      await renderApp('/manager/buildings/b1/units', { user: testManager });
      await unitRow('120');
      reachListEnd();
      await unitRow('140');
      await userEvent.click(await unitRow('101'));
      await userEvent.click(await screen.findByRole('button', { name: 'ذخیره' }));
      // The list held 40 rows before the save, so 20 shows that the first page replaced them
      // instead of being added to them.
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(20));
      // The save and the return both reload the list: every reload asks for the first page only.
      const reloads = pages.slice(2);
      expect(reloads.length).toBeGreaterThan(0);
      // Compared as a set, because the number of reloads does not matter, only that none of them
      // asks for a later page.
      expect(new Set(reloads)).toEqual(new Set(['1/20']));
      reachListEnd();
      await unitRow('140');
      // Paging goes on from the reloaded first page: the next request is page 2, not page 3.
      expect(pages.at(-1)).toBe('2/20');
    });
  });
});
