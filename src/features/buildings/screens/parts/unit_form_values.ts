/** The unit form's field texts: filled from a loaded unit, and turned into the request body. */
import { toLatinDigits } from '@/shared/formatters';
import { filledText, parseInteger, withoutAbsent } from '@/shared/validation';

import type { UnitPayload } from '../../buildings_repository';
import type { Unit, UnitStatus } from '../../models/building';

export interface UnitFormValues {
  number: string;
  block: string;
  floor: string;
  area: string;
  status: string;
  parkingCount: string;
  parkingNumbers: string;
  storageCount: string;
  storageNumbers: string;
  notes: string;
}

/** A new unit: every field empty, the status "active". */
export const newUnitValues: UnitFormValues = {
  number: '', block: '', floor: '', area: '', status: 'active',
  parkingCount: '', parkingNumbers: '', storageCount: '', storageNumbers: '', notes: '',
};

/** The fields of a loaded unit; absent texts give empty fields, numbers their decimal digits. */
export function unitFormValuesOf(unit: Unit): UnitFormValues {
  return {
    number: unit.number,
    block: unit.block ?? '',
    floor: String(unit.floor),
    area: String(unit.areaM2),
    status: unit.status,
    parkingCount: String(unit.parkingCount),
    parkingNumbers: unit.parkingNumbers ?? '',
    storageCount: String(unit.storageCount),
    storageNumbers: unit.storageNumbers ?? '',
    notes: unit.notes ?? '',
  };
}

/** The body: the number with Latin digits, floor and area always (0 when empty), the counts only when typed, texts when filled. */
export function unitPayloadOf(values: UnitFormValues): UnitPayload {
  return withoutAbsent({
    number: toLatinDigits(values.number.trim()),
    block: filledText(values.block),
    floor: parseInteger(values.floor) ?? 0,
    area_m2: parseInteger(values.area) ?? 0,
    parking_count: values.parkingCount === '' ? undefined : parseInteger(values.parkingCount),
    parking_numbers: filledText(values.parkingNumbers),
    storage_count: values.storageCount === '' ? undefined : parseInteger(values.storageCount),
    storage_numbers: filledText(values.storageNumbers),
    // The select offers the known statuses only; one the service sent and does not take is sent back as it is, for it to refuse.
    status: (values.status || 'active') as UnitStatus,
    notes: filledText(values.notes),
  });
}

/** The area's rule: an integer of at least 1. */
export function areaRule(text: string): string | true {
  const area = parseInteger(text);
  return area !== undefined && area >= 1 ? true : 'متراژ را به‌صورت عدد صحیح بزرگ‌تر از صفر وارد کنید.';
}
