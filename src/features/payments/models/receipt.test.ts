/*
 * Pins a receipt's date, time and amount texts to fixed inputs. The expected hours hold only on a
 * clock at +03:30, because paidAtText reads the local hours: 20:40Z becomes 00:10 on the next day.
 */
import '@/test/tehran_time';

import { describe, expect, it } from 'vitest';

import { amountWordsText, paidAtText } from './receipt';

describe('the texts of a receipt', () => {
  it.each<[string, { date: string; time?: string }]>([
    ['2025-05-09', { date: '۱۴۰۴/۰۲/۱۹' }],
    ['2025-05-09T14:05:00+03:30', { date: '۱۴۰۴/۰۲/۱۹', time: '۱۴:۰۵' }],
    // Twenty to midnight in UTC is the next day in Tehran.
    ['2025-05-09T20:40:00Z', { date: '۱۴۰۴/۰۲/۲۰', time: '۰۰:۱۰' }],
    ['2025-02-30', { date: '—' }],
    ['دیروز', { date: '—' }],
  ])('paid at %j reads %j', (paidAt, shown) => {
    // toEqual treats a missing time and an undefined one alike.
    expect(paidAtText(paidAt)).toEqual(shown);
  });

  it.each<[bigint, string | undefined]>([
    [1_200_000n, 'یک میلیون و دویست هزار تومان'],
    [0n, undefined],
  ])('%s in words is %j', (amount, words) => {
    expect(amountWordsText(amount)).toBe(words);
  });
});
