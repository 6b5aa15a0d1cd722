/*
 * Checks the digit helpers and the Jalali conversions first on chosen examples, then on a long run
 * of days against the platform's own Persian calendar. Dates built from local fields and dates
 * built from UTC instants are mixed, so the expected texts hold only in Tehran's time zone, which
 * the first date test confirms.
 */
import '@/test/tehran_time';

import {
  formatJalaliDate,
  formatJalaliDateTime,
  formatJalaliLongDate,
  fromJalali,
  fromPersianDigits,
  isJalaliDay,
  isoDate,
  jalaliDaysInMonth,
  jalaliOf,
  toPersianDigits,
  two,
} from './jalali';

describe('digits', () => {
  it.each([
    ['12/05, ٣', '۱۲/۰۵, ٣'],
    ['a😀9', 'a😀۹'],
    ['', ''],
  ])('toPersianDigits(%j) is %j', (text, expected) => {
    expect(toPersianDigits(text)).toBe(expected);
    // Each digit is swapped for one UTF-16 unit, so the length stays; the emoji counts as two
    // units on both sides.
    expect(toPersianDigits(text)).toHaveLength(text.length);
  });

  it.each([
    ['۰۹۱۲ abc', '0912 abc'],
    ['٠٩١٢', '٠٩١٢'],
    ['۱۲۳۴۵۶۷۸۹۰', '1234567890'],
  ])('fromPersianDigits(%j) is %j', (text, expected) => {
    expect(fromPersianDigits(text)).toBe(expected);
  });

  it.each([[0, '00'], [7, '07'], [12, '12'], [123, '123']])('two(%i) is %j', (n, expected) => {
    expect(two(n)).toBe(expected);
  });
});

describe('Jalali dates in local time', () => {
  it('really runs in Tehran time', () => {
    // 20:40 UTC plus 3:30 is 00:10 the next day, hence hour 0; under UTC it would be 20.
    expect(new Date('2024-03-19T20:40:00Z').getHours()).toBe(0);
  });

  it.each([
    [new Date(2024, 2, 20), '۱۴۰۳/۰۱/۰۱', '۱ فروردین ۱۴۰۳'],
    [new Date(2024, 2, 24, 18, 30), '۱۴۰۳/۰۱/۰۵', '۵ فروردین ۱۴۰۳'],
    [new Date(2025, 2, 20), '۱۴۰۳/۱۲/۳۰', '۳۰ اسفند ۱۴۰۳'],
    [new Date(2024, 11, 21), '۱۴۰۳/۱۰/۰۱', '۱ دی ۱۴۰۳'],
    // 23:30 in Tehran, already the next day in no zone west of it
    [new Date('2024-03-19T20:00:00Z'), '۱۴۰۲/۱۲/۲۹', '۲۹ اسفند ۱۴۰۲'],
    // 00:10 in Tehran while UTC still has the 19th
    [new Date('2024-03-19T20:40:00Z'), '۱۴۰۳/۰۱/۰۱', '۱ فروردین ۱۴۰۳'],
  ])('%s is %s, %s', (instant, short, long) => {
    expect(formatJalaliDate(instant)).toBe(short);
    expect(formatJalaliLongDate(instant)).toBe(long);
  });

  it.each([
    [new Date(2024, 2, 24, 18, 30), '۱۴۰۳/۰۱/۰۵ ساعت ۱۸:۳۰'],
    [new Date(2024, 2, 20, 0, 5), '۱۴۰۳/۰۱/۰۱ ساعت ۰۰:۰۵'],
    // 23:59 in Tehran is the 29th there, whatever the day in UTC
    [new Date('2024-03-19T20:29:00Z'), '۱۴۰۲/۱۲/۲۹ ساعت ۲۳:۵۹'],
  ])('%s is %s with its time of day', (instant, expected) => {
    expect(formatJalaliDateTime(instant)).toBe(expected);
  });

  it.each([
    [new Date(2025, 1, 3), '2025-02-03'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [new Date(999, 0, 5), '0999-01-05'],
  ])('isoDate(%s) is %s', (date, expected) => {
    expect(isoDate(date)).toBe(expected);
  });

  it('turns a Jalali day into the start of that local day', () => {
    expect(fromJalali(1403, 1, 1)).toEqual(new Date(2024, 2, 20));
    expect(fromJalali(1300, 1, 1)).toEqual(new Date(1921, 2, 21));
  });

  // Month 13 and day 0 are refused before any conversion. For 1402/12/30 the search swings between
  // 1402/12/29 and 1403/1/1 until its three steps run out.
  it.each([
    [1403, 12, 30, true],
    [1402, 12, 30, false],
    [1433, 12, 30, false],
    [1403, 7, 31, false],
    [1403, 6, 31, true],
    [1403, 13, 1, false],
    [1403, 1, 0, false],
  ])('%i/%i/%i exists: %s', (y, m, d, exists) => {
    expect(isJalaliDay(y, m, d)).toBe(exists);
    if (!exists) expect(() => fromJalali(y, m, d)).toThrow(RangeError);
  });

  it.each([[1403, 12, 30], [1402, 12, 29], [1403, 1, 31], [1403, 7, 30]])('%i/%i has %i days', (y, m, length) => {
    expect(jalaliDaysInMonth(y, m)).toBe(length);
  });

  it('agrees with the platform calendar every day of 1925–2124, both ways', () => {
    // Two-digit month and day make the joined parts comparable with `formatJalaliDate` as text.
    const oracle = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
      timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit',
    });
    const mismatches: string[] = [];
    let days = 0;
    // Stepping by calendar fields at noon visits each date once, even where a clock change makes a
    // day shorter or longer than 24 hours.
    for (let day = new Date(1925, 0, 1, 12); day.getFullYear() < 2125; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 12)) {
      days++;
      const parts = Object.fromEntries(oracle.formatToParts(day).map((p) => [p.type, p.value]));
      const expected = `${parts.year}/${parts.month}/${parts.day}`;
      if (formatJalaliDate(day) !== expected) mismatches.push(`${isoDate(day)} shown ${formatJalaliDate(day)}, ICU ${expected}`);
      const { year, month, day: d } = jalaliOf(day);
      const back = fromJalali(year, month, d);
      // Hour 1 is accepted because a clock change at midnight can make the local day start at
      // 01:00.
      if (isoDate(back) !== isoDate(day) || back.getHours() > 1) mismatches.push(`${isoDate(day)} back as ${back.toString()}`);
    }
    // 200 years of 365 days plus 49 leap days (2100 has none), which proves the loop skipped
    // nothing.
    expect(days).toBe(73049);
    // Five entries keep a failure readable; a single mismatch still fails.
    expect(mismatches.slice(0, 5)).toEqual([]);
  });
});
