/*
 * Checks the two steps from a row's value to a CSV field: cellOf, which applies the column's kind,
 * and csvText, which quotes and guards text. The guard belongs to the second step alone, so a text
 * starting with "=" leaves cellOf unchanged.
 */
import { describe, expect, it } from 'vitest';

import { csvLine, csvText } from './csv_sheet';
import { cellOf, type CellKind, type CellValue } from './sheet';
import { parseCsv } from '../test/sheet_read';

describe('cells by kind', () => {
  // For decimals `exact` depends on the digits left without the point and leading zeros:
  // 333333.3333 has 10, within the limit of 15, while 1000000000000.3333 has 17. Dates that do not
  // exist come back as text rather than as an error, and an instant loses its seconds, so 20:45:30
  // UTC becomes 00:15 in Tehran.
  it.each<[CellKind, CellValue, ReturnType<typeof cellOf>]>([
    ['money', 1_250_000n, { type: 'number', digits: '1250000', exact: true }],
    ['money', -8_999_500n, { type: 'number', digits: '-8999500', exact: true }],
    // 2^53 + 1 has no double of its own: it stays exact as digits.
    ['money', 9_007_199_254_740_993n, { type: 'number', digits: '9007199254740993', exact: false }],
    ['money', null, { type: 'empty' }],
    ['count', 12, { type: 'number', digits: '12', exact: true }],
    ['decimal', '333333.3333', { type: 'number', digits: '333333.3333', exact: true }],
    ['decimal', '1000000000000.3333', { type: 'number', digits: '1000000000000.3333', exact: false }],
    ['decimal', '0.0001', { type: 'number', digits: '0.0001', exact: true }],
    ['jalali', '2025-03-21', { type: 'text', text: '۱۴۰۴/۰۱/۰۱' }],
    ['jalali', '2025-03-20', { type: 'text', text: '۱۴۰۳/۱۲/۳۰' }],
    // 20:45 UTC is a quarter past midnight of the next day in Tehran.
    ['jalali', '2025-05-09T20:45:00.000Z', { type: 'text', text: '۱۴۰۴/۰۲/۲۰ ۰۰:۱۵' }],
    ['jalali', 'not a date', { type: 'text', text: 'not a date' }],
    ['jalali', '2025-02-30', { type: 'text', text: '2025-02-30' }],
    ['date', '2025-13-01', { type: 'text', text: '2025-13-01' }],
    ['date', '2025-05-09T99:00:00Z', { type: 'text', text: '2025-05-09T99:00:00Z' }],
    ['date', '2025-05-09', { type: 'date', at: new Date('2025-05-09T00:00:00Z'), time: false }],
    ['date', '2025-05-09T20:45:30.000Z', { type: 'date', at: new Date('2025-05-10T00:15:00Z'), time: true }],
    ['text', '', { type: 'empty' }],
    ['text', '=1+2', { type: 'text', text: '=1+2' }],
  ])('%s %s', (kind, value, cell) => {
    expect(cellOf(kind, value)).toEqual(cell);
  });
});

describe('CSV fields', () => {
  // Each row is a name, the text and the field as written. "-12" is guarded here because it is
  // text; a number cell never passes through csvText.
  it.each([
    ['plain Persian', 'واحد ۳ بلوک A', 'واحد ۳ بلوک A'],
    ['a comma', 'آب, برق', '"آب, برق"'],
    ['a Persian comma needs no quotes', 'آب، برق', 'آب، برق'],
    ['a quote', 'رسید "۷"', '"رسید ""۷"""'],
    ['a line break', 'خط اول\nخط دوم', '"خط اول\nخط دوم"'],
    ['a carriage return inside', 'a\rb', '"a\rb"'],
    ['a leading =', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a leading +', '+98912', `"'+98912"`],
    ['a leading -', '-12', `"'-12"`],
    ['a leading @', '@SUM(A1)', `"'@SUM(A1)"`],
    ['a leading tab', '\t=1', `"'\t=1"`],
    ['a leading carriage return', '\r=1', `"'\r=1"`],
    ['= not at the start', 'a=b', 'a=b'],
  ])('%s', (_, text, field) => {
    // The line read back below has a second field, "x", which shows that a comma or line break
    // inside the first does not split it.
    expect(csvText(text)).toBe(field);
    // Read back, it is the text itself, with the apostrophe where it was defused.
    expect(parseCsv(csvLine([field, 'x']))).toEqual([[/^[=+\-@\t\r]/.test(text) ? `'${text}` : text, 'x']]);
  });
});
