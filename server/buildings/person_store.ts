/** The people registered in a building. */
import type { Db } from '../db/database';
import { pagedQuery } from '../db/paged_query';
import { containsPattern } from '../http/fields';
import type { Page, Paged } from '../http/paging';

export interface PersonRow {
  id: number;
  building_id: number;
  full_name: string;
  phone: string | null;
  national_id: string | null;
  created_at: string;
}

export type PersonFields = Pick<PersonRow, 'full_name' | 'phone' | 'national_id'>;

const FILTER = `building_id = @building AND (@q IS NULL OR full_name LIKE @q ESCAPE '\\'
  OR COALESCE(phone, '') LIKE @q ESCAPE '\\' OR COALESCE(national_id, '') LIKE @q ESCAPE '\\')`;

export function createPersonStore(db: Db) {
  const list = pagedQuery<PersonRow, { building: number; q: string | null }>(db, `FROM persons WHERE ${FILTER}`, 'ORDER BY id');
  const owned = db.prepare<[number, number], PersonRow>(
    'SELECT p.* FROM persons p JOIN buildings b ON b.id = p.building_id WHERE p.id = ? AND b.manager_user_id = ?',
  );
  const inBuilding = db.prepare<[number, number], PersonRow>('SELECT * FROM persons WHERE id = ? AND building_id = ?');
  const byId = db.prepare<[number], PersonRow>('SELECT * FROM persons WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO persons (building_id, full_name, phone, national_id, created_at) VALUES (@building_id, @full_name, @phone, @national_id, @now)',
  );
  const update = db.prepare('UPDATE persons SET full_name = @full_name, phone = @phone, national_id = @national_id WHERE id = @id');

  return {
    list(buildingId: number, q: string | undefined, page: Page): Paged<PersonRow> {
      return list({ building: buildingId, q: q?.trim() ? containsPattern(q.trim()) : null }, page);
    },
    findOwned: (managerId: number, personId: number): PersonRow | undefined => owned.get(personId, managerId),
    findInBuilding: (buildingId: number, personId: number): PersonRow | undefined => inBuilding.get(personId, buildingId),
    create(buildingId: number, fields: PersonFields, nowIso: string): PersonRow {
      return byId.get(Number(insert.run({ ...fields, building_id: buildingId, now: nowIso }).lastInsertRowid))!;
    },
    update(personId: number, fields: PersonFields): PersonRow {
      update.run({ ...fields, id: personId });
      return byId.get(personId)!;
    },
  };
}

export type PersonStore = ReturnType<typeof createPersonStore>;
