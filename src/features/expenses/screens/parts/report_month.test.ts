// @vitest-environment node
import '@/test/tehran_time';

import { monthKey, monthLabel, monthSpan } from './report_month';

describe('the report month', () => {
  // The rows sit on both kinds of month boundary. From 31 March to 1 April the key changes and the
  // label stays; from 19 to 20 April the label changes and the key stays. Year 987 checks the
  // padding to four digits.
  it.each([
    // [Gregorian day, key, label]
    [[2024, 3, 15], '2024-03', 'اسفند ۱۴۰۲'], // 25 Esfand 1402
    [[2024, 3, 20], '2024-03', 'فروردین ۱۴۰۳'], // 1 Farvardin 1403
    [[2024, 3, 31], '2024-03', 'فروردین ۱۴۰۳'], // 12 Farvardin 1403
    [[2024, 4, 1], '2024-04', 'فروردین ۱۴۰۳'], // 13 Farvardin 1403
    [[2024, 4, 3], '2024-04', 'فروردین ۱۴۰۳'], // 15 Farvardin 1403
    [[2024, 4, 19], '2024-04', 'فروردین ۱۴۰۳'], // 31 Farvardin 1403
    [[2024, 4, 20], '2024-04', 'اردیبهشت ۱۴۰۳'], // 1 Ordibehesht 1403
    [[2024, 4, 30], '2024-04', 'اردیبهشت ۱۴۰۳'], // 11 Ordibehesht 1403
    [[2024, 5, 1], '2024-05', 'اردیبهشت ۱۴۰۳'],
    [[987, 1, 5], '0987-01', 'دی ۳۶۵'],
  ])('keys %j as %s and labels it %s', ([year, month, day], key, label) => {
    const selected = new Date(year, month - 1, day, 23, 30);
    selected.setFullYear(year);
    expect([monthKey(selected), monthLabel(selected)]).toEqual([key, label]);
  });

  // Neighbouring keys meet without a gap: 2024-02 ends on 10 Esfand and 2024-03 starts on 11
  // Esfand. February 2024 has 29 days, 12 to 30 Bahman and then 1 to 10 Esfand.
  it.each([
    ['2024-03', '۱۱ اسفند ۱۴۰۲ تا ۱۲ فروردین ۱۴۰۳'],
    ['2024-04', '۱۳ فروردین ۱۴۰۳ تا ۱۱ اردیبهشت ۱۴۰۳'],
    ['2024-02', '۱۲ بهمن ۱۴۰۲ تا ۱۰ اسفند ۱۴۰۲'],
    ['2025-03', '۱۱ اسفند ۱۴۰۳ تا ۱۱ فروردین ۱۴۰۴'], // after a leap Esfand of 30 days,
  ])('says that %s covers %s', (key, span) => {
    expect(monthSpan(key)).toBe(span);
  });
});
