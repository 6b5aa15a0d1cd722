/** A manager's buildings, and the ones a resident lives in. Every read is scoped by the user. */
import type { Db } from '../db/database';
import { statement } from '../db/statement';
import { MY_UNITS_CTE } from '../db/resident_scope';

export interface BuildingRow {
  id: number;
  manager_user_id: number;
  name: string;
  address: string | null;
  block_count: number;
  floor_count: number;
  unit_count: number;
  built_year: number | null;
  manager_phone: string | null;
  emergency_phone: string | null;
  notes: string | null;
  created_at: string;
  /** How many units the building has in the registry (not a column). */
  registered_units: number;
}

export type NewBuilding = Omit<BuildingRow, 'id' | 'manager_user_id' | 'created_at' | 'registered_units'>;

const WITH_UNITS = 'b.*, (SELECT COUNT(*) FROM units u WHERE u.building_id = b.id) AS registered_units';

export function createBuildingStore(db: Db) {
  const list = statement<BuildingRow>(db, `SELECT ${WITH_UNITS} FROM buildings b WHERE b.manager_user_id = @manager ORDER BY b.id`);
  const owned = statement<BuildingRow>(db, `SELECT ${WITH_UNITS} FROM buildings b WHERE b.id = @id AND b.manager_user_id = @manager`);
  const insert = statement<BuildingRow>(
    db,
    `INSERT INTO buildings (manager_user_id, name, address, block_count, floor_count, unit_count, built_year,
       manager_phone, emergency_phone, notes, created_at)
     VALUES (@manager_user_id, @name, @address, @block_count, @floor_count, @unit_count, @built_year,
       @manager_phone, @emergency_phone, @notes, @created_at) RETURNING *`,
  );
  const update = statement(
    db,
    `UPDATE buildings SET name = @name, address = @address, block_count = @block_count, floor_count = @floor_count,
       unit_count = @unit_count, built_year = @built_year, manager_phone = @manager_phone, emergency_phone = @emergency_phone,
       notes = @notes WHERE id = @id`,
  );
  const livedIn = statement<BuildingRow>(
    db,
    `${MY_UNITS_CTE} SELECT ${WITH_UNITS} FROM buildings b WHERE b.id IN (SELECT building_id FROM my_units) ORDER BY b.id`,
  );

  return {
    listFor: (managerId: number): Promise<BuildingRow[]> => list.all({ manager: managerId }),
    /** The buildings where the resident with this phone currently lives, without the manager's notes. */
    listLivedIn: async (phone: string, today: string): Promise<BuildingRow[]> =>
      (await livedIn.all({ phone, today })).map((b) => ({ ...b, notes: null })),
    /** The building when it is this manager's; undefined for another manager's or a missing one alike. */
    findOwned: (managerId: number, id: number): Promise<BuildingRow | undefined> => owned.get({ id, manager: managerId }),
    async create(managerId: number, building: NewBuilding, nowIso: string): Promise<BuildingRow> {
      return { ...(await insert.run({ ...building, manager_user_id: managerId, created_at: nowIso })).rows[0], registered_units: 0 };
    },
    /** Writes every field of the building (the body is the whole building) and reads it back. */
    async update(managerId: number, id: number, building: NewBuilding): Promise<BuildingRow> {
      await update.run({ ...building, id });
      return (await owned.get({ id, manager: managerId }))!;
    },
  };
}

export type BuildingStore = ReturnType<typeof createBuildingStore>;
