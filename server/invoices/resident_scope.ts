/** The signed-in resident's phone and today's date: what decides which units, invoices and payments are his. */
import type { UserStore } from '../auth/user_store';
import { unauthenticated } from '../http/errors';
import { isoInstant, localDate } from '../util/dates';

export async function residentScope(users: UserStore, userId: number, at: number) {
  const user = await users.byId(userId);
  if (!user) throw unauthenticated();
  return { userId: user.id, phone: user.phone, today: localDate(at), now: isoInstant(at) };
}
