import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { toPersianDigits } from '@/core/datetime';
import { formatToman } from '@/shared/formatters';
import { renderApp, testManager, testResident } from '@/test/app';
import { reachListEnd } from '@/test/list_end';
import { apiUrl, server, setUpMswServer } from '@/test/msw';
import { pullToRefresh } from '@/test/pull';

setUpMswServer();

// The real row components of the lists, watched: the title of every row drawn since the test last
// emptied the list, whichever list drew it.
const drawn = vi.hoisted(() => {
  const titles: string[] = [];
  const watch = <P,>(draw: (props: P) => unknown, titleOf: (props: P) => string) => (props: P) => {
    titles.push(titleOf(props));
    return draw(props);
  };
  return { titles, watch };
});
vi.mock('@/shared/widgets/row_card', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shared/widgets/row_card')>();
  return { ...real, RowCard: drawn.watch(real.RowCard, (p) => p.title) };
});
vi.mock('@/features/notifications/screens/notification_tile', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/features/notifications/screens/notification_tile')>();
  return { ...real, NotificationTile: drawn.watch(real.NotificationTile, (p) => p.notification.title) };
});
vi.mock('@/features/announcements/screens/parts/announcement_card', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/features/announcements/screens/parts/announcement_card')>();
  return { ...real, AnnouncementCard: drawn.watch(real.AnnouncementCard, (p) => p.announcement.title) };
});
vi.mock('@/features/announcements/screens/parts/resident_announcement_card', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/features/announcements/screens/parts/resident_announcement_card')>();
  return { ...real, ResidentAnnouncementCard: drawn.watch(real.ResidentAnnouncementCard, (p) => p.announcement.title) };
});
vi.mock('@/features/maintenance/screens/parts/resident_request_card', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/features/maintenance/screens/parts/resident_request_card')>();
  return { ...real, ResidentRequestCard: drawn.watch(real.ResidentRequestCard, (p) => p.request.title) };
});

// The paged lists of several features, each of 45 records served in the pages asked for: the same
// walk to the last record, one row per screen.
const TOTAL = 45;
const persian = (i: number) => toPersianDigits(String(i));

interface PagedListCase {
  readonly path: string;
  readonly user: typeof testManager;
  readonly api: string;
  /** The query key of the page size: the payment lists call it "size". */
  readonly sizeKey: string;
  readonly record: (i: number) => Record<string, unknown>;
  /** The text of record i on screen, matching no other record. */
  readonly shown: (i: number) => RegExp;
  /** The title its row is drawn with. */
  readonly title: (i: number) => string;
  /** The key of the answer's records: the ledger calls it "payments". */
  readonly listKey?: string;
}

const cases: ReadonlyArray<readonly [string, PagedListCase]> = [
  ["the resident's charges", {
    path: '/home/charges', user: testResident, api: '/me/invoices', sizeKey: 'page_size',
    record: (i) => ({ id: `i${i}`, invoice_number: `INV-${i}`, unit_id: 'u1', unit_number: '12', period_title: `دوره ${i}`, final_amount: 100, status: 'unpaid' }),
    shown: (i) => new RegExp(`^دوره ${i}$`),
    title: (i) => `دوره ${i}`,
  }],
  ["the resident's payment history", {
    path: '/home/payments', user: testResident, api: '/me/payments', sizeKey: 'size',
    record: (i) => ({ id: `p${i}`, amount: 1000 * i, paid_at: '2025-05-01', method: 'gateway', status: 'verified', tracking_number: `T${i}` }),
    shown: (i) => new RegExp(`T${persian(i)}(?![۰-۹])`),
    title: paymentTitle,
  }],
  ["the resident's maintenance requests", {
    path: '/home/maintenance', user: testResident, api: '/me/maintenance-requests', sizeKey: 'page_size',
    record: (i) => ({ id: `r${i}`, building_id: 'b1', title: `درخواست ${i}`, category: 'plumbing', priority: 'normal', status: 'open', created_at: '2025-05-01T10:00:00Z' }),
    shown: (i) => new RegExp(`^درخواست ${i}$`),
    title: (i) => `درخواست ${i}`,
  }],
  ["the manager's expenses", {
    path: '/manager/expenses/b1', user: testManager, api: '/buildings/b1/expenses', sizeKey: 'page_size',
    record: (i) => ({ id: `e${i}`, building_id: 'b1', title: `هزینه ${i}`, category: 'water', amount: '1000', expense_date: '2024-03-15', approval_status: 'approved' }),
    shown: (i) => new RegExp(`^هزینه ${i}$`),
    title: (i) => `هزینه ${i}`,
  }],
];

