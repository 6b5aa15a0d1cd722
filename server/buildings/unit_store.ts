/** Units of a building, read through their building's manager. */
import type { Db } from '../db/database';
import { likeOperator, unitNumberOrder } from '../db/engine_sql';
import { pagedQuery } from '../db/paged_query';
import { statement } from '../db/statement';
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

// The search matches the number, the block, or the label the list shows ("A-2": block, hyphen, number).
const filter = (like: string) => `building_id = @building AND (CAST(@status AS TEXT) IS NULL OR status = @status)
  AND (CAST(@q AS TEXT) IS NULL OR number ${like} @q ESCAPE '\\' OR COALESCE(block, '') ${like} @q ESCAPE '\\'
    OR (CASE WHEN COALESCE(block, '') = '' THEN number ELSE block || '-' || number END) ${like} @q ESCAPE '\\')`;

/** The typed search with any dash (and the spaces around it) as the label's hyphen. */
const searchOf = (text: string) => text.trim().replace(/\s*[\u2010-\u2015\u2212\ufe63\uff0d-]\s*/g, '-');

export interface UnitFilter {
  q?: string;
  status?: string;
}

export function createUnitStore(db: Db) {
  // The order matches the index "units_listed", so a page is read without sorting the building's units.
  const list = pagedQuery<UnitRow>(
    db,
    `FROM units WHERE ${filter(likeOperator(db.engine))}`,
    `ORDER BY COALESCE(block, ''), ${unitNumberOrder('number')}, number, id`,
  );
  const owned = statement<UnitRow>(
    db,
    'SELECT u.* FROM units u JOIN buildings b ON b.id = u.building_id WHERE u.id = @id AND b.manager_user_id = @manager',
  );
  const insert = statement<UnitRow>(
    db,
    `INSERT INTO units (building_id, number, block, floor, area_m2, parking_count, parking_numbers, storage_count,
       storage_numbers, status, notes, created_at, updated_at)
     VALUES (@building_id, @number, @block, @floor, @area_m2, @parking_count, @parking_numbers, @storage_count,
       @storage_numbers, @status, @notes, @now, @now) RETURNING *`,
  );
  const update = statement<UnitRow>(
    db,
    
    `UPDATE units SET number = @number, block = @block, floor = @floor, area_m2 = @area_m2, parking_count = @parking_count,
       parking_numbers = @parking_numbers, storage_count = @storage_count, storage_numbers = @storage_numbers,
       status = @status, notes = @notes, updated_at = @now WHERE id = @id RETURNING *`,
  );

  return {
    list(buildingId: number, filter: UnitFilter, page: Page): Promise<Paged<UnitRow>> {
      const q = filter.q?.trim() ? containsPattern(searchOf(filter.q)) : null;
      return list({ building: buildingId, status: filter.status || null, q }, page);
    },
    findOwned: (managerId: number, unitId: number): Promise<UnitRow | undefined> => owned.get({ id: unitId, manager: managerId }),
    async create(buildingId: number, fields: UnitFields, nowIso: string): Promise<UnitRow> {
      return (await insert.run({ ...fields, building_id: buildingId, now: nowIso })).rows[0];
    },
    async update(unitId: number, fields: UnitFields, nowIso: string): Promise<UnitRow> {
      return (await update.run({ ...fields, id: unitId, now: nowIso })).rows[0];
    },
  };
}

export type UnitStore = ReturnType<typeof createUnitStore>;
