/*
 * Exercises the manager's report screen through the whole app, with MSW answering its two
 * endpoints. The first answers with fixed figures, the second with whatever each test supplies,
 * and the queries it receives are collected so a test can check which month was asked for. The
 * clock is fixed first, since the screen opens on the current month. Assertions then read
 * captions, canvas names and the hidden tables, because the drawn bars themselves cannot be
 * queried.
 */
import '@/test/tehran_time';

import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { renderApp, testManager } from '@/test/app';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

setUpMswServer();

/** A number kept left to right inside Persian text, as the app writes amounts. */
const ltr = (digits: string) => `\u2066${digits}\u2069`;

/**
 * The summary counts the months in the answer, here 3, while the figure's caption says twelve
 * whatever arrives.
 */
const MONTHS_SUMMARY = 'نمودار درآمد و هزینه ساختمان در ۳ ماه، از دی ۱۴۰۲ تا اسفند ۱۴۰۲';
const CATEGORIES_SUMMARY = 'نمودار هزینه‌های اسفند ۱۴۰۲ به تفکیک دسته‌بندی';

/**
 * Amounts come both as JSON numbers and as strings. 9007199254740993 is 2^53 + 1, which a
 * JavaScript number would round to …992, so it has to travel as a string.
 */
const months = [
  { year: 1402, month: 10, from: '2023-12-22', to: '2024-01-20', income: 0, expense: 0 },
  { year: 1402, month: 11, from: '2024-01-21', to: '2024-02-19', income: 0, expense: '70000' },
  { year: 1402, month: 12, from: '2024-02-20', to: '2024-03-19', income: '9007199254740993', expense: 1250000 },
];
/**
 * The two add up to 1250000, the expense of month 12 above.
 */
const categories = [{ category: 'repair', amount: 1200000 }, { category: 'water', amount: '50000' }];

/** The report's figures, and the months answered by `answer` for each asked query. */
function serve(answer: () => Response | JsonBodyType) {
  // Returned while still empty and filled by the handler later, so a test reads it after the
  // screen has loaded.
  const asked: string[] = [];
  server.use(
    http.get(apiUrl('/buildings/b1/financial-report'), () => HttpResponse.json({ net: -250000, monthly_income: 100000, monthly_expense: '350000' })),
    http.get(apiUrl('/buildings/b1/financial-report/months'), ({ request }) => {
      asked.push(new URL(request.url).search);
      const body = answer();
      // A ready Response passes through untouched, which lets a test answer with an error status;
      // anything else is sent as JSON.
      return body instanceof Response ? body : HttpResponse.json(body);
    }),
  );
  return asked;
}

/** A table for screen readers, row by row, each row's cells as read. */
const rowsOf = (name: string) =>
  within(screen.getByRole('table', { name })).getAllByRole('row').map((row) => Array.from((row as HTMLTableRowElement).cells, (cell) => cell.textContent));

