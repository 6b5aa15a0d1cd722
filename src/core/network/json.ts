/** JSON values as the service sends them, parsed with number lexemes kept, and the read error of records. */
import { isInteger, LosslessNumber, parse, stringify } from 'lossless-json';

import { isJsonObject, JsonReadError, type JsonObject, type JsonValue } from '@contract/json';

export { isJsonInteger, isJsonObject, JsonReadError, jsonTypeOf, textFormOf, type JsonObject, type JsonValue } from '@contract/json';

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

/** An answer that must be one record; an empty answer is a malformed one. */
export const answerRecord = (data: JsonValue | undefined): JsonObject => asObject(data, 'the answer');

/** The value as a JSON object, or a JsonReadError naming `what`. */
export function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(what, 'an object', value);
  return value;
}

