/*
 * Checks the report charts' data from fixed amounts, with nothing drawn. One list of three months,
 * crossing a Jalali new year, feeds the monthly chart, and chartRows and barText then read the
 * built chart, so bar heights and exact texts are checked from the same source. Axis ticks are
 * checked apart, as pairs of a value and its text.
 */
import { barText, categoriesChart, chartRows, compactAmount, monthsChart } from './report_charts_data';

/** A number kept left to right inside Persian text, as the app writes amounts. */
const ltr = (digits: string) => `\u2066${digits}\u2069`;

/** Months as the service lists them, from Bahman 1404 over the new year to Farvardin 1405. */
const months = [
  { year: 1404, month: 11, from: '2026-01-21', to: '2026-02-19', income: 0n, expense: 0n },
  { year: 1404, month: 12, from: '2026-02-20', to: '2026-03-20', income: 0n, expense: 1_250_000n },
  { year: 1405, month: 1, from: '2026-03-21', to: '2026-04-20', income: 9_007_199_254_740_993n, expense: 30n },
];

describe('monthsChart', () => {
  const chart = monthsChart(months);

  it('labels the rows with Jalali month names, adding the year to the first month and to Farvardin', () => {
    // The first row has the year because its index is 0 and the third because its month is 1;
    // Esfand is neither, so only its title carries 1404.
    expect(chart.labels).toEqual(['بهمن ۱۴۰۴', 'اسفند', 'فروردین ۱۴۰۵']);
    expect(chart.titles).toEqual(['بهمن ۱۴۰۴', 'اسفند ۱۴۰۴', 'فروردین ۱۴۰۵']);
    expect(chart.summary).toBe('نمودار درآمد و هزینه ساختمان در ۳ ماه، از بهمن ۱۴۰۴ تا فروردین ۱۴۰۵');
  });

  it('draws income then expense from the amounts, and writes them exactly in Persian digits', () => {
    // 9,007,199,254,740,993 is 2^53 + 1, which a double cannot hold, so Number gives …992, while
    // the text is formatted from the bigint and keeps …993.
    expect(chart.series.map((s) => [s.label, s.colour, s.values])).toEqual([
      ['درآمد', 'primary', [0, 0, 9_007_199_254_740_992]],
      ['هزینه', 'error', [0, 1_250_000, 30]],
    ]);
    // The column's height may round; its text never does.
    expect(chartRows(chart)).toEqual([
      { title: 'بهمن ۱۴۰۴', amounts: [`${ltr('۰')} تومان`, `${ltr('۰')} تومان`] },
      { title: 'اسفند ۱۴۰۴', amounts: [`${ltr('۰')} تومان`, `${ltr('۱٬۲۵۰٬۰۰۰')} تومان`] },
      { title: 'فروردین ۱۴۰۵', amounts: [`${ltr('۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۳')} تومان`, `${ltr('۳۰')} تومان`] },
    ]);
    expect(barText(chart.series[1], 1)).toBe(`هزینه: ${ltr('۱٬۲۵۰٬۰۰۰')} تومان`);
  });

  it('says nothing of a span when there are no months', () => {
    // With no first or last title to name, the span must be left out whole.
    expect(monthsChart([]).summary).toBe('نمودار درآمد و هزینه ساختمان در ۰ ماه');
  });
});

describe('categoriesChart', () => {
  it('names each category in Persian, keeping an unknown key as it came, in the order given', () => {
    // The 5 stands before the 3,000 on purpose: the builder does not sort, so an order by size has
    // to come from the caller.
    const chart = categoriesChart([{ category: 'repair', amount: 2_000_000_000_010n }, { category: 'garden', amount: 5n }, { category: 'water', amount: 3_000n }], 'دی ۱۴۰۵');
    expect(chartRows(chart)).toEqual([
      { title: 'تعمیرات', amounts: [`${ltr('۲٬۰۰۰٬۰۰۰٬۰۰۰٬۰۱۰')} تومان`] },
      { title: 'garden', amounts: [`${ltr('۵')} تومان`] },
      { title: 'آب', amounts: [`${ltr('۳٬۰۰۰')} تومان`] },
    ]);
    expect(chart.summary).toBe('نمودار هزینه‌های دی ۱۴۰۵ به تفکیک دسته‌بندی');
  });
});

describe('compactAmount', () => {
  // 999,950 first picks the thousands, where 999.95 rounds to 1000, so it moves up a scale and
  // 0.99995 is written as 1 million. 5,000,000,000,000,000 is already on the largest scale, so its
  // number grows to 5,000 instead. The scale is chosen by magnitude, which lets -2,500,000 keep
  // its sign.
  it.each([
    [0, ltr('۰')],
    [500, ltr('۵۰۰')],
    [999, ltr('۹۹۹')],
    [1_000, `${ltr('۱')} هزار`],
    [1_500, `${ltr('۱٫۵')} هزار`],
    [12_340, `${ltr('۱۲٫۳')} هزار`],
    [999_950, `${ltr('۱')} میلیون`],
    [2_500_000, `${ltr('۲٫۵')} میلیون`],
    [1_500_000_000, `${ltr('۱٫۵')} میلیارد`],
    [2_000_000_000_000, `${ltr('۲')} هزار میلیارد`],
    [5_000_000_000_000_000, `${ltr('۵٬۰۰۰')} هزار میلیارد`],
    [-2_500_000, `${ltr('-۲٫۵')} میلیون`],
    [0.5, ltr('۰٫۵')],
  ])('writes the tick %d as «%s»', (value, text) => {
    expect(compactAmount(value)).toBe(text);
  });
});
