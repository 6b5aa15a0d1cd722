/*
 * Checks how decimal text and whole numbers are shown in Persian digits.
 */
import { formatDecimal, formatWhole } from './money_format';

/**
 * Wraps the text in a left-to-right isolate and its end mark, which keep a number's sign and
 * digits in order inside right-to-left text.
 */
const ltr = (text: string) => `\u2066${text}\u2069`;

describe('numbers as shown on screen', () => {
  it.each<[string, string]>([
    ['411.7647', ltr('۴۱۱٫۷۶۴۷')],
    ['1234567.25', ltr('۱٬۲۳۴٬۵۶۷٫۲۵')],
    ['411764.7059', ltr('۴۱۱٬۷۶۴٫۷۰۵۹')],
    ['1000', ltr('۱٬۰۰۰')],
    ['-12.5', ltr('-۱۲٫۵')],
    ['0.0001', ltr('۰٫۰۰۰۱')],
    // Not a number as the service writes one: only the digits change.
    ['1 & 2', '۱ & ۲'],
    ['1.2.3', '۱.۲.۳'],
    ['', ''],
  ])('formatDecimal(%j) is %j', (text, shown) => {
    expect(formatDecimal(text)).toBe(shown);
  });

  // The last value is beyond what a `number` holds exactly, hence the bigint.
  it.each<[number | bigint, string]>([
    [3, ltr('۳')],
    [-2, ltr('-۲')],
    [1200, ltr('۱٬۲۰۰')],
    [0, ltr('۰')],
    [12345678901234567890n, ltr('۱۲٬۳۴۵٬۶۷۸٬۹۰۱٬۲۳۴٬۵۶۷٬۸۹۰')],
  ])('formatWhole(%s) is %j', (value, shown) => {
    expect(formatWhole(value)).toBe(shown);
  });
});
