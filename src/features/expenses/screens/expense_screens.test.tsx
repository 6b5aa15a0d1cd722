import '@/test/tehran_time';

import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { RowCard } from '@/shared/widgets/row_card';
import { renderApp, testManager } from '@/test/app';
import { holdAnswer } from '@/test/held_answer';
import { reachListEnd } from '@/test/list_end';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

import { expensesPaths } from '../routes';

setUpMswServer();

// The real row card, watched: which rows are drawn on each render of the list.
vi.mock('@/shared/widgets/row_card', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shared/widgets/row_card')>();
  return { ...real, RowCard: vi.fn(real.RowCard) };
});

// jsdom has no object URLs; the receipt's preview only needs one.
beforeEach(() => {
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:test/1', revokeObjectURL: () => {} }));
});
afterEach(() => vi.unstubAllGlobals());

const water = { id: 'e1', building_id: 'b1', title: 'قبض آب', category: 'water', amount: '1850000', expense_date: '2024-03-15', approval_status: 'approved' };
const repair = { id: 'e2', building_id: 'b1', title: 'تعمیر درب', category: 'repair', amount: 4800000, expense_date: '2024-03-01', approval_status: 'pending' };
const garden = { id: 'e3', building_id: 'b1', title: 'باغبانی', category: 'garden', amount: '1', expense_date: 'not a date' };

/** The list answers by the query it is asked; writes are recorded. */
function serve({ list = (_query: URLSearchParams): JsonBodyType | Promise<JsonBodyType> => ({ items: [water, repair], total: 2 }), expense = (): Response => HttpResponse.json(water), upload = (): Response => HttpResponse.json({ id: 'f1' }) } = {}) {
  const writes: Array<{ method: string; path: string; body?: unknown }> = [];
  const path = (request: Request) => new URL(request.url).pathname.replace(/^.*\/api\/v1/, '');
  server.use(
    http.get(apiUrl('/buildings/b1/expenses'), async ({ request }) => HttpResponse.json(await list(new URL(request.url).searchParams))),
    http.get(apiUrl('/expenses/e1'), () => expense()),
    http.post(apiUrl('/files'), ({ request }) => {
      writes.push({ method: 'POST', path: path(request) });
      return upload();
    }),
    http.post(apiUrl('/buildings/b1/expenses'), async ({ request }) => {
      writes.push({ method: 'POST', path: path(request), body: await request.json() });
      return HttpResponse.json(water, { status: 201 });
    }),
    http.put(apiUrl('/expenses/e1'), async ({ request }) => {
      writes.push({ method: 'PUT', path: path(request), body: await request.json() });
      return HttpResponse.json(water);
    }),
  );
  return writes;
}

const choose = async (name: string, option: string) => {
  await userEvent.click(screen.getByRole('combobox', { name }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
};
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'تأیید' }));

