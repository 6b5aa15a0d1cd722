/** Units of a building, read through their building's manager. */
import type { Db } from '../db/database';
import { pagedQuery } from '../db/paged_query';
import { containsPattern } from '../http/fields';
import type { Page, Paged } from '../http/paging';

export interface UnitRow {
  id: number;
  building_id: number;
  number: string;
  block: string | null;
  floor: number;
  area_m2: number;
  parking_count: number;
  parking_numbers: string | null;
  storage_count: number;
  storage_numbers: string | null;
  status: string;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

export type UnitFields = Omit<UnitRow, 'id' | 'building_id' | 'created_at' | 'updated_at'>;

const FILTER = `building_id = @building AND (@status IS NULL OR status = @status)
  AND (@q IS NULL OR number LIKE @q ESCAPE '\\' OR COALESCE(block, '') LIKE @q ESCAPE '\\')`;

export interface UnitFilter {
  q?: string;
  status?: string;
}

export function createUnitStore(db: Db) {
  const list = pagedQuery<UnitRow, { building: number; status: string | null; q: string | null }>(
    db,
    `FROM units WHERE ${FILTER}`,
    "ORDER BY COALESCE(block, ''), CAST(number AS INTEGER), number, id",
  );
  const owned = db.prepare<[number, number], UnitRow>(
    'SELECT u.* FROM units u JOIN buildings b ON b.id = u.building_id WHERE u.id = ? AND b.manager_user_id = ?',
  );
  const byId = db.prepare<[number], UnitRow>('SELECT * FROM units WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO units (building_id, number, block, floor, area_m2, parking_count, parking_numbers, storage_count,
       storage_numbers, status, notes, created_at, updated_at)
     VALUES (@building_id, @number, @block, @floor, @area_m2, @parking_count, @parking_numbers, @storage_count,
       @storage_numbers, @status, @notes, @now, @now)`,
  );
  const update = db.prepare(
    `UPDATE units SET number = @number, block = @block, floor = @floor, area_m2 = @area_m2, parking_count = @parking_count,
       parking_numbers = @parking_numbers, storage_count = @storage_count, storage_numbers = @storage_numbers,
       status = @status, notes = @notes, updated_at = @now WHERE id = @id`,
  );

  return {
    list(buildingId: number, filter: UnitFilter, page: Page): Paged<UnitRow> {
      const q = filter.q?.trim() ? containsPattern(filter.q.trim()) : null;
      return list({ building: buildingId, status: filter.status || null, q }, page);
    },
    findOwned: (managerId: number, unitId: number): UnitRow | undefined => owned.get(unitId, managerId),
    create(buildingId: number, fields: UnitFields, nowIso: string): UnitRow {
      return byId.get(Number(insert.run({ ...fields, building_id: buildingId, now: nowIso }).lastInsertRowid))!;
    },
    update(unitId: number, fields: UnitFields, nowIso: string): UnitRow {
      update.run({ ...fields, id: unitId, now: nowIso });
      return byId.get(unitId)!;
    },
  };
}

export type UnitStore = ReturnType<typeof createUnitStore>;
