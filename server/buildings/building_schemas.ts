/** Request bodies of buildings and units, with the Persian names of their fields. */
import { z } from 'zod';

import { optionalText, phoneLike, requiredText, wholeNumber } from '../http/fields';

export const buildingBody = z.object({
  name: requiredText(120),
  address: optionalText(300),
  block_count: wholeNumber(0, 100).default(0),
  floor_count: wholeNumber(0, 300).default(0),
  unit_count: wholeNumber(0, 10000).default(0),
  // The year as the manager typed it, Jalali or Gregorian: any four-digit year.
  built_year: wholeNumber(1000, 2999).nullable().optional(),
  manager_phone: phoneLike,
  emergency_phone: phoneLike,
  notes: optionalText(1000),
});

export const buildingLabels = {
  name: 'نام ساختمان',
  address: 'نشانی',
  block_count: 'تعداد بلوک',
  floor_count: 'تعداد طبقات',
  unit_count: 'تعداد واحدها',
  built_year: 'سال ساخت',
  manager_phone: 'شماره مدیر',
  emergency_phone: 'شماره اضطراری',
  notes: 'یادداشت',
};

export const UNIT_STATUSES = ['active', 'vacant', 'occupied', 'inactive'] as const;

export const unitBody = z.object({
  number: requiredText(20),
  block: optionalText(20),
  floor: wholeNumber(-20, 300).default(0),
  area_m2: wholeNumber(1, 1_000_000),
  parking_count: wholeNumber(0, 50).default(0),
  parking_numbers: optionalText(100),
  storage_count: wholeNumber(0, 50).default(0),
  storage_numbers: optionalText(100),
  status: z.enum(UNIT_STATUSES).default('active'),
  notes: optionalText(1000),
});

export type UnitBody = z.output<typeof unitBody>;

export const unitLabels = {
  number: 'شماره واحد',
  block: 'بلوک',
  floor: 'طبقه',
  area_m2: 'متراژ (متر مربع)',
  parking_count: 'تعداد پارکینگ',
  parking_numbers: 'شماره پارکینگها',
  storage_count: 'تعداد انباری',
  storage_numbers: 'شماره انباریها',
  status: 'وضعیت واحد',
  notes: 'یادداشت',
};

export const unitListQuery = z.object({
  q: z.string().max(100).optional(),
  status: z.union([z.enum(UNIT_STATUSES), z.literal('')]).optional(),
});
