/** Invoice changes on the wire: an adjustment and a cancellation, with the Persian names of their fields. */
import { z } from 'zod';

import { optionalText, requiredText } from '../../contract/fields';
import { money } from '../../contract/body_money';

export const adjustmentBody = z.object({
  kind: z.enum(['credit', 'debit']),
  amount: money,
  reason: requiredText(500),
});

export const adjustmentLabels = { kind: 'نوع اصلاحیه', amount: 'مبلغ', reason: 'دلیل اصلاحیه' };

/** The reason may be left empty (the app then sends an empty text). */
export const cancelBody = z.object({ reason: optionalText(500) });

export const cancelLabels = { reason: 'دلیل ابطال' };
