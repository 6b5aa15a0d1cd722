import { QueryClient } from '@tanstack/react-query';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { renderApp, testManager } from '@/test/app';
import { holdAnswer } from '@/test/held_answer';
import { reachListEnd } from '@/test/list_end';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

import type { BillingRepository } from '../billing_repository';
import { previewController, previewControllerProvider } from '../billing_controller';
import { periodPreviewFromJson } from '../models/billing';

setUpMswServer();

// The units named by the share rows, watched: which rows are drawn on each render of an item's shares.
const named = vi.hoisted(() => ({ units: [] as string[] }));
vi.mock('./parts/billing_texts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./parts/billing_texts')>();
  return { ...real, unitLabel: (unitNumber: string, unitId: string) => (named.units.push(unitId), real.unitLabel(unitNumber, unitId)) };
});

const share = (unit: string, number: string, exact: string, rounded: number) => ({ unit_id: unit, unit_number: number, exact_share: exact, rounded_share: rounded });
// As the service answers a preview: each item's share count, its shares from their own address.
const water = { id: 'c1', title: 'آب', method: 'per_area', total_amount: '1000', total_used: 1000, reconciled: true, share_count: 2 };
const waterShares = [share('u1', '1', '411.7647', 412), share('u9', '', '588.2353', 588)];
const lift = { id: 'c2', title: 'آسانسور', method: 'specific_units', total_amount: '500', total_used: 0, reconciled: false, share_count: 0 };
const invoice = (id: string, extra: object) => ({ id, unit_id: id, unit_number: '1', final_amount: 412, status: 'unpaid', ...extra });

const previewOf = (status: string, extra: object = {}) => ({
  period: { id: 'p1', title: 'مهر ۱۴۰۴', start_date: '2025-09-23', end_date: '2025-10-22', due_date: 'soon', status },
  items: [water],
  unit_totals: [{ unit_id: 'u1', unit_number: '1', total: 412 }, { unit_id: 'u9', unit_number: '', total: 588 }],
  invoices: [invoice('i1', { invoice_number: 'DRAFT-7' })],
  reconciled: true,
  ...extra,
});

interface Sent {
  readonly method: string;
  readonly path: string;
}

/**
 * The preview answers in turn (the last one repeats), each item's shares a page at a time (by default
 * the water's), and every transition; returns the requests sent.
 */
function serve(
  previews: JsonBodyType[],
  {
    action = (): Response | Promise<Response> => HttpResponse.json(previewOf('calculated')),
    shares = (): Record<string, object[]> => ({ c1: waterShares }),
  } = {},
) {
  const sent: Sent[] = [];
  let reads = 0;
  server.use(
    http.get(apiUrl('/periods/p1/preview'), () => {
      sent.push({ method: 'GET', path: 'preview' });
      return HttpResponse.json(previews[Math.min(reads++, previews.length - 1)]);
    }),
    http.get(apiUrl('/periods/p1/cost-items/:item/shares'), ({ params, request }) => {
      const query = new URL(request.url).searchParams;
      sent.push({ method: 'GET', path: `shares ${String(params.item)} page ${query.get('page')}` });
      const all = shares()[String(params.item)] ?? [];
      const [page, size] = [Number(query.get('page')), Number(query.get('page_size'))];
      return HttpResponse.json({ items: all.slice((page - 1) * size, page * size), total: all.length, page, page_size: size });
    }),
    http.post(apiUrl('/periods/p1/:step'), ({ params }) => {
      sent.push({ method: 'POST', path: String(params.step) });
      return action();
    }),
  );
  return sent;
}

const openDetail = async () => {
  const app = await renderApp('/manager/periods/b1/p1', { user: testManager });
  await screen.findByRole('heading', { name: 'اقلام هزینه' });
  return app;
};
const actionNames = ['محاسبه', 'محاسبه مجدد', 'صدور صورت‌حساب‌ها', 'بازگشایی دوره', 'بستن دوره', 'حذف دوره'];
const shownActions = () => actionNames.filter((name) => screen.queryByRole('button', { name }));

