/** Maintenance requests: a resident's own, a building's for its manager, and the manager's changes. */
import type { Db } from '../db/database';
import { pagedQuery } from '../db/paged_query';
import { filedByMe, MY_UNITS_CTE } from '../db/resident_scope';
import { statement } from '../db/statement';
import type { Page, Paged } from '../http/paging';

export interface RequestRow {
  id: number;
  building_id: number;
  unit_id: number | null;
  requester_user_id: number | null;
  title: string;
  category: string;
  description: string | null;
  location: string | null;
  priority: string;
  status: string;
  assignee_person_id: number | null;
  recorded_cost: number | null;
  notes: string | null;
  photo_file_id: string | null;
  created_at: string;
  updated_at: string | null;
  closed_at: string | null;
}

export interface NewRequest {
  title: string;
  category: string;
  description: string | null;
  location: string | null;
  priority: string;
  photo_file_id: string | null;
}

/** What a manager's change writes; the status-dependent times are the caller's. */
export interface RequestChange {
  status: string;
  assignee_person_id: number | null;
  /** Whole Toman. */
  recorded_cost: bigint | number | null;
  notes: string | null;
  closed_at: string | null;
}

export interface RequestFilter {
  status?: string;
  priority?: string;
  category?: string;
}

const BUILDING_FILTER = `FROM maintenance_requests WHERE building_id = @building
  AND (CAST(@status AS TEXT) IS NULL OR status = @status)
  AND (CAST(@priority AS TEXT) IS NULL OR priority = @priority)
  AND (CAST(@category AS TEXT) IS NULL OR category = @category)`;

export function createMaintenanceStore(db: Db) {
  const mine = pagedQuery<RequestRow>(db, `FROM maintenance_requests WHERE ${filedByMe('maintenance_requests')}`, 'ORDER BY id DESC');
  const ofBuilding = pagedQuery<RequestRow>(db, BUILDING_FILTER, 'ORDER BY id DESC');
  const places = statement<{ id: number; building_id: number }>(db, `${MY_UNITS_CTE} SELECT m.id, m.building_id FROM my_units m ORDER BY m.building_id, m.id`);
  const owned = statement<RequestRow>(
    db,
    `SELECT r.* FROM maintenance_requests r JOIN buildings b ON b.id = r.building_id
     WHERE r.id = @id AND b.manager_user_id = @manager`,
  );
  const filedBy = statement<{ id: number }>(db, 'SELECT id FROM maintenance_requests WHERE id = @id AND requester_user_id = @user');
  const insert = statement<RequestRow>(
    db,
    `INSERT INTO maintenance_requests (building_id, unit_id, requester_user_id, title, category, description, location,
       priority, status, photo_file_id, created_at, updated_at)
     VALUES (@building, @unit, @user, @title, @category, @description, @location, @priority, 'new', @photo_file_id, @now, @now)
     RETURNING *`,
  );
  const update = statement<RequestRow>(
    db,
    `UPDATE maintenance_requests SET status = @status, assignee_person_id = @assignee_person_id,
       recorded_cost = @recorded_cost, notes = @notes, closed_at = @closed_at, updated_at = @now
     WHERE id = @id RETURNING *`,
  );

  return {
    mine: (userId: number, page: Page): Promise<Paged<RequestRow>> => mine({ user: userId }, page),
    ofBuilding(buildingId: number, filter: RequestFilter, page: Page): Promise<Paged<RequestRow>> {
      return ofBuilding(
        { building: buildingId, status: filter.status || null, priority: filter.priority || null, category: filter.category || null },
        page,
      );
    },
    /** The units (and their buildings) a resident may file from: his current ones in buildings he has accepted. */
    placesOf: async (phone: string, today: string): Promise<{ id: number; building_id: number }[]> =>
      (await places.all({ phone, today })).map((p) => ({ id: Number(p.id), building_id: Number(p.building_id) })),
    findOwned: (managerId: number, requestId: number): Promise<RequestRow | undefined> => owned.get({ id: requestId, manager: managerId }),
    isFiledBy: async (userId: number, requestId: number): Promise<boolean> => (await filedBy.get({ id: requestId, user: userId })) !== undefined,
    async create(place: { unitId: number; buildingId: number; userId: number }, fields: NewRequest, nowIso: string): Promise<RequestRow> {
      const params = { ...fields, building: place.buildingId, unit: place.unitId, user: place.userId, now: nowIso };
      return (await insert.run(params)).rows[0];
    },
    async update(requestId: number, change: RequestChange, nowIso: string): Promise<RequestRow> {
      return (await update.run({ ...change, id: requestId, now: nowIso })).rows[0];
    },
  };
}

export type MaintenanceStore = ReturnType<typeof createMaintenanceStore>;
