/**
 * Both engines answer every 64-bit integer as bigint, so nothing passes through a float. Money stays
 * bigint; every other integer (ids, counts, sizes, times in milliseconds) fits a number exactly and
 * becomes one, so the stores' rows read the same on SQLite and PostgreSQL. A column is money when
 * its name says so: "amount", a name ending in "_amount", or one of the sums below.
 */
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult, RootOperationNode, UnknownRow } from 'kysely';

const MONEY_NAMES = new Set(['amount', 'owed', 'payable', 'debt', 'income', 'expense']);

export const isMoneyColumn = (name: string): boolean => MONEY_NAMES.has(name) || name.endsWith('_amount');

function exactRow(row: UnknownRow): UnknownRow {
  const out: UnknownRow = {};
  for (const [name, value] of Object.entries(row)) {
    if (isMoneyColumn(name)) out[name] = typeof value === 'number' ? BigInt(value) : value;
    else if (typeof value === 'bigint') {
      if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
        throw new Error(`the integer in "${name}" is beyond 2^53 and is not money`);
      }
      out[name] = Number(value);
    } else out[name] = value;
  }
  return out;
}

export class ExactIntegers implements KyselyPlugin {
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const { result } = args;
    return result.rows.length === 0 ? result : { ...result, rows: result.rows.map(exactRow) };
  }
}
