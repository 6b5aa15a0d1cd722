/** The signed-in resident's scope (his phone, today in Tehran and the instant) for the queries that are his alone. */
import type { Context } from 'hono';

import type { UserStore } from '../auth/user_store';
import type { ResidentScope } from '../db/resident_scope';
import type { AppEnv } from '../http/app_env';
import { unauthenticated } from '../http/errors';
import { isoInstant, localDate } from '../util/dates';

export async function residentScopeOf(c: Context<AppEnv>, users: UserStore, now: () => number): Promise<ResidentScope> {
  const user = await users.byId(c.get('session').userId);
  if (!user) throw unauthenticated();
  const at = now();
  return { userId: user.id, phone: user.phone, today: localDate(at), now: isoInstant(at) };
}
