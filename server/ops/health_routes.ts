/**
 * What a load balancer or an orchestrator asks, without a session: `/healthz` (the process answers)
 * and `/readyz` (the database answers and its schema is current). Neither is written to the access log.
 */
import { Hono } from 'hono';
import { Migrator, sql } from 'kysely';

import type { Db } from '../db/database';
import { migrations } from '../db/migrations';

export const HEALTH_PATHS: ReadonlySet<string> = new Set(['/healthz', '/readyz']);

async function readiness(db: Db): Promise<{ ready: true } | { ready: false; reason: string }> {
  try {
    await sql`SELECT 1`.execute(db.exec);
    const migrator = new Migrator({ db: db.exec, provider: { getMigrations: async () => migrations(db.engine) } });
    const pending = (await migrator.getMigrations()).filter((m) => m.executedAt === undefined);
    return pending.length === 0 ? { ready: true } : { ready: false, reason: `migrations pending: ${pending.map((m) => m.name).join(', ')}` };
  } catch {
    // The driver's message may name the database's address; the log of the failure is the database's own.
    return { ready: false, reason: 'database unreachable' };
  }
}

export function healthRoutes(db: Db): Hono {
  const routes = new Hono();
  const noStore = { 'Cache-Control': 'no-store' };
  routes.get('/healthz', (c) => c.json({ status: 'ok' }, 200, noStore));
  routes.get('/readyz', async (c) => {
    const state = await readiness(db);
    return state.ready ? c.json({ status: 'ready' }, 200, noStore) : c.json({ status: 'not_ready', reason: state.reason }, 503, noStore);
  });
  return routes;
}
