import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { toPersianDigits } from '@/core/datetime';
import { RowCard } from '@/shared/widgets/row_card';
import { holdAnswer } from '@/test/held_answer';
import { renderApp, testManager } from '@/test/app';
import { reachListEnd } from '@/test/list_end';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

import { SEARCH_PAUSE_MS } from './unit_list_screen';

setUpMswServer();

// The real row card, watched: which rows are drawn on each render of the list.
vi.mock('@/shared/widgets/row_card', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shared/widgets/row_card')>();
  return { ...real, RowCard: vi.fn(real.RowCard) };
});
const drawnRows = () => new Set(vi.mocked(RowCard).mock.calls.map(([props]) => props.leading));

const units = [
  { id: 'u1', building_id: 'b1', number: '12', floor: 3, block: 'A', area_m2: 85, status: 'vacant' },
  { id: 'u2', building_id: 'b1', number: '14', floor: 4, area_m2: 120, status: 'occupied' },
  { id: 'u3', building_id: 'b1', number: '15', floor: 5, area_m2: 60, status: 'inactive' },
  { id: 'u4', building_id: 'b1', number: '16', floor: 6, area_m2: 70, status: 'rented' },
];

/** Serves the units matching "status" and "q" (in the label, as the service reads it); a status listed in `held` answers only when released. Returns the queries sent. */
function serveUnits(held: Record<string, Promise<void>> = {}) {
  const queries: string[] = [];
  server.use(
    http.get(apiUrl('/buildings/b1/units'), async ({ request }) => {
      const url = new URL(request.url);
      queries.push(url.search);
      const status = url.searchParams.get('status') ?? '';
      const q = url.searchParams.get('q')?.trim() ?? '';
      await held[status];
      const matching = units.filter((u) => (status === '' || u.status === status) && `${u.block ? `${u.block}-` : ''}${u.number}`.includes(q));
      return HttpResponse.json({ items: matching, total: matching.length });
    }),
  );
  return queries;
}

/** A unit's row by the text of its square: the number, after the block and a non-breaking hyphen when it has one. */
const unitRow = (label: string) => screen.findByRole('button', { name: new RegExp(`^${label} `) });
const A12 = 'A\u2011۱۲';
const statusBox = () => screen.getByRole('combobox', { name: 'وضعیت واحد' });
const searchBox = () => screen.getByRole('textbox', { name: 'جست‌وجوی واحد…' });

/** Puts a whole text in the search field at once, as a paste or a keyboard's suggestion does. */
async function enterSearch(text: string) {
  await userEvent.click(searchBox());
  await userEvent.paste(text);
}

async function chooseStatus(label: string) {
  await userEvent.click(statusBox());
  await userEvent.click(await screen.findByRole('option', { name: label }));
}