// The other paged lists, walked only as far as their second page.
const moreLists: ReadonlyArray<readonly [string, PagedListCase]> = [
  ["the resident's notifications", {
    path: '/home/notifications', user: testResident, api: '/me/notifications', sizeKey: 'page_size',
    record: (i) => ({ id: `n${i}`, type: 'invoice_issued', title: `اعلان ${i}`, body: 'متن', is_read: i % 2 === 0, created_at: '2025-05-01T10:00:00Z' }),
    shown: (i) => new RegExp(`^اعلان ${i}$`),
    title: (i) => `اعلان ${i}`,
  }],
  ["the resident's announcements", {
    path: '/home/announcements', user: testResident, api: '/me/announcements', sizeKey: 'page_size',
    record: (i) => ({ id: `a${i}`, title: `اطلاعیه ${i}`, body: 'متن', is_read: i % 2 === 0, created_at: '2025-05-01T10:00:00Z' }),
    shown: (i) => new RegExp(`^اطلاعیه ${i}$`),
    title: (i) => `اطلاعیه ${i}`,
  }],
  ["the manager's announcements", {
    path: '/manager/announcements/b1', user: testManager, api: '/buildings/b1/announcements', sizeKey: 'page_size',
    record: (i) => ({ id: `a${i}`, building_id: 'b1', title: `اطلاعیه ${i}`, body: 'متن', audience_type: 'all', created_at: '2025-05-01T10:00:00Z' }),
    shown: (i) => new RegExp(`^اطلاعیه ${i}$`),
    title: (i) => `اطلاعیه ${i}`,
  }],
  ["the manager's maintenance requests", {
    path: '/manager/maintenance/b1', user: testManager, api: '/buildings/b1/maintenance-requests', sizeKey: 'page_size',
    record: (i) => ({ id: `r${i}`, building_id: 'b1', title: `درخواست ${i}`, category: 'plumbing', priority: 'normal', status: 'new' }),
    shown: (i) => new RegExp(`^درخواست ${i}$`),
    title: (i) => `درخواست ${i}`,
  }],
  ["the manager's ledger", {
    path: '/manager/ledger/b1', user: testManager, api: '/buildings/b1/payments', sizeKey: 'size', listKey: 'payments',
    record: (i) => ({ id: `p${i}`, amount: 1000 * i, paid_at: '2025-05-01', method: 'manual', status: 'verified', tracking_number: `T${i}` }),
    shown: (i) => new RegExp(`T${persian(i)}(?![۰-۹])`),
    title: paymentTitle,
  }],
];

function paymentTitle(i: number): string {
  return `${formatToman(BigInt(1000 * i))} تومان`;
}

/** Serves the list's records in the pages asked for; returns "page/size" of each request. */
function servePages({ api, sizeKey, record, listKey = 'items' }: PagedListCase) {
  const all = Array.from({ length: TOTAL }, (_, i) => record(i + 1));
  const asked: string[] = [];
  server.use(
    http.get(apiUrl(api), ({ request }) => {
      const query = new URL(request.url).searchParams;
      const page = Number(query.get('page'));
      const size = Number(query.get(sizeKey));
      asked.push(`${page}/${size}`);
      return HttpResponse.json({ [listKey]: all.slice((page - 1) * size, page * size), total: TOTAL });
    }),
  );
  return asked;
}

