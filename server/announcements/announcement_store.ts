/** A building's announcements, the ones meant for a resident now, and his read receipts. */
import type { Db } from '../db/database';
import { pagedQuery } from '../db/paged_query';
import { ADDRESSED_TO_MY_UNITS, MY_UNITS_CTE, type ResidentScope } from '../db/resident_scope';
import { statement } from '../db/statement';
import type { Page, Paged } from '../http/paging';

export interface AnnouncementRow {
  id: number;
  building_id: number;
  title: string;
  body: string;
  audience_type: string;
  audience_value: string | null;
  publish_at: string | null;
  expire_at: string | null;
  attachment_file_id: string | null;
  created_by: number | null;
  created_at: string;
  updated_at: string | null;
  /** The number and block of the unit a unit audience names, for saying which unit is meant. */
  audience_unit_number: string | null;
  audience_unit_block: string | null;
}

/** A resident's view of an announcement: his own receipt beside it. */
export interface ResidentAnnouncementRow extends AnnouncementRow {
  read_at: string | null;
}

export type AnnouncementFields = Pick<
  AnnouncementRow,
  'title' | 'body' | 'audience_type' | 'audience_value' | 'publish_at' | 'expire_at' | 'attachment_file_id'
>;

const AUDIENCE_UNIT = `FROM units u WHERE a.audience_type = 'unit' AND u.building_id = a.building_id AND CAST(u.id AS TEXT) = a.audience_value`;
const COLUMNS = `a.id, a.building_id, a.title, a.body, a.audience_type, a.audience_value, a.publish_at, a.expire_at,
  a.attachment_file_id, a.created_by, a.created_at, a.updated_at,
  (SELECT u.number ${AUDIENCE_UNIT}) AS audience_unit_number, (SELECT u.block ${AUDIENCE_UNIT}) AS audience_unit_block`;
const WITH_RECEIPT = `${COLUMNS}, (SELECT x.read_at FROM announcement_reads x WHERE x.announcement_id = a.id AND x.user_id = @user) AS read_at`;
const NEWEST_FIRST = 'ORDER BY COALESCE(a.publish_at, a.created_at) DESC, a.id DESC';

export function createAnnouncementStore(db: Db) {
  const ofBuilding = pagedQuery<AnnouncementRow>(db, 'FROM announcements a WHERE a.building_id = @building', 'ORDER BY a.created_at DESC, a.id DESC', COLUMNS);
  const owned = statement<AnnouncementRow>(
    db,
    `SELECT ${COLUMNS} FROM announcements a JOIN buildings b ON b.id = a.building_id WHERE a.id = @id AND b.manager_user_id = @manager`,
  );
  const insert = statement<AnnouncementRow>(
    db,
    `INSERT INTO announcements (building_id, title, body, audience_type, audience_value, publish_at, expire_at, attachment_file_id, created_by, created_at)
     VALUES (@building, @title, @body, @audience_type, @audience_value, @publish_at, @expire_at, @attachment_file_id, @user, @now) RETURNING *`,
  );
  const update = statement<AnnouncementRow>(
    db,
    `UPDATE announcements SET title = @title, body = @body, audience_type = @audience_type, audience_value = @audience_value,
       publish_at = @publish_at, expire_at = @expire_at, attachment_file_id = @attachment_file_id, updated_at = @now
     WHERE id = @id RETURNING *`,
  );
  const byId = statement<AnnouncementRow>(db, `SELECT ${COLUMNS} FROM announcements a WHERE a.id = @id`);
  const dropReceipts = statement(db, 'DELETE FROM announcement_reads WHERE announcement_id = @id');
  const drop = statement(db, 'DELETE FROM announcements WHERE id = @id');
  // The resident's own: his units' building, his audience, published and not expired.
  const meant = `FROM announcements a WHERE ${ADDRESSED_TO_MY_UNITS}`;
  const mine = statement<ResidentAnnouncementRow>(db, `${MY_UNITS_CTE} SELECT ${WITH_RECEIPT} ${meant} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`);
  const countMine = statement<{ n: number }>(db, `${MY_UNITS_CTE} SELECT COUNT(*) AS n ${meant}`);
  const oneOfMine = statement<ResidentAnnouncementRow>(db, `${MY_UNITS_CTE} SELECT ${WITH_RECEIPT} ${meant} AND a.id = @id`);
  const receipt = statement(
    db,
    `INSERT INTO announcement_reads (announcement_id, user_id, read_at) VALUES (@id, @user, @now)
     ON CONFLICT (announcement_id, user_id) DO NOTHING`,
  );
  const unitOf = statement<{ id: number }>(db, 'SELECT id FROM units WHERE id = @id AND building_id = @building');
  // Compared as the resident's audience match compares them, so an accepted value always reaches someone.
  const blockOf = statement<{ id: number }>(db, 'SELECT id FROM units WHERE building_id = @building AND block = @block LIMIT 1');
  const floorOf = statement<{ id: number }>(db, 'SELECT id FROM units WHERE building_id = @building AND CAST(floor AS TEXT) = @floor LIMIT 1');

  const scoped = (scope: ResidentScope) => ({ user: scope.userId, phone: scope.phone, today: scope.today, now: scope.now });

  return {
    list: (buildingId: number, page: Page): Promise<Paged<AnnouncementRow>> => ofBuilding({ building: buildingId }, page),
    findOwned: (managerId: number, id: number): Promise<AnnouncementRow | undefined> => owned.get({ id, manager: managerId }),
    // Read back as listed, so that the answer names the unit a unit audience is for.
    async create(buildingId: number, userId: number, fields: AnnouncementFields, nowIso: string): Promise<AnnouncementRow> {
      const written = (await insert.run({ ...fields, building: buildingId, user: userId, now: nowIso })).rows[0];
      return (await byId.get({ id: written.id }))!;
    },
    async update(id: number, fields: AnnouncementFields, nowIso: string): Promise<AnnouncementRow> {
      await update.run({ ...fields, id, now: nowIso });
      return (await byId.get({ id }))!;
    },
    async remove(id: number): Promise<void> {
      await dropReceipts.run({ id });
      await drop.run({ id });
    },
    async listForResident(scope: ResidentScope, page: Page): Promise<Paged<ResidentAnnouncementRow>> {
      const params = scoped(scope);
      const [rows, counted] = await Promise.all([
        mine.all({ ...params, limit: page.pageSize, offset: page.offset }),
        countMine.get(params),
      ]);
      return { rows, total: counted!.n };
    },
    findForResident: (scope: ResidentScope, id: number): Promise<ResidentAnnouncementRow | undefined> => oneOfMine.get({ ...scoped(scope), id }),
    /** Records the receipt once; a repeat keeps the first time. */
    async markRead(scope: ResidentScope, id: number): Promise<void> {
      await receipt.run({ id, user: scope.userId, now: scope.now });
    },
    /** True when the unit an audience names belongs to the building. */
    isUnitOf: async (buildingId: number, unitId: number): Promise<boolean> => (await unitOf.get({ id: unitId, building: buildingId })) !== undefined,
    /** True when some unit of the building is in the block. */
    hasBlock: async (buildingId: number, block: string): Promise<boolean> => (await blockOf.get({ building: buildingId, block })) !== undefined,
    /** True when some unit of the building is on the floor, written as its decimal number. */
    hasFloor: async (buildingId: number, floor: string): Promise<boolean> => (await floorOf.get({ building: buildingId, floor })) !== undefined,
  };
}

export type AnnouncementStore = ReturnType<typeof createAnnouncementStore>;
