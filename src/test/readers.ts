/**
 * The scaffold of reader tests: a JSON object written as text, read through the real parser (so 3.0
 * stays apart from 3), and the sentinel of a case whose reading must fail.
 */
import { expect } from 'vitest';

import { JsonReadError, parseJson, type JsonObject } from '@/core/network';

/** The expected outcome of a case that must fail with a JsonReadError. */
export const FAILS = Symbol('fails');

/** The object written as JSON text. */
export const jsonObject = (text: string): JsonObject => parseJson(text) as JsonObject;

/** Checks one case: a JsonReadError for FAILS, else a result that `compare` accepts (by default, matching the expected object). */
export function expectRead<T>(read: () => T, expected: unknown, compare: 'match' | 'equal' = 'match'): void {
  if (expected === FAILS) expect(read).toThrow(JsonReadError);
  else if (compare === 'equal') expect(read()).toEqual(expected);
  else expect(read()).toMatchObject(expected as object);
}
