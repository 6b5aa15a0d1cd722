/** A manager's buildings, and the ones a resident lives in. Every read is scoped by the user. */
import type { Db } from '../db/database';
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
}

export type NewBuilding = Omit<BuildingRow, 'id' | 'manager_user_id' | 'created_at'>;

export function createBuildingStore(db: Db) {
  const list = db.prepare<[number], BuildingRow>('SELECT * FROM buildings WHERE manager_user_id = ? ORDER BY id');
  const owned = db.prepare<[number, number], BuildingRow>('SELECT * FROM buildings WHERE id = ? AND manager_user_id = ?');
  const insert = db.prepare(
    `INSERT INTO buildings (manager_user_id, name, address, block_count, floor_count, unit_count, built_year,
       manager_phone, emergency_phone, notes, created_at)
     VALUES (@manager_user_id, @name, @address, @block_count, @floor_count, @unit_count, @built_year,
       @manager_phone, @emergency_phone, @notes, @created_at)`,
  );
  const byId = db.prepare<[number], BuildingRow>('SELECT * FROM buildings WHERE id = ?');
  const livedIn = db.prepare<{ phone: string; today: string }, BuildingRow>(
    `${MY_UNITS_CTE} SELECT b.* FROM buildings b WHERE b.id IN (SELECT building_id FROM my_units) ORDER BY b.id`,
  );

  return {
    listFor: (managerId: number): BuildingRow[] => list.all(managerId),
    /** The buildings where the resident with this phone currently lives, without the manager's notes. */
    listLivedIn: (phone: string, today: string): BuildingRow[] => livedIn.all({ phone, today }).map((b) => ({ ...b, notes: null })),
    /** The building when it is this manager's; undefined for another manager's or a missing one alike. */
    findOwned: (managerId: number, id: number): BuildingRow | undefined => owned.get(id, managerId),
    create(managerId: number, building: NewBuilding, nowIso: string): BuildingRow {
      const id = Number(insert.run({ ...building, manager_user_id: managerId, created_at: nowIso }).lastInsertRowid);
      return byId.get(id)!;
    },
  };
}

export type BuildingStore = ReturnType<typeof createBuildingStore>;
