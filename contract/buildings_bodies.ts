/**
 * The request bodies of buildings, units, persons, occupancies and occupant counts, with the Persian
 * names of their fields that the service's error details use.
 */
import { z } from 'zod';

import { RELATIONSHIPS, UNIT_STATUSES } from './buildings';
import { digitText, isoDate, latinDigits, mobile, optionalText, phoneLike, requiredText, wholeNumber } from './fields';

/** The manager's phone: an Iranian mobile number, as sign-in takes them, or none. */
const mobileOrNone = z
  .string()
  .trim()
  .transform(latinDigits)
  .refine((v) => v === '' || /^09\d{9}$/.test(v), { params: { rule: 'mobile' } })
  .nullable()
  .optional()
  .transform((v) => (v ? v : v === undefined ? undefined : null));

export const buildingBody = z.object({
  name: requiredText(120),
  address: optionalText(300),
  block_count: wholeNumber(0, 100).default(0),
  floor_count: wholeNumber(0, 300).default(0),
  unit_count: wholeNumber(0, 10000).default(0),
  // A Jalali year; that it is not after this year is checked against the clock where the body is read.
  built_year: wholeNumber(1200, 9999).nullable().optional(),
  manager_phone: mobileOrNone,
  emergency_phone: phoneLike,
  notes: optionalText(1000, { multiline: true }),
});

export const buildingLabels = {
  name: 'نام ساختمان',
  address: 'نشانی',
  block_count: 'تعداد بلوک',
  floor_count: 'تعداد طبقات',
  unit_count: 'تعداد واحد‌ها',
  built_year: 'سال ساخت',
  manager_phone: 'شماره مدیر',
  emergency_phone: 'شماره اضطراری',
  notes: 'یادداشت',
};

export const unitBody = z.object({
  number: requiredText(20, { latinDigits: true }),
  block: optionalText(20, { latinDigits: true }),
  floor: wholeNumber(-20, 300).default(0),
  area_m2: wholeNumber(1, 1_000_000),
  parking_count: wholeNumber(0, 50).default(0),
  parking_numbers: optionalText(100, { latinDigits: true }),
  storage_count: wholeNumber(0, 50).default(0),
  storage_numbers: optionalText(100, { latinDigits: true }),
  status: z.enum(UNIT_STATUSES).default('active'),
  notes: optionalText(1000, { multiline: true }),
});

export const unitLabels = {
  number: 'شماره واحد',
  block: 'بلوک',
  floor: 'طبقه',
  area_m2: 'متراژ (متر مربع)',
  parking_count: 'تعداد پارکینگ',
  parking_numbers: 'شماره پارکینگ‌ها',
  storage_count: 'تعداد انباری',
  storage_numbers: 'شماره انباری‌ها',
  status: 'وضعیت واحد',
  notes: 'یادداشت',
};

const nationalId = digitText(/^\d{10}$/, 'کد ملی باید ۱۰ رقم باشد.');

/** Absent keys leave the stored value as it is (the person form leaves out what it has not got); null clears it. */
export const personBody = z.object({
  full_name: requiredText(120),
  phone: mobile.nullable().optional(),
  national_id: nationalId.nullable().optional(),
});

export const personLabels = { full_name: 'نام و نام خانوادگی', phone: 'شماره موبایل', national_id: 'کد ملی' };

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