describe('UnitListScreen', () => {
  it('shows the block with the number in the square, floor and area, all in Persian digits, and the status', async () => {
    serveUnits();
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow(A12);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.querySelector('.kv-row-lead')?.textContent)).toEqual([A12, '۱۴', '۱۵', '۱۶']);
    expect(rows.map((row) => within(row).getByRole('button').textContent)).toEqual([
      `${A12} طبقه \u2066۳\u2069 \u2066۸۵\u2069 متراژ (متر مربع) خالی`,
      '۱۴ طبقه \u2066۴\u2069 \u2066۱۲۰\u2069 متراژ (متر مربع) مسکونی',
      '۱۵ طبقه \u2066۵\u2069 \u2066۶۰\u2069 متراژ (متر مربع) غیرفعال',
      '۱۶ طبقه \u2066۶\u2069 \u2066۷۰\u2069 متراژ (متر مربع) فعال',
    ]);
    expect(rows.map((row) => row.textContent).join('')).not.toMatch(/[0-9]/);
    expect(statusBox()).toHaveTextContent('همه وضعیت‌ها');
  });

  it('warns on a unit marked vacant that someone lives in, and on no other', async () => {
    const lived = (id: string, status: string, hasOccupant: boolean) => ({ id, building_id: 'b1', number: id, floor: 1, area_m2: 50, status, has_current_occupant: hasOccupant });
    server.use(
      http.get(apiUrl('/buildings/b1/units'), () =>
        HttpResponse.json({ items: [lived('1', 'vacant', true), lived('2', 'vacant', false), lived('3', 'occupied', true), lived('4', 'active', true)], total: 4 }),
      ),
    );
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow('۱');
    const warned = screen.getAllByRole('listitem').filter((row) => row.textContent.includes('هشدار: ساکن دارد ولی «خالی» ثبت شده است'));
    expect(warned.map((row) => row.querySelector('.kv-row-lead')?.textContent)).toEqual(['۱']);
  });

  it('shows the loading indicator while a chosen status loads, then only its units', async () => {
    const vacant = holdAnswer();
    const queries = serveUnits({ vacant: vacant.held });
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow(A12);
    await chooseStatus('خالی');
    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(screen.queryByRole('button', { name: /^۱۴/ })).not.toBeInTheDocument();
    vacant.release();
    await unitRow(A12);
    expect(screen.queryByRole('button', { name: /^۱۴/ })).not.toBeInTheDocument();
    expect(statusBox()).toHaveTextContent('خالی');
    expect(queries).toEqual(['?page=1&page_size=20', '?status=vacant&page=1&page_size=20']);
  });

  it('offers «همه» as the first status, which clears the filter and shows every unit again', async () => {
    const queries = serveUnits();
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow(A12);
    await chooseStatus('خالی');
    await waitFor(() => expect(screen.queryByRole('button', { name: /^۱۴/ })).not.toBeInTheDocument());
    await userEvent.click(statusBox());
    expect((await screen.findAllByRole('option'))[0]).toHaveTextContent('همه');
    await userEvent.click(screen.getByRole('option', { name: 'همه' }));
    expect(await screen.findByRole('button', { name: /^۱۴/ })).toBeVisible();
    expect(statusBox()).toHaveTextContent('همه وضعیت‌ها');
    expect(queries.at(-1)).toBe('?page=1&page_size=20');
  });

  it('shows the units of the filter shown when two choices overlap: the later one wins', async () => {
    const vacant = holdAnswer();
    serveUnits({ vacant: vacant.held });
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow(A12);
    await chooseStatus('خالی');
    await chooseStatus('مسکونی');
    await unitRow('۱۴');
    const vacantAnswered = new Promise<void>((resolve) =>
      server.events.on('response:mocked', ({ request }) => new URL(request.url).searchParams.get('status') === 'vacant' && resolve()),
    );
    vacant.release();
    await vacantAnswered;
    // Let the client read the dropped answer before looking again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('button', { name: /^۱۴/ })).toBeVisible();
    expect(screen.queryByRole('button', { name: new RegExp(`^${A12} `) })).not.toBeInTheDocument();
    expect(statusBox()).toHaveTextContent('مسکونی');
  });

  it('searches with the typed text untrimmed at the keyboard\'s search action, keeping the chosen status', async () => {
    const queries = serveUnits();
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow(A12);
    await chooseStatus('خالی');
    await unitRow(A12);
    await userEvent.type(searchBox(), '12 {enter}');
    await waitFor(() => expect(queries.at(-1)).toBe('?q=12+&status=vacant&page=1&page_size=20'));
  });

  it('searches once the typing pauses, not at each key, and by the label in Persian digits as the list shows it', async () => {
    const queries = serveUnits();
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow(A12);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      for (const text of ['A', 'A-', 'A-۱', 'A-۱۲']) fireEvent.change(searchBox(), { target: { value: text } });
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
      expect(queries).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(queries).toHaveLength(2));
    } finally {
      vi.useRealTimers();
    }
    expect(queries).toEqual(['?page=1&page_size=20', '?q=A-12&page=1&page_size=20']);
    await unitRow(A12);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    // The keyboard's search action on the same text asks again; a pause on it does not.
    await userEvent.type(searchBox(), '{enter}');
    await waitFor(() => expect(queries).toHaveLength(3));
  });

  it('says that nothing matches the search, with a way to clear it that keeps the status', async () => {
    const queries = serveUnits();
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow(A12);
    await chooseStatus('خالی');
    await unitRow(A12);
    await enterSearch('Z-9');
    const empty = await screen.findByRole('heading', { name: 'هیچ واحدی با این جست‌وجو پیدا نشد' });
    expect(screen.queryByText('هنوز موردی ثبت نشده است')).not.toBeInTheDocument();
    await userEvent.click(within(empty.parentElement!).getByRole('button', { name: 'پاک کردن جست‌وجو' }));
    await unitRow(A12);
    expect(searchBox()).toHaveValue('');
    expect(statusBox()).toHaveTextContent('خالی');
    expect(queries.slice(-2)).toEqual(['?q=Z-9&status=vacant&page=1&page_size=20', '?status=vacant&page=1&page_size=20']);
  });

  it('keeps the filter and its result when the list is opened again, under the search it was found by', async () => {
    const queries = serveUnits();
    server.use(http.get(apiUrl('/buildings'), () => HttpResponse.json({ items: [{ id: 'b1', name: 'برج نمونه' }] })));
    const { history } = await renderApp('/manager/buildings', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: /برج نمونه/ }));
    await unitRow(A12);
    await chooseStatus('مسکونی');
    await unitRow('۱۴');
    await enterSearch('1');
    await waitFor(() => expect(queries).toHaveLength(3));
    await unitRow('۱۴');
    history.userBack();
    await userEvent.click(await screen.findByRole('button', { name: /برج نمونه/ }));
    await unitRow('۱۴');
    expect(screen.queryByRole('button', { name: new RegExp(`^${A12} `) })).not.toBeInTheDocument();
    expect(statusBox()).toHaveTextContent('مسکونی');
    expect(searchBox()).toHaveValue('1');
    expect(queries).toEqual(['?page=1&page_size=20', '?status=occupied&page=1&page_size=20', '?q=1&status=occupied&page=1&page_size=20']);
  });

  it('brings back the unfiltered list and the hint after a unit is saved', async () => {
    const queries = serveUnits();
    server.use(
      http.get(apiUrl('/units/u1'), () => HttpResponse.json(units[0])),
      http.put(apiUrl('/units/u1'), () => HttpResponse.json(units[0])),
    );
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow(A12);
    await chooseStatus('خالی');
    await userEvent.click(await unitRow(A12));
    await userEvent.click(await screen.findByRole('button', { name: 'ذخیره' }));
    await unitRow('۱۴');
    expect(statusBox()).toHaveTextContent('همه وضعیت‌ها');
    expect(queries.at(-1)).toBe('?page=1&page_size=20');
  });

  it('shows the generic failure with «تلاش دوباره», which retries the shown filter; an empty list offers the first unit', async () => {
    const asked: string[] = [];
    server.use(http.get(apiUrl('/buildings/b1/units'), ({ request }) => {
      asked.push(new URL(request.url).search);
      return asked.length <= 2 ? HttpResponse.json({ error: { code: 'INTERNAL' } }, { status: 500 }) : HttpResponse.json({ items: [] });
    }));
    const { navigator } = await renderApp('/manager/buildings/b1/units', { user: testManager });
    expect(await screen.findByRole('heading', { name: 'خطایی رخ داد؛ دوباره تلاش کنید.' })).toBeVisible();
    await enterSearch('۱۰۱');
    await waitFor(() => expect(asked).toHaveLength(2));
    await userEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    const noMatch = await screen.findByRole('heading', { name: 'هیچ واحدی با این جست‌وجو پیدا نشد' });
    await userEvent.click(within(noMatch.parentElement!).getByRole('button', { name: 'پاک کردن جست‌وجو' }));
    const empty = await screen.findByRole('heading', { name: 'هنوز موردی ثبت نشده است' });
    await userEvent.click(within(empty.parentElement!).getByRole('button', { name: 'افزودن واحد' }));
    expect(navigator.current?.location).toBe('/manager/buildings/b1/units/new');
    expect(asked).toEqual(['?page=1&page_size=20', '?q=101&page=1&page_size=20', '?q=101&page=1&page_size=20', '?page=1&page_size=20']);
  });

  it('opens the building\'s payment ledger from the title bar', async () => {
    serveUnits();
    const { navigator } = await renderApp('/manager/buildings/b1/units', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'دفتر پرداخت‌ها' }));
    expect(navigator.current?.location).toBe('/manager/ledger/b1');
  });

  describe('a building with more units than one page', () => {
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
      await unitRow('۱۲۰');
      expect(screen.queryByRole('button', { name: /^۱۲۱/ })).not.toBeInTheDocument();
      reachListEnd();
      await unitRow('۱۴۰');
      reachListEnd();
      await unitRow('۱۴۵');
      expect(screen.getAllByRole('listitem')).toHaveLength(45);
      reachListEnd();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(pages).toEqual(['1/20', '2/20', '3/20']);
    });

    it('draws only the appended page\'s rows when the next page arrives, not the rows already shown', async () => {
      servePages();
      await renderApp('/manager/buildings/b1/units', { user: testManager });
      await unitRow('۱۲۰');
      vi.mocked(RowCard).mockClear();
      reachListEnd();
      await unitRow('۱۴۰');
      const appended = Array.from({ length: 20 }, (_, i) => toPersianDigits(String(121 + i)));
      expect(drawnRows()).toEqual(new Set(appended));
      // The rows kept from the first page still open their own unit.
      await userEvent.click(await unitRow('۱۰۱'));
      expect(await screen.findByRole('button', { name: 'ذخیره' })).toBeInTheDocument();
    });

    it('starts again from the first page when the list reloads after a save', async () => {
      const pages = servePages();
      await renderApp('/manager/buildings/b1/units', { user: testManager });
      await unitRow('۱۲۰');
      reachListEnd();
      await unitRow('۱۴۰');
      await userEvent.click(await unitRow('۱۰۱'));
      await userEvent.click(await screen.findByRole('button', { name: 'ذخیره' }));
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(20));
      // The save and the return both reload the list: every reload asks for the first page only.
      const reloads = pages.slice(2);
      expect(reloads.length).toBeGreaterThan(0);
      expect(new Set(reloads)).toEqual(new Set(['1/20']));
      reachListEnd();
      await unitRow('۱۴۰');
      expect(pages.at(-1)).toBe('2/20');
    });
  });
});
