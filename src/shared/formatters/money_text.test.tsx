/*
 * Checks the money helpers from typed text to shown text: reading digits, parsing, grouping,
 * formatting, and the caret of the amount field. The cases are tables of input and expected
 * result, including the 64-bit limit and carets that are missing or out of range. Only `MoneyText`
 * is rendered; the rest are plain function calls.
 */
import { screen } from '@testing-library/react';

import { renderWithApp } from '@/test/render';

import { formatToman, groupToman, latinDigitsOnly, parseToman } from './money_format';
import { MoneyText } from './money_text';
import { TomanInputFormatter } from './toman_input';

/**
 * The two marks are invisible but part of the text, so a comparison without them fails.
 */
const isolated = (text: string) => `\u2066${text}\u2069`;

describe('money text', () => {
  it.each([
    ['۱٬۲۳۴٬۵۶۷ تومان', '1234567'],
    ['١٢٣ and 45', '12345'],
    ['-3,00 x', '300'],
    ['', ''],
  ])('latinDigitsOnly(%j) is %j', (text, expected) => {
    expect(latinDigitsOnly(text)).toBe(expected);
  });

  it.each([
    ['۱٬۲۳۴٬۵۶۷ تومان', 1234567n],
    ['12,500', 12500n],
    ['-300', 300n],
    ['٠٠٧', 7n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', undefined],
    ['9'.repeat(20), undefined],
    ['', undefined],
    ['تومان', undefined],
  ])('parseToman(%j) is %s', (text, expected) => {
    // 9223372036854775807 is the largest amount accepted, and one more gives undefined; '-300'
    // gives 300n because the sign is dropped.
    expect(parseToman(text)).toBe(expected);
  });

  it.each([
    ['1234567', '1٬234٬567'],
    ['123', '123'],
    ['1234', '1٬234'],
    ['', ''],
  ])('groupToman(%j) is %j', (text, expected) => {
    expect(groupToman(text)).toBe(expected);
  });

  it.each([
    [1234567n, isolated('۱٬۲۳۴٬۵۶۷')],
    [-500n, isolated('-۵۰۰')],
    [0n, isolated('۰')],
    [-9223372036854775808n, isolated('-۹٬۲۲۳٬۳۷۲٬۰۳۶٬۸۵۴٬۷۷۵٬۸۰۸')],
  ])('formatToman(%s) is %j', (amount, expected) => {
    expect(formatToman(amount)).toBe(expected);
  });

  it.each([
    [true, isolated('۱۲٬۵۰۰') + ' تومان'],
    [false, isolated('۱۲٬۵۰۰')],
  ])('MoneyText with the unit %s reads %j', (withUnit, expected) => {
    renderWithApp(<MoneyText amount={12500n} withUnit={withUnit} data-testid="money" />);
    expect(screen.getByTestId('money').textContent).toBe(expected);
  });
});

describe('TomanInputFormatter', () => {
  // The formatter ignores the old value, so one empty value serves all cases.
  const old = { text: '', selectionStart: 0, selectionEnd: 0 };
  const edit = (text: string, caret: number | null) =>
    TomanInputFormatter.formatEditUpdate(old, { text, selectionStart: caret, selectionEnd: caret });

  it.each([
    ['a digit typed at the end', '1234', 4, '۱٬۲۳۴', 5],
    ['a separator deleted', '۱۲۳۴', 1, '۱٬۲۳۴', 2],
    ['a digit inserted in the middle', '۱٬۲۹۳۴', 4, '۱۲٬۹۳۴', 4],
    ['mixed digits and letters pasted', 'x۱a٢3', 5, '۱۲۳', 3],
    ['no caret', '۱۲۳۴۵', null, '۱۲٬۳۴۵', 6],
    ['a caret past the end', '12', 9, '۱۲', 2],
    ['the caret before everything', '1234', 0, '۱٬۲۳۴', 0],
    ['a character outside the basic plane before the caret', '😀12', 3, '۱۲', 1],
    ['everything deleted', '', 0, '', 0],
  ])('%s', (_case, text, caret, expectedText, expectedCaret) => {
    // The caret is kept by counting the digits before it: '۱٬۲۹۳۴' at 4 has three (1, 2, 9), and
    // in '۱۲٬۹۳۴' the third digit ends at offset 4. An emoji takes two UTF-16 units, so in '😀12'
    // at 3 only the 1 lies before the caret.
    expect(edit(text, caret)).toEqual({ text: expectedText, selectionStart: expectedCaret, selectionEnd: expectedCaret });
  });
});
