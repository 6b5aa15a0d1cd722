/*
 * Checks that the events of a request belong to the same transaction as its write. Each test gets
 * a fresh seeded database and an app whose `maintenanceEvents` is a recorder: it notes every call
 * in `told` and throws once `failing` is set. Requests go through the real routes, and the tables
 * are then read directly to see what was kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { baseConfig } from '../config';
import type { Db } from '../db/database';
import { statement } from '../db/statement';
import { DEMO_PHONES } from '../seed';
import { createServices } from '../services';
import { testClient, type TestClient } from '../test/client';
import { seededDatabase } from '../test/operations_fixture';
import type { MaintenanceEvents } from './maintenance_events';

describe('the events of a request, inside the write', () => {
  let db: Db;
  let told: string[];
  let failing: boolean;
  let api: TestClient;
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
        // Noted before the throw, so `told` also holds calls that failed.
        told.push(`submitted ${r.title}`);
        if (failing) throw new Error('the notification could not be written');
      },
      statusChanged: async (before, after) => {
        told.push(`${before.status} → ${after.status}`);
        if (failing) throw new Error('the notification could not be written');
      },
    };
    // The spread comes first, so the recorder replaces the events `createServices` made.
    const services = { ...createServices(db, baseConfig()), maintenanceEvents: events };
    const app = createApp(services);
    const tokenOf = async (phone: string, role: 'manager' | 'resident') =>
      (await services.tokens.signIn((await services.users.findOrCreate(phone, '', '')).id, role, Date.now())).access_token;
    resident = await tokenOf(DEMO_PHONES.resident, 'resident');
    manager = await tokenOf(DEMO_PHONES.manager, 'manager');
    api = testClient(app);
  });
  afterEach(() => db.close());

  const file = () => api.as(resident).post('/api/v1/me/maintenance-requests', { title: 'نشت', category: 'water', priority: 'normal' });

  it('tells of a filing and of each status change, not of a change that keeps the status or a refused move', async () => {
    const { body } = await file();
    await api.as(manager).patch(`/api/v1/maintenance-requests/${body.id}`, { status: 'under_review' });
    await api.as(manager).patch(`/api/v1/maintenance-requests/${body.id}`, { notes: 'دیده شد' });
    // `under_review` can't go back to `new`; the refusal must leave no third entry in `told`.
    await api.as(manager).patch(`/api/v1/maintenance-requests/${body.id}`, { status: 'new' });
    expect(told).toEqual(['submitted نشت', 'new → under_review']);
  });

  it('files nothing and changes nothing when telling fails', async () => {
    const { body } = await file();
    // Set only after the first filing, which has to succeed to give the change below a request to
    // work on.
    failing = true;
    expect((await file()).status).toBe(500);
    // The fixture starts without requests: the first filing remains and the failed one is rolled
    // back.
    expect(await requests()).toBe(1);
    expect((await api.as(manager).patch(`/api/v1/maintenance-requests/${body.id}`, { status: 'under_review' })).status).toBe(500);
    // The update had already run when the event threw, so `new` here shows it was undone.
    expect(await status(body.id)).toBe('new');
  });
});
