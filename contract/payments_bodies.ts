/** The bodies of payment requests: a manager's manual payment, with the Persian names of its fields. */
import { z } from 'zod';

import { money } from './body_money';
import { isoDate, optionalText } from './fields';

export const manualPaymentBody = z.object({
  amount: money,
  paid_at: isoDate,
  tracking_number: optionalText(64, { latinDigits: true }),
});

export const manualPaymentLabels = { amount: 'مبلغ', paid_at: 'تاریخ پرداخت', tracking_number: 'شماره پیگیری' };
