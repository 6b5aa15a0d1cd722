/** Users (one per phone) and what decides the role a phone signs in with. */
import type { signedInUserAnswer } from '../../contract/auth';
import type { Answer } from '../../contract/wire';
import type { Db } from '../db/database';
import { currentOccupancy } from '../db/predicates';
import { PRIMARY_FIRST } from '../db/resident_scope';
import { statement } from '../db/statement';
import type { Row } from '../db/tables';
import type { Role } from './token_store';

export type UserRow = Pick<Row<'users'>, 'id' | 'phone' | 'name'>;

/** The user a sign-in answers. */
export type SignedInUser = Answer<typeof signedInUserAnswer> & { role: Role };

export function createUserStore(db: Db) {
  const byPhone = (phone: string): Promise<UserRow | undefined> =>
    db.exec.selectFrom('users').select(['id', 'phone', 'name']).where('phone', '=', phone).executeTakeFirst();
  // Two first sign-ins of one phone at once: the second finds the row the first wrote.
  const insert = (phone: string, name: string, nowIso: string): Promise<UserRow | undefined> =>
    db.exec
      .insertInto('users')
      .values({ phone, name, created_at: nowIso })
      .onConflict((oc) => oc.column('phone').doNothing())
      .returning(['id', 'phone', 'name'])
      .executeTakeFirst();
  const userById = statement<UserRow>(db, 'SELECT id, phone, name FROM users WHERE id = @id');
  const ownsBuilding = async (userId: number): Promise<boolean> =>
    (await db.exec.selectFrom('buildings').select('id').where('manager_user_id', '=', userId).limit(1).executeTakeFirst()) !== undefined;
  // A current occupancy in a building he has not refused makes him a resident; only a building he has
  // accepted names him and is his primary one. The order that puts that one first is the resident scope's SQL.
  const residence = statement<Pick<Row<'persons'>, 'full_name'> & Pick<Row<'units'>, 'building_id'> & { accepted: number | null }>(
    db,
    `SELECT p.full_name, u.building_id, rb.accepted FROM persons p
     JOIN occupancies o ON o.person_id = p.id JOIN units u ON u.id = o.unit_id
     LEFT JOIN resident_buildings rb ON rb.phone = p.phone AND rb.building_id = u.building_id
     WHERE p.phone = @phone AND ${currentOccupancy('o')} AND (rb.accepted IS NULL OR rb.accepted = 1)
     ORDER BY ${PRIMARY_FIRST}, o.start_date, o.id LIMIT 1`,
  );

  const findOrCreate = async (phone: string, name: string, nowIso: string): Promise<UserRow> =>
    (await byPhone(phone)) ?? (await insert(phone, name, nowIso)) ?? (await byPhone(phone))!;

  return {
    findOrCreate,
    byId: (id: number): Promise<UserRow | undefined> => userById.get({ id }),
    /** True before anyone has signed up. */
    isEmpty: async (): Promise<boolean> => (await db.exec.selectFrom('users').select('id').limit(1).executeTakeFirst()) === undefined,

    /**
     * A manager who already runs buildings stays a manager even if he also lives in one; otherwise a
     * phone registered on a current occupancy is a resident (unless he refused every such building),
     * and any other phone a (new) manager. His primary building is among those he has accepted.
     */
    async signInAs(phone: string, today: string, nowIso: string): Promise<{ user: UserRow; answer: SignedInUser }> {
      const existing = await byPhone(phone);
      const runsBuildings = existing !== undefined && (await ownsBuilding(existing.id));
      const home = runsBuildings ? undefined : await residence.get({ phone, today });
      const accepted = home !== undefined && Number(home.accepted) === 1;
      const user = existing ?? (await findOrCreate(phone, accepted ? home.full_name : '', nowIso));
      if (home && accepted) {
        return {
          user,
          answer: { id: String(user.id), name: home.full_name, role: 'resident', phone, primary_building_id: String(home.building_id) },
        };
      }
      // Until he accepts one of them, no building names him or becomes his.
      if (home) return { user, answer: { id: String(user.id), name: user.name, role: 'resident', phone } };
      const unknown = runsBuildings ? {} : { ask_role: true as const };
      return { user, answer: { id: String(user.id), name: user.name, role: 'manager', phone, ...unknown } };
    },
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
