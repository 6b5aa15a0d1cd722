import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { RowCard } from '@/shared/widgets/row_card';
import { renderApp, testManager } from '@/test/app';
import { reachListEnd } from '@/test/list_end';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

// The real row card, watched: which rows are drawn on each render of the list.
vi.mock('@/shared/widgets/row_card', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shared/widgets/row_card')>();
  return { ...real, RowCard: vi.fn(real.RowCard) };
});

const sara = { id: 'p1', building_id: 'b1', full_name: 'سارا احمدی', phone: '09121234567', national_id: '0012345678' };
const nameless = { id: 'p2', full_name: '' };
const reza = { id: 'p3', full_name: 'رضا', phone: '' };

/** The persons list (one answer per request, the last repeating) and the writes; returns the bodies written. */
function serve(...lists: Array<JsonBodyType[] | Response>) {
  let requests = 0;
  const writes: Array<{ method: string; path: string; body: unknown }> = [];
  const record = async ({ request }: { request: Request }) => {
    writes.push({ method: request.method, path: new URL(request.url).pathname.replace(/^.*\/api\/v1/, ''), body: await request.json() });
    return HttpResponse.json(sara);
  };
  server.use(
    http.get(apiUrl('/buildings/b1/persons'), () => {
      const answer = lists[Math.min(requests++, lists.length - 1)];
      return answer instanceof Response ? answer.clone() : HttpResponse.json({ items: answer, total: answer.length });
    }),
    http.post(apiUrl('/buildings/b1/persons'), record),
    http.put(apiUrl('/persons/:id'), record),
  );
  return { writes, requests: () => requests };
}

const openList = () => renderApp('/manager/buildings/b1/people', { user: testManager });
const field = (label: string) => screen.getByLabelText(label);
const save = () => userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));

