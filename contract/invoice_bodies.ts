/** Invoice changes on the wire: an adjustment and a cancellation, with the Persian names of their fields. */
import { z } from 'zod';

import { ADJUSTMENT_KINDS } from './billing';
import { money } from './body_money';
import { optionalText, requiredText } from './fields';

export const adjustmentBody = z.object({
  kind: z.enum(ADJUSTMENT_KINDS),
  amount: money,
  reason: requiredText(500),
});

export const adjustmentLabels = { kind: 'نوع اصلاحیه', amount: 'مبلغ', reason: 'دلیل اصلاحیه' };

/** The reason may be left empty (the app then sends an empty text). */
export const cancelBody = z.object({ reason: optionalText(500) });

export const cancelLabels = { reason: 'دلیل ابطال' };