describe.each(cases)('%s', (_name, list) => {
  it('reaches its last record page by page and asks for nothing past the total', async () => {
    const asked = servePages(list);
    await renderApp(list.path, { user: list.user });
    expect(await screen.findByText(list.shown(20))).toBeInTheDocument();
    expect(screen.queryByText(list.shown(21))).not.toBeInTheDocument();
    reachListEnd();
    expect(await screen.findByText(list.shown(40))).toBeInTheDocument();
    reachListEnd();
    expect(await screen.findByText(list.shown(TOTAL))).toBeInTheDocument();
    expect(screen.getByText(list.shown(1))).toBeInTheDocument();
    // Complete: the end of the list is gone, so reaching it again asks for nothing.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    reachListEnd();
    expect(asked).toEqual(['1/20', '2/20', '3/20']);
  });
});

describe.each([...cases, ...moreLists])('%s', (_name, list) => {
  it('draws only the rows of the page appended to it', async () => {
    servePages(list);
    // The ledger's unit filter reads the building's units.
    server.use(http.get(apiUrl('/buildings/b1/units'), () => HttpResponse.json({ items: [], total: 0 })));
    await renderApp(list.path, { user: list.user });
    expect(await screen.findByText(list.shown(20))).toBeInTheDocument();
    drawn.titles.length = 0;
    reachListEnd();
    expect(await screen.findByText(list.shown(40))).toBeInTheDocument();
    expect(new Set(drawn.titles)).toEqual(new Set(Array.from({ length: 20 }, (_, k) => list.title(21 + k))));
    expect(screen.getByText(list.shown(1))).toBeInTheDocument();
  });
});

// The manager's filtered lists: a pull reads the filters on show again and, when that fails, keeps
// the list and the filters and says why once.
const filtered = [
  ['requests', '/manager/maintenance/b1', '/buildings/b1/maintenance-requests', 'اولویت', 'فوری', 'priority=urgent',
    { id: 'r1', building_id: 'b1', title: 'نشت لوله', category: 'plumbing', priority: 'urgent', status: 'new' }, /^نشت لوله/],
  ['expenses', '/manager/expenses/b1', '/buildings/b1/expenses', 'دسته‌بندی', 'آب', 'category=water',
    { id: 'e1', building_id: 'b1', title: 'قبض آب', category: 'water', amount: '1000', expense_date: '2024-03-15', approval_status: 'approved' }, /^قبض آب/],
] as const;

describe.each(filtered)("the manager's %s, pulled when the service fails", (_name, path, api, filterName, option, sent, record, row) => {
  it('keep the list and the filter on show, and tell the failure once in a snack bar', async () => {
    const queries: string[] = [];
    let failing = false;
    server.use(
      http.get(apiUrl(api), ({ request }) => {
        const query = new URL(request.url).search;
        queries.push(query);
        if (failing) return HttpResponse.json({ error: { code: 'INTERNAL', message: null, details: [] } }, { status: 500 });
        return HttpResponse.json({ items: [record], total: 1 });
      }),
    );
    await renderApp(path, { user: testManager });
    await screen.findByRole('button', { name: row });
    await userEvent.click(screen.getByRole('combobox', { name: filterName }));
    await userEvent.click(await screen.findByRole('option', { name: option }));
    await screen.findByRole('button', { name: row });
    failing = true;
    pullToRefresh();
    expect(await screen.findByText('خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.')).toBeInTheDocument();
    expect(screen.getAllByText('خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.')).toHaveLength(1);
    expect(screen.getByRole('button', { name: row })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: filterName })).toHaveTextContent(option);
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).not.toBeInTheDocument();
    await waitFor(() => expect(queries).toHaveLength(3));
    expect(queries[2]).toContain(sent);
  });
});
