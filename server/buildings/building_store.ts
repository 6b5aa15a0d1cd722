/** A manager's buildings, and the ones a resident lives in. Every read is scoped by the user. */
import type { Db } from '../db/database';
import { statement } from '../db/statement';
import { MY_UNITS_CTE } from '../db/resident_scope';
import type { Row } from '../db/tables';

/** A building with how many units it has in the registry (not a column). */
export type BuildingRow = Row<'buildings'> & { registered_units: number };

/** What the manager writes of a building. */
export type NewBuilding = Omit<Row<'buildings'>, 'id' | 'manager_user_id' | 'created_at'>;

export function createBuildingStore(db: Db) {
  const withUnits = () =>
    db.exec
      .selectFrom('buildings as b')
      .selectAll('b')
      .select((eb) =>
        eb
          .selectFrom('units as u')
          .whereRef('u.building_id', '=', 'b.id')
          .select((c) => c.fn.countAll<number>().as('n'))
          .$asScalar()
          .$notNull()
          .as('registered_units'),
      );
  // The resident's scope is a CTE of its own, shared with every resident read.
  const livedIn = statement<BuildingRow>(
    db,
    `${MY_UNITS_CTE} SELECT b.*, (SELECT COUNT(*) FROM units u WHERE u.building_id = b.id) AS registered_units
     FROM buildings b WHERE b.id IN (SELECT building_id FROM my_units) ORDER BY b.id`,
  );
  const owned = statement<{ id: number }>(db, 'SELECT id FROM buildings WHERE id = @id AND manager_user_id = @manager');
  const findOwned = (managerId: number, id: number): Promise<BuildingRow | undefined> =>
    withUnits().where('b.id', '=', id).where('b.manager_user_id', '=', managerId).executeTakeFirst();

  return {
    listFor: (managerId: number): Promise<BuildingRow[]> => withUnits().where('b.manager_user_id', '=', managerId).orderBy('b.id').execute(),
    /** The buildings where the resident with this phone currently lives, without the manager's notes. */
    listLivedIn: async (phone: string, today: string): Promise<BuildingRow[]> =>
      (await livedIn.all({ phone, today })).map((b) => ({ ...b, notes: null })),
    /** The building when it is this manager's; undefined for another manager's or a missing one alike. */
    findOwned,
    /** The building's id when it is this manager's, without reading the building: the check of a read that needs only that. */
    ownedId: async (managerId: number, id: number): Promise<number | undefined> => (await owned.get({ id, manager: managerId }))?.id,
    async create(managerId: number, building: NewBuilding, nowIso: string): Promise<BuildingRow> {
      const row = await db.exec
        .insertInto('buildings')
        .values({ ...building, manager_user_id: managerId, created_at: nowIso })
        .returningAll()
        .executeTakeFirstOrThrow();
      return { ...row, registered_units: 0 };
    },
    /** Writes every field of the building (the body is the whole building) and reads it back. */
    async update(managerId: number, id: number, building: NewBuilding): Promise<BuildingRow> {
      await db.exec.updateTable('buildings').set(building).where('id', '=', id).execute();
      return (await findOwned(managerId, id))!;
    },
  };
}

export type BuildingStore = ReturnType<typeof createBuildingStore>;