describe('ExpenseListScreen', () => {
  it('shows each card with its category label or raw key, its Jalali date or a dash, its amount and badge', async () => {
    serve({ list: () => ({ items: [water, garden], total: 2 }) });
    await renderApp('/manager/expenses/b1', { user: testManager });
    const card = await screen.findByRole('button', { name: /قبض آب/ });
    expect(card).toHaveTextContent('آب — ۱۴۰۲/۱۲/۲۵');
    expect(card).toHaveTextContent(/۱٬۸۵۰٬۰۰۰\u2069? تومان/);
    expect(card).toHaveTextContent('تأییدشده');
    expect(screen.getByRole('button', { name: /باغبانی/ })).toHaveTextContent('garden — —');
  });

  it('draws only the appended page\'s rows when the next page arrives, and a kept row still opens its expense', async () => {
    const many = Array.from({ length: 30 }, (_, i) => ({ ...water, id: i === 0 ? 'e1' : `x${i + 1}`, title: `هزینه ${i + 1}` }));
    serve({ list: (query) => {
      const [page, size] = [Number(query.get('page')), Number(query.get('page_size'))];
      return { items: many.slice((page - 1) * size, page * size), total: many.length };
    } });
    const { navigator } = await renderApp('/manager/expenses/b1', { user: testManager });
    await screen.findByRole('button', { name: /هزینه 20 / });
    vi.mocked(RowCard).mockClear();
    reachListEnd();
    await screen.findByRole('button', { name: /هزینه 30 / });
    const drawn = new Set(vi.mocked(RowCard).mock.calls.map(([props]) => props.title));
    expect(drawn).toEqual(new Set(many.slice(20).map((e) => e.title)));
    await userEvent.click(screen.getByRole('button', { name: /هزینه 1 / }));
    expect(navigator.current?.location).toBe(expensesPaths.expense('b1', 'e1'));
  });

  it('shows the answer to the filters on show when an earlier load answers last', async () => {
    const first = holdAnswer();
    const asked: string[] = [];
    serve({
      list: async (query) => {
        asked.push(query.toString());
        if (!query.has('category')) await first.held;
        return { items: query.has('category') ? [water] : [water, repair], total: 1 };
      },
    });
    await renderApp('/manager/expenses/b1', { user: testManager });
    await waitFor(() => expect(asked).toHaveLength(1));
    await choose('دسته‌بندی', 'آب');
    await screen.findByRole('button', { name: /قبض آب/ });
    first.release();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.queryByRole('button', { name: /تعمیر درب/ })).not.toBeInTheDocument();
    expect(asked).toEqual(['page=1&page_size=20', 'category=water&page=1&page_size=20']);
  });

  it('asks without a filter again once «همه» is chosen, showing the hint', async () => {
    const asked: string[] = [];
    serve({ list: (query) => (asked.push(query.toString()), { items: [], total: 0 }) });
    await renderApp('/manager/expenses/b1', { user: testManager });
    await screen.findByText('هنوز هزینه‌ای ثبت نشده است');
    await choose('وضعیت تأیید', 'تأییدنشده');
    await waitFor(() => expect(asked).toContain('approval=rejected&page=1&page_size=20'));
    await choose('وضعیت تأیید', 'همه');
    await waitFor(() => expect(asked).toHaveLength(3));
    expect(asked[2]).toBe('page=1&page_size=20');
    expect(screen.getByRole('combobox', { name: 'وضعیت تأیید' })).toHaveTextContent('وضعیت تأیید');
  });

  it('shows the one fixed text for a failed load', async () => {
    server.use(http.get(apiUrl('/buildings/b1/expenses'), () => HttpResponse.json({ error: { code: 'INTERNAL', message: 'x', details: [] } }, { status: 500 })));
    await renderApp('/manager/expenses/b1', { user: testManager });
    expect(await screen.findByText('خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.')).toBeVisible();
  });
});

