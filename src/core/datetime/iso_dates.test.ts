import { formatIsoDateJalali } from './iso_dates';

describe('formatIsoDateJalali', () => {
  it.each([
    ['2024-03-20', '۱۴۰۳/۰۱/۰۱'],
    ['2025-02-03', '۱۴۰۳/۱۱/۱۵'],
    ['', '—'],
    ['2024-02-30', '—'],
    ['2024-3-20', '—'],
    ['2024-03-20T10:00:00Z', '—'],
  ])('shows %j as %s', (text, shown) => {
    expect(formatIsoDateJalali(text)).toBe(shown);
  });
});
