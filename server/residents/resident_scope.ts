/** The signed-in resident's scope: his phone, today in Tehran and the instant, which decide what is his. */
import type { UserStore } from '../auth/user_store';
import type { ResidentScope } from '../db/resident_scope';
import { unauthenticated } from '../http/errors';
import { isoInstant, localDate } from '../util/dates';

/** The scope of the user with this id at the instant `at` (milliseconds); a user that is gone is signed out. */
export async function residentScope(users: UserStore, userId: number, at: number): Promise<ResidentScope> {
  const user = await users.byId(userId);
  if (!user) throw unauthenticated();
  return { userId: user.id, phone: user.phone, today: localDate(at), now: isoInstant(at) };
}
