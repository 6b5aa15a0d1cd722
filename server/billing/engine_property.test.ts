/*
 * Checks calculateItem against an independent calculation on generated data. Each seed drives one
 * generator, which first builds a building and then 25 cost items for it, so any item depends on
 * every draw made before it. exactShares works out each unit's share as a BigInt fraction without
 * rounding, and the test compares the engine's rounded amounts, decimal texts and totals with it.
 * Adding, removing or reordering a draw changes what the existing seeds produce.
 */
import { describe, expect, it } from 'vitest';

import type { PartMethod } from './cost_item_store';
import { calculateItem, decimalText, type EngineItem, type EngineUnit } from './engine';

/** A small seeded generator (mulberry32), so a failing building can be found again by its seed. */
function generator(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so int can return both min and max but never max + 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return { int, pick: <T>(list: readonly T[]): T => list[int(0, list.length - 1)] };
}

type Random = ReturnType<typeof generator>;

/**
 * At most 40 units are made, so i stays below 1000 and ids are unique. The random thousands keep
 * them from following list order: unit 1 may be 3000 and unit 2 may be 1001.
 */
function randomBuilding(r: Random): EngineUnit[] {
  return Array.from({ length: r.int(1, 40) }, (_, i) => ({
    id: r.int(1, 3) * 1000 + i,
    number: String(i + 1),
    block: null,
    status: r.pick(['active', 'occupied', 'occupied', 'vacant', 'inactive']),
    area_m2: r.int(1, 400),
    occupants: r.pick([0, 1, 2, 3, 4, 7]),
  }));
}

/**
 * Cuts the range 0 to 100 at random points and takes the gaps as weights, so they sum to exactly
 * 100. Cuts 30 and 30 give bounds 0, 30, 30, 100 and weights 30, 0, 70: zero weights and repeated
 * methods can both occur.
 */
function randomWeights(r: Random) {
  const parts = r.int(1, 4);
  const cuts = Array.from({ length: parts - 1 }, () => r.int(0, 100)).sort((a, b) => a - b);
  const bounds = [0, ...cuts, 100];
  return bounds.slice(1).map((b, i) => ({ method: r.pick(['equal', 'per_occupant', 'per_area'] as const), weight: b - bounds[i] }));
}

function randomItem(r: Random, units: EngineUnit[]): EngineItem {
  const method = r.pick(['equal', 'per_occupant', 'per_area', 'specific_units', 'combined'] as const);
  const total = BigInt(r.pick([1, 7, 100, 999_999, 1_000_000_000_000])) + BigInt(r.int(0, 99));
  return {
    method,
    total_amount: total,
    fixed_per_unit_amount: null,
    include_vacant: r.int(0, 1) === 1,
    weights: method === 'combined' ? randomWeights(r) : [],
    unit_ids: method === 'specific_units' ? units.filter(() => r.int(0, 2) === 0).map((u) => u.id) : [],
  };
}

/** The exact share of each unit, summed part by part as plain fractions: the rule, written the simple way. */
function exactShares(item: EngineItem, units: EngineUnit[]) {
  const sharing = item.method === 'specific_units'
    ? units.filter((u) => item.unit_ids.includes(u.id))
    : units.filter((u) => u.status !== 'inactive' && (item.include_vacant || u.status !== 'vacant'));
  const parts: { method: PartMethod; weight: number }[] = item.method === 'combined'
    ? item.weights
    : [{ method: item.method === 'specific_units' ? 'equal' : (item.method as PartMethod), weight: 100 }];
  const weightOf = (m: PartMethod, u: EngineUnit) => BigInt(m === 'equal' ? 1 : m === 'per_area' ? u.area_m2 : u.occupants);
  // Shares start at 0/1 for each sharing unit, so a unit that gains nothing still has an entry to
  // look up later.
  const exact = new Map<number, { num: bigint; den: bigint }>(sharing.map((u) => [u.id, { num: 0n, den: 1n }]));
  let everyPartCarried = true;
  for (const p of parts) {
    const sum = sharing.reduce((s, u) => s + weightOf(p.method, u), 0n);
    // Nobody can carry this part, for example per_occupant when every sharing unit has 0
    // occupants. Skipping it avoids a zero denominator; the total can then fall short unless the
    // part's weight was 0 anyway.
    if (sum === 0n) {
      everyPartCarried &&= p.weight === 0;
      continue;
    }
    for (const u of sharing) {
      const e = exact.get(u.id)!;
      const num = item.total_amount * BigInt(p.weight) * weightOf(p.method, u);
      const den = 100n * sum;
      // Adds the fractions by cross-multiplying, without reducing them. A total of 100 split
      // equally among three units gives 0/1 + 10000/300 = 10000/300, which is 33.33…
      exact.set(u.id, { num: e.num * den + num * e.den, den: e.den * den });
    }
  }
  return { exact, everyPartCarried };
}

describe('rounded shares of random buildings and items', () => {
  it.each(Array.from({ length: 40 }, (_, i) => i + 1))('seed %i: add up, and stay within a Toman of the exact share', (seed) => {
    const r = generator(seed);
    const units = randomBuilding(r);
    for (let n = 0; n < 25; n++) {
      const item = randomItem(r, units);
      const calc = calculateItem(item, units);
      const { exact, everyPartCarried } = exactShares(item, units);
      expect(calc.shares.reduce((sum, s) => sum + s.roundedShare, 0n)).toBe(calc.totalUsed);
      // The full amount is demanded only when there are shares and each weighted part had someone
      // to carry it.
      if (calc.shares.length > 0 && everyPartCarried) expect([calc.totalUsed, calc.reconciled]).toEqual([item.total_amount, true]);
      for (const share of calc.shares) {
        const { num, den } = exact.get(share.unitId)!;
        // The difference is scaled by den to stay in whole numbers: 34 against 10000/300 gives 34
        // × 300 − 10000 = 200, which is under 300 and so less than one Toman.
        const gap = share.roundedShare * den - num;
        // JSON.stringify throws on a bigint, so the replacer turns total_amount into text for the
        // failure message.
        expect(gap < den && gap > -den, `unit ${share.unitId} of ${JSON.stringify(item, (_, v) => (typeof v === 'bigint' ? String(v) : v))}`).toBe(true);
        expect(share.exactShare).toBe(decimalText(num, den));
      }
      // Units left without a share carry no weight in any part.
      for (const [unitId, { num }] of exact) if (!calc.shares.some((s) => s.unitId === unitId)) expect(num).toBe(0n);
    }
  });
});
