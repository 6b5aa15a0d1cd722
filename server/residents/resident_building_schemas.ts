/** The resident's buildings on the wire, and his choice of primary building. */
import { z } from 'zod';

import { unitName } from '../buildings/history_text';
import type { HeldBuilding } from './resident_building_store';

export const primaryBuildingBody = z.object({ building_id: z.string().regex(/^[1-9]\d{0,15}$/).transform(Number) });

export const primaryBuildingLabels = { building_id: 'ساختمان' };

export const residentBuildingJson = (b: HeldBuilding) => ({
  id: String(b.id),
  name: b.name,
  address: b.address,
  units: b.units.map((u) => ({ id: String(u.id), number: u.number, block: u.block, label: unitName(u) })),
  accepted: b.accepted,
  is_primary: b.isPrimary,
});

export const residentBuildingsJson = (list: HeldBuilding[]) => ({ items: list.map(residentBuildingJson) });
