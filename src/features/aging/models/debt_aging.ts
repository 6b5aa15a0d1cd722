/** A building's debt aging as the service computes it: each owing unit by how long its debt is past due, and the bands' totals. */
import { AGING_BAND_LABELS, debtAgingAnswer, type agingUnitAnswer } from '@contract/aging';

import { readRecord, type JsonObject, type RecordOf } from '@/core/network';

export type DebtAging = RecordOf<typeof debtAgingAnswer>;

/** One unit that owes. */
export type UnitAging = RecordOf<typeof agingUnitAnswer>;

/** The amounts of one unit or of the building, by band. */
export type AgingFigures = DebtAging['totals'];

/** The bands in the order both sides list them, each with its label, as the records name them. */
export const AGING_BAND_KEYS = [
  ['notDue', AGING_BAND_LABELS.not_due],
  ['days1To30', AGING_BAND_LABELS.days_1_to_30],
  ['days31To60', AGING_BAND_LABELS.days_31_to_60],
  ['days61To90', AGING_BAND_LABELS.days_61_to_90],
  ['daysOver90', AGING_BAND_LABELS.days_over_90],
] as const satisfies readonly (readonly [keyof AgingFigures, string])[];

/** Amounts never fail the read (an odd value reads 0); a text of the wrong type or a unit that is not an object does. */
export const debtAgingFromJson = (json: JsonObject): DebtAging => readRecord(debtAgingAnswer, json, 'the debt aging');
