/**
 * Readers of whole amounts under a key: money (Toman, exact signed 64-bit `bigint`) and the lenient
 * integers of the summaries, as the contract reads them.
 */
import { lenientInt, parseMoney } from '@contract/money';

import { JsonReadError, type JsonObject } from './json';

export { lenientInt, parseMoney } from '@contract/money';

/** The money under `key`, read with parseMoney. */
export function moneyOf(json: JsonObject, key: string): bigint {
  return parseMoney(json[key], key);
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