describe('PersonListScreen', () => {
  it('shows the initial, the name and the filled numbers of each person', async () => {
    serve([sara, nameless, reza]);
    await openList();
    const first = await screen.findByRole('button', { name: /سارا احمدی/ });
    expect(first).toHaveTextContent('س سارا احمدی \u2066۰۹۱۲۱۲۳۴۵۶۷\u2069 • \u2066۰۰۱۲۳۴۵۶۷۸\u2069');
    const rows = screen.getAllByRole('listitem');
    expect(rows[1]).toHaveTextContent(/^\?$/);
    expect(rows[2]).toHaveTextContent(/^ر رضا$/);
  });

  it('reloads the register after the form closes, from the floating button and from a row', async () => {
    const { requests } = serve([sara]);
    const { navigator, history } = await openList();
    await userEvent.click(await screen.findByRole('button', { name: 'افزودن شخص' }));
    expect(navigator.current?.location).toBe('/manager/buildings/b1/people/new');
    history.userBack();
    await waitFor(() => expect(requests()).toBe(2));
    await userEvent.click(await screen.findByRole('button', { name: /سارا احمدی/ }));
    await screen.findByLabelText('نام و نام خانوادگی');
    history.userBack();
    // The form's own look-up is the third request; coming back is the fourth.
    await waitFor(() => expect(requests()).toBe(4));
  });

  it('draws only the appended page\'s rows when the next page arrives', async () => {
    const many = Array.from({ length: 70 }, (_, i) => ({ id: `p${i + 1}`, full_name: `شخص ${i + 1}` }));
    server.use(
      http.get(apiUrl('/buildings/b1/persons'), ({ request }) => {
        const query = new URL(request.url).searchParams;
        const [page, size] = [Number(query.get('page')), Number(query.get('page_size'))];
        return HttpResponse.json({ items: many.slice((page - 1) * size, page * size), total: many.length });
      }),
    );
    await openList();
    await screen.findByRole('button', { name: 'ش شخص 50' });
    vi.mocked(RowCard).mockClear();
    reachListEnd();
    await screen.findByRole('button', { name: 'ش شخص 70' });
    const drawn = new Set(vi.mocked(RowCard).mock.calls.map(([props]) => props.title));
    expect(drawn).toEqual(new Set(many.slice(50).map((p) => p.full_name)));
    expect(screen.getAllByRole('listitem')).toHaveLength(70);
  });

  it('shows the generic failure with «تلاش دوباره», which loads the list again', async () => {
    let calls = 0;
    server.use(http.get(apiUrl('/buildings/b1/persons'), () =>
      ++calls === 1 ? HttpResponse.json({ error: { code: 'FORBIDDEN', message: 'x' } }, { status: 403 }) : HttpResponse.json({ items: [], total: 0 })));
    await openList();
    expect(await screen.findByRole('heading', { name: 'خطایی رخ داد؛ دوباره تلاش کنید.' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('heading', { name: 'هنوز موردی ثبت نشده است' })).toBeVisible();
    expect(calls).toBe(2);
  });
});

describe('PersonFormScreen', () => {
  it('adds a person with the trimmed name, leaving out an empty national code', async () => {
    const { writes } = serve([]);
    const { navigator } = await openList();
    await userEvent.click((await screen.findAllByRole('button', { name: 'افزودن شخص' }))[0]);
    expect(screen.getByRole('heading', { name: 'افزودن شخص' })).toBeVisible();
    await userEvent.type(field('نام و نام خانوادگی'), '  مینا  ');
    await userEvent.type(field('شماره موبایل'), '0912۱a-234567890');
    expect(field('شماره موبایل')).toHaveValue('09121234567');
    await save();
    await waitFor(() => expect(navigator.current?.location).toBe('/manager/buildings/b1/people'));
    expect(writes).toEqual([{ method: 'POST', path: '/buildings/b1/persons', body: { full_name: 'مینا', phone: '09121234567' } }]);
  });

  it.each([
    ['a national code of 9 digits', { 'نام و نام خانوادگی': 'مینا', 'کد ملی': '123456789' }, 'کد ملی باید ۱۰ رقم باشد.'],
    ['an empty name', { 'کد ملی': '1234567890' }, 'این فیلد الزامی است.'],
  ])('refuses %s', async (_, typed, message) => {
    const { writes } = serve([]);
    await renderApp('/manager/buildings/b1/people/new', { user: testManager });
    await screen.findByLabelText('نام و نام خانوادگی');
    for (const [label, text] of Object.entries(typed)) await userEvent.type(field(label), text);
    await save();
    expect(await screen.findByText(message)).toBeVisible();
    expect(writes).toHaveLength(0);
  });

  it('edits the person found among the listed ones; a cleared number is left out of the update', async () => {
    const { writes } = serve([reza, sara]);
    await renderApp('/manager/buildings/b1/people/p1', { user: testManager });
    expect(await screen.findByLabelText('شماره موبایل')).toHaveValue('09121234567');
    expect(screen.getByRole('heading', { name: 'ویرایش شخص' })).toBeVisible();
    await userEvent.clear(field('شماره موبایل'));
    await save();
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]).toEqual({ method: 'PUT', path: '/persons/p1', body: { full_name: 'سارا احمدی', national_id: '0012345678' } });
  });

  it.each([
    ['is not in the register', [reza], 'مورد درخواستی یافت نشد.'],
    ['cannot be looked up', HttpResponse.json({ error: { code: 'INTERNAL' } }, { status: 500 }), 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.'],
  ])('offers no save when the person %s, and a retry', async (_, firstAnswer, message) => {
    serve(firstAnswer, [sara]);
    await renderApp('/manager/buildings/b1/people/p1', { user: testManager });
    expect(await screen.findByRole('heading', { name: message })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'ویرایش شخص' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'ذخیره' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByLabelText('نام و نام خانوادگی')).toHaveValue('سارا احمدی');
  });

  it('finds the edited person on a later page of the register, reading no further', async () => {
    const others = Array.from({ length: 50 }, (_, i) => ({ id: `x${i}`, full_name: `شخص ${i}` }));
    const pages: string[] = [];
    server.use(
      http.get(apiUrl('/buildings/b1/persons'), ({ request }) => {
        const page = new URL(request.url).searchParams.get('page') ?? '';
        pages.push(page);
        return HttpResponse.json({ items: page === '1' ? others : [sara, reza], total: 53 });
      }),
    );
    await renderApp('/manager/buildings/b1/people/p1', { user: testManager });
    expect(await screen.findByLabelText('نام و نام خانوادگی')).toHaveValue('سارا احمدی');
    expect(pages).toEqual(['1', '2']);
  });

  it.each([
    ['the phone, under the phone', [{ field: 'phone', rule: 'pattern' }], '«شماره موبایل» معتبر نیست.', 'شماره موبایل'],
    ['the national code, under it', [{ field: 'national_id', rule: 'pattern' }], '«کد ملی» معتبر نیست.', 'کد ملی'],
    ['a field the form does not have, under the form', [{ field: 'building_id', rule: 'invalid' }], '«ساختمان» معتبر نیست.', undefined],
  ])('shows a refusal of %s', async (_case, details, message, label) => {
    serve([]);
    server.use(http.post(apiUrl('/buildings/b1/persons'), () => HttpResponse.json({ error: { code: 'VALIDATION_ERROR', message, details } }, { status: 400 })));
    await renderApp('/manager/buildings/b1/people/new', { user: testManager });
    await userEvent.type(await screen.findByLabelText('نام و نام خانوادگی'), 'مینا');
    await userEvent.type(field('شماره موبایل'), '09121234567');
    await save();
    if (label === undefined) expect(await screen.findByRole('alert')).toHaveTextContent(message);
    else {
      await waitFor(() => expect(field(label)).toHaveAccessibleDescription(message));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    }
    expect(field('شماره موبایل')).toHaveValue('09121234567');
  });

  it('shows the code of a refused save without a message and keeps the typed values', async () => {
    serve([]);
    server.use(http.post(apiUrl('/buildings/b1/persons'), () => HttpResponse.json({ error: { code: 'DUPLICATE_PHONE' } }, { status: 422 })));
    await renderApp('/manager/buildings/b1/people/new', { user: testManager });
    await userEvent.type(await screen.findByLabelText('نام و نام خانوادگی'), 'مینا');
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent('DUPLICATE_PHONE');
    expect(field('نام و نام خانوادگی')).toHaveValue('مینا');
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeEnabled();
  });
});
