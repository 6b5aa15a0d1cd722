// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { baseConfig } from '../config';
import type { Db } from '../db/database';
import { statement } from '../db/statement';
import { DEMO_PHONES } from '../seed';
import { createServices } from '../services';
import { seededDatabase } from '../test/operations_fixture';
import type { MaintenanceEvents } from './maintenance_events';

// The suite sends requests through the whole app on a seeded database, with a recording
// MaintenanceEvents put in place of the one createServices supplies. Each test checks two traces:
// told, which holds the event calls in order, and the rows left in the database afterwards.
describe('the events of a request, inside the write', () => {
  let db: Db;
  let told: string[];
  // The recorder reads this flag at each call, so a test can let one filing succeed and make the
  // next event throw without rebuilding the app.
  let failing: boolean;
  let call: (method: string, path: string, token: string, body?: unknown) => Promise<{ status: number; body: { id: string } }>;
  let resident: string;
  let manager: string;
  const requests = async () => (await statement<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM maintenance_requests').get())!.n;
  const status = async (id: string) => (await statement<{ status: string }>(db, 'SELECT status FROM maintenance_requests WHERE id = @id').get({ id: Number(id) }))!.status;

  beforeEach(async () => {
    db = await seededDatabase();
    told = [];
    failing = false;
    const events: MaintenanceEvents = {
      submitted: async (r) => {
        // The entry is pushed before the throw, so told also keeps events whose write was then
        // rolled back; only the database shows what lasted.
        told.push(`submitted ${r.title}`);
        if (failing) throw new Error('the notification could not be written');
      },
      statusChanged: async (before, after) => {
        told.push(`${before.status} → ${after.status}`);
        if (failing) throw new Error('the notification could not be written');
      },
    };
    // The override has to come after the spread to win, and before createApp, because
    // maintenanceRoutes takes maintenanceEvents out of the services once, when the routes are
    // built.
    const services = { ...createServices(db, baseConfig()), maintenanceEvents: events };
    const app = createApp(services);
    const tokenOf = async (phone: string, role: 'manager' | 'resident') =>
      (await services.tokens.signIn((await services.users.findOrCreate(phone, '', '')).id, role, Date.now())).access_token;
    resident = await tokenOf(DEMO_PHONES.resident, 'resident');
    manager = await tokenOf(DEMO_PHONES.manager, 'manager');
    call = async (method, path, token, body) => {
      const answer = await app.request(`/api/v1${path}`, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: answer.status, body: (await answer.json()) as { id: string } };
    };
  });
  afterEach(() => db.close());

  const file = () => call('POST', '/me/maintenance-requests', resident, { title: 'نشت', category: 'water', priority: 'normal' });

  it('tells of a filing and of each status change, not of a change that keeps the status or a refused move', async () => {
    const { body } = await file();
    await call('PATCH', `/maintenance-requests/${body.id}`, manager, { status: 'under_review' });
    await call('PATCH', `/maintenance-requests/${body.id}`, manager, { notes: 'دیده شد' });
    // From under_review only in_progress and closed can be reached, so this move is refused before
    // the update and before statusChanged. The notes change above does update the row, but the
    // status is equal before and after.
    await call('PATCH', `/maintenance-requests/${body.id}`, manager, { status: 'new' });
    expect(told).toEqual(['submitted نشت', 'new → under_review']);
  });

  it('files nothing and changes nothing when telling fails', async () => {
    const { body } = await file();
    failing = true;
    expect((await file()).status).toBe(500);
    // The second filing inserted its row before submitted threw, so a count of 1 rather than 2
    // shows that the insert was rolled back.
    expect(await requests()).toBe(1);
    expect((await call('PATCH', `/maintenance-requests/${body.id}`, manager, { status: 'under_review' })).status).toBe(500);
    expect(await status(body.id)).toBe('new');
  });
});
