/** Units of a building, read through their building's manager. */
import type { Db } from '../db/database';
import { containsPattern } from '../http/fields';
import type { UnitBody } from './building_schemas';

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

export const unitJson = (u: UnitRow) => ({
  id: String(u.id),
  building_id: String(u.building_id),
  number: u.number,
  block: u.block,
  floor: u.floor,
  area_m2: u.area_m2,
  parking_count: u.parking_count,
  parking_numbers: u.parking_numbers,
  storage_count: u.storage_count,
  storage_numbers: u.storage_numbers,
  status: u.status,
  notes: u.notes,
  created_at: u.created_at,
  updated_at: u.updated_at,
});

/** A validated body as stored: what the body leaves out is none (a PUT sends the whole unit). */
export const unitFields = (b: UnitBody): UnitFields => ({
  number: b.number,
  block: b.block ?? null,
  floor: b.floor,
  area_m2: b.area_m2,
  parking_count: b.parking_count,
  parking_numbers: b.parking_numbers ?? null,
  storage_count: b.storage_count,
  storage_numbers: b.storage_numbers ?? null,
  status: b.status,
  notes: b.notes ?? null,
});

const FILTER = `building_id = @building AND (@status IS NULL OR status = @status)
  AND (@q IS NULL OR number LIKE @q ESCAPE '\\' OR COALESCE(block, '') LIKE @q ESCAPE '\\')`;

export interface UnitFilter {
  q?: string;
  status?: string;
  limit: number;
  offset: number;
}

export function createUnitStore(db: Db) {
  const page = db.prepare<[object], UnitRow>(
    `SELECT * FROM units WHERE ${FILTER} ORDER BY COALESCE(block, ''), CAST(number AS INTEGER), number, id LIMIT @limit OFFSET @offset`,
  );
  const count = db.prepare<[object], { n: number }>(`SELECT COUNT(*) AS n FROM units WHERE ${FILTER}`);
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
    list(buildingId: number, filter: UnitFilter): { rows: UnitRow[]; total: number } {
      const q = filter.q?.trim() ? containsPattern(filter.q.trim()) : null;
      const params = { building: buildingId, status: filter.status || null, q };
      return { rows: page.all({ ...params, limit: filter.limit, offset: filter.offset }), total: count.get(params)!.n };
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
