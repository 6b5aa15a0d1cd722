/**
 * The lenient field readers of the answers, as schemas: each takes what the key holds (undefined when
 * absent), gives the default for an absent key or null, and fails naming what it expected when the
 * value has the wrong JSON type. Both sides read answers with them: the app to show them, the
 * service's tests to prove it writes what the app reads.
 */
import { LosslessNumber } from 'lossless-json';
import * as z from 'zod/mini';

import { isJsonObject, JsonReadError, textFormOf } from './json';

/** What a reader expected, when the value is not it. */
export class Expected {
  constructor(readonly what: string) {}
}

const isMissing = (value: unknown): value is null | undefined => value === undefined || value === null;

/** A field read by `read`, which answers the value or what it expected; an absent key reaches it as undefined. */
export function field<T>(read: (value: unknown) => T | Expected) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value: unknown, ctx): T => {
      const result = read(value);
      if (result instanceof Expected) {
        ctx.issues.push({ code: 'custom', message: result.what, input: value });
        return z.NEVER;
      }
      return result;
    }),
  );
}

/** The failure of a read: what the value should have been. */
export const mismatch = (what: string): Expected => new Expected(what);

/** A JSON string that must be present. */
export const text = () => field((v) => (typeof v === 'string' ? v : mismatch('a text')));

/** A JSON string, or undefined when absent or null. */
export const optionalText = () => field((v) => (isMissing(v) ? undefined : typeof v === 'string' ? v : mismatch('a text or null')));

/** A JSON string, or the fallback when absent or null. */
export const textOr = (fallback: string) =>
  field((v) => (isMissing(v) ? fallback : typeof v === 'string' ? v : mismatch('a text or null')));

/** The text form of whatever the key holds; "null" when it is absent or null. */
export const anyText = () => field((v) => textFormOf(v));

/** The text form of whatever the key holds, or the fallback when absent or null. */
export const anyTextOr = (fallback: string) => field((v) => (isMissing(v) ? fallback : textFormOf(v)));

/** The text form of whatever the key holds, or undefined when absent or null. */
export const optionalAnyText = () => field((v) => (isMissing(v) ? undefined : textFormOf(v)));

const safeInteger = (v: unknown): number | Expected =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : mismatch('a safe integer');

/** A JSON integer within the safe range (3 reads, 3.0 and "3" fail), or the fallback when absent or null. */
export const integerOr = (fallback: number) => field((v) => (isMissing(v) ? fallback : safeInteger(v)));

/** A JSON integer within the safe range, or undefined when absent or null. */
export const optionalInteger = () => field((v) => (isMissing(v) ? undefined : safeInteger(v)));

/** Any JSON number (integer or fraction) as a double, or the fallback when absent or null. */
export const numberOr = (fallback: number) =>
  field((v) => {
    if (isMissing(v)) return fallback;
    if (v instanceof LosslessNumber) return Number(v.toString());
    return typeof v === 'number' || typeof v === 'bigint' ? Number(v) : mismatch('a number');
  });

/** Any JSON number as a double, or undefined when absent or null. */
export const optionalNumber = () =>
  field((v) => {
    if (isMissing(v)) return undefined;
    if (v instanceof LosslessNumber) return Number(v.toString());
    return typeof v === 'number' || typeof v === 'bigint' ? Number(v) : mismatch('a number');
  });

/** Any JSON number as a double, which must be present. */
export const requiredNumber = () =>
  field((v) => {
    if (v instanceof LosslessNumber) return Number(v.toString());
    return typeof v === 'number' || typeof v === 'bigint' ? Number(v) : mismatch('a number');
  });

/** true or false, or the fallback when absent or null. */
export const booleanOr = (fallback: boolean) =>
  field((v) => (isMissing(v) ? fallback : typeof v === 'boolean' ? v : mismatch('true or false')));

/** A fixed text out of `values` as it is sent; another text is kept as it is, absent or null reads the fallback. */
export const codeOr = <const T extends string>(values: readonly T[], fallback: T) =>
  field((v): T | (string & {}) | Expected => (isMissing(v) ? fallback : typeof v === 'string' ? (v as T) : mismatch(`one of ${values.join(', ')}`)));

/**
 * A list of records: a JSON array whose every element the schema reads, in order. Absent or null reads
 * as an empty list unless `required` is set.
 */
export function listOf<S extends z.ZodMiniType>(element: S, { required = false }: { readonly required?: boolean } = {}) {
  return z.pipe(
    field((v): readonly unknown[] | Expected => {
      if (isMissing(v) && !required) return [];
      return Array.isArray(v) ? v : mismatch(required ? 'an array' : 'an array or null');
    }),
    z.array(element),
  );
}

/** A record under a key, or undefined when absent or null. */
export function optionalRecord<S extends z.ZodMiniType>(record: S) {
  return z.pipe(
    field((v): unknown => (isMissing(v) ? undefined : isJsonObject(v) ? v : mismatch('an object or null'))),
    z.optional(record),
  );
}

/** The value as `schema` reads it, or a JsonReadError naming the key (`what` for the value itself). */
export function readJson<S extends z.ZodMiniType>(schema: S, value: unknown, what = 'answer'): z.output<S> {
  const result = z.safeParse(schema, value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new JsonReadError(keyOf(issue.path, what), expectedOf(issue), valueAt(value, issue.path));
}

/** The key a failure names: the field's own key, or "items[2]" for an element of a list. */
function keyOf(path: readonly PropertyKey[], what: string): string {
  const last = path[path.length - 1];
  if (last === undefined) return what;
  if (typeof last === 'number') return `${String(path[path.length - 2] ?? what)}[${last}]`;
  return String(last);
}

function expectedOf(issue: z.core.$ZodIssue): string {
  if (issue.code === 'custom') return issue.message;
  if (issue.code === 'invalid_type' && issue.expected === 'object') return 'an object';
  if (issue.code === 'invalid_type' && issue.expected === 'array') return 'an array';
  return issue.message;
}

function valueAt(value: unknown, path: readonly PropertyKey[]): unknown {
  let at = value;
  for (const key of path) at = at === null || typeof at !== 'object' ? undefined : (at as Record<PropertyKey, unknown>)[key];
  return at;
}
