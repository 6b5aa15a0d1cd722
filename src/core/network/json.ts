/** JSON values as the service sends them, parsed with number lexemes kept, and the read error of records. */
import { isInteger, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A decoded JSON value. Integers are `number` when safe and `bigint` otherwise; numbers written with a
 * fraction or an exponent stay `LosslessNumber`, so 3 and 3.0 differ and no digit is lost.
 */
export type JsonValue = null | boolean | number | bigint | string | LosslessNumber | readonly JsonValue[] | JsonObject;

/** A JSON object; a key that is absent reads as undefined. */
export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

/** A record could not be read: the key (or what was read) and what it should have held. Not an API failure. */
export class JsonReadError extends TypeError {
  override readonly name = 'JsonReadError';

  constructor(
    readonly key: string,
    readonly expected: string,
    actual?: JsonValue,
  ) {
    super(`"${key}": expected ${expected}, found ${jsonTypeOf(actual)}`);
  }
}

function parseNumber(lexeme: string): number | bigint | LosslessNumber {
  if (!isInteger(lexeme)) return new LosslessNumber(lexeme);
  const value = Number(lexeme);
  return Number.isSafeInteger(value) ? value : BigInt(lexeme);
}

/** Parses JSON text keeping every number exact; a repeated key keeps its last value. Throws SyntaxError. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** Writes JSON text; bigint and LosslessNumber are written as their digits, undefined keys are left out. */
export function stringifyJson(value: JsonValue): string {
  return stringify(value) ?? 'null';
}

/** True for a JSON object (not an array, not null). */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof LosslessNumber);
}

/** The value as a JSON object, or a JsonReadError naming `what`. */
export function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(what, 'an object', value);
  return value;
}

/** True for a number the service wrote without fraction or exponent. */
export function isJsonInteger(value: JsonValue | undefined): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

/**
 * The text form of any value: a text as it is, a number as the service wrote it, true/false,
 * "null" for null or absent, an array or object as its JSON text.
 */
export function textFormOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && !(value instanceof LosslessNumber)) return stringifyJson(value);
  return String(value);
}

/** A short name of the value's JSON type, for read errors. */
export function jsonTypeOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof LosslessNumber) return `the number ${value.toString()}`;
  if (isJsonInteger(value)) return `the integer ${String(value)}`;
  if (typeof value === 'number') return `the number ${String(value)}`;
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string' ? 'a text' : `the value ${String(value)}`;
}
