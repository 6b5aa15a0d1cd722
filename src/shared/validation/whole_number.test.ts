/*
 * Checks which texts read as integers and in what form: a plain number inside the safe range, a
 * bigint past it, undefined outside signed 64 bits.
 */
import { parseInteger, parseWholeNumber } from './whole_number';

describe('parseInteger', () => {
  it.each<[string, number | bigint | undefined]>([
    ['0', 0],
    ['007', 7],
    ['-3', -3],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', undefined],
    ['-9223372036854775809', undefined],
    ['', undefined],
    [' 5', undefined],
    ['1.0', undefined],
    ['۱۲', undefined],
  ])('reads %j as %s', (text, value) => {
    // toBe tells 7 from 7n, so each row also pins the choice between number and bigint.
    expect(parseInteger(text)).toBe(value);
  });

  it('takes no negative number as a whole number', () => {
    expect(parseWholeNumber('-1')).toBeUndefined();
    expect(parseWholeNumber('0')).toBe(0);
  });
});
