/**
 * The buildings that hold a current occupancy of a resident's phone, and his answer to each: a building
 * reaches him (his units, invoices, notices and requests) only once he has accepted it.
 */
import type { Db } from '../db/database';
import { unitNumberOrder } from '../db/engine_sql';
import { currentOccupancy } from '../db/predicates';
import { PRIMARY_FIRST } from '../db/resident_scope';
import { statement } from '../db/statement';

interface HeldRow {
  building_id: number;
  name: string;
  address: string | null;
  unit_id: number;
  number: string;
  block: string | null;
  accepted: number | null;
}

export interface HeldBuilding {
  id: number;
  name: string;
  address: string | null;
  units: { id: number; number: string; block: string | null }[];
  /** True once accepted, false once refused, null while he has not answered. */
  accepted: boolean | null;
  isPrimary: boolean;
}

const HELD = `FROM persons p JOIN occupancies o ON o.person_id = p.id JOIN units u ON u.id = o.unit_id
  JOIN buildings b ON b.id = u.building_id
  LEFT JOIN resident_buildings rb ON rb.phone = p.phone AND rb.building_id = b.id
  WHERE p.phone = @phone AND ${currentOccupancy('o')}`;

export function createResidentBuildingStore(db: Db) {
  const held = statement<HeldRow>(
    db,
    `SELECT b.id AS building_id, b.name, b.address, u.id AS unit_id, u.number, u.block, rb.accepted ${HELD}
     ORDER BY b.id, COALESCE(u.block, ''), ${unitNumberOrder('u.number')}, u.number, u.id`,
  );
  const primary = statement<{ building_id: number }>(db, `SELECT b.id AS building_id ${HELD} AND rb.accepted = 1 ORDER BY ${PRIMARY_FIRST} LIMIT 1`);
  // A second answer that repeats the first keeps its time, so the first accepted building stays first.
  const answer = statement(
    db,
    `INSERT INTO resident_buildings (phone, building_id, accepted, answered_at) VALUES (@phone, @building, @accepted, @now)
     ON CONFLICT (phone, building_id) DO UPDATE SET accepted = excluded.accepted,
       answered_at = CASE WHEN resident_buildings.accepted = excluded.accepted THEN resident_buildings.answered_at ELSE excluded.answered_at END,
       picked_at = CASE WHEN excluded.accepted = 1 THEN resident_buildings.picked_at ELSE NULL END`,
  );
  const pick = statement(db, 'UPDATE resident_buildings SET picked_at = @now WHERE phone = @phone AND building_id = @building AND accepted = 1');

  const list = async (phone: string, today: string): Promise<HeldBuilding[]> => {
    const [rows, first] = await Promise.all([held.all({ phone, today }), primary.get({ phone, today })]);
    const byId = new Map<number, HeldBuilding>();
    for (const r of rows) {
      let building = byId.get(Number(r.building_id));
      if (!building) {
        const accepted = r.accepted === null ? null : Number(r.accepted) === 1;
        building = { id: Number(r.building_id), name: r.name, address: r.address, units: [], accepted, isPrimary: false };
        byId.set(building.id, building);
      }
      // One person per phone in a building, but the same unit may come twice through two of his records.
      if (!building.units.some((u) => u.id === Number(r.unit_id))) building.units.push({ id: Number(r.unit_id), number: r.number, block: r.block });
    }
    if (first) {
      const found = byId.get(Number(first.building_id));
      if (found) found.isPrimary = true;
    }
    return [...byId.values()];
  };

  return {
    list,
    /** Records his answer to a building he holds an occupancy in; undefined when he holds none there. */
    async answer(phone: string, buildingId: number, accepted: boolean, today: string, nowIso: string): Promise<HeldBuilding[] | undefined> {
      if (!(await list(phone, today)).some((b) => b.id === buildingId)) return undefined;
      await answer.run({ phone, building: buildingId, accepted: accepted ? 1 : 0, now: nowIso });
      return list(phone, today);
    },
    /** Makes a building he has accepted his primary one (a building he has not accepted is left as it is). */
    pick: async (phone: string, buildingId: number, nowIso: string): Promise<void> => void (await pick.run({ phone, building: buildingId, now: nowIso })),
    /** The seed's established residents: their buildings are accepted from the start. */
    accept: async (phone: string, buildingId: number, nowIso: string): Promise<void> =>
      void (await answer.run({ phone, building: buildingId, accepted: 1, now: nowIso })),
  };
}

export type ResidentBuildingStore = ReturnType<typeof createResidentBuildingStore>;
