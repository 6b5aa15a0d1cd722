/** Users (one per phone) and what decides the role a phone signs in with. */
import type { Db } from '../db/database';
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
}

export function createUserStore(db: Db) {
  const byPhone = db.prepare<[string], UserRow>('SELECT id, phone, name FROM users WHERE phone = ?');
  const byId = db.prepare<[number], UserRow>('SELECT id, phone, name FROM users WHERE id = ?');
  const insert = db.prepare('INSERT INTO users (phone, name, created_at) VALUES (?, ?, ?)');
  const first = db.prepare<[], { id: number }>('SELECT id FROM users LIMIT 1');
  const ownsBuilding = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM buildings WHERE manager_user_id = ?');
  const residence = db.prepare<[string, string], { full_name: string; building_id: number }>(
    `SELECT p.full_name, u.building_id FROM persons p
     JOIN occupancies o ON o.person_id = p.id JOIN units u ON u.id = o.unit_id
     WHERE p.phone = ? AND (o.end_date IS NULL OR o.end_date > ?)
     ORDER BY o.start_date DESC, o.id DESC LIMIT 1`,
  );

  const findOrCreate = (phone: string, name: string, nowIso: string): UserRow => {
    const found = byPhone.get(phone);
    if (found) return found;
    const id = Number(insert.run(phone, name, nowIso).lastInsertRowid);
    return { id, phone, name };
  };

  return {
    findOrCreate,
    byId: (id: number): UserRow | undefined => byId.get(id),
    /** True before anyone has signed up. */
    isEmpty: (): boolean => first.get() === undefined,

    /**
     * A manager who already runs buildings stays a manager even if he also lives in one; otherwise a
     * phone registered on a current occupancy is a resident, and any other phone a (new) manager.
     */
    signInAs(phone: string, today: string, nowIso: string): { user: UserRow; answer: SignedInUser } {
      const existing = byPhone.get(phone);
      const runsBuildings = existing !== undefined && ownsBuilding.get(existing.id)!.n > 0;
      const home = runsBuildings ? undefined : residence.get(phone, today);
      const user = existing ?? findOrCreate(phone, home?.full_name ?? '', nowIso);
      if (home) {
        return {
          user,
          answer: { id: String(user.id), name: home.full_name, role: 'resident', primary_building_id: String(home.building_id) },
        };
      }
      return { user, answer: { id: String(user.id), name: user.name, role: 'manager' } };
    },
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
