/*
 * Checks which characters survive when typed text is turned into Latin digits, cut down to digits,
 * or read as a signed integer.
 */
import { digitsOnly, signedDigitsOnly, toLatinDigits } from './latin_digits';

describe('digits typed on any keyboard', () => {
  // The thousands separator is no digit: «۱٬۲۰۰» keeps it as "1٬200", and only `digitsOnly` drops
  // it.
  it.each([
    ['۱۲', '12', '12'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789', '0123456789'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567', '09121234567'],
    ['1۲٣', '123', '123'],
    ['A-۱۰۱', 'A-101', '101'],
    ['واحد ۱۰۱', 'واحد 101', '101'],
    ['۱٬۲۰۰', '1٬200', '1200'],
    ['', '', ''],
    ['بلوک', 'بلوک', ''],
  ])('%s reads as %s, and a digit-only field keeps %s', (typed, latin, kept) => {
    expect(toLatinDigits(typed)).toBe(latin);
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe('a signed integer as typed', () => {
  // A minus counts only in front, after any spaces: "--3" keeps one sign and "2-" none.
  it.each([
    ['-2', '-2'],
    ['-۲', '-2'],
    ['-٣', '-3'],
    ['\u2212۱۲', '-12'],
    ['\u2013' + '4', '-4'],
    [' -5', '-5'],
    ['-', '-'],
    ['2-', '2'],
    ['--3', '-3'],
    ['۱-۲', '12'],
    ['+3', '3'],
    ['طبقه -۱', '1'],
  ])('%s keeps %s', (typed, kept) => {
    expect(signedDigitsOnly(typed)).toBe(kept);
  });
});
