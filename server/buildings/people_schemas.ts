/** Request bodies of persons, occupancies and occupant counts, with the Persian names of their fields. */
import { z } from 'zod';

import { isoDate, mobile, requiredText, wholeNumber } from '../http/fields';

const nationalId = z.string().trim().regex(/^\d{10}$/, 'کد ملی باید ۱۰ رقم باشد.');

/** Absent keys leave the stored value as it is (the person form leaves out what it has not got); null clears it. */
export const personBody = z.object({
  full_name: requiredText(120),
  phone: mobile.nullable().optional(),
  national_id: nationalId.nullable().optional(),
});

export const personLabels = { full_name: 'نام و نام خانوادگی', phone: 'شماره موبایل', national_id: 'کد ملی' };

export const RELATIONSHIPS = ['owner', 'tenant', 'non_resident_owner'] as const;

export const occupancyBody = z.object({
  person_id: z.string().regex(/^[1-9]\d{0,15}$/),
  relationship: z.enum(RELATIONSHIPS),
  start_date: isoDate,
});

export const occupancyLabels = { person_id: 'شخص', relationship: 'نسبت ساکن', start_date: 'تاریخ شروع سکونت' };

export const endOccupancyBody = z.object({ end_date: isoDate });

export const endOccupancyLabels = { end_date: 'تاریخ پایان' };

export const occupantCountBody = z.object({
  occupant_count: wholeNumber(0, 99),
  effective_from: isoDate,
});

export const occupantCountLabels = { occupant_count: 'تعداد ساکن', effective_from: 'تاریخ اثر' };
