/**
 * Both engines answer every 64-bit integer as bigint, so nothing passes through a float. Money stays
 * bigint; every other integer (ids, counts, sizes, times in milliseconds) fits a number exactly and
 * becomes one, so the stores' rows read the same on SQLite and PostgreSQL. A column is money when
 * its name says so: "amount", a name ending in "_amount", or one of the sums below.
 */
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult, RootOperationNode, UnknownRow } from 'kysely';

const MONEY_NAMES = new Set(['amount', 'owed', 'payable', 'debt', 'prior_debt', 'income', 'expense']);

export const isMoneyColumn = (name: string): boolean => MONEY_NAMES.has(name) || name.endsWith('_amount');

const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_EXACT = BigInt(Number.MIN_SAFE_INTEGER);

// A store reads the same few column names again and again: each is judged once.
const moneyByName = new Map<string, boolean>();
const moneyColumn = (name: string): boolean => {
  let money = moneyByName.get(name);
  if (money === undefined) moneyByName.set(name, (money = isMoneyColumn(name)));
  return money;
};

/** The row with its integers exact, changed where it stands: each row is a fresh object of the driver's. */
function exactRow(row: UnknownRow): UnknownRow {
  for (const name in row) {
    const value = row[name];
    if (moneyColumn(name)) {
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
