/**
 * Many rows into one table in few statements: full batches through one prepared multi-row INSERT,
 * the rest one row at a time, so only two SQL texts are ever prepared and each round trip carries
 * up to a batch. A calculation writes thousands of shares and lines; on PostgreSQL every statement
 * is a round trip.
 */
import type { Db } from '../db/database';
import { statement, type Params } from '../db/statement';

const BATCH = 50;

export function batchInsert<R = never>(db: Db, table: string, columns: readonly string[], returning = '') {
  const values = (n: number) => Array.from({ length: n }, (_, i) => `(${columns.map((c) => `@${c}${i}`).join(', ')})`).join(', ');
  const text = (n: number) => `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${values(n)}${returning ? ` RETURNING ${returning}` : ''}`;
  const one = statement<R>(db, text(1));
  const full = statement<R>(db, text(BATCH));
  const params = (rows: readonly Params[]): Params => {
    const named: Params = {};
    rows.forEach((row, i) => {
      for (const c of columns) named[`${c}${i}`] = row[c];
    });
    return named;
  };
  /** Writes the rows; answers what RETURNING gave, in no promised order. */
  return async (rows: readonly Params[]): Promise<R[]> => {
    const returned: R[] = [];
    let at = 0;
    for (; at + BATCH <= rows.length; at += BATCH) returned.push(...(await full.run(params(rows.slice(at, at + BATCH)))).rows);
    for (; at < rows.length; at++) returned.push(...(await one.run(params([rows[at]]))).rows);
    return returned;
  };
}
