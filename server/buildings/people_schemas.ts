/**
 * Persons, occupancies, occupant counts and unit history on the wire: request bodies with the Persian
 * names of their fields, and answers.
 */
import { z } from 'zod';

import { digitText, isoDate, mobile, requiredText, searchText, wholeNumber } from '../../contract/fields';
import type { HistoryRow } from './history_store';
import { isCurrent, type OccupancyRow } from './occupancy_store';
import type { CountRow } from './occupant_count_store';
import type { PersonRow } from './person_store';

const nationalId = digitText(/^\d{10}$/, 'کد ملی باید ۱۰ رقم باشد.');

/** Absent keys leave the stored value as it is (the person form leaves out what it has not got); null clears it. */
export const personBody = z.object({
  full_name: requiredText(120),
  phone: mobile.nullable().optional(),
  national_id: nationalId.nullable().optional(),
});

export const personLabels = { full_name: 'نام و نام خانوادگی', phone: 'شماره موبایل', national_id: 'کد ملی' };

export const personListQuery = z.object({ q: searchText });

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

export const personJson = (p: PersonRow) => ({
  id: String(p.id),
  building_id: String(p.building_id),
  full_name: p.full_name,
  phone: p.phone,
  national_id: p.national_id,
  created_at: p.created_at,
});

export const occupancyJson = (o: OccupancyRow, today: string) => ({
  id: String(o.id),
  unit_id: String(o.unit_id),
  person_id: String(o.person_id),
  relationship: o.relationship,
  start_date: o.start_date,
  end_date: o.end_date,
  is_active: isCurrent(o, today),
  // Whether the person has said this building is his (null while he has not answered, or has no phone).
  resident_accepted: o.resident_accepted === null ? null : Number(o.resident_accepted) === 1,
  person: personJson({
    id: o.person_id,
    building_id: o.building_id,
    full_name: o.full_name,
    phone: o.phone,
    national_id: o.national_id,
    created_at: o.person_created_at,
  }),
});

export const countJson = (r: CountRow) => ({
  id: String(r.id),
  unit_id: String(r.unit_id),
  occupant_count: r.occupant_count,
  effective_from: r.effective_from,
  created_at: r.created_at,
});

// The history id is the one id of this registry answered as a JSON integer.
export const historyJson = (h: HistoryRow) => ({ id: h.id, unit_id: String(h.unit_id), action: h.action, created_at: h.created_at });
