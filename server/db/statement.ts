/**
 * A SQL text with named parameters ("@building"), parsed once and run through the query layer, which
 * binds the values as parameters on either engine. It runs in the caller's transaction, if any.
 */
import { CompiledQuery } from 'kysely';

import type { Db } from './database';

export type Params = Record<string, unknown>;

export interface Statement<R> {
  all(params?: Params): Promise<R[]>;
  get(params?: Params): Promise<R | undefined>;
  /** Runs a write; answers the rows it returned (with RETURNING) and how many rows it changed. */
  run(params?: Params): Promise<{ rows: R[]; changes: number }>;
}

export function statement<R>(db: Db, text: string): Statement<R> {
  const pieces = text.split(/@([a-z_][a-z0-9_]*)/i);
  const names = pieces.filter((_, i) => i % 2 === 1);
  // The SQL is written out once, with each engine's placeholders ("?" or "$1"), and only the values
  // change from call to call: nothing is compiled per query.
  const compiled = pieces.map((piece, i) => (i % 2 === 0 ? piece : db.engine === 'postgres' ? `$${(i + 1) / 2}` : '?')).join('');
  const execute = (params: Params = {}) => {
    const values = names.map((name) => {
      if (!(name in params)) throw new Error(`SQL parameter @${name} has no value`);
      const value = params[name];
      return value === undefined ? null : value;
    });
    return db.exec.executeQuery<R>(CompiledQuery.raw(compiled, values));
  };
  return {
    all: async (params) => (await execute(params)).rows,
    get: async (params) => (await execute(params)).rows[0],
    run: async (params) => {
      const result = await execute(params);
      return { rows: result.rows, changes: Number(result.numAffectedRows ?? 0n) };
    },
  };
}