describe('the report charts', () => {
  beforeEach(() => {
    // Only Date is faked: the waiting queries, user events and MSW still need real timers to make
    // progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The month argument counts from 0, so this is 15 March 2024, which falls in Esfand 1402.
    vi.setSystemTime(new Date(2024, 2, 15, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  it("shows the months and the month's categories above the figures, each chart named and its amounts in a table", async () => {
    const asked = serve(() => ({ months, categories }));
    await renderApp('/manager/report/b1', { user: testManager });

    const figures = await screen.findAllByRole('figure');
    const drawn = await Promise.all(figures.map((f) => within(f).findByRole('img')));
    expect(drawn.map((canvas) => [canvas.tagName, canvas.getAttribute('aria-label')])).toEqual([['CANVAS', MONTHS_SUMMARY], ['CANVAS', CATEGORIES_SUMMARY]]);
    expect(screen.getByRole('figure', { name: 'درآمد و هزینه دوازده ماه تا اسفند ۱۴۰۲' })).toBeVisible();
    expect(screen.getByRole('figure', { name: 'هزینه‌های اسفند ۱۴۰۲ به تفکیک دسته‌بندی' })).toBeVisible();
    // Exactly one request, carrying the first day of Esfand 1402 and not today's date.
    expect(asked).toEqual(['?day=2024-02-20']);
    // Above the month's own figures.
    expect(figures[1].compareDocumentPosition(screen.getByText('تراز این ماه')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // Cells include the row's header cell, so each row starts with its month. The last income
    // keeps its final digit 3, showing that the table's text does not go through a rounded number.
    expect(rowsOf(MONTHS_SUMMARY)).toEqual([
      ['ماه', 'درآمد', 'هزینه'],
      ['دی ۱۴۰۲', `${ltr('۰')} تومان`, `${ltr('۰')} تومان`],
      ['بهمن ۱۴۰۲', `${ltr('۰')} تومان`, `${ltr('۷۰٬۰۰۰')} تومان`],
      ['اسفند ۱۴۰۲', `${ltr('۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۳')} تومان`, `${ltr('۱٬۲۵۰٬۰۰۰')} تومان`],
    ]);
    expect(rowsOf(CATEGORIES_SUMMARY)).toEqual([['دسته‌بندی', 'مبلغ'], ['تعمیرات', `${ltr('۱٬۲۰۰٬۰۰۰')} تومان`], ['آب', `${ltr('۵۰٬۰۰۰')} تومان`]]);
  });

  it('asks for the twelve months up to another month once it is picked, and captions the charts with it', async () => {
    const asked = serve(() => ({ months, categories }));
    await renderApp('/manager/report/b1', { user: testManager });
    // Waits for the opening month's answer, so its query is recorded before another month is
    // picked.
    await screen.findByRole('img', { name: MONTHS_SUMMARY });

    await userEvent.click(screen.getByText('انتخاب ماه'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('radio', { name: 'آذر' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأیید' }));
    // The server sends the same months again, so the canvas name stays the same; the caption is
    // what shows that the picked month arrived.
    expect(await screen.findByRole('figure', { name: 'درآمد و هزینه دوازده ماه تا آذر ۱۴۰۲' })).toBeVisible();
    expect(screen.getByRole('figure', { name: 'هزینه‌های آذر ۱۴۰۲ به تفکیک دسته‌بندی' })).toBeVisible();
    // Azar 1402 begins on 22 November 2023. Two entries in all mean that the pick caused a single
    // further request.
    expect(asked).toEqual(['?day=2024-02-20', '?day=2023-11-22']);
  });

  it('says so in place of the category chart when the month has no approved expense', async () => {
    serve(() => ({ months, categories: [] }));
    await renderApp('/manager/report/b1', { user: testManager });

    const figure = await screen.findByRole('figure', { name: 'هزینه‌های اسفند ۱۴۰۲ به تفکیک دسته‌بندی' });
    expect(within(figure).getByText('هزینه تأییدشده‌ای در این ماه ثبت نشده است.')).toBeVisible();
    // The caption stays, but neither canvas nor table is rendered for an empty category list; the
    // months chart is unaffected.
    expect(within(figure).queryByRole('img')).not.toBeInTheDocument();
    expect(await screen.findByRole('img', { name: MONTHS_SUMMARY })).toBeInTheDocument();
  });

  it("keeps the month's figures when the charts fail to load, and «تلاش دوباره» loads them", async () => {
    let calls = 0;
    // Only the first call fails, so the retry button's request is the one that succeeds.
    serve(() => (++calls === 1 ? HttpResponse.json({ error: { code: 'INTERNAL', message: '', details: [] } }, { status: 500 }) : { months, categories }));
    await renderApp('/manager/report/b1', { user: testManager });

    expect(await screen.findByText('نمودارها بارگیری نشدند.')).toBeVisible();
    // The figures come from their own request, so a failed months request replaces just the
    // charts.
    expect(screen.getByText('تراز این ماه')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('img', { name: CATEGORIES_SUMMARY })).toBeInTheDocument();
    expect(screen.queryByText('نمودارها بارگیری نشدند.')).not.toBeInTheDocument();
  });
});