describe('ExpenseFormScreen', () => {
  async function openNew() {
    const app = await renderApp('/manager/expenses/b1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: 'ثبت هزینه' }));
    await screen.findByRole('textbox', { name: 'عنوان هزینه' });
    return app;
  }

  it('names the amount above its field, where it stays once an amount is typed', async () => {
    serve();
    await openNew();
    await userEvent.type(screen.getByRole('textbox', { name: 'مبلغ (تومان)' }), '۵۰۰');
    expect(screen.getByText('مبلغ (تومان)', { selector: 'label' })).toBeVisible();
  });
  async function fillNew() {
    await userEvent.type(screen.getByRole('textbox', { name: 'عنوان هزینه' }), ' قبض گاز ');
    await userEvent.type(screen.getByRole('textbox', { name: 'مبلغ (تومان)' }), '۲۱۰۰۰۰۰');
    await userEvent.click(screen.getByRole('button', { name: /تاریخ هزینه/ }));
    // The calendar is a chunk of its own: its buttons come once it has loaded.
    await screen.findByRole('grid', {}, { timeout: 10_000 });
    await userEvent.click(screen.getAllByRole('button', { name: 'تأیید' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('grid')).not.toBeInTheDocument());
  }
  async function attach() {
    await userEvent.click(screen.getByRole('button', { name: 'افزودن تصویر' }));
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    await userEvent.upload(input, new File(['jpeg bytes'], 'receipt.jpg', { type: 'image/jpeg' }));
    await screen.findByRole('button', { name: 'حذف تصویر' });
  }

  it.each([
    ['the amount empty', async () => {}, 'مبلغ را به‌صورت عدد بزرگ‌تر از صفر وارد کنید.'],
    ['an amount of 0', () => userEvent.type(screen.getByRole('textbox', { name: 'مبلغ (تومان)' }), '0'), 'مبلغ را به‌صورت عدد بزرگ‌تر از صفر وارد کنید.'],
  ])('refuses a submit with %s and sends nothing', async (_what, act, message) => {
    const writes = serve();
    await openNew();
    await userEvent.type(screen.getByRole('textbox', { name: 'عنوان هزینه' }), 'قبض');
    await act();
    await confirm();
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.getByText('این فیلد الزامی است.')).toBeVisible(); // no date either
    expect(writes).toEqual([]);
  });

  it.each([
    ['the date', [{ field: 'expense_date', rule: 'max' }], 'تاریخ هزینه نمی‌تواند بعد از امروز باشد.', () => screen.getByRole('button', { name: /تاریخ هزینه/ })],
    ['the description', [{ field: 'description', rule: 'max' }], '«توضیحات» خارج از محدوده مجاز است (حداکثر ۲٬۰۰۰ نویسه).', () => screen.getByRole('textbox', { name: 'توضیحات (اختیاری)' })],
    ['the title as required', [{ field: 'title', rule: 'required' }], 'این فیلد الزامی است.', () => screen.getByRole('textbox', { name: 'عنوان هزینه' })],
  ])("shows the service's refusal of %s under that field, not under the form, and keeps what was typed", async (_what, details, message, field) => {
    serve();
    server.use(http.post(apiUrl('/buildings/b1/expenses'), () =>
      HttpResponse.json({ error: { code: 'VALIDATION_ERROR', message: details[0].rule === 'required' ? '«عنوان هزینه» الزامی است.' : message, details } }, { status: 400 })));
    await openNew();
    await fillNew();
    await confirm();
    await waitFor(() => expect(field()).toHaveAccessibleDescription(message));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'مبلغ (تومان)' })).toHaveValue('۲٬۱۰۰٬۰۰۰');
  });

  it.each<[string, () => Response, string | undefined]>([
    ['with the uploaded id', () => HttpResponse.json({ id: 'f1' }), 'f1'],
    ['without a receipt id when the upload answer names none', () => new HttpResponse(null, { status: 201 }), undefined],
  ])('uploads the receipt before the create, and creates %s', async (_what, upload, receipt) => {
    const writes = serve({ upload });
    const { navigator } = await openNew();
    await fillNew();
    await attach();
    await confirm();
    await waitFor(() => expect(navigator.current?.location).toBe('/manager/expenses/b1'));
    expect(writes.map((w) => w.path)).toEqual(['/files', '/buildings/b1/expenses']);
    expect(writes[1].body).toEqual({
      title: 'قبض گاز', category: 'other', amount: '2100000', expense_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), approval_status: 'pending',
      ...(receipt === undefined ? {} : { receipt_file_id: receipt }),
    });
  });

  it.each([
    ['too large', () => HttpResponse.json({ error: { code: 'PAYLOAD_TOO_LARGE', message: 'حجم', details: [] } }, { status: 413 }), 'حجم تصویر بیش از ۵ مگابایت است'],
    ['not an image', () => HttpResponse.json({ error: { code: 'VALIDATION_ERROR', message: 'x', details: [{ field: 'file', rule: 'image' }] } }, { status: 400 }), 'فایل انتخاب‌شده تصویر نیست'],
    ['unreachable', () => HttpResponse.error(), 'اتصال به سرور برقرار نیست'],
  ])('stops at an upload that fails as %s, says why and keeps what was typed', async (_what, upload, why) => {
    const writes = serve({ upload });
    await openNew();
    await fillNew();
    await attach();
    await confirm();
    expect(await screen.findByText(new RegExp(why))).toBeVisible();
    expect(screen.getByText('تصویر رسید بارگذاری نشد؛ هزینه ثبت نشد.')).toBeVisible();
    expect(writes.map((w) => w.path)).toEqual(['/files']);
    expect(screen.getByRole('textbox', { name: 'عنوان هزینه' })).toHaveValue(' قبض گاز ');
    expect(screen.getByRole('button', { name: 'حذف تصویر' })).toBeEnabled();
  });

  it('edits with the amount shown grouped, a picker for a first receipt, and sends the amount unchanged with the description always and no receipt', async () => {
    const writes = serve();
    const { navigator } = await renderApp('/manager/expenses/b1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: /قبض آب/ }));
    expect(await screen.findByRole('textbox', { name: 'مبلغ (تومان)' })).toHaveValue('۱٬۸۵۰٬۰۰۰');
    expect(screen.getByRole('button', { name: 'افزودن تصویر' })).toBeVisible();
    await confirm();
    await waitFor(() => expect(navigator.current?.location).toBe('/manager/expenses/b1'));
    expect(writes).toEqual([{ method: 'PUT', path: '/expenses/e1', body: { title: 'قبض آب', category: 'water', amount: '1850000', expense_date: '2024-03-15', description: '', approval_status: 'approved' } }]);
  });

  describe('an expense saved with a receipt', () => {
    const withReceipt = { ...water, receipt_file: 'r1' };
    /** Opens the stored expense from the list, its receipt served from GET /files/r1. */
    async function openWithReceipt() {
      const writes = serve({ list: () => ({ items: [withReceipt], total: 1 }), expense: () => HttpResponse.json(withReceipt) });
      const fetched: string[] = [];
      server.use(http.get(apiUrl('/files/:id'), ({ params }) => {
        fetched.push(String(params.id));
        return new HttpResponse(new Uint8Array([0xff, 0xd8, 0xff]), { headers: { 'Content-Type': 'image/jpeg' } });
      }));
      const app = await renderApp('/manager/expenses/b1', { user: testManager });
      await userEvent.click(await screen.findByRole('button', { name: /قبض آب/ }));
      await waitFor(() => expect(screen.getByRole('button', { name: 'تصویر رسید' })).toBeEnabled());
      return { ...app, writes, fetched };
    }

    it('shows it again as a thumbnail that opens the image viewer, whose close button leaves the form open', async () => {
      const { navigator, fetched } = await openWithReceipt();
      expect(fetched).toEqual(['r1']);
      await userEvent.click(screen.getByRole('button', { name: 'تصویر رسید' }));
      const viewer = await screen.findByRole('dialog', { name: 'تصویر رسید' });
      expect(within(viewer).getByRole('img', { name: 'تصویر رسید' })).toHaveAttribute('src', 'blob:test/1');
      await userEvent.click(within(viewer).getByRole('button', { name: 'بستن' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(navigator.current?.location).toBe('/manager/expenses/b1/e1');
    });

    it.each<[string, () => Promise<void>, string[], Record<string, unknown>]>([
      ['kept when untouched: the update leaves it out', async () => {}, ['/expenses/e1'], {}],
      ['removed with null', () => userEvent.click(screen.getByRole('button', { name: 'حذف تصویر' })), ['/expenses/e1'], { receipt_file_id: null }],
      ['replaced by a new upload\'s id', async () => {
        await userEvent.click(screen.getByRole('button', { name: 'تعویض تصویر' }));
        await userEvent.upload(document.querySelector<HTMLInputElement>('input[type="file"]')!, new File(['jpeg bytes'], 'new.jpg', { type: 'image/jpeg' }));
        await screen.findByRole('button', { name: 'حذف تصویر' });
        expect(screen.queryByRole('button', { name: 'تعویض تصویر' })).not.toBeInTheDocument();
      }, ['/files', '/expenses/e1'], { receipt_file_id: 'f1' }],
    ])('is %s', async (_, act, paths, receipt) => {
      const { navigator, writes } = await openWithReceipt();
      await act();
      await confirm();
      await waitFor(() => expect(navigator.current?.location).toBe('/manager/expenses/b1'));
      expect(writes.map((w) => w.path)).toEqual(paths);
      expect(writes.at(-1)?.body).toEqual({ title: 'قبض آب', category: 'water', amount: '1850000', expense_date: '2024-03-15', description: '', approval_status: 'approved', ...receipt });
    });
  });

  it('keeps the form, and says why, when the delete fails', async () => {
    serve();
    server.use(http.delete(apiUrl('/expenses/e1'), () => HttpResponse.json({ error: { code: 'CONFLICT', message: 'این هزینه قابل حذف نیست.', details: [] } }, { status: 409 })));
    const { navigator } = await renderApp('/manager/expenses/b1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: /قبض آب/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'حذف هزینه' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('ردیف آن از گزارش‌ها حذف می‌شود ولی سابقه مالی حفظ می‌شود.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('این هزینه قابل حذف نیست.')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(navigator.current?.location).toBe('/manager/expenses/b1/e1');
    expect(screen.getByRole('textbox', { name: 'عنوان هزینه' })).toHaveValue('قبض آب');
  });

  it.each([
    ['a failed load', () => HttpResponse.json({ error: { code: 'INTERNAL', message: '', details: [] } }, { status: 500 }), 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.'],
    ['a missing expense', () => HttpResponse.json({ error: { code: 'NOT_FOUND', message: '', details: [] } }, { status: 404 }), 'مورد درخواستی یافت نشد.'],
  ])('offers no save and no delete after %s, only another try', async (_what, expense, text) => {
    serve({ expense });
    await renderApp('/manager/expenses/b1/e1', { user: testManager });
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'تأیید' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'حذف هزینه' })).not.toBeInTheDocument();
  });
});

describe('FinancialReportScreen', () => {
  // The charts above the figures have their own tests.
  beforeEach(() => server.use(http.get(apiUrl('/buildings/b1/financial-report/months'), () => HttpResponse.json({ months: [], categories: [] }))));
  afterEach(() => vi.useRealTimers());

  it('opens on 25 Esfand 1402 asking for the days of Esfand, and another month picked in the month picker asks for its own days', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 15, 10, 0));
    const asked: string[] = [];
    server.use(http.get(apiUrl('/buildings/b1/financial-report'), ({ request }) => {
      asked.push(new URL(request.url).search);
      return HttpResponse.json({ net: -250000, monthly_income: 100000, monthly_expense: '350000' });
    }));
    await renderApp('/manager/report/b1', { user: testManager });
    expect(await screen.findByText('اسفند ۱۴۰۲')).toBeVisible();
    expect(screen.getByText('ارقام از ۱ اسفند ۱۴۰۲ تا ۲۹ اسفند ۱۴۰۲')).toBeVisible();
    expect(asked).toEqual(['?month=2024-02&from=2024-02-20&to=2024-03-19']);
    expect((await screen.findByText('مجموع بدهی ساکنان')).parentElement).toHaveTextContent(/۰\u2069? تومان/);
    expect(screen.getByText('تراز این ماه').parentElement).toHaveTextContent(/-۲۵۰٬۰۰۰\u2069? تومان/);

    await userEvent.click(screen.getByText('انتخاب ماه'));
    const dialog = await screen.findByRole('dialog');
    // Months, not days: the picker shows no day of the month to tap.
    expect(within(dialog).queryByRole('gridcell', { name: '۱۵' })).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('radio', { name: 'آذر' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText('ارقام از ۱ آذر ۱۴۰۲ تا ۳۰ آذر ۱۴۰۲')).toBeVisible();
    expect(screen.getByText('آذر ۱۴۰۲')).toBeVisible();
    expect(asked).toEqual(['?month=2024-02&from=2024-02-20&to=2024-03-19', '?month=2023-11&from=2023-11-22&to=2023-12-21']);
  });

  it('reads a month picked again afresh, showing the figures it had meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 15, 10, 0));
    const asked: string[] = [];
    let esfand = 0;
    const held = holdAnswer();
    server.use(http.get(apiUrl('/buildings/b1/financial-report'), async ({ request }) => {
      const query = new URL(request.url).searchParams;
      asked.push(query.get('from')!);
      if (query.get('from') !== '2024-02-20') return HttpResponse.json({ net: 5000, monthly_income: 0, monthly_expense: 0 });
      if (++esfand === 2) await held.held;
      return HttpResponse.json({ net: esfand === 1 ? 1000 : 2000, monthly_income: 0, monthly_expense: 0 });
    }));
    await renderApp('/manager/report/b1', { user: testManager });
    const balance = async () => (await screen.findByText('تراز این ماه')).parentElement;
    expect(await balance()).toHaveTextContent(/۱٬۰۰۰\u2069? تومان/);
    for (const name of ['آذر', 'اسفند']) {
      await userEvent.click(screen.getByText('انتخاب ماه'));
      const dialog = await screen.findByRole('dialog');
      await userEvent.click(within(dialog).getByRole('radio', { name }));
      await userEvent.click(within(dialog).getByRole('button', { name: 'تأیید' }));
      await screen.findByText(`${name} ۱۴۰۲`);
    }
    expect(await balance()).toHaveTextContent(/۱٬۰۰۰\u2069? تومان/);
    held.release();
    await waitFor(async () => expect(await balance()).toHaveTextContent(/۲٬۰۰۰\u2069? تومان/));
    expect(asked).toEqual(['2024-02-20', '2023-11-22', '2024-02-20']);
  });

  it.each([
    ['the service fails', () => HttpResponse.json({ error: { code: 'INTERNAL', message: '', details: [] } }, { status: 500 }), 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.'],
    ['the connection is lost', () => HttpResponse.error(), 'خطا در اتصال به سرور؛ اتصال اینترنت را بررسی کنید.'],
  ])('shows only the failure with «تلاش دوباره» when %s, and the retry loads the report', async (_case, failure, text) => {
    let calls = 0;
    server.use(http.get(apiUrl('/buildings/b1/financial-report'), () => (++calls === 1 ? failure() : HttpResponse.json({ net: 0, monthly_income: 0, monthly_expense: 0 }))));
    await renderApp('/manager/report/b1', { user: testManager });
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByText('تراز این ماه')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('تراز این ماه')).toBeVisible();
  });
});
