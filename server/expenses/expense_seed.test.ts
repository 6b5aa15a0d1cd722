import { describe, expect, it } from 'vitest';

import { demoDate } from './expense_seed';

describe('the dates of the demo expenses', () => {
  it.each([
    ['2025-05-10', 0, 3, '2025-05-03'],
    ['2025-05-10', 0, 12, '2025-05-10'], // never after today
    ['2025-03-31', 1, 30, '2025-02-28'], // the month's last day at most
    ['2024-03-31', 1, 30, '2024-02-29'],
    ['2025-01-15', 1, 17, '2024-12-17'], // across the year
    ['2025-02-01', 2, 31, '2024-12-31'],
  ])('from %s, %i months back on day %i, is %s', (today, monthsAgo, day, expected) => {
    expect(demoDate(today, monthsAgo, day)).toBe(expected);
  });
});
