/**
 * The buildings that hold a current occupancy of a resident's phone, and his answer to each: a building
 * reaches him (his units, invoices, notices and requests) only once he has accepted it.
 */
import { sql } from 'kysely';

import { inForce } from '../buildings/occupancy_store';
import type { Db } from '../db/database';
import { unitNumberOrder } from '../db/engine_sql';
import { currentOccupancy } from '../db/predicates';
import { PRIMARY_FIRST } from '../db/resident_scope';
import { statement } from '../db/statement';
import type { Row } from '../db/tables';

export interface HeldBuilding {
  id: number;
  name: string;
  address: string | null;
  units: Pick<Row<'units'>, 'id' | 'number' | 'block'>[];
  /** True once accepted, false once refused, null while he has not answered. */
  accepted: boolean | null;
  isPrimary: boolean;
}

export function createResidentBuildingStore(db: Db) {
  const held = (phone: string, today: string) =>
    db.exec
      .selectFrom('persons as p')
      .innerJoin('occupancies as o', 'o.person_id', 'p.id')
      .innerJoin('units as u', 'u.id', 'o.unit_id')
      .innerJoin('buildings as b', 'b.id', 'u.building_id')
      .leftJoin('resident_buildings as rb', (join) => join.onRef('rb.phone', '=', 'p.phone').onRef('rb.building_id', '=', 'b.id'))
      .select(['b.id as building_id', 'b.name', 'b.address', 'u.id as unit_id', 'u.number', 'u.block', 'rb.accepted'])
      .where('p.phone', '=', phone)
      .where((eb) => inForce(eb, today))
      .orderBy('b.id')
      .orderBy(sql`COALESCE(u.block, '')`)
      .orderBy(sql.raw(unitNumberOrder('u.number')))
      .orderBy('u.number')
      .orderBy('u.id')
      .execute();
  // The order that puts his primary building first is SQL of the resident scope's own.
  const primary = statement<{ building_id: number }>(
    db,
    `SELECT b.id AS building_id FROM persons p JOIN occupancies o ON o.person_id = p.id JOIN units u ON u.id = o.unit_id
     JOIN buildings b ON b.id = u.building_id
     JOIN resident_buildings rb ON rb.phone = p.phone AND rb.building_id = b.id
     WHERE p.phone = @phone AND ${currentOccupancy('o')} AND rb.accepted = 1 ORDER BY ${PRIMARY_FIRST} LIMIT 1`,
  );
  // A second answer that repeats the first keeps its time, so the first accepted building stays first.
  const answer = (phone: string, buildingId: number, accepted: 0 | 1, nowIso: string) =>
    db.exec
      .insertInto('resident_buildings')
      .values({ phone, building_id: buildingId, accepted, answered_at: nowIso })
      .onConflict((oc) =>
        oc.columns(['phone', 'building_id']).doUpdateSet((eb) => ({
          accepted: eb.ref('excluded.accepted'),
          answered_at: eb
            .case()
            .when('resident_buildings.accepted', '=', eb.ref('excluded.accepted'))
            .then(eb.ref('resident_buildings.answered_at'))
            .else(eb.ref('excluded.answered_at'))
            .end(),
          picked_at: eb.case().when('excluded.accepted', '=', 1).then(eb.ref('resident_buildings.picked_at')).else(null).end(),
        })),
      )
      .execute();

  const list = async (phone: string, today: string): Promise<HeldBuilding[]> => {
    const [rows, first] = await Promise.all([held(phone, today), primary.get({ phone, today })]);
    const byId = new Map<number, HeldBuilding>();
    for (const r of rows) {
      let building = byId.get(r.building_id);
      if (!building) {
        const accepted = r.accepted === null ? null : r.accepted === 1;
        building = { id: r.building_id, name: r.name, address: r.address, units: [], accepted, isPrimary: false };
        byId.set(building.id, building);
      }
      // One person per phone in a building, but the same unit may come twice through two of his records.
      if (!building.units.some((u) => u.id === r.unit_id)) building.units.push({ id: r.unit_id, number: r.number, block: r.block });
    }
    if (first) {
      const found = byId.get(first.building_id);
      if (found) found.isPrimary = true;
    }
    return [...byId.values()];
  };

  return {
    list,
    /** Records his answer to a building he holds an occupancy in; undefined when he holds none there. */
    async answer(phone: string, buildingId: number, accepted: boolean, today: string, nowIso: string): Promise<HeldBuilding[] | undefined> {
      if (!(await list(phone, today)).some((b) => b.id === buildingId)) return undefined;
      await answer(phone, buildingId, accepted ? 1 : 0, nowIso);
      return list(phone, today);
    },
    /** Makes a building he has accepted his primary one (a building he has not accepted is left as it is). */
    pick: async (phone: string, buildingId: number, nowIso: string): Promise<void> =>
      void (await db.exec
        .updateTable('resident_buildings')
        .set({ picked_at: nowIso })
        .where('phone', '=', phone)
        .where('building_id', '=', buildingId)
        .where('accepted', '=', 1)
        .execute()),
    /** The seed's established residents: their buildings are accepted from the start. */
    accept: async (phone: string, buildingId: number, nowIso: string): Promise<void> => void (await answer(phone, buildingId, 1, nowIso)),
  };
}

export type ResidentBuildingStore = ReturnType<typeof createResidentBuildingStore>;
