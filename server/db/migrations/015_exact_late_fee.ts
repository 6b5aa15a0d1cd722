/**
 * A fixed late fee is an amount of whole Toman, kept in its own integer column; the decimal column
 * keeps only a percentage or a daily amount. Periods written before are given their fixed fee rounded
 * down, the amount the fee was charged at.
 */
import type { Engine } from '../executor';

export const exactLateFee = (engine: Engine): string => `
ALTER TABLE billing_periods ADD COLUMN late_fee_fixed_amount INTEGER NOT NULL DEFAULT 0;
UPDATE billing_periods SET late_fee_fixed_amount = CAST(${engine === 'postgres' ? 'FLOOR(late_fee_value)' : 'late_fee_value'} AS INTEGER), late_fee_value = 0
  WHERE late_fee_type = 'fixed' AND late_fee_value >= 0;
`;
