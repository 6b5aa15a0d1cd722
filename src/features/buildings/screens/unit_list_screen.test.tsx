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
  const queries: string[] = [];
  server.use(
    http.get(apiUrl('/buildings/b1/units'), async ({ request }) => {
      const url = new URL(request.url);
      queries.push(url.search);
      const status = url.searchParams.get('status') ?? '';
      await held[status];
      return HttpResponse.json({ items: units.filter((u) => status === '' || u.status === status), total: 4 });
    }),
  );
  return queries;
}

/** A unit's row by the text of its square: the number, after the block and a non-breaking hyphen when it has one. */
const unitRow = (label: string) => screen.findByRole('button', { name: new RegExp(`^${label} `) });
const A12 = 'A\u201112';
const statusBox = () => screen.getByRole('combobox', { name: 'وضعیت واحد' });

async function chooseStatus(label: string) {
  await userEvent.click(statusBox());
  await userEvent.click(await screen.findByRole('option', { name: label }));
}

describe('UnitListScreen', () => {
  it('shows the block with the number in the square, floor and area in Latin digits as they are, and the status', async () => {
    serveUnits();
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow(A12);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.querySelector('.kv-row-lead')?.textContent)).toEqual([A12, '14', '15', '16']);
    expect(rows.map((row) => within(row).getByRole('button').textContent)).toEqual([
      `${A12} طبقه 3 85 متراژ (متر مربع) خالی`,
      '14 طبقه 4 120 متراژ (متر مربع) مسکونی',
      '15 طبقه 5 60 متراژ (متر مربع) غیرفعال',
      '16 طبقه 6 70 متراژ (متر مربع) فعال',
    ]);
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
    await unitRow('1');
    const warned = screen.getAllByRole('listitem').filter((row) => row.textContent.includes('هشدار: ساکن دارد ولی «خالی» ثبت شده است'));
    expect(warned.map((row) => row.querySelector('.kv-row-lead')?.textContent)).toEqual(['1']);
  });

  it('shows the loading indicator while a chosen status loads, then only its units', async () => {
    const vacant = holdAnswer();
    const queries = serveUnits({ vacant: vacant.held });
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow(A12);
    await chooseStatus('خالی');
    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(screen.queryByRole('button', { name: /^14/ })).not.toBeInTheDocument();
    vacant.release();
    await unitRow(A12);
    expect(screen.queryByRole('button', { name: /^14/ })).not.toBeInTheDocument();
    expect(statusBox()).toHaveTextContent('خالی');
    expect(queries).toEqual(['?page=1&page_size=20', '?status=vacant&page=1&page_size=20']);
  });

  it('offers «همه» as the first status, which clears the filter and shows every unit again', async () => {
    const queries = serveUnits();
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow(A12);
    await chooseStatus('خالی');
    await waitFor(() => expect(screen.queryByRole('button', { name: /^14/ })).not.toBeInTheDocument());
    await userEvent.click(statusBox());
    expect((await screen.findAllByRole('option'))[0]).toHaveTextContent('همه');
    await userEvent.click(screen.getByRole('option', { name: 'همه' }));
    expect(await screen.findByRole('button', { name: /^14/ })).toBeVisible();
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
    await unitRow('14');
    const vacantAnswered = new Promise<void>((resolve) =>
      server.events.on('response:mocked', ({ request }) => new URL(request.url).searchParams.get('status') === 'vacant' && resolve()),
    );
    vacant.release();
    await vacantAnswered;
    // Let the client read the dropped answer before looking again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('button', { name: /^14/ })).toBeVisible();
    expect(screen.queryByRole('button', { name: new RegExp(`^${A12} `) })).not.toBeInTheDocument();
    expect(statusBox()).toHaveTextContent('مسکونی');
  });

  it('searches with the typed text untrimmed, keeping the chosen status', async () => {
    const queries = serveUnits();
    await renderApp('/manager/buildings/b1/units', { user: testManager });
    await unitRow(A12);
    await chooseStatus('خالی');
    await unitRow(A12);
    await userEvent.type(screen.getByRole('textbox', { name: 'جست‌وجوی واحد…' }), '12 {enter}');
    await waitFor(() => expect(queries).toHaveLength(3));
    expect(queries[2]).toBe('?q=12+&status=vacant&page=1&page_size=20');
  });

  it('keeps the filter and its result when the list is opened again, with an empty search field', async () => {
    const queries = serveUnits();
    server.use(http.get(apiUrl('/buildings'), () => HttpResponse.json({ items: [{ id: 'b1', name: 'برج نمونه' }] })));
    const { history } = await renderApp('/manager/buildings', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: /برج نمونه/ }));
    await unitRow(A12);
    await chooseStatus('مسکونی');
    await unitRow('14');
    await userEvent.type(screen.getByRole('textbox', { name: 'جست‌وجوی واحد…' }), 'نیمه');
    history.userBack();
    await userEvent.click(await screen.findByRole('button', { name: /برج نمونه/ }));
    await unitRow('14');
    expect(screen.queryByRole('button', { name: new RegExp(`^${A12} `) })).not.toBeInTheDocument();
    expect(statusBox()).toHaveTextContent('مسکونی');
    expect(screen.getByRole('textbox', { name: 'جست‌وجوی واحد…' })).toHaveValue('');
    expect(queries).toHaveLength(2);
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
    await unitRow('14');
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
    await userEvent.type(screen.getByRole('textbox', { name: 'جست‌وجوی واحد…' }), '۱۰۱{Enter}');
    await waitFor(() => expect(asked).toHaveLength(2));
    await userEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    const empty = await screen.findByRole('heading', { name: 'هنوز موردی ثبت نشده است' });
    await userEvent.click(within(empty.parentElement!).getByRole('button', { name: 'افزودن واحد' }));
    expect(navigator.current?.location).toBe('/manager/buildings/b1/units/new');
    expect(asked).toEqual(['?page=1&page_size=20', '?q=101&page=1&page_size=20', '?q=101&page=1&page_size=20']);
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
      await unitRow('120');
      expect(screen.queryByRole('button', { name: /^121/ })).not.toBeInTheDocument();
      reachListEnd();
      await unitRow('140');
      reachListEnd();
      await unitRow('145');
      expect(screen.getAllByRole('listitem')).toHaveLength(45);
      reachListEnd();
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
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(20));
      // The save and the return both reload the list: every reload asks for the first page only.
      const reloads = pages.slice(2);
      expect(reloads.length).toBeGreaterThan(0);
      expect(new Set(reloads)).toEqual(new Set(['1/20']));
      reachListEnd();
      await unitRow('140');
      expect(pages.at(-1)).toBe('2/20');
    });
  });
});
