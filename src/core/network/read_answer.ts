/**
 * Records as the app holds them: an answer read with its contract schema, its keys in camel case
 * ("area_m2" → `areaM2`), at every level the schema reads.
 */
import { isJsonObject, type JsonObject } from '@contract/json';
import { integerOr, listOf, readJson } from '@contract/read';
import * as z from 'zod/mini';

type CamelKey<K extends string> = K extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<CamelKey<Tail>>}` : K;

/** A read answer with camel-case keys. */
export type Camel<T> = T extends string | number | bigint | boolean | null | undefined
  ? T
  : T extends readonly (infer E)[]
    ? readonly Camel<E>[]
    : { readonly [K in keyof T as K extends string ? CamelKey<K> : K]: Camel<T[K]> };

/** The record a schema reads, as the app holds it. */
export type RecordOf<S extends z.ZodMiniType> = Camel<z.output<S>>;

const camelKey = (key: string): string => key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

function camel(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(camel);
  if (value === null || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) out[camelKey(key)] = camel(member);
  return out;
}

/** The answer read with `schema` (a JsonReadError naming the key when it does not hold), in camel case. */
export function readRecord<S extends z.ZodMiniType>(schema: S, json: unknown, what?: string): RecordOf<S> {
  return camel(readJson(schema, json, what)) as RecordOf<S>;
}

// A list answer's records under "items", each then read by the reader of its own record.
const listing = z.object({ items: listOf(z.custom<JsonObject>(isJsonObject, { error: 'an object' })) });
const paged = z.object({ ...listing.def.shape, total: integerOr(0) });

/** The records of a list answer; "items" absent or null is an empty list. */
export function readItems<T>(json: JsonObject, reader: (record: JsonObject) => T): T[] {
  return readJson(listing, json).items.map(reader);
}

/** One page of a list answer and the service's full count. */
export function readPage<T>(json: JsonObject, reader: (record: JsonObject) => T): { items: T[]; total: number } {
  const { items, total } = readJson(paged, json);
  return { items: items.map(reader), total };
}
