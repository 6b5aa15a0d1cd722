/**
 * Both engines answer every 64-bit integer as bigint, so nothing passes through a float. Money stays
 * bigint; every other integer (ids, counts, sizes, times in milliseconds) fits a number exactly and
 * becomes one, so the stores' rows read the same on SQLite and PostgreSQL. A column is money when
 * it is declared money: a money column of a table, or a sum of money named as such.
 */
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult, RootOperationNode, UnknownRow } from 'kysely';

import { MONEY_NAMES } from './tables';

const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_EXACT = BigInt(Number.MIN_SAFE_INTEGER);


/** The row with its integers exact, changed where it stands: each row is a fresh object of the driver's. */
function exactRow(row: UnknownRow): UnknownRow {
  for (const name in row) {
    const value = row[name];
    if (MONEY_NAMES.has(name)) {
      if (typeof value === 'number') row[name] = BigInt(value);
    } else if (typeof value === 'bigint') {
      if (value > MAX_EXACT || value < MIN_EXACT) throw new Error(`the integer in "${name}" is beyond 2^53 and is not money`);
      row[name] = Number(value);
    }
  }
  return row;
}

export class ExactIntegers implements KyselyPlugin {
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const { result } = args;
    for (const row of result.rows) exactRow(row);
    return result;
  }
}
