/** Buildings and units on the wire: request bodies with the Persian names of their fields, and answers. */
import { z } from 'zod';

import { latinDigits, optionalText, phoneLike, requiredText, searchText, wholeNumber } from '../../contract/fields';
import type { BuildingRow, NewBuilding } from './building_store';
import type { UnitFields, UnitRow } from './unit_store';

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

/** A validated body as stored: what the body leaves out is none. */
export const buildingFields = (b: z.output<typeof buildingBody>): NewBuilding => ({
  ...b,
  address: b.address ?? null,
  built_year: b.built_year ?? null,
  manager_phone: b.manager_phone ?? null,
  emergency_phone: b.emergency_phone ?? null,
  notes: b.notes ?? null,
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

export const UNIT_STATUSES = ['active', 'vacant', 'occupied', 'inactive'] as const;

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

export type UnitBody = z.output<typeof unitBody>;

/** A validated body as stored: what the body leaves out is none (a PUT sends the whole unit). */
export const unitFields = (b: UnitBody): UnitFields => ({
  number: b.number,
  block: b.block ?? null,
  floor: b.floor,
  area_m2: b.area_m2,
  parking_count: b.parking_count,
  parking_numbers: b.parking_numbers ?? null,
  storage_count: b.storage_count,
  storage_numbers: b.storage_numbers ?? null,
  status: b.status,
  notes: b.notes ?? null,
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

export const unitListQuery = z.object({
  q: searchText,
  status: z.union([z.enum(UNIT_STATUSES), z.literal('')]).optional(),
});

export function buildingJson(b: BuildingRow) {
  return {
    id: String(b.id),
    name: b.name,
    address: b.address,
    block_count: b.block_count,
    floor_count: b.floor_count,
    // Once units are registered, their number; until then the count the manager typed.
    unit_count: b.registered_units > 0 ? b.registered_units : b.unit_count,
    built_year: b.built_year,
    manager_phone: b.manager_phone,
    emergency_phone: b.emergency_phone,
    notes: b.notes,
    created_at: b.created_at,
  };
}

/** `hasCurrentOccupant`: someone (an owner or a tenant) lives in the unit today, whatever its status says. */
export const unitJson = (u: UnitRow, hasCurrentOccupant: boolean) => ({
  id: String(u.id),
  building_id: String(u.building_id),
  number: u.number,
  block: u.block,
  floor: u.floor,
  area_m2: u.area_m2,
  parking_count: u.parking_count,
  parking_numbers: u.parking_numbers,
  storage_count: u.storage_count,
  storage_numbers: u.storage_numbers,
  status: u.status,
  notes: u.notes,
  has_current_occupant: hasCurrentOccupant,
  created_at: u.created_at,
  updated_at: u.updated_at,
});
