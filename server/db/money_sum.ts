/**
 * Sums of money that cannot overflow. SQLite's SUM fails once a total passes 64 bits, although every
 * amount fits its column; so each amount is split into its billions and the rest, the two parts are
 * summed apart (neither comes near 64 bits short of billions of rows) and joined again, exactly, as
 * bigint. The parts are declared money, so they are read as bigint on both engines.
 */
import { sql } from 'kysely';

import { declareMoneyResult, type Money } from './tables';

const PART = 1_000_000_000;

const billions = (name: string) => `${name}_billions`;
const rest = (name: string) => `${name}_rest`;

/** The select list of the sum of `expr` (0 over no rows) as `name`; read it with `joinedSum`. */
export const moneySum = (expr: string, name: string): string =>
  `COALESCE(SUM((${expr}) / ${PART}), 0) AS ${declareMoneyResult(billions(name))}, COALESCE(SUM((${expr}) % ${PART}), 0) AS ${declareMoneyResult(rest(name))}`;

/** The sum named `name` from a row that selected `moneySum(…, name)`. */
export const joinedSum = (row: object, name: string): bigint => {
  const parts = row as Record<string, bigint>;
  return parts[billions(name)] * BigInt(PART) + parts[rest(name)];
};

/** An ORDER BY key of the sum of `expr`, largest first, exact for amounts of one sign. */
export const moneySumDescending = (expr: string): string =>
  `SUM((${expr}) / ${PART}) + SUM((${expr}) % ${PART}) / ${PART} DESC, SUM((${expr}) % ${PART}) % ${PART} DESC`;

/** The two parts of the sum of `expr` (0 over no rows) as `name`, for the query builder's select; read them with `joinedSum`. */
export const moneySumParts = (expr: string, name: string) => [
  sql<Money>`COALESCE(SUM((${sql.raw(expr)}) / ${sql.lit(PART)}), 0)`.as(declareMoneyResult(billions(name))),
  sql<Money>`COALESCE(SUM((${sql.raw(expr)}) % ${sql.lit(PART)}), 0)`.as(declareMoneyResult(rest(name))),
];
