/**
 * What the service writes for an answer the app reads with a schema: every field the schema reads,
 * with the type it reads; a field the app may find absent is written as null or left out.
 */
import type * as z from 'zod/mini';

type Plain = string | number | bigint | boolean | null;

type WireFields<T> = {
  [K in keyof T as undefined extends T[K] ? never : K]: Wire<T[K]>;
} & {
  [K in keyof T as undefined extends T[K] ? K : never]?: Wire<Exclude<T[K], undefined>> | null;
};

export type Wire<T> = T extends Plain ? T : T extends readonly (infer E)[] ? readonly Wire<E>[] : WireFields<T>;

/** The answer a schema reads, as the service writes it. */
export type Answer<S extends z.ZodMiniType> = Wire<z.output<S>>;
