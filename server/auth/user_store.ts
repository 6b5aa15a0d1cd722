/** Users (one per phone) and what decides the role a phone signs in with. */
import type { Db } from '../db/database';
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
  primary_building_id?: string;
  /** A phone that holds neither a building nor an occupancy: the app asks whether he runs or lives in one. */
  ask_role?: true;
  phone?: string;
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
  const residence = statement<{ full_name: string; building_id: number }>(
    db,
    `SELECT p.full_name, u.building_id FROM persons p
     JOIN occupancies o ON o.person_id = p.id JOIN units u ON u.id = o.unit_id
     WHERE p.phone = @phone AND (o.end_date IS NULL OR o.end_date > @today)
     ORDER BY o.start_date DESC, o.id DESC LIMIT 1`,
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
     * phone registered on a current occupancy is a resident, and any other phone a (new) manager.
     */
    async signInAs(phone: string, today: string, nowIso: string): Promise<{ user: UserRow; answer: SignedInUser }> {
      const existing = await byPhone.get({ phone });
      const runsBuildings = existing !== undefined && (await ownsBuilding.get({ user: existing.id }))!.n > 0;
      const home = runsBuildings ? undefined : await residence.get({ phone, today });
      const user = existing ?? (await findOrCreate(phone, home?.full_name ?? '', nowIso));
      if (home) {
        return {
          user,
          answer: { id: String(user.id), name: home.full_name, role: 'resident', primary_building_id: String(home.building_id) },
        };
      }
      const unknown = runsBuildings ? {} : { ask_role: true as const, phone };
      return { user, answer: { id: String(user.id), name: user.name, role: 'manager', ...unknown } };
    },
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
