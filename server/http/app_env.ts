/** The Hono environment shared by all routers: the signed-in session set by the guard. */
import type { Session } from '../auth/token_store';

export interface AppEnv {
  Variables: { session: Session };
}
