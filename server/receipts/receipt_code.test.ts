import { describe, expect, it } from 'vitest';

import { groupedReceiptCode, newReceiptCode, normalReceiptCode } from './receipt_code';

describe('receipt codes', () => {
  it('are 13 characters of the reading alphabet, a fresh one each time', () => {
    const codes = Array.from({ length: 2000 }, newReceiptCode);
    for (const code of codes) expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{13}$/);
    expect(new Set(codes).size).toBe(codes.length);
    // Every letter of the alphabet turns up: none is left out by an off-by-one.
    expect(new Set(codes.join('')).size).toBe(32);
  });

  it.each<[string, string | undefined]>([
    ['7K3MQ9XD2HT4W', '7K3MQ9XD2HT4W'],
    ['7k3m-q9xd-2ht4w', '7K3MQ9XD2HT4W'],
    [' 7K3M Q9XD 2HT4W ', '7K3MQ9XD2HT4W'],
    ['7K3M–Q9XD—2HT4W', '7K3MQ9XD2HT4W'],
    ['۷K۳M-Q۹XD-۲HT۴W', '7K3MQ9XD2HT4W'],
    ['٧K٣M-Q٩XD-٢HT٤W', '7K3MQ9XD2HT4W'],
    ['7K3M\u200cQ9XD\u200c2HT4W', '7K3MQ9XD2HT4W'],
    // Letters the alphabet leaves out are read as the digits they resemble.
    ['OOOOIIIILLLL0', '0000111111110'],
    [groupedReceiptCode('7K3MQ9XD2HT4W'), '7K3MQ9XD2HT4W'],
    ['7K3MQ9XD2HT4', undefined],
    ['7K3MQ9XD2HT4WX', undefined],
    ['UUUUUUUUUUUUU', undefined],
    ['7K3MQ9XD2HT4!', undefined],
    ['', undefined],
    [`7K3MQ9XD2HT4W${' '.repeat(60)}`, undefined],
  ])('reads %j as %j', (typed, stored) => {
    expect(normalReceiptCode(typed)).toBe(stored);
  });
});
