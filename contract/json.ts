/** JSON values as both sides hold them once parsed with their number lexemes kept. */
import { LosslessNumber, stringify } from 'lossless-json';

/**
 * A decoded JSON value. Integers are `number` when safe and `bigint` otherwise; numbers written with a
 * fraction or an exponent stay `LosslessNumber`, so 3 and 3.0 differ and no digit is lost.
 */
export type JsonValue = null | boolean | number | bigint | string | LosslessNumber | readonly JsonValue[] | JsonObject;

/** A JSON object; a key that is absent reads as undefined. */
export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

/** True for a JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof LosslessNumber);
}

/** True for a number written without fraction or exponent. */
export function isJsonInteger(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

/**
 * The text form of any value: a text as it is, a number as it was written, true/false, "null" for
 * null or absent, an array or object as its JSON text.
 */
export function textFormOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && !(value instanceof LosslessNumber)) return stringify(value) ?? 'null';
  return String(value);
}

/** A short name of the value's JSON type, for read errors. */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof LosslessNumber) return `the number ${value.toString()}`;
  if (isJsonInteger(value)) return `the integer ${String(value)}`;
  if (typeof value === 'number') return `the number ${String(value)}`;
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string' ? 'a text' : `the value ${String(value)}`;
}

/** A record could not be read: the key (or what was read) and what it should have held. Not an API failure. */
export class JsonReadError extends TypeError {
  override readonly name = 'JsonReadError';

  constructor(
    readonly key: string,
    readonly expected: string,
    actual?: unknown,
  ) {
    super(`"${key}": expected ${expected}, found ${jsonTypeOf(actual)}`);
  }
}
