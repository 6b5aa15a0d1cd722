/** The body of a new or changed cost item: what each calculation method needs, amounts as decimal texts. */
import type { costItemBody } from '@contract/billing_bodies';
import type { z } from 'zod';

import type { JsonValue } from '@/core/network';

import { comboWeightToPayload, type ComboWeight } from './billing';

export interface CostItemPayloadInput {
  readonly comboWeights?: readonly ComboWeight[];
  readonly fixedAmountPerUnit?: bigint;
  readonly includeVacant: boolean;
  readonly method: string;
  readonly title: string;
  readonly totalAmount?: bigint;
  readonly unitIds: readonly string[];
}

/** The request body of a cost item, with the keys the service reads; keys in the order the service documents them. */
export type CostItemPayload = { readonly [K in keyof z.input<typeof costItemBody>]?: JsonValue };

/**
 * "fixed" sends the per-unit amount instead of a total, "combined" adds its weights, "specific_units"
 * adds the chosen unit ids (an empty list included); every method sends the include-vacant flag.
 */
export function costItemPayload(input: CostItemPayloadInput): CostItemPayload {
  return {
    title: input.title,
    method: input.method,
    ...(input.totalAmount !== undefined && { total_amount: input.totalAmount.toString() }),
    ...(input.fixedAmountPerUnit !== undefined && { fixed_amount_per_unit: input.fixedAmountPerUnit.toString() }),
    ...(input.comboWeights !== undefined && { combo_weights: input.comboWeights.map(comboWeightToPayload) }),
    include_vacant: input.includeVacant,
    ...(input.method === 'specific_units' && { unit_ids: [...input.unitIds] }),
  };
}
