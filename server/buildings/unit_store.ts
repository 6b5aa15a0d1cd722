/** Units of a building, read through their building's manager. */
import { sql } from 'kysely';

import type { Db } from '../db/database';
import { findManaged } from '../db/managed';
import { likeOperator, unitNumberOrder } from '../db/engine_sql';
import { pageOfRows } from '../db/paged_query';
import type { Row } from '../db/tables';
import { containsPattern } from '../http/fields';
import type { Page, Paged } from '../http/paging';

export type UnitRow = Row<'units'>;

/** What the manager writes of a unit. */
export type UnitFields = Omit<UnitRow, 'id' | 'building_id' | 'created_at' | 'updated_at'>;

/** The typed search with any dash (and the spaces around it) as the label's hyphen. */
const searchOf = (text: string) => text.trim().replace(/\s*[\u2010-\u2015\u2212\ufe63\uff0d-]\s*/g, '-');

export interface UnitFilter {
  q?: string;
  status?: string;
}

export function createUnitStore(db: Db) {
  const like = sql.raw(likeOperator(db.engine));
  // The search matches the number, the block, or the label the list shows ("A-2": block, hyphen, number).
  const matching = (buildingId: number, status: string | null, q: string | null) =>
    db.exec
      .selectFrom('units')
      .where('building_id', '=', buildingId)
      .$if(status !== null, (query) => query.where('status', '=', status!))
      .$if(q !== null, (query) =>
        query.where(
          sql<boolean>`(number ${like} ${q} ESCAPE '\\' OR COALESCE(block, '') ${like} ${q} ESCAPE '\\'
            OR (CASE WHEN COALESCE(block, '') = '' THEN number ELSE block || '-' || number END) ${like} ${q} ESCAPE '\\')`,
        ),
      );

  return {
    list(buildingId: number, filter: UnitFilter, page: Page): Promise<Paged<UnitRow>> {
      const q = filter.q?.trim() ? containsPattern(searchOf(filter.q)) : null;
      const found = matching(buildingId, filter.status || null, q);
      // The order matches the index "units_listed", so a page is read without sorting the building's units.
      const rows = found
        .selectAll()
        .orderBy(sql`COALESCE(block, '')`)
        .orderBy(sql.raw(unitNumberOrder('number')))
        .orderBy('number')
        .orderBy('id');
      return pageOfRows(rows, found.select((eb) => eb.fn.countAll<number>().as('n')), page);
    },
    findOwned: (managerId: number, unitId: number): Promise<UnitRow | undefined> =>
      findManaged(db, 'units', managerId, unitId),
    create: (buildingId: number, fields: UnitFields, nowIso: string): Promise<UnitRow> =>
      db.exec
        .insertInto('units')
        .values({ ...fields, building_id: buildingId, created_at: nowIso, updated_at: nowIso })
        .returningAll()
        .executeTakeFirstOrThrow(),
    update: (unitId: number, fields: UnitFields, nowIso: string): Promise<UnitRow> =>
      db.exec.updateTable('units').set({ ...fields, updated_at: nowIso }).where('id', '=', unitId).returningAll().executeTakeFirstOrThrow(),
  };
}

export type UnitStore = ReturnType<typeof createUnitStore>;
