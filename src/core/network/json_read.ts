/**
 * Field readers for records: each takes a JSON object and a key, gives the default for an absent key
 * or null, and throws a JsonReadError naming the key when the value has the wrong JSON type.
 */
import { LosslessNumber } from 'lossless-json';

import { isJsonObject, JsonReadError, textFormOf, type JsonObject, type JsonValue } from './json';

const isMissing = (value: JsonValue | undefined): value is null | undefined => value === undefined || value === null;

/** A JSON string that must be present. */
export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonReadError(key, 'a text', value);
  return value;
}

/** A JSON string, or the fallback when absent or null. */
export function textOr(json: JsonObject, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

/** A JSON string, or undefined when absent or null. */
export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (isMissing(value)) return undefined;
  if (typeof value !== 'string') throw new JsonReadError(key, 'a text or null', value);
  return value;
}

/** The text form of whatever the key holds; "null" when it is absent or null. */
export function anyText(json: JsonObject, key: string): string {
  return textFormOf(json[key]);
}

/** The text form of whatever the key holds, or the fallback when absent or null. */
export function anyTextOr(json: JsonObject, key: string, fallback: string): string {
  return optionalAnyText(json, key) ?? fallback;
}

/** The text form of whatever the key holds, or undefined when absent or null. */
export function optionalAnyText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return isMissing(value) ? undefined : textFormOf(value);
}

/** A JSON integer within the safe range (3 reads, 3.0 and "3" fail), or the fallback when absent or null. */
export function integerOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (isMissing(value)) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new JsonReadError(key, 'a safe integer', value);
  return value;
}

/** Any JSON number (integer or fraction) as a double, or the fallback when absent or null. */
export function numberOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (isMissing(value)) return fallback;
  if (value instanceof LosslessNumber) return Number(value.toString());
  if (typeof value === 'number' || typeof value === 'bigint') return Number(value);
  throw new JsonReadError(key, 'a number', value);
}

/** true or false, or the fallback when absent or null. */
export function booleanOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (isMissing(value)) return fallback;
  if (typeof value !== 'boolean') throw new JsonReadError(key, 'true or false', value);
  return value;
}

/** A JSON object, or undefined when absent or null. */
export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (isMissing(value)) return undefined;
  if (!isJsonObject(value)) throw new JsonReadError(key, 'an object or null', value);
  return value;
}

/**
 * A list of records: a JSON array whose every element is an object, read in order. Absent or null
 * reads as an empty list unless `required` is set.
 */
export function listOf<T>(
  json: JsonObject,
  key: string,
  reader: (element: JsonObject) => T,
  { required = false }: { readonly required?: boolean } = {},
): T[] {
  const value = json[key];
  if (isMissing(value) && !required) return [];
  if (!Array.isArray(value)) throw new JsonReadError(key, required ? 'an array' : 'an array or null', value);
  return (value as readonly JsonValue[]).map((element, index) => {
    if (!isJsonObject(element)) throw new JsonReadError(`${key}[${index}]`, 'an object', element);
    return reader(element);
  });
}
