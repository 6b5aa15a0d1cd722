/** The people registered in a building. */
import { sql } from 'kysely';

import type { Db } from '../db/database';
import { findManaged } from '../db/managed';
import { likeOperator } from '../db/engine_sql';
import { pageOfRows } from '../db/paged_query';
import type { Row } from '../db/tables';
import { containsPattern } from '../http/fields';
import type { Page, Paged } from '../http/paging';

export type PersonRow = Row<'persons'>;

/**
 * Leaves out id, building_id and created_at, so by its type an update cannot move a person to
 * another building.
 */
export type PersonFields = Pick<PersonRow, 'full_name' | 'phone' | 'national_id'>;

export function createPersonStore(db: Db) {
  // Raw because an operator is part of the SQL text and cannot be a bound parameter; the search
  // pattern itself is bound.
  const like = sql.raw(likeOperator(db.engine));
  const matching = (buildingId: number, q: string | null) =>
    db.exec
      .selectFrom('persons')
      .where('building_id', '=', buildingId)
      .$if(q !== null, (query) =>
        query.where(
          sql<boolean>`(full_name ${like} ${q} ESCAPE '\\' OR COALESCE(phone, '') ${like} ${q} ESCAPE '\\'
            OR COALESCE(national_id, '') ${like} ${q} ESCAPE '\\')`,
        ),
      );

  return {
    list(buildingId: number, q: string | undefined, page: Page): Promise<Paged<PersonRow>> {
      // A search of spaces alone becomes null and lists everyone.
      const found = matching(buildingId, q?.trim() ? containsPattern(q.trim()) : null);
      // Ordering by id keeps pages from overlapping. Kysely builders are immutable, so the same
      // filter can feed both the rows and the count.
      return pageOfRows(found.selectAll().orderBy('id'), found.select((eb) => eb.fn.countAll<number>().as('n')), page);
    },
    findOwned: (managerId: number, personId: number): Promise<PersonRow | undefined> =>
      findManaged(db, 'persons', managerId, personId),
    // Both conditions must hold, so a person of another building comes back as undefined.
    findInBuilding: (buildingId: number, personId: number): Promise<PersonRow | undefined> =>
      db.exec.selectFrom('persons').selectAll().where('id', '=', personId).where('building_id', '=', buildingId).executeTakeFirst(),
    create: (buildingId: number, fields: PersonFields, nowIso: string): Promise<PersonRow> =>
      db.exec
        .insertInto('persons')
        .values({ ...fields, building_id: buildingId, created_at: nowIso })
        .returningAll()
        .executeTakeFirstOrThrow(),
    // Matches on the id alone and checks no owner: callers must resolve the person first, as the
    // PUT route does. It throws when the row no longer exists.
    update: (personId: number, fields: PersonFields): Promise<PersonRow> =>
      db.exec.updateTable('persons').set(fields).where('id', '=', personId).returningAll().executeTakeFirstOrThrow(),
  };
}

export type PersonStore = ReturnType<typeof createPersonStore>;
