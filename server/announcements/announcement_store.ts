/** A building's announcements, the ones meant for a resident now, and his read receipts. */
import type { ExpressionBuilder, SelectQueryBuilder } from 'kysely';

import type { Db } from '../db/database';
import { ADDRESSED_TO_MY_UNITS, MY_UNITS_CTE, type ResidentScope } from '../db/resident_scope';
import { statement } from '../db/statement';
import type { Database, Row } from '../db/tables';
import type { Page, Paged } from '../http/paging';

export type AnnouncementRow = Row<'announcements'> & {
  /** The number and block of the unit a unit audience names, for saying which unit is meant. */
  audience_unit_number: Row<'units'>['number'] | null;
  audience_unit_block: Row<'units'>['block'];
};

/** A resident's view of an announcement: his own receipt beside it. */
export type ResidentAnnouncementRow = AnnouncementRow & { read_at: Row<'announcement_reads'>['read_at'] | null };

/**
 * What a manager's body decides. Insert and update bind each of these, so an empty one is passed
 * as null.
 */
export type AnnouncementFields = Pick<
  AnnouncementRow,
  'title' | 'body' | 'audience_type' | 'audience_value' | 'publish_at' | 'expire_at' | 'attachment_file_id'
>;

type UnitQuery = SelectQueryBuilder<Database, 'units', Pick<Row<'units'>, 'id'>>;

/** The unit a unit audience of the announcement `a` names, in its building. */
const audienceUnitOf = ({ selectFrom }: ExpressionBuilder<Database & { a: Database['announcements'] }, 'a'>) =>
  selectFrom('units as u')
    .where('a.audience_type', '=', 'unit')
    .whereRef('u.building_id', '=', 'a.building_id')
    .where((eb) => eb(eb.cast<string>('u.id', 'text'), '=', eb.ref('a.audience_value')));

const AUDIENCE_UNIT = `FROM units u WHERE a.audience_type = 'unit' AND u.building_id = a.building_id AND CAST(u.id AS TEXT) = a.audience_value`;
const COLUMNS = `a.id, a.building_id, a.title, a.body, a.audience_type, a.audience_value, a.publish_at, a.expire_at,
  a.attachment_file_id, a.created_by, a.created_at, a.updated_at,
  (SELECT u.number ${AUDIENCE_UNIT}) AS audience_unit_number, (SELECT u.block ${AUDIENCE_UNIT}) AS audience_unit_block`;
const WITH_RECEIPT = `${COLUMNS}, (SELECT x.read_at FROM announcement_reads x WHERE x.announcement_id = a.id AND x.user_id = @user) AS read_at`;
const NEWEST_FIRST = 'ORDER BY COALESCE(a.publish_at, a.created_at) DESC, a.id DESC';

export function createAnnouncementStore(db: Db) {
  /** Announcements with the number and block of the unit a unit audience names. */
  const withAudienceUnit = () =>
    db.exec
      .selectFrom('announcements as a')
      .selectAll('a')
      .select((eb) => [
        audienceUnitOf(eb).select('u.number').as('audience_unit_number'),
        audienceUnitOf(eb).select('u.block').as('audience_unit_block'),
      ]);
  const byId = (id: number): Promise<AnnouncementRow | undefined> => withAudienceUnit().where('a.id', '=', id).executeTakeFirst();
  // The resident's own: his units' building, his audience, published and not expired.
  const meant = `FROM announcements a WHERE ${ADDRESSED_TO_MY_UNITS}`;
  const mine = statement<ResidentAnnouncementRow>(db, `${MY_UNITS_CTE} SELECT ${WITH_RECEIPT} ${meant} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`);
  const countMine = statement<{ n: number }>(db, `${MY_UNITS_CTE} SELECT COUNT(*) AS n ${meant}`);
  const oneOfMine = statement<ResidentAnnouncementRow>(db, `${MY_UNITS_CTE} SELECT ${WITH_RECEIPT} ${meant} AND a.id = @id`);
  /** Some unit of the building that the filter keeps. */
  const someUnit = async (buildingId: number, keep: (q: UnitQuery) => UnitQuery): Promise<boolean> =>
    (await keep(db.exec.selectFrom('units').select('id').where('building_id', '=', buildingId)).limit(1).executeTakeFirst()) !== undefined;

  const scoped = (scope: ResidentScope) => ({ user: scope.userId, phone: scope.phone, today: scope.today, now: scope.now });

  return {
    async list(buildingId: number, page: Page): Promise<Paged<AnnouncementRow>> {
      const [rows, counted] = await Promise.all([
        withAudienceUnit()
          .where('a.building_id', '=', buildingId)
          .orderBy('a.created_at', 'desc')
          .orderBy('a.id', 'desc')
          .limit(page.pageSize)
          .offset(page.offset)
          .execute(),
        db.exec
          .selectFrom('announcements')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('building_id', '=', buildingId)
          .executeTakeFirstOrThrow(),
      ]);
      return { rows, total: counted.n };
    },
    findOwned: (managerId: number, id: number): Promise<AnnouncementRow | undefined> =>
      withAudienceUnit()
        .innerJoin('buildings as b', 'b.id', 'a.building_id')
        .where('a.id', '=', id)
        .where('b.manager_user_id', '=', managerId)
        .executeTakeFirst(),
    // Read back as listed, so that the answer names the unit a unit audience is for.
    async create(buildingId: number, userId: number, fields: AnnouncementFields, nowIso: string): Promise<AnnouncementRow> {
      const written = await db.exec
        .insertInto('announcements')
        .values({ ...fields, building_id: buildingId, created_by: userId, created_at: nowIso })
        .returning('id')
        .executeTakeFirstOrThrow();
      return (await byId(written.id))!;
    },
    async update(id: number, fields: AnnouncementFields, nowIso: string): Promise<AnnouncementRow> {
      await db.exec.updateTable('announcements').set({ ...fields, updated_at: nowIso }).where('id', '=', id).execute();
      return (await byId(id))!;
    },
    async remove(id: number): Promise<void> {
      await db.exec.deleteFrom('announcement_reads').where('announcement_id', '=', id).execute();
      await db.exec.deleteFrom('announcements').where('id', '=', id).execute();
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
      await db.exec
        .insertInto('announcement_reads')
        .values({ announcement_id: id, user_id: scope.userId, read_at: scope.now })
        .onConflict((oc) => oc.columns(['announcement_id', 'user_id']).doNothing())
        .execute();
    },
    /** True when the unit an audience names belongs to the building. */
    isUnitOf: (buildingId: number, unitId: number): Promise<boolean> => someUnit(buildingId, (q) => q.where('id', '=', unitId)),
    // Compared as the resident's audience match compares them, so an accepted value always reaches someone.
    /** True when some unit of the building is in the block. */
    hasBlock: (buildingId: number, block: string): Promise<boolean> => someUnit(buildingId, (q) => q.where('block', '=', block)),
    /** True when some unit of the building is on the floor, written as its decimal number. */
    hasFloor: (buildingId: number, floor: string): Promise<boolean> =>
      someUnit(buildingId, (q) => q.where((eb) => eb(eb.cast<string>('floor', 'text'), '=', floor))),
  };
}

/**
 * Derived from the factory's result, so a method added there appears in the type by itself.
 */
export type AnnouncementStore = ReturnType<typeof createAnnouncementStore>;
