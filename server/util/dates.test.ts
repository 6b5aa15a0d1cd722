/*
 * Checks Tehran's wall clock and the Jalali month bounds on fixed inputs, independent of the
 * machine's clock and zone.
 */
import { describe, expect, it } from 'vitest';

import { jalaliMonthSpan, localInstant } from './dates';

describe('localInstant', () => {
  // Tehran is 3:30 ahead of UTC, so 20:30Z is its midnight and a second earlier is still 9 May.
  it.each([
    ['2025-05-09T20:30:00Z', '2025-05-10T00:00:00+03:30'],
    ['2025-05-09T20:29:59Z', '2025-05-09T23:59:59+03:30'],
    ['2025-03-20T21:00:00Z', '2025-03-21T00:30:00+03:30'],
  ])('%s is %s in Tehran', (instant, expected) => {
    expect(localInstant(Date.parse(instant))).toBe(expected);
  });
});

describe('jalaliMonthSpan', () => {
  // 2027-01-03 is day 14, so the month starts 13 days back; 31 days on is day 2 of Bahman, and two
  // days back ends Dey.
  it.each([
    ['2026-12-22', '2026-12-22', '2027-01-20'], // 1 Dey 1405
    ['2027-01-03', '2026-12-22', '2027-01-20'], // 14 Dey 1405
    ['2027-01-20', '2026-12-22', '2027-01-20'], // 30 Dey 1405
    ['2027-01-21', '2027-01-21', '2027-02-19'], // 1 Bahman 1405
    ['2024-03-10', '2024-02-20', '2024-03-19'], // Esfand 1402, 29 days
    ['2025-03-20', '2025-02-19', '2025-03-20'], // 30 Esfand 1403, a leap year's last day
    ['2025-05-10', '2025-04-21', '2025-05-21'], // Ordibehesht 1404, 31 days
  ])('puts %s in the Jalali month from %s to %s', (day, from, to) => {
    expect(jalaliMonthSpan(day)).toEqual({ from, to });
  });
});
