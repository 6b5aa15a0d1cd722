/**
 * The cost-sharing engine: how one cost item's amount is shared among the units of a building. Every
 * step is exact (bigint numerators over one common denominator per item); no floating point touches
 * money. Shares are rounded to whole Toman by the largest remainder, ties to the lower unit id, so the
 * rounded shares of an item add up exactly to what it shares out.
 */
import type { Row } from '../db/tables';
import type { CostItemFields, PartMethod } from './cost_item_store';

/** A unit as the engine sees it, with the occupant count in force on the period's end date (0 when none). */
export type EngineUnit = Pick<Row<'units'>, 'id' | 'number' | 'block' | 'status' | 'area_m2'> & { occupants: number };

export type EngineItem = Omit<CostItemFields, 'title'>;

export interface ItemShare {
  unitId: number;
  unit: Pick<Row<'units'>, 'number' | 'block'>;
  /** The unrounded share as decimal text, at most four digits after the point. */
  exactShare: string;
  roundedShare: bigint;
}

export interface ItemCalculation {
  totalUsed: bigint;
  reconciled: boolean;
  shares: ItemShare[];
}

/** The units an item is shared among: the chosen ones, or every unit in use (vacant ones only when asked). */
export function unitsOf(item: EngineItem, units: readonly EngineUnit[]): EngineUnit[] {
  if (item.method === 'specific_units') {
    const chosen = new Set(item.unit_ids);
    return units.filter((u) => chosen.has(u.id));
  }
  return units.filter((u) => u.status !== 'inactive' && (u.status !== 'vacant' || item.include_vacant));
}

const weightOf = (method: PartMethod, u: EngineUnit): bigint =>
  method === 'per_area' ? BigInt(u.area_m2) : method === 'per_occupant' ? BigInt(u.occupants) : 1n;

/** n / d written with at most four decimals, rounded half up, without trailing zeros or a bare point. */
export function decimalText(n: bigint, d: bigint): string {
  const scaled = (n * 20000n + d) / (2n * d);
  const whole = scaled / 10000n;
  const fraction = (scaled % 10000n).toString().padStart(4, '0').replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : String(whole);
}

/** Whether an item's shares add up: a fixed item when someone pays, any other when they make its amount. */
export function isReconciled(item: Pick<EngineItem, 'method' | 'total_amount'>, shares: readonly { roundedShare: bigint }[]): boolean {
  if (shares.length === 0) return false;
  return item.method === 'fixed' || shares.reduce((sum, s) => sum + s.roundedShare, 0n) === item.total_amount;
}

interface Part {
  /** The part's amount as a fraction. */
  num: bigint;
  den: bigint;
  method: PartMethod;
}

function partsOf(item: EngineItem): Part[] {
  if (item.method === 'combined') {
    return item.weights.filter((w) => w.weight > 0).map((w) => ({ num: item.total_amount * BigInt(w.weight), den: 100n, method: w.method }));
  }
  const method: PartMethod = item.method === 'per_area' || item.method === 'per_occupant' ? item.method : 'equal';
  return [{ num: item.total_amount, den: 1n, method }];
}

function fixedShares(perUnit: bigint, units: readonly EngineUnit[]): ItemCalculation {
  const shares = units.map((u) => ({ unitId: u.id, unit: u, exactShare: String(perUnit), roundedShare: perUnit }));
  return { totalUsed: perUnit * BigInt(units.length), reconciled: units.length > 0, shares };
}

export function calculateItem(item: EngineItem, allUnits: readonly EngineUnit[]): ItemCalculation {
  const units = unitsOf(item, allUnits);
  if (item.method === 'fixed') return fixedShares(item.fixed_per_unit_amount ?? 0n, item.fixed_per_unit_amount ? units : []);

  // Each part that some unit carries, with its units' weights and their sum; a part nobody carries is left out.
  const parts = partsOf(item)
    .map((p) => {
      const weights = units.map((u) => weightOf(p.method, u));
      return { ...p, weights, sum: weights.reduce((a, b) => a + b, 0n) };
    })
    .filter((p) => p.sum > 0n);
  if (parts.length === 0) return { totalUsed: 0n, reconciled: false, shares: [] };

  // A unit's exact share is Σ part × weight / sum; over the common denominator D = Π (den × sum).
  const denominator = parts.reduce((d, p) => d * p.den * p.sum, 1n);
  const numerators = units.map((_, i) => parts.reduce((n, p) => n + p.num * p.weights[i] * (denominator / (p.den * p.sum)), 0n));
  const sharing = units.map((u, i) => ({ unit: u, num: numerators[i] })).filter((s) => s.num > 0n);
  const exactTotal = sharing.reduce((sum, s) => sum + s.num, 0n);
  // What is shared out in whole Toman: the exact total rounded half up (the amount itself when every part is carried).
  const target = (2n * exactTotal + denominator) / (2n * denominator);

  const rounded = sharing.map((s) => s.num / denominator);
  let leftover = target - rounded.reduce((a, b) => a + b, 0n);
  const byRemainder = sharing
    .map((s, i) => ({ i, remainder: s.num % denominator, id: s.unit.id }))
    .sort((a, b) => (a.remainder === b.remainder ? a.id - b.id : a.remainder > b.remainder ? -1 : 1));
  for (const { i } of byRemainder) {
    if (leftover <= 0n) break;
    rounded[i] += 1n;
    leftover -= 1n;
  }

  const shares = sharing.map((s, i) => ({ unitId: s.unit.id, unit: s.unit, exactShare: decimalText(s.num, denominator), roundedShare: rounded[i] }));
  return { totalUsed: target, reconciled: isReconciled(item, shares), shares };
}
