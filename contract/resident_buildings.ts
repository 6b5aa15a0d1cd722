/** The buildings that registered a resident's phone, as the service answers them, with his answer to each. */
import * as z from 'zod/mini';

import { booleanOr, field, listOf, mismatch, optionalText, text, textOr } from './read';

/** One of his units there. */
export const residentUnitAnswer = z.object({
  id: text(),
  number: textOr(''),
  block: optionalText(),
  /** The unit as his invoices name it: number, with its block beside it. */
  label: textOr(''),
});

export const residentBuildingAnswer = z.object({
  id: text(),
  name: textOr(''),
  address: optionalText(),
  units: listOf(residentUnitAnswer),
  /** True once he accepted it, false once he refused it, null while he has not answered. */
  accepted: field((v) => (v === undefined || v === null ? null : typeof v === 'boolean' ? v : mismatch('true, false or null'))),
  is_primary: booleanOr(false),
});

/** Every building that holds a current occupancy of his phone. */
export const residentBuildingsAnswer = z.object({ items: listOf(residentBuildingAnswer, { required: true }) });
