/**
 * Money: whole Toman as an exact signed 64-bit `bigint` on both sides, written on the wire as a JSON
 * integer of decimal digits. A value that is a whole number but does not fit in 64 bits fails the read
 * rather than being shown as a wrong amount.
 */
import { LosslessNumber } from 'lossless-json';

import { isJsonInteger, JsonReadError, textFormOf } from './json';
import { field, mismatch } from './read';

/** An amount of whole Toman. */
export type Money = bigint;

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;
const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;
const DECIMAL_NUMBER = /^(-?)([0-9]+)(?:\.([0-9]+))?(?:[eE]([+-]?[0-9]+))?$/;

const fits = (value: bigint): boolean => value >= MIN_INT64 && value <= MAX_INT64;

function int64(value: bigint, key: string, raw: unknown): bigint {
  if (!fits(value)) throw new JsonReadError(key, 'an integer within 64 bits', raw);
  return value;
}

const parseDecimal = (text: string): bigint | undefined => (DECIMAL_INTEGER.test(text) ? BigInt(text) : undefined);

/**
 * Money: a JSON integer as it is; otherwise its text form parsed as a base-10 integer with an optional
 * sign; otherwise 0. So "1500" reads 1500, while 3.0, "3.5", "12a" and an absent key read 0.
 */
export function parseMoney(value: unknown, key = 'money'): Money {
  if (isJsonInteger(value)) return int64(BigInt(value), key, value);
  const parsed = parseDecimal(value === undefined || value === null ? '' : textFormOf(value));
  return parsed === undefined ? 0n : int64(parsed, key, value);
}

/** A number written with a fraction or exponent, truncated toward zero, exactly. */
function truncateLexeme(lexeme: string): bigint | undefined {
  const match = DECIMAL_NUMBER.exec(lexeme);
  if (!match) return undefined;
  const [, sign, whole, fraction = '', exponentText = '0'] = match;
  const exponent = Number(exponentText) - fraction.length;
  const digits = (whole + fraction).replace(/^0+/, '') || '0';
  if (digits === '0') return 0n;
  // Past 10^19 nothing fits in 64 bits; stopping here keeps 1e999999 from building a huge number.
  if (exponent + digits.length > 20) return sign ? MIN_INT64 - 1n : MAX_INT64 + 1n;
  const magnitude = exponent >= 0 ? BigInt(digits) * 10n ** BigInt(exponent) : BigInt(digits.slice(0, exponent) || '0');
  return sign ? -magnitude : magnitude;
}

/**
 * A lenient integer (total over JSON): absent or null → 0; an integer as it is; another number
 * truncated toward zero; a text parsed as a decimal integer with an optional sign, else 0; anything else 0.
 */
export function lenientInt(value: unknown, key = 'value'): bigint {
  if (isJsonInteger(value)) return int64(BigInt(value), key, value);
  if (value instanceof LosslessNumber) return int64(truncateLexeme(value.toString()) ?? 0n, key, value);
  if (typeof value === 'number' && Number.isFinite(value)) return int64(BigInt(Math.trunc(value)), key, value);
  if (typeof value === 'string') return int64(parseDecimal(value) ?? 0n, key, value);
  return 0n;
}

/** The whole amount a value holds as money reads it, or undefined when it does not fit in 64 bits. */
function moneyValue(v: unknown): bigint | undefined {
  if (isJsonInteger(v)) return fitting(BigInt(v));
  const parsed = parseDecimal(v === undefined || v === null ? '' : textFormOf(v));
  return parsed === undefined ? 0n : fitting(parsed);
}

/** The whole amount a value holds as lenientInt reads it, or undefined when it does not fit in 64 bits. */
function lenientValue(v: unknown): bigint | undefined {
  if (isJsonInteger(v)) return fitting(BigInt(v));
  if (v instanceof LosslessNumber) return fitting(truncateLexeme(v.toString()) ?? 0n);
  if (typeof v === 'number' && Number.isFinite(v)) return fitting(BigInt(Math.trunc(v)));
  if (typeof v === 'string') return fitting(parseDecimal(v) ?? 0n);
  return 0n;
}

const fitting = (value: bigint): bigint | undefined => (fits(value) ? value : undefined);
const TOO_WIDE = 'an integer within 64 bits';

/** Money under a key, read as parseMoney reads it. */
export const money = () => field((v) => moneyValue(v) ?? mismatch(TOO_WIDE));

/** Money under a key, or undefined when absent or null. */
export const optionalMoney = () => field((v) => (v === undefined || v === null ? undefined : (moneyValue(v) ?? mismatch(TOO_WIDE))));

/** A lenient integer under a key, as lenientInt reads it. */
export const lenientInteger = () => field((v) => lenientValue(v) ?? mismatch(TOO_WIDE));

/** A lenient integer used as a count: as lenientInteger, and it must be a safe integer. */
export const lenientCount = () =>
  field((v) => {
    const value = lenientValue(v);
    if (value === undefined) return mismatch(TOO_WIDE);
    return value < BigInt(Number.MIN_SAFE_INTEGER) || value > BigInt(Number.MAX_SAFE_INTEGER) ? mismatch('a safe integer') : Number(value);
  });
