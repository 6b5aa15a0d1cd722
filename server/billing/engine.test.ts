/*
 * Pins down how the engine splits an amount among units and how it writes exact shares as text.
 * Small builders make units and items, calculateItem runs on them, and the result is reduced to a
 * plain object keyed by unit id for comparison. The cases cover amounts that share out fully,
 * amounts nobody can carry, a combined item carried only in part, and ties between remainders. No
 * database is involved.
 */
import { describe, expect, it } from 'vitest';

import { calculateItem, decimalText, type EngineItem, type EngineUnit } from './engine';

const unit = (id: number, status: string, area_m2: number, occupants: number): EngineUnit => ({ id, number: String(id), block: null, status, area_m2, occupants });

// Two lived-in units, one vacant with nobody in it, one inactive.
const UNITS = [unit(1, 'occupied', 100, 2), unit(2, 'vacant', 50, 0), unit(3, 'occupied', 150, 3), unit(4, 'inactive', 80, 1)];

/**
 * Defaults to no vacant units, weights or chosen ids; more is spread last, so a case overrides
 * only what it tests.
 */
const item = (method: EngineItem['method'], total: bigint, more: Partial<EngineItem> = {}): EngineItem => ({
  method, total_amount: total, fixed_per_unit_amount: null, include_vacant: false, weights: [], unit_ids: [], ...more,
});

/** unit id → [exact share, rounded share] */
const sharesOf = (i: EngineItem, units = UNITS) => {
  // Keying by unit id leaves the order of the shares out of the comparison.
  const calc = calculateItem(i, units);
  return { shares: Object.fromEntries(calc.shares.map((s) => [s.unitId, [s.exactShare, s.roundedShare]])), totalUsed: calc.totalUsed, reconciled: calc.reconciled };
};

describe('sharing one cost item', () => {
  it.each([
    ['equal', item('equal', 1000n), { 1: ['500', 500n], 3: ['500', 500n] }, 1000n],
    ['equal with vacant units: the odd Toman to the lower id', item('equal', 1000n, { include_vacant: true }), { 1: ['333.3333', 334n], 2: ['333.3333', 333n], 3: ['333.3333', 333n] }, 1000n],
    ['per area', item('per_area', 1000n), { 1: ['400', 400n], 3: ['600', 600n] }, 1000n],
    ['per area with vacant units: the largest remainder first', item('per_area', 1000n, { include_vacant: true }), { 1: ['333.3333', 333n], 2: ['166.6667', 167n], 3: ['500', 500n] }, 1000n],
    ['per occupant', item('per_occupant', 1000n), { 1: ['400', 400n], 3: ['600', 600n] }, 1000n],
    ['per occupant with vacant units: nobody lives in the vacant one', item('per_occupant', 1000n, { include_vacant: true }), { 1: ['400', 400n], 3: ['600', 600n] }, 1000n],
    ['fixed', item('fixed', 0n, { fixed_per_unit_amount: 250n }), { 1: ['250', 250n], 3: ['250', 250n] }, 500n],
    ['fixed with vacant units', item('fixed', 0n, { fixed_per_unit_amount: 250n, include_vacant: true }), { 1: ['250', 250n], 2: ['250', 250n], 3: ['250', 250n] }, 750n],
    ['specific units: exactly the chosen, vacant or not', item('specific_units', 1001n, { unit_ids: [2, 3] }), { 2: ['500.5', 501n], 3: ['500.5', 500n] }, 1001n],
    ['two Toman over three units', item('equal', 2n, { include_vacant: true }), { 1: ['0.6667', 1n], 2: ['0.6667', 1n], 3: ['0.6667', 0n] }, 2n],
    ['combined 60 equal / 40 per area', item('combined', 1000n, { weights: [{ method: 'equal', weight: 60 }, { method: 'per_area', weight: 40 }] }), { 1: ['460', 460n], 3: ['540', 540n] }, 1000n],
    [
      'combined parts summed before rounding',
      item('combined', 100n, { include_vacant: true, weights: [{ method: 'equal', weight: 50 }, { method: 'per_occupant', weight: 50 }] }),
      { 1: ['36.6667', 37n], 2: ['16.6667', 17n], 3: ['46.6667', 46n] },
      100n,
    ],
  ])('%s', (_, i, shares, totalUsed) => {
    // A unit whose share is zero must be missing altogether, not listed with 0. In the last case
    // the floors 36, 16 and 46 make 98, and as all remainders are equal the two Toman left go to
    // units 1 and 2.
    expect(sharesOf(i)).toEqual({ shares, totalUsed, reconciled: true });
  });

  it.each([
    ['per occupant where nobody lives', item('per_occupant', 1000n), [unit(1, 'occupied', 90, 0), unit(2, 'active', 60, 0)]],
    ['equal with every unit vacant or inactive', item('equal', 1000n), [unit(1, 'vacant', 90, 0), unit(2, 'inactive', 60, 0)]],
    ['fixed with no unit to pay', item('fixed', 0n, { fixed_per_unit_amount: 100n }), [unit(1, 'inactive', 90, 2)]],
    ['specific units naming no unit of the building', item('specific_units', 1000n, { unit_ids: [99] }), UNITS],
  ])('cannot share: %s', (_, i, units) => {
    // Both causes end alike: no unit qualifies, or the units that do have weights summing to zero,
    // as with per_occupant where nobody lives.
    expect(sharesOf(i, units)).toEqual({ shares: {}, totalUsed: 0n, reconciled: false });
  });

  it('shares only the part some unit carries, and says the item does not add up', () => {
    // The equal part is 700, so 350 each. The per_occupant part has a weight sum of 0 and is left
    // out, and 700 is not the item's 1000.
    const combined = item('combined', 1000n, { weights: [{ method: 'equal', weight: 70 }, { method: 'per_occupant', weight: 30 }] });
    const noOccupants = [unit(1, 'occupied', 90, 0), unit(2, 'occupied', 60, 0)];
    expect(sharesOf(combined, noOccupants)).toEqual({ shares: { 1: ['350', 350n], 2: ['350', 350n] }, totalUsed: 700n, reconciled: false });
  });

  it('ties go to the lower unit id whatever order the units come in', () => {
    const units = [unit(9, 'active', 1, 0), unit(3, 'active', 1, 0), unit(5, 'active', 1, 0)];
    // Each floor is 1, which makes 3 of 4; the one left goes to unit 3 although it comes second.
    expect(sharesOf(item('equal', 4n), units).shares).toEqual({ 9: ['1.3333', 1n], 3: ['1.3333', 2n], 5: ['1.3333', 1n] });
  });
});

describe('the exact share as text', () => {
  // The small fractions sit on either side of the half-up limit: 1/20000 is 0.00005 and becomes
  // 0.0001, while 1/20001 falls just short and becomes 0. The last numerator is beyond what a
  // floating-point number holds exactly.
  it.each([
    [1_000_000n, 3n, '333333.3333'],
    [500_000n, 1n, '500000'],
    [2n, 3n, '0.6667'],
    [1n, 8n, '0.125'],
    [1n, 20_000n, '0.0001'],
    [1n, 20_001n, '0'],
    [19_999n, 20_000n, '1'],
    [10n ** 24n + 1n, 2n, '500000000000000000000000.5'],
  ])('%s / %s is %s', (n, d, text) => {
    expect(decimalText(n, d)).toBe(text);
  });
});
