/** Sign-in's request bodies: the code request, the code check and the refresh, with their Persian field names. */
import { z } from 'zod';

import { latinDigits, mobile } from './fields';

export const otpRequestBody = z.object({ phone: mobile });

// A code typed on a Persian keyboard is the same code.
export const otpVerifyBody = z.object({ phone: mobile, code: z.string().trim().transform(latinDigits).pipe(z.string().min(1).max(12)) });

export const otpLabels = { phone: 'شماره موبایل', code: 'کد تأیید' };

export const refreshBody = z.object({ refresh_token: z.string().min(1).max(200) });

export const refreshLabels = { refresh_token: 'توکن تازه‌سازی' };
