/** Persons, occupancies, occupant counts and unit history on the wire: the person list's query, and the answers. */
import { z } from 'zod';

import type { occupancyAnswer, occupantCountAnswer, personAnswer, unitHistoryAnswer } from '../../contract/buildings';
import { searchText } from '../../contract/fields';
import type { Answer } from '../../contract/wire';
import type { HistoryRow } from './history_store';
import { isCurrent, type OccupancyRow } from './occupancy_store';
import type { CountRow } from './occupant_count_store';
import type { PersonRow } from './person_store';

export const personListQuery = z.object({ q: searchText });

export const personJson = (p: PersonRow): Answer<typeof personAnswer> => ({
  id: String(p.id),
  building_id: String(p.building_id),
  full_name: p.full_name,
  phone: p.phone,
  national_id: p.national_id,
  created_at: p.created_at,
});

export const occupancyJson = (o: OccupancyRow, today: string): Answer<typeof occupancyAnswer> => ({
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

export const countJson = (r: CountRow): Answer<typeof occupantCountAnswer> => ({
  id: String(r.id),
  unit_id: String(r.unit_id),
  occupant_count: r.occupant_count,
  effective_from: r.effective_from,
  created_at: r.created_at,
});

// The history id is the one id of this registry answered as a JSON integer.
export const historyJson = (h: HistoryRow): Answer<typeof unitHistoryAnswer> => ({ id: h.id, unit_id: String(h.unit_id), action: h.action, created_at: h.created_at });