describe('PeriodDetailScreen', () => {
  it.each<[string, string[], boolean]>([
    ['draft', ['محاسبه', 'حذف دوره'], true],
    ['calculated', ['محاسبه مجدد', 'صدور صورت‌حساب‌ها', 'بازگشایی دوره'], false],
    ['issued', ['بستن دوره'], false],
    ['closed', [], false],
    ['archived', [], false],
  ])('a "%s" period offers %j', async (status, actions, editable) => {
    serve([previewOf(status)]);
    await openDetail();
    expect(shownActions()).toEqual(actions);
    expect(screen.queryByRole('button', { name: 'افزودن قلم هزینه' }) !== null).toBe(editable);
    // Only a draft's item cards open the cost item form.
    expect(screen.queryByRole('button', { name: /^آب/ }) !== null).toBe(editable);
  });

  it.each([
    ['cancelled, sends nothing and stays', 'انصراف', 204, [], '/manager/periods/b1/p1', undefined],
    ['confirmed, deletes it and goes back to the period list', 'حذف', 204, ['DELETE /periods/p1'], '/manager/periods/b1', 'دوره حذف شد'],
    ['refused by the service, says why and stays', 'حذف', 409, ['DELETE /periods/p1'], '/manager/periods/b1/p1', 'فقط دوره پیش‌نویس حذف می‌شود.'],
  ])('deleting a draft, %s', async (_, answer, status, sent, location, said) => {
    serve([previewOf('draft')]);
    const deletes: string[] = [];
    server.use(
      http.get(apiUrl('/buildings/b1/periods'), () => HttpResponse.json({ items: deletes.length && status === 204 ? [] : [previewOf('draft').period] })),
      http.delete(apiUrl('/periods/:id'), ({ params }) => {
        deletes.push(`DELETE /periods/${String(params.id)}`);
        return status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json({ error: { code: 'CONFLICT', message: 'فقط دوره پیش‌نویس حذف می‌شود.' } }, { status });
      }),
    );
    const { navigator } = await renderApp('/manager/periods/b1', { user: testManager });
    await userEvent.click(await screen.findByRole('button', { name: /مهر ۱۴۰۴/ }));
    await screen.findByRole('heading', { name: 'اقلام هزینه' });
    await userEvent.click(screen.getByRole('button', { name: 'حذف دوره' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('این دوره پیش‌نویس با همه اقلام هزینه‌اش حذف شود؟');
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    if (said) expect(await screen.findByText(said)).toBeVisible();
    await waitFor(() => expect(navigator.current?.location).toBe(location));
    expect(deletes).toEqual(sent);
  });

  it('opens the edit form with the item itself from a draft\'s card', async () => {
    serve([previewOf('draft')]);
    await openDetail();
    await userEvent.click(screen.getByRole('button', { name: /^آب/ }));
    await screen.findByRole('heading', { name: 'ویرایش قلم هزینه' });
    expect(screen.getByRole('textbox', { name: 'مبلغ' })).toHaveValue('۱٬۰۰۰');
  });

  it('shows the header and each item closed with its mark; opened, the shares with their exact text and the unit id for a unit without a number', async () => {
    const sent = serve([previewOf('draft')]);
    await openDetail();
    expect(screen.getByText('۱۴۰۴/۰۷/۰۱ — ۱۴۰۴/۰۷/۳۰ • تاریخ سررسید: —')).toBeVisible();
    const shares = screen.getByLabelText('سهم‌های آب');
    expect(within(shares).getByText('مغایرت ندارد')).toBeVisible();
    expect(within(shares).queryAllByRole('listitem')).toEqual([]);
    expect(sent).toEqual([{ method: 'GET', path: 'preview' }]);

    const toggle = within(shares).getByRole('button', { name: 'نمایش سهم‌ها (۲ واحد)' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(toggle);
    await within(shares).findAllByRole('listitem');
    const [first, second] = within(shares).getAllByRole('listitem');
    expect(first).toHaveTextContent('شماره واحد ۱');
    expect(first).toHaveTextContent('سهم دقیق: \u2066۴۱۱٫۷۶۴۷\u2069');
    expect(first).toHaveTextContent('۴۱۲');
    expect(second).toHaveTextContent('شماره واحد u9');
    expect(sent).toEqual([{ method: 'GET', path: 'preview' }, { method: 'GET', path: 'shares c1 page 1' }]);

    await userEvent.click(within(shares).getByRole('button', { name: 'پنهان کردن سهم‌ها' }));
    expect(within(shares).queryAllByRole('listitem')).toEqual([]);
    expect(within(shares).getByRole('button', { name: 'نمایش سهم‌ها (۲ واحد)' })).toHaveAttribute('aria-expanded', 'false');
  });

  it("reads an opened item's shares a page at a time as the list's end comes into view", async () => {
    const many = Array.from({ length: 120 }, (_, i) => share(`u${i}`, String(i + 1), String(i), i));
    const sent = serve([previewOf('calculated', { items: [{ ...water, share_count: 120 }] })], { shares: () => ({ c1: many }) });
    await openDetail();
    const shares = screen.getByLabelText('سهم‌های آب');
    await userEvent.click(within(shares).getByRole('button', { name: 'نمایش سهم‌ها (۱۲۰ واحد)' }));
    await waitFor(() => expect(within(shares).getAllByRole('listitem')).toHaveLength(50));
    named.units.length = 0;
    reachListEnd();
    await waitFor(() => expect(within(shares).getAllByRole('listitem')).toHaveLength(100));
    // An appended page draws only its own rows.
    expect(new Set(named.units)).toEqual(new Set(many.slice(50, 100).map((s) => s.unit_id)));
    reachListEnd();
    await waitFor(() => expect(within(shares).getAllByRole('listitem')).toHaveLength(120));
    expect(within(shares).getAllByRole('listitem').at(-1)).toHaveTextContent('شماره واحد ۱۲۰');
    expect(sent.map((r) => r.path)).toEqual(['preview', 'shares c1 page 1', 'shares c1 page 2', 'shares c1 page 3']);
  });

  it("says why an item's shares did not load, keeps the item's mark, and loads them on retry", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fails = true;
    serve([previewOf('calculated')]);
    server.use(
      http.get(apiUrl('/periods/p1/cost-items/c1/shares'), () =>
        fails ? new HttpResponse(null, { status: 500 }) : HttpResponse.json({ items: waterShares, total: 2, page: 1, page_size: 50 })),
    );
    await openDetail();
    const shares = screen.getByLabelText('سهم‌های آب');
    await userEvent.click(within(shares).getByRole('button', { name: 'نمایش سهم‌ها (۲ واحد)' }));
    expect(await within(shares).findByRole('alert')).toHaveTextContent('خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.');
    expect(within(shares).getByText('مغایرت ندارد')).toBeVisible();
    fails = false;
    await userEvent.click(within(shares).getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(within(shares).getAllByRole('listitem')).toHaveLength(2));
    expect(within(shares).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('reads an opened card\'s shares again after a new calculation, never showing the old ones', async () => {
    let round = 0;
    const sent = serve([previewOf('calculated')], { shares: () => ({ c1: round === 0 ? waterShares : [share('u1', '1', '1000', 1000)] }) });
    await openDetail();
    const shares = screen.getByLabelText('سهم‌های آب');
    await userEvent.click(within(shares).getByRole('button', { name: 'نمایش سهم‌ها (۲ واحد)' }));
    await waitFor(() => expect(within(shares).getAllByRole('listitem')).toHaveLength(2));
    round = 1;
    await userEvent.click(screen.getByRole('button', { name: 'محاسبه مجدد' }));
    await waitFor(() => expect(within(screen.getByLabelText('سهم‌های آب')).getAllByRole('listitem')).toHaveLength(1));
    expect(within(screen.getByLabelText('سهم‌های آب')).getByRole('listitem')).toHaveTextContent('سهم دقیق: \u2066۱٬۰۰۰\u2069');
    expect(sent.map((r) => r.path)).toEqual(['preview', 'shares c1 page 1', 'calculate', 'shares c1 page 1']);
  });

  it("reads an opened card's shares again once an item was saved in the form", async () => {
    let saved = false;
    const sent = serve([previewOf('draft')], { shares: () => ({ c1: saved ? [share('u1', '1', '1000', 1000)] : waterShares }) });
    server.use(
      http.get(apiUrl('/periods/p1/cost-items'), () => HttpResponse.json({ items: [water] })),
      http.put(apiUrl('/cost-items/c1'), () => ((saved = true), HttpResponse.json(water))),
    );
    await openDetail();
    await userEvent.click(within(screen.getByLabelText('سهم‌های آب')).getByRole('button', { name: 'نمایش سهم‌ها (۲ واحد)' }));
    await waitFor(() => expect(within(screen.getByLabelText('سهم‌های آب')).getAllByRole('listitem')).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: /^آب/ }));
    await screen.findByRole('heading', { name: 'ویرایش قلم هزینه' });
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    await screen.findByRole('heading', { name: 'اقلام هزینه' });
    await waitFor(() => expect(within(screen.getByLabelText('سهم‌های آب')).getAllByRole('listitem')).toHaveLength(1));
    expect(sent.filter((r) => r.path.startsWith('shares'))).toHaveLength(2);
  });

  it('an item that no unit shares offers no shares to open', async () => {
    serve([previewOf('calculated', { items: [water, lift], reconciled: false })]);
    await openDetail();
    expect(within(screen.getByLabelText('سهم‌های آسانسور')).queryByRole('button')).not.toBeInTheDocument();
    expect(within(screen.getByLabelText('سهم‌های آب')).getByRole('button', { name: 'نمایش سهم‌ها (۲ واحد)' })).toBeVisible();
  });

  it("draws each unit's total as the service summed it, under the items", async () => {
    const unit_totals = [{ unit_id: 'u2', unit_number: '2', total: 50 }, { unit_id: 'u9', unit_number: '', total: 1234567 }];
    serve([previewOf('calculated', { items: [water, lift], unit_totals })]);
    await openDetail();
    const totals = screen.getByLabelText('جمع هر واحد');
    expect(screen.getByLabelText('سهم‌های آسانسور').compareDocumentPosition(totals) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const rows = within(totals).getAllByRole('listitem').map((row) => [row.firstChild?.textContent, row.lastChild?.textContent]);
    expect(rows).toEqual([['شماره واحد ۲', '\u2066۵۰\u2069 تومان'], ['شماره واحد u9', '\u2066۱٬۲۳۴٬۵۶۷\u2069 تومان']]);
  });

  it("sums each unit's shares over every item from a body that lists them, in the invoices' order, then the units without one", async () => {
    const listed = { ...water, shares: waterShares };
    const heating = { ...water, id: 'c3', title: 'گرمایش', shares: [share('u2', '2', '50', 50), share('u1', '1', '100', 100)] };
    const invoices = [invoice('u2', { unit_number: '2' }), invoice('u7', { unit_number: '7' }), invoice('u1', {})];
    serve([previewOf('calculated', { items: [listed, lift, heating], invoices, unit_totals: undefined })]);
    await openDetail();
    const totals = screen.getByLabelText('جمع هر واحد');
    expect(screen.getByLabelText('سهم‌های گرمایش').compareDocumentPosition(totals) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const rows = within(totals).getAllByRole('listitem').map((row) => [row.firstChild?.textContent, row.lastChild?.textContent]);
    expect(rows).toEqual([
      ['شماره واحد ۲', '\u2066۵۰\u2069 تومان'],
      ['شماره واحد ۱', '\u2066۵۱۲\u2069 تومان'],
      ['شماره واحد u9', '\u2066۵۸۸\u2069 تومان'],
    ]);
  });

  it('names each cost item by its method, one the app does not know (even a name every object has) as combined', async () => {
    const methods = [
      ['equal', 'آب', 'مساوی'],
      ['per_occupant', 'برق', 'سرشمار (ساکن)'],
      ['per_area', 'گاز', 'متراژ'],
      ['fixed', 'نظافت', 'مبلغ ثابت'],
      ['specific_units', 'آسانسور', 'واحد‌های مشخص'],
      ['combined', 'نگهبانی', 'ترکیبی'],
      ['weighted', 'باغبانی', 'ترکیبی'],
      ['constructor', 'آسفالت', 'ترکیبی'],
    ];
    serve([previewOf('draft', { items: methods.map(([method, title], i) => ({ ...lift, id: `c${i}`, title, method })) })]);
    await openDetail();
    // A draft's item card is a button named by its title, then its method.
    const cards = methods.map(([, title]) => screen.getByRole('button', { name: new RegExp(`^${title}`) }).textContent);
    expect(cards).toEqual(methods.map(([, title, label]) => `${title} ${label} \u2066۰\u2069 تومان`));
  });

  it.each([
    ['none', 0, 'بدون دیرکرد'],
    ['fixed', 50000, 'مبلغ ثابت: \u2066۵۰٬۰۰۰\u2069 تومان'],
    ['fixed', 1234, 'مبلغ ثابت: \u2066۱٬۲۳۴\u2069 تومان'],
    ['percent', 2.5, 'درصدی: \u2066۲٫۵\u2069 درصد مانده بدهی'],
    ['per_day', 10000, 'روزانه: \u2066۱۰٬۰۰۰\u2069 تومان برای هر روز تأخیر'],
    ['weekly', 3, 'weekly: \u2066۳\u2069'],
  ])('shows the period\'s late-fee rule "%s" %s as «%s»', async (type, value, text) => {
    serve([previewOf('issued', { period: { ...previewOf('issued').period, late_fee_type: type, late_fee_value: value } })]);
    await openDetail();
    expect(screen.getByText('دیرکرد')).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
  });

  // Each empty text and whether it stands in the invoices' section (else in the cost items').
  const emptyTexts = {
    itemsYet: ['ابتدا با «افزودن قلم هزینه» هزینه‌های این دوره را وارد کنید.', false],
    noItems: ['این دوره قلم هزینه‌ای ندارد.', false],
    itemsThenCalculate: ['ابتدا قلم هزینه اضافه کنید، سپس «محاسبه» را بزنید تا صورت‌حساب‌ها را ببینید.', true],
    calculateFirst: ['برای دیدن صورت‌حساب‌ها «محاسبه» را بزنید.', true],
    noInvoices: ['این دوره صورت‌حسابی ندارد.', true],
  } as const;
  it.each<[string, string, object, (keyof typeof emptyTexts)[]]>([
    ['an empty draft says to add a cost item, then to calculate', 'draft', { items: [], invoices: [] }, ['itemsYet', 'itemsThenCalculate']],
    ['a draft with items says to calculate', 'draft', { invoices: [] }, ['calculateFirst']],
    ['an issued period with nothing says so in each section', 'issued', { items: [], invoices: [] }, ['noItems', 'noInvoices']],
    ['a calculated period with items and invoices', 'calculated', {}, []],
  ])('empty sections: %s', async (_, status, extra, shown) => {
    serve([previewOf(status, extra)]);
    await openDetail();
    const invoicesHeading = screen.getByRole('heading', { name: 'صورت‌حساب‌ها' });
    const found = Object.entries(emptyTexts).filter(([, [text]]) => screen.queryByText(text)).map(([key]) => key);
    expect(found).toEqual(shown);
    for (const key of shown) {
      const [text, inInvoices] = emptyTexts[key];
      const below = invoicesHeading.compareDocumentPosition(screen.getByText(text)) & Node.DOCUMENT_POSITION_FOLLOWING;
      expect(Boolean(below)).toBe(inInvoices);
    }
  });

  it('shows whatever the service wrote in a share as text, never as markup', async () => {
    serve([previewOf('draft', { items: [{ ...water, share_count: 1 }] })], { shares: () => ({ c1: [share('u1', '<img src=x onerror=alert(1)>', '1 & 2', 5)] }) });
    await openDetail();
    const shares = screen.getByLabelText('سهم‌های آب');
    await userEvent.click(within(shares).getByRole('button', { name: 'نمایش سهم‌ها (۱ واحد)' }));
    expect(await within(shares).findByRole('listitem')).toHaveTextContent('شماره واحد <img src=x onerror=alert(۱)>سهم دقیق: ۱ & ۲');
    expect(shares.querySelector('img')).toBeNull();
  });

  it('warns of a mismatch between the item cards and the share cards, while a reconciled item still says so', async () => {
    serve([previewOf('calculated', { items: [water, lift], reconciled: false })]);
    await openDetail();
    const warning = screen.getByRole('alert');
    expect(warning).toHaveTextContent('مغایرت در جمع اقلام!');
    const shares = screen.getByLabelText('سهم‌های آب');
    expect(warning.compareDocumentPosition(shares) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(within(shares).getByText('مغایرت ندارد')).toBeVisible();
    expect(within(screen.getByLabelText('سهم‌های آسانسور')).getByText('مغایرت در جمع اقلام!')).toBeVisible();
  });

  it.each<[string, object, string | undefined, string | undefined]>([
    ['a draft number is hidden', { invoice_number: 'DRAFT-a1' }, undefined, undefined],
    ['an issued number is shown in Persian digits', { invoice_number: '1404-0012' }, '۱۴۰۴-۰۰۱۲', undefined],
    ['a partial invoice shows its badge', { invoice_number: '1404-0013', status: 'partial' }, '۱۴۰۴-۰۰۱۳', 'پرداخت جزئی'],
  ])('invoice cards: %s', async (_, extra, number, badge) => {
    serve([previewOf('issued', { invoices: [invoice('i1', extra)] })]);
    await openDetail();
    const card = screen.getByRole('button', { name: /^شماره واحد ۱/ });
    expect(card).toHaveTextContent('۴۱۲\u2069 تومان');
    expect(card.textContent.includes('DRAFT')).toBe(false);
    if (number) expect(card).toHaveTextContent(number);
    expect(within(card).queryByText('پرداخت‌نشده')).not.toBeInTheDocument();
    if (badge) expect(within(card).getByText(badge)).toBeVisible();
  });

  it('disables every button while a calculation runs, then shows the new preview', async () => {
    const answer = holdAnswer();
    serve([previewOf('calculated')], {
      action: async () => (await answer.held, HttpResponse.json(previewOf('calculated', { items: [{ ...water, title: 'آب و فاضلاب' }] }))),
    });
    await openDetail();
    await userEvent.click(screen.getByRole('button', { name: 'محاسبه مجدد' }));
    for (const name of ['محاسبه مجدد', 'صدور صورت‌حساب‌ها', 'بازگشایی دوره']) expect(screen.getByRole('button', { name })).toBeDisabled();
    answer.release();
    expect(await screen.findByLabelText('سهم‌های آب و فاضلاب')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'محاسبه مجدد' })).toBeEnabled();
  });

  it.each<[string, () => Response, string]>([
    ['the service\'s message', () => HttpResponse.json({ error: { code: 'CONFLICT', message: 'دوره قلم هزینه ندارد' } }, { status: 409 }), 'دوره قلم هزینه ندارد'],
    ['the server-error sentence without one', () => new HttpResponse(null, { status: 502 }), 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.'],
    ['the generic sentence for a malformed answer', () => HttpResponse.json({ items: [] }), 'خطایی رخ داد؛ دوباره تلاش کنید.'],
  ])('a failed calculation keeps the preview, enables the buttons and tells %s', async (_, answer, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serve([previewOf('draft')], { action: answer });
    await openDetail();
    await userEvent.click(screen.getByRole('button', { name: 'محاسبه' }));
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.getByRole('button', { name: 'محاسبه' })).toBeEnabled();
    expect(screen.getByLabelText('سهم‌های آب')).toBeInTheDocument();
  });

  it.each<[string, string, string]>([
    ['issue', 'calculated', 'صدور صورت‌حساب‌ها'],
    ['reopen', 'calculated', 'بازگشایی دوره'],
    ['close', 'issued', 'بستن دوره'],
  ])('cancelling the confirmation to %s sends nothing', async (_, status, name) => {
    const sent = serve([previewOf(status)]);
    await openDetail();
    await userEvent.click(screen.getByRole('button', { name }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('ادامه می‌دهید؟');
    await userEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent).toEqual([{ method: 'GET', path: 'preview' }]);
  });

  it.each<[string, string, string, string[]]>([
    ['issue', 'calculated', 'صدور صورت‌حساب‌ها', ['بستن دوره']],
    ['reopen', 'calculated', 'بازگشایی دوره', ['محاسبه', 'حذف دوره']],
    ['close', 'issued', 'بستن دوره', []],
  ])('a confirmed %s sends it and shows the preview read afterwards', async (step, status, name, next) => {
    const after = { issue: 'issued', reopen: 'draft', close: 'closed' }[step];
    const sent = serve([previewOf(status), previewOf(String(after))], { action: () => HttpResponse.json(step === 'issue' ? { items: [] } : { id: 'p1' }) });
    await openDetail();
    await userEvent.click(screen.getByRole('button', { name }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تأیید' }));
    if (step === 'issue') expect(await screen.findByText('صورت‌حساب‌ها صادر شد')).toBeVisible();
    await waitFor(() => expect(shownActions()).toEqual(next));
    expect(sent).toEqual([{ method: 'GET', path: 'preview' }, { method: 'POST', path: step }, { method: 'GET', path: 'preview' }]);
  });

  it.each<[string, () => Response, string]>([
    ['a preview without its period', () => HttpResponse.json({ items: [] }), 'خطایی رخ داد؛ دوباره تلاش کنید.'],
    ['a failure without a message', () => new HttpResponse(null, { status: 500 }), 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.'],
  ])('a first load of %s shows its sentence and a retry', async (_, answer, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    server.use(http.get(apiUrl('/periods/p1/preview'), () => (++calls === 1 ? answer() : HttpResponse.json(previewOf('draft')))));
    await renderApp('/manager/periods/b1/p1', { user: testManager });
    expect(await screen.findByText(text)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('button', { name: 'محاسبه' })).toBeVisible();
  });
});

describe('previewController', () => {
  const preview = periodPreviewFromJson(previewOf('calculated') as never);
  const repository = (calls: string[]) =>
    ({
      calculate: (id: string) => (calls.push(`calculate ${id}`), Promise.resolve(preview)),
      issue: (id: string) => (calls.push(`issue ${id}`), Promise.resolve([{ id: 'issued' }])),
      preview: (id: string) => (calls.push(`preview ${id}`), Promise.resolve({ ...preview, reconciled: false })),
    }) as unknown as BillingRepository;

  it('refuses to calculate, sending nothing, when the preview failed to load and has nothing to show', async () => {
    const client = new QueryClient();
    const failure = new Error('load failed');
    await client.prefetchQuery({ queryKey: previewControllerProvider.key('p1'), queryFn: () => Promise.reject(failure), retry: false });
    const calls: string[] = [];
    await expect(previewController(client, repository(calls), 'p1').calculate()).rejects.toBe(failure);
    expect(calls).toEqual([]);
  });

  it('answers the issued invoices and keeps the preview read after issuing', async () => {
    const client = new QueryClient();
    client.setQueryData(previewControllerProvider.key('p1'), preview);
    const calls: string[] = [];
    await expect(previewController(client, repository(calls), 'p1').issue()).resolves.toEqual([{ id: 'issued' }]);
    expect(calls).toEqual(['issue p1', 'preview p1']);
    expect(client.getQueryData(previewControllerProvider.key('p1'))).toEqual({ ...preview, reconciled: false });
  });
});
