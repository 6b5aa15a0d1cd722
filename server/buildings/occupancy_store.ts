/**
 * Occupancies: a person's tie to a unit from a start date until an end date. One is open while it has
 * no end date or ends after today, and current once it has also started.
 */
import type { ExpressionBuilder } from 'kysely';

import type { Db } from '../db/database';
import type { Database, Row } from '../db/tables';

/** An occupancy with its person's record. */
export type OccupancyRow = Pick<Row<'occupancies'>, 'id' | 'unit_id' | 'person_id' | 'relationship' | 'start_date' | 'end_date'> &
  Pick<Row<'persons'>, 'building_id' | 'full_name' | 'phone' | 'national_id'> & {
    person_created_at: string;
    /** The person's answer to the building, by his phone: 1 accepted, 0 refused, null not yet answered. */
    resident_accepted: number | null;
  };

export const isOpen = (o: { end_date: string | null }, today: string) => o.end_date === null || o.end_date > today;

export const isCurrent = (o: { start_date: string; end_date: string | null }, today: string) => o.start_date <= today && isOpen(o, today);

/** The occupancy (alias `o`) is in force today: started, and not ended (it ends at the start of its end date). */
export const inForce = (eb: ExpressionBuilder<Database & { o: Database['occupancies'] }, 'o'>, today: string) =>
  eb.and([eb('o.start_date', '<=', today), eb.or([eb('o.end_date', 'is', null), eb('o.end_date', '>', today)])]);

export function createOccupancyStore(db: Db) {
  const withPerson = () =>
    db.exec
      .selectFrom('occupancies as o')
      .innerJoin('persons as p', 'p.id', 'o.person_id')
      .select(['o.id', 'o.unit_id', 'o.person_id', 'o.relationship', 'o.start_date', 'o.end_date', 'p.building_id', 'p.full_name', 'p.phone', 'p.national_id'])
      .select('p.created_at as person_created_at')
      .select((eb) =>
        eb
          .selectFrom('resident_buildings as rb')
          .whereRef('rb.phone', '=', 'p.phone')
          .whereRef('rb.building_id', '=', 'p.building_id')
          .select('rb.accepted')
          .$asScalar()
          .as('resident_accepted'),
      );
  const byId = (id: number): Promise<OccupancyRow> => withPerson().where('o.id', '=', id).executeTakeFirstOrThrow();

  return {
    /** The ids of the building's units that someone currently lives in. */
    async livedIn(buildingId: number, today: string): Promise<Set<number>> {
      // Someone lives there: an owner or a tenant, not an owner who lives elsewhere.
      const rows = await db.exec
        .selectFrom('occupancies as o')
        .innerJoin('units as u', 'u.id', 'o.unit_id')
        .select('o.unit_id')
        .distinct()
        .where('u.building_id', '=', buildingId)
        .where('o.relationship', 'in', ['owner', 'tenant'])
        .where((eb) => inForce(eb, today))
        .execute();
      return new Set(rows.map((r) => r.unit_id));
    },
    listForUnit: (unitId: number, today: string): Promise<OccupancyRow[]> =>
      withPerson()
        .where('o.unit_id', '=', unitId)
        .orderBy((eb) => eb.case().when(inForce(eb, today)).then(0).else(1).end())
        .orderBy('o.start_date', 'desc')
        .orderBy('o.id', 'desc')
        .execute(),
    findOwned: (managerId: number, id: number): Promise<OccupancyRow | undefined> =>
      withPerson()
        .innerJoin('units as u', 'u.id', 'o.unit_id')
        .innerJoin('buildings as b', 'b.id', 'u.building_id')
        .where('o.id', '=', id)
        .where('b.manager_user_id', '=', managerId)
        .executeTakeFirst(),
    async hasOpen(unitId: number, personId: number, today: string): Promise<boolean> {
      // One ended on its own start date never runs (a start date typed by mistake, taken back), so it holds no place.
      const found = await db.exec
        .selectFrom('occupancies')
        .select('id')
        .where('unit_id', '=', unitId)
        .where('person_id', '=', personId)
        .where((eb) => eb.or([eb('end_date', 'is', null), eb.and([eb('end_date', '>', today), eb('end_date', '>', eb.ref('start_date'))])]))
        .executeTakeFirst();
      return found !== undefined;
    },
    async create(unitId: number, personId: number, relationship: string, startDate: string, nowIso: string): Promise<OccupancyRow> {
      const { id } = await db.exec
        .insertInto('occupancies')
        .values({ unit_id: unitId, person_id: personId, relationship, start_date: startDate, created_at: nowIso })
        .returning('id')
        .executeTakeFirstOrThrow();
      return byId(id);
    },
    async end(id: number, endDate: string): Promise<OccupancyRow> {
      await db.exec.updateTable('occupancies').set({ end_date: endDate }).where('id', '=', id).execute();
      return byId(id);
    },
  };
}

export type OccupancyStore = ReturnType<typeof createOccupancyStore>;
