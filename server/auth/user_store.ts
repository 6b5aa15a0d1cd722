/** Users (one per phone) and what decides the role a phone signs in with. */
import type { Db } from '../db/database';
import { currentOccupancy } from '../db/predicates';
import { PRIMARY_FIRST } from '../db/resident_scope';
import { statement } from '../db/statement';
import type { Role } from './token_store';

export interface UserRow {
  id: number;
  phone: string;
  name: string;
}

export interface SignedInUser {
  id: string;
  name: string;
  role: Role;
  /** His own number, which his profile shows. */
  phone: string;
  primary_building_id?: string;
  /** A phone that holds neither a building nor an occupancy: the app asks whether he runs or lives in one. */
  ask_role?: true;
}

export function createUserStore(db: Db) {
  const byPhone = statement<UserRow>(db, 'SELECT id, phone, name FROM users WHERE phone = @phone');
  const byId = statement<UserRow>(db, 'SELECT id, phone, name FROM users WHERE id = @id');
  // Two first sign-ins of one phone at once: the second finds the row the first wrote.
  const insert = statement<UserRow>(
    db,
    'INSERT INTO users (phone, name, created_at) VALUES (@phone, @name, @now) ON CONFLICT (phone) DO NOTHING RETURNING id, phone, name',
  );
  const first = statement<{ id: number }>(db, 'SELECT id FROM users LIMIT 1');
  const ownsBuilding = statement<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM buildings WHERE manager_user_id = @user');
  // A current occupancy in a building he has not refused makes him a resident; only a building he has
  // accepted names him and is his primary one.
  const residence = statement<{ full_name: string; building_id: number; accepted: number | null }>(
    db,
    `SELECT p.full_name, u.building_id, rb.accepted FROM persons p
     JOIN occupancies o ON o.person_id = p.id JOIN units u ON u.id = o.unit_id
     LEFT JOIN resident_buildings rb ON rb.phone = p.phone AND rb.building_id = u.building_id
     WHERE p.phone = @phone AND ${currentOccupancy('o')} AND (rb.accepted IS NULL OR rb.accepted = 1)
     ORDER BY ${PRIMARY_FIRST}, o.start_date, o.id LIMIT 1`,
  );

  const findOrCreate = async (phone: string, name: string, nowIso: string): Promise<UserRow> => {
    const found = await byPhone.get({ phone });
    if (found) return found;
    const { rows } = await insert.run({ phone, name, now: nowIso });
    return rows[0] ?? (await byPhone.get({ phone }))!;
  };

  return {
    findOrCreate,
    byId: (id: number): Promise<UserRow | undefined> => byId.get({ id }),
    /** True before anyone has signed up. */
    isEmpty: async (): Promise<boolean> => (await first.get()) === undefined,

    /**
     * A manager who already runs buildings stays a manager even if he also lives in one; otherwise a
     * phone registered on a current occupancy is a resident (unless he refused every such building),
     * and any other phone a (new) manager. His primary building is among those he has accepted.
     */
    async signInAs(phone: string, today: string, nowIso: string): Promise<{ user: UserRow; answer: SignedInUser }> {
      const existing = await byPhone.get({ phone });
      const runsBuildings = existing !== undefined && (await ownsBuilding.get({ user: existing.id }))!.n > 0;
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
