/*
 * Checks the step from a Gregorian day to its Jalali month, and from a Jalali month to its label,
 * query days and written span. The days are built in local time, so the first import, made only
 * for its effect, stands ahead of the module under test.
 */
import '@/test/tehran_time';

import { monthLabel, monthSpan, reportDays, reportMonthOf } from './report_month';

describe('the report month', () => {
  it.each([
    // [Gregorian day, its Jalali month]
    [[2024, 3, 15], { year: 1402, month: 12 }], // 25 Esfand 1402
    [[2024, 3, 20], { year: 1403, month: 1 }], // 1 Farvardin 1403
    [[2024, 4, 19], { year: 1403, month: 1 }], // 31 Farvardin 1403
    [[2024, 4, 20], { year: 1403, month: 2 }], // 1 Ordibehesht 1403
    [[2027, 1, 3], { year: 1405, month: 10 }], // 13 Dey 1405
    [[987, 1, 5], { year: 365, month: 10 }],
  ])('puts %j in %j', ([year, month, day], expected) => {
    const selected = new Date(year, month - 1, day, 23, 30);
    // The Date constructor reads years 0 to 99 as 1900 to 1999, while setFullYear takes the year
    // as written.
    selected.setFullYear(year);
    expect(reportMonthOf(selected)).toEqual(expected);
  });

  // The two Esfands differ by one day: 20 February to 19 March 2024 is 10 + 19 = 29 days, and 19
  // February to 20 March 2025 is 10 + 20 = 30.
  it.each([
    // [Jalali month, label, query, span]
    [{ year: 1405, month: 10 }, 'دی ۱۴۰۵', { month: '2026-12', from: '2026-12-22', to: '2027-01-20' }, '۱ دی ۱۴۰۵ تا ۳۰ دی ۱۴۰۵'],
    [{ year: 1402, month: 12 }, 'اسفند ۱۴۰۲', { month: '2024-02', from: '2024-02-20', to: '2024-03-19' }, '۱ اسفند ۱۴۰۲ تا ۲۹ اسفند ۱۴۰۲'],
    // A leap Esfand of 30 days.
    [{ year: 1403, month: 12 }, 'اسفند ۱۴۰۳', { month: '2025-02', from: '2025-02-19', to: '2025-03-20' }, '۱ اسفند ۱۴۰۳ تا ۳۰ اسفند ۱۴۰۳'],
    [{ year: 1404, month: 1 }, 'فروردین ۱۴۰۴', { month: '2025-03', from: '2025-03-21', to: '2025-04-20' }, '۱ فروردین ۱۴۰۴ تا ۳۱ فروردین ۱۴۰۴'],
  ])('asks for %j, labelled %s, by %j covering %s', (month, label, days, span) => {
    expect([monthLabel(month), reportDays(month), monthSpan(month)]).toEqual([label, days, span]);
  });
});
