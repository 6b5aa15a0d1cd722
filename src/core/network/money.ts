/**
 * Readers of whole amounts: money (Toman, exact signed 64-bit `bigint`) and the lenient integers of the
 * summaries. A value that is a whole number but does not fit in 64 bits fails the read rather than
 * being shown as a wrong amount.
 */
import { LosslessNumber } from 'lossless-json';

import { isJsonInteger, JsonReadError, textFormOf, type JsonObject, type JsonValue } from './json';

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;
const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;
const DECIMAL_NUMBER = /^(-?)([0-9]+)(?:\.([0-9]+))?(?:[eE]([+-]?[0-9]+))?$/;

function int64(value: bigint, key: string, raw: JsonValue | undefined): bigint {
  if (value < MIN_INT64 || value > MAX_INT64) throw new JsonReadError(key, 'an integer within 64 bits', raw);
  return value;
}

function parseDecimal(text: string): bigint | undefined {
  return DECIMAL_INTEGER.test(text) ? BigInt(text) : undefined;
}

/**
 * Money: a JSON integer as it is; otherwise its text form parsed as a base-10 integer with an optional
 * sign; otherwise 0. So "1500" reads 1500, while 3.0, "3.5", "12a" and an absent key read 0.
 */
export function parseMoney(value: JsonValue | undefined, key = 'money'): bigint {
  if (isJsonInteger(value)) return int64(BigInt(value), key, value);
  const text = value === undefined || value === null ? '' : textFormOf(value);
  const parsed = parseDecimal(text);
  return parsed === undefined ? 0n : int64(parsed, key, value);
}

/** The money under `key`, read with parseMoney. */
export function moneyOf(json: JsonObject, key: string): bigint {
  return parseMoney(json[key], key);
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
export function lenientInt(value: JsonValue | undefined, key = 'value'): bigint {
  if (isJsonInteger(value)) return int64(BigInt(value), key, value);
  if (value instanceof LosslessNumber) return int64(truncateLexeme(value.toString()) ?? 0n, key, value);
  if (typeof value === 'number' && Number.isFinite(value)) return int64(BigInt(Math.trunc(value)), key, value);
  if (typeof value === 'string') return int64(parseDecimal(value) ?? 0n, key, value);
  return 0n;
}

/** The lenient integer under `key`. */
export function lenientIntOf(json: JsonObject, key: string): bigint {
  return lenientInt(json[key], key);
}

/** A lenient integer used as a count: as lenientInt, and it must be a safe integer. */
export function lenientCountOf(json: JsonObject, key: string): number {
  const value = lenientInt(json[key], key);
  if (value < BigInt(Number.MIN_SAFE_INTEGER) || value > BigInt(Number.MAX_SAFE_INTEGER)) {
    throw new JsonReadError(key, 'a safe integer', json[key]);
  }
  return Number(value);
}
