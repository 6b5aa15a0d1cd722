/*
 * Checks that ISO date texts are shown as Jalali days, and that malformed or impossible ones give
 * the fallback text instead of a neighbouring day.
 */
import '@/test/tehran_time';

import { formatIsoDateJalali } from './iso_dates';

describe('formatIsoDateJalali', () => {
  // 2024-02-30 fits the pattern but rolls over to 1 March, so comparing the fields rejects it.
  it.each([
    ['2024-03-20', '۱۴۰۳/۰۱/۰۱'],
    ['2025-02-03', '۱۴۰۳/۱۱/۱۵'],
    ['2025-03-21', '۱۴۰۴/۰۱/۰۱'],
    ['2024-03-19', '۱۴۰۲/۱۲/۲۹'],
    ['', '—'],
    ['2024-02-30', '—'],
    ['2024-3-20', '—'],
    ['2024-03-20T10:00:00Z', '—'],
    ['2025/03/21', '—'],
    ['2025-03-aa', '—'],
    ['2025--21', '—'],
  ])('shows %j as %s', (text, shown) => {
    expect(formatIsoDateJalali(text)).toBe(shown);
  });

  it('shows an unreadable text as the caller asks, the text itself for a due date', () => {
    expect(formatIsoDateJalali('2025-03', '2025-03')).toBe('2025-03');
    expect(formatIsoDateJalali('2025-03-21', 'x')).toBe('۱۴۰۴/۰۱/۰۱');
  });
});
