/** Units of a building, read through their building's manager. */
import { sql } from 'kysely';

import type { Db } from '../db/database';
import { findManaged } from '../db/managed';
import { likeOperator, unitNumberOrder } from '../db/engine_sql';
import { pageOfRows } from '../db/paged_query';
import { currentOccupancy } from '../db/predicates';
import { statement, type Statement } from '../db/statement';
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

/** A unit of a page with whether someone lives there today, and the count of every unit the filter keeps. */
type ListedRow = UnitRow & { lived_in: number; total: number };

export function createUnitStore(db: Db) {
  const like = sql.raw(likeOperator(db.engine));
  const likeText = likeOperator(db.engine);
  /** The filter of the list on the units of @building, with @status and @q when given; `t` names the table. */
  const listFilter = (t: string, status: boolean, q: boolean) =>
    [
      `${t}.building_id = @building`,
      ...(status ? [`${t}.status = @status`] : []),
      ...(q
        ? [
            `(${t}.number ${likeText} @q ESCAPE '\\' OR COALESCE(${t}.block, '') ${likeText} @q ESCAPE '\\'
              OR (CASE WHEN COALESCE(${t}.block, '') = '' THEN ${t}.number ELSE ${t}.block || '-' || ${t}.number END) ${likeText} @q ESCAPE '\\')`,
          ]
        : []),
    ].join(' AND ');
  // A page of the list in one statement, written out once for each combination of filters: the units,
  // whether each is lived in (an owner or a tenant occupies it today; only the page's units are looked
  // up) and the count of every unit kept. The order is the one of the index "units_listed".
  const pages = new Map<string, Statement<ListedRow>>();
  const pageStatement = (status: boolean, q: boolean) => {
    const key = `${status}${q}`;
    let found = pages.get(key);
    if (!found) {
      found = statement<ListedRow>(
        db,
        `SELECT units.*,
           CASE WHEN EXISTS (SELECT 1 FROM occupancies o WHERE o.unit_id = units.id AND o.relationship IN ('owner', 'tenant')
             AND ${currentOccupancy('o')}) THEN 1 ELSE 0 END AS lived_in,
           (SELECT COUNT(*) FROM units c WHERE ${listFilter('c', status, q)}) AS total
         FROM units WHERE ${listFilter('units', status, q)}
         ORDER BY COALESCE(units.block, ''), ${unitNumberOrder('units.number')}, units.number, units.id LIMIT @limit OFFSET @offset`,
      );
      pages.set(key, found);
    }
    return found;
  };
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

  const list = (buildingId: number, filter: UnitFilter, page: Page): Promise<Paged<UnitRow>> => {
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
  };

  return {
    list,
    /**
     * The list's page and which of its units are lived in today. A page past the end has no row to
     * carry the count, so it is counted apart.
     */
    async listLived(buildingId: number, filter: UnitFilter, page: Page, today: string): Promise<Paged<UnitRow> & { livedIn: Set<number> }> {
      const q = filter.q?.trim() ? containsPattern(searchOf(filter.q)) : null;
      const status = filter.status || null;
      const found = await pageStatement(status !== null, q !== null).all({ building: buildingId, status, q, today, limit: page.pageSize, offset: page.offset });
      if (found.length === 0) return { rows: [], total: (await list(buildingId, filter, page)).total, livedIn: new Set() };
      const livedIn = new Set(found.filter((u) => u.lived_in === 1).map((u) => u.id));
      // Each row keeps its two extra columns; the unit's answer names the unit's own.
      return { rows: found, total: found[0].total, livedIn };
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
