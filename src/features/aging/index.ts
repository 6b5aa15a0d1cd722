/** The debt aging of a building: who owes what, for how long. */

/** A building's aging as the service computes it, and the bands with their labels. */
export { AGING_BAND_KEYS, type DebtAging, type UnitAging } from './models/debt_aging';
