/** Maintenance requests: a resident's own, a building's for its manager, and the manager's changes. */
import type { Db } from '../db/database';
import { findManaged } from '../db/managed';
import { pagedQuery } from '../db/paged_query';
import { filedByMe, MY_UNITS_CTE } from '../db/resident_scope';
import { statement } from '../db/statement';
import type { Row } from '../db/tables';
import type { Page, Paged } from '../http/paging';

export type RequestRow = Row<'maintenance_requests'>;

/**
 * What the filer supplies. The unit, building, requester, status and times are absent because
 * `create` sets them itself.
 */
export type NewRequest = Pick<RequestRow, 'title' | 'category' | 'description' | 'location' | 'priority' | 'photo_file_id'>;

/** What a manager's change writes; the status-dependent times are the caller's. */
export type RequestChange = Pick<RequestRow, 'status' | 'assignee_person_id' | 'recorded_cost' | 'notes' | 'closed_at'>;

/**
 * Conditions add up: status and priority together keep only the requests matching both. Values are
 * compared as plain strings, so one that no request has gives an empty list, not an error.
 */
export interface RequestFilter {
  status?: string;
  priority?: string;
  category?: string;
}

export function createMaintenanceStore(db: Db) {
  // Highest id first, so a resident's latest request opens his first page. The resident is passed
  // as the named value `user`.
  const mine = pagedQuery<RequestRow>(db, `FROM maintenance_requests WHERE ${filedByMe('maintenance_requests')}`, 'ORDER BY id DESC');
  const places = statement<Pick<Row<'units'>, 'id' | 'building_id'>>(
    db,
    `${MY_UNITS_CTE} SELECT m.id, m.building_id FROM my_units m ORDER BY m.building_id, m.id`,
  );

  /** A building's requests with the filters given; an empty filter keeps every value. */
  const ofBuilding = (buildingId: number, { status, priority, category }: RequestFilter) =>
    db.exec
      .selectFrom('maintenance_requests')
      .where('building_id', '=', buildingId)
      .$if(!!status, (q) => q.where('status', '=', status!))
      .$if(!!priority, (q) => q.where('priority', '=', priority!))
      .$if(!!category, (q) => q.where('category', '=', category!));

  return {
    mine: (userId: number, page: Page): Promise<Paged<RequestRow>> => mine({ user: userId }, page),
    async ofBuilding(buildingId: number, filter: RequestFilter, page: Page): Promise<Paged<RequestRow>> {
      // The name here means the query builder above, not this method. Rows and count are built
      // from the same filter, so the total covers every matching request: with 45 matches and a
      // page size of 20, a page holds at most 20 rows while the total stays 45.
      const [rows, counted] = await Promise.all([
        ofBuilding(buildingId, filter).selectAll().orderBy('id', 'desc').limit(page.pageSize).offset(page.offset).execute(),
        ofBuilding(buildingId, filter)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow(),
      ]);
      return { rows, total: counted.n };
    },
    /** The units (and their buildings) a resident may file from: his current ones in buildings he has accepted. */
    placesOf: async (phone: string, today: string): Promise<{ id: number; building_id: number }[]> =>
      (await places.all({ phone, today })).map((p) => ({ id: Number(p.id), building_id: Number(p.building_id) })),
    findOwned: (managerId: number, requestId: number): Promise<RequestRow | undefined> =>
      findManaged(db, 'maintenance_requests', managerId, requestId),
    // An unknown id and another user's request both give false, so the caller cannot tell them
    // apart from this answer.
    isFiledBy: async (userId: number, requestId: number): Promise<boolean> =>
      (await db.exec
        .selectFrom('maintenance_requests')
        .select('id')
        .where('id', '=', requestId)
        .where('requester_user_id', '=', userId)
        .executeTakeFirst()) !== undefined,
    // The unit and building are stored as given; `placesOf` returns them as matching pairs. Each
    // request starts as 'new', with both times equal to `nowIso`.
    create: (place: { unitId: number; buildingId: number; userId: number }, fields: NewRequest, nowIso: string): Promise<RequestRow> =>
      db.exec
        .insertInto('maintenance_requests')
        .values({
          building_id: place.buildingId,
          unit_id: place.unitId,
          requester_user_id: place.userId,
          ...fields,
          status: 'new',
          created_at: nowIso,
          updated_at: nowIso,
        })
        .returningAll()
        .executeTakeFirstOrThrow(),
    // The row is matched by id alone, so whether the manager may change it has to be settled
    // beforehand, for which `findOwned` takes his id. All five fields of the change are required:
    // a caller altering only the notes must pass the present status, assignee, cost and closing
    // time along. An id with no row rejects the promise.
    update: (requestId: number, change: RequestChange, nowIso: string): Promise<RequestRow> =>
      db.exec
        .updateTable('maintenance_requests')
        .set({ ...change, updated_at: nowIso })
        .where('id', '=', requestId)
        .returningAll()
        .executeTakeFirstOrThrow(),
  };
}

export type MaintenanceStore = ReturnType<typeof createMaintenanceStore>;
