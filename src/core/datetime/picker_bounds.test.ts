/*
 * Feeds pickerBounds a table of values, first dates and clock readings, and compares the three
 * resulting days as Jalali text; a separate case then checks the raw instants. Inputs are
 * Gregorian local times, so what comes out depends on the time zone the tests run in.
 */
import '@/test/tehran_time';

import { formatJalaliDate } from './jalali';
import { pickerBounds } from './picker_bounds';

/**
 * Takes the month from 1, unlike Date, which counts from 0. The 12:30 time makes a bound that kept
 * its time of day differ from a start of day.
 */
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 30);
const shown = (b: { first: Date; initial: Date; last: Date }) => [b.first, b.initial, b.last].map(formatJalaliDate);

describe('pickerBounds', () => {
  // Rows without a sixth item leave the last date undefined, so the end falls 30 Jalali years
  // after today: 1403/01/05 gives 1433/01/05. Esfand 1433 has 29 days, so 1403/12/30 ends at
  // 1433/12/29.
  it.each([
    ['no value, no first date', undefined, undefined, noon(2024, 3, 24), ['۱۳۰۰/۰۱/۰۱', '۱۴۰۳/۰۱/۰۵', '۱۴۳۳/۰۱/۰۵']],
    ['a value inside the range', noon(2023, 6, 1), undefined, noon(2024, 3, 24), ['۱۳۰۰/۰۱/۰۱', '۱۴۰۲/۰۳/۱۱', '۱۴۳۳/۰۱/۰۵']],
    ['a value before the first date', noon(2023, 1, 1), noon(2024, 3, 20), noon(2024, 3, 24), ['۱۴۰۳/۰۱/۰۱', '۱۴۰۳/۰۱/۰۱', '۱۴۳۳/۰۱/۰۵']],
    ['no value and today before the first date', undefined, noon(2024, 4, 1), noon(2024, 3, 24), ['۱۴۰۳/۰۱/۱۳', '۱۴۰۳/۰۱/۱۳', '۱۴۳۳/۰۱/۰۵']],
    ['a value after the last date', noon(2070, 1, 1), undefined, noon(2024, 3, 24), ['۱۳۰۰/۰۱/۰۱', '۱۴۳۳/۰۱/۰۵', '۱۴۳۳/۰۱/۰۵']],
    ['today the last day of a leap year', undefined, undefined, noon(2025, 3, 20), ['۱۳۰۰/۰۱/۰۱', '۱۴۰۳/۱۲/۳۰', '۱۴۳۳/۱۲/۲۹']],
    ['up to today, no value', undefined, undefined, noon(2024, 3, 24), ['۱۳۰۰/۰۱/۰۱', '۱۴۰۳/۰۱/۰۵', '۱۴۰۳/۰۱/۰۵'], noon(2024, 3, 24)],
    ['up to today, a later value', noon(2024, 4, 2), undefined, noon(2024, 3, 24), ['۱۳۰۰/۰۱/۰۱', '۱۴۰۳/۰۱/۰۵', '۱۴۰۳/۰۱/۰۵'], noon(2024, 3, 24)],
    ['up to today, just before midnight', undefined, undefined, new Date(2024, 2, 24, 23, 59), ['۱۳۰۰/۰۱/۰۱', '۱۴۰۳/۰۱/۰۵', '۱۴۰۳/۰۱/۰۵'], new Date(2024, 2, 24, 23, 59)],
  ])('%s', (_case, value, firstDate, now, expected, lastDate?: Date) => {
    expect(shown(pickerBounds(value, firstDate, now, lastDate))).toEqual(expected);
  });

  it('gives the start of each day in local time', () => {
    const { first, initial, last } = pickerBounds(noon(2024, 3, 24), noon(2024, 3, 20), noon(2024, 3, 24));
    // Neither part can be negative, so a sum of 0 means both are 0.
    expect([first, initial, last].map((d) => d.getHours() + d.getMinutes())).toEqual([0, 0, 0]);
    expect(first).toEqual(new Date(2024, 2, 20));
  });
});
