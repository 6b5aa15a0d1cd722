/** The people registered in a building. */
import type { Db } from '../db/database';
import { likeOperator } from '../db/engine_sql';
import { pagedQuery } from '../db/paged_query';
import { statement } from '../db/statement';
import { containsPattern } from '../http/fields';
import type { Page, Paged } from '../http/paging';

/**
 * Stores the persons of a building and finds them by page, by manager or by building. Statements
 * are prepared once per store, and the list filter is built for the engine in use. The two single
 * lookups put their scope in the WHERE clause, so a person outside it comes back as undefined.
 * Writes return the stored row from the same statement.
 */
export interface PersonRow {
  id: number;
  building_id: number;
  full_name: string;
  phone: string | null;
  national_id: string | null;
  created_at: string;
}

export type PersonFields = Pick<PersonRow, 'full_name' | 'phone' | 'national_id'>;

const filter = (like: string) => `building_id = @building AND (CAST(@q AS TEXT) IS NULL OR full_name ${like} @q ESCAPE '\\'
  OR COALESCE(phone, '') ${like} @q ESCAPE '\\' OR COALESCE(national_id, '') ${like} @q ESCAPE '\\')`;

export function createPersonStore(db: Db) {
  // The fixed order by id keeps pages from overlapping, since SQL promises no order of its own.
  const list = pagedQuery<PersonRow>(db, `FROM persons WHERE ${filter(likeOperator(db.engine))}`, 'ORDER BY id');
  const owned = statement<PersonRow>(
    db,
    'SELECT p.* FROM persons p JOIN buildings b ON b.id = p.building_id WHERE p.id = @id AND b.manager_user_id = @manager',
  );
  const inBuilding = statement<PersonRow>(db, 'SELECT * FROM persons WHERE id = @id AND building_id = @building');
  const insert = statement<PersonRow>(
    db,
    `INSERT INTO persons (building_id, full_name, phone, national_id, created_at)
     VALUES (@building_id, @full_name, @phone, @national_id, @now) RETURNING *`,
  );
  // Sets the three columns each time, so the caller must pass the values to be kept as well as the
  // changed ones.
  const update = statement<PersonRow>(
    db,
    'UPDATE persons SET full_name = @full_name, phone = @phone, national_id = @national_id WHERE id = @id RETURNING *',
  );

  return {
    list(buildingId: number, q: string | undefined, page: Page): Promise<Paged<PersonRow>> {
      // A search of nothing but spaces counts as no search and lists the whole building. Otherwise
      // the trimmed text becomes a contains pattern.
      return list({ building: buildingId, q: q?.trim() ? containsPattern(q.trim()) : null }, page);
    },
    findOwned: (managerId: number, personId: number): Promise<PersonRow | undefined> => owned.get({ id: personId, manager: managerId }),
    findInBuilding: (buildingId: number, personId: number): Promise<PersonRow | undefined> => inBuilding.get({ id: personId, building: buildingId }),
    async create(buildingId: number, fields: PersonFields, nowIso: string): Promise<PersonRow> {
      return (await insert.run({ ...fields, building_id: buildingId, now: nowIso })).rows[0];
    },
    async update(personId: number, fields: PersonFields): Promise<PersonRow> {
      // An id that matches no row would give undefined despite the declared type, so callers pass
      // the id of a person they have just read.
      return (await update.run({ ...fields, id: personId })).rows[0];
    },
  };
}

export type PersonStore = ReturnType<typeof createPersonStore>;
