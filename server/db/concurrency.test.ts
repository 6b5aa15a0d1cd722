/*
 * Sends conflicting requests to a running test server at the same moment and checks that exactly
 * the permitted number succeed. Each test starts its own server, fires its requests together
 * through `Promise.all`, and compares the sorted status codes, since which request wins is not
 * fixed. The cases cover a duplicate occupancy, a one-time code, a request limit and the ending of
 * an occupancy.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';
import { registryOf } from '../test/registry';

/** Runs on the engine the suite runs on: SQLite, and PostgreSQL when DATABASE_URL names one. */
describe('conflicting writes at once', () => {
  // Started inside each test rather than in a shared hook, because one of them needs its own
  // settings.
  let server: TestServer;
  afterEach(() => server.close());

  const statuses = (answers: { status: number }[]) => answers.map((a) => a.status).sort();

  it('gives one occupancy of a person in a unit to ten requests at once, and 409 to the rest', async () => {
    server = await startTestServer();
    const { access } = await server.signIn(DEMO_PHONES.manager);
    const mine = await registryOf(server, access);
    // A newly created person has no occupancy yet, so any conflict comes from the ten requests
    // themselves.
    const person = await server.as(access).post(`/api/v1/buildings/${mine.buildingIds[0]}/persons`, { full_name: 'پویا امینی' });
    const unit = mine.units.get('A-3')!;
    const body = { person_id: person.body.id, relationship: 'tenant', start_date: '2025-05-01' };
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => server.as(access).post(`/api/v1/units/${unit}/occupancies`, body)),
    );
    expect(statuses(answers)).toEqual([201, ...Array(9).fill(409)]);
    // Status codes alone would not reveal a second stored row, so the list is read back and
    // narrowed to this person.
    const listed = await server.as(access).get(`/api/v1/units/${unit}/occupancies`);
    expect(listed.body.items.filter((o: { person_id: string }) => o.person_id === person.body.id)).toHaveLength(1);
  });

  it('signs in once with a code sent by ten requests at once', async () => {
    server = await startTestServer();
    const phone = '09380000001';
    const { body } = await server.anonymous.post('/api/v1/auth/otp/request', { phone });
    // All ten carry the same valid code; the first to use it spends it, and the others get 422.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => server.anonymous.post('/api/v1/auth/otp/verify', { phone, code: body.dev_code })),
    );
    expect(statuses(answers)).toEqual([200, ...Array(9).fill(422)]);
  });

  it('lets through exactly the allowed number of twenty code requests at once', async () => {
    server = await startTestServer({ otpPhoneMaxPerWindow: 3 });
    // One phone number for all twenty, so they draw on the same allowance: 3 pass and 20 - 3 = 17
    // are refused.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => server.anonymous.post('/api/v1/auth/otp/request', { phone: '09380000002' })),
    );
    expect(statuses(answers)).toEqual([200, 200, 200, ...Array(17).fill(429)]);
  });

  it('ends an occupancy once when two requests end it at once', async () => {
    server = await startTestServer();
    const { access } = await server.signIn(DEMO_PHONES.manager);
    const mine = await registryOf(server, access);
    const occupancies = await server.as(access).get(`/api/v1/units/${mine.units.get('A-1')!}/occupancies`);
    const current = occupancies.body.items.find((o: { is_active: boolean }) => o.is_active);
    // The end dates differ, so these are two competing decisions, not one request repeated; the
    // loser must get 409 instead of overwriting the winner's date.
    const answers = await Promise.all(
      ['2025-05-05', '2025-05-06'].map((end_date) => server.as(access).patch(`/api/v1/occupancies/${current.id}`, { end_date })),
    );
    expect(statuses(answers)).toEqual([200, 409]);
  });
});
