/*
 * Checks the dashboard answers over HTTP against a seeded service: the figures, the alerts, the
 * quick actions and who may read them. The first two suites each start their own server, sign in
 * through it and read the building ids from the registry before asking for a dashboard. Tests
 * within a suite share that server's data, so the ones that write come after the one that compares
 * the seeded figures. The last suite builds the app directly on a database, to look at the exact
 * text of the JSON.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { dashboardAnswer } from '../../contract/dashboard';
import { createApp } from '../app';
import { baseConfig } from '../config';
import { DEMO_PHONES } from '../seed';
import { createServices } from '../services';
import { readAnswer } from '../test/contract_read';
import { startTestServer, type TestServer } from '../test/harness';
import { fixture, seededDatabase, unitIds } from '../test/operations_fixture';
import { registryOf, type Registry } from '../test/registry';

describe('GET /buildings/{buildingId}/dashboard', () => {
  let server: TestServer;
  let manager: string;
  let mine: Registry;
  // The default id is worked out at each call, so it may use `mine`, which is only filled in
  // beforeAll.
  const dashboard = async (id = mine.buildingIds[0]) => (await server.as(manager).get(`/api/v1/buildings/${id}/dashboard`)).body;

  // The order matters: signing in needs the running server, and reading the registry needs the
  // manager's access token.
  beforeAll(async () => {
    server = await startTestServer();
    manager = (await server.signIn(DEMO_PHONES.manager)).access;
    mine = await registryOf(server, manager);
  });
  afterAll(() => server.close());

  it('writes the dashboard as the app reads it with the contract', async () => {
    const { text } = await server.as(manager).get(`/api/v1/buildings/${mine.buildingIds[0]}/dashboard`);
    // Works from the raw text, and the contract decides the number types: money and severity come
    // out as bigint, counts as plain numbers. The other tests use the parsed body, where the same
    // amounts are ordinary numbers.
    const d = readAnswer(dashboardAnswer, text);
    expect([d.unit_count, d.total_debt, d.month_income, d.month_expense, d.pending_expenses]).toEqual([8, 8379238n, 7_820_762n, 4_250_000n, 2]);
    expect(d.alerts).toContainEqual(expect.objectContaining({ kind: 'pending_expense', severity: 1n, amount: 6_500_000n, unit_number: '' }));
    expect(d.quick_actions.map((a) => a.key)).toEqual(['issue_charge', 'record_payment', 'record_expense', 'send_announcement', 'open_requests', 'debt_aging']);
  });

  it('answers every figure, the month and two lists for a seeded building', async () => {
    const d = await dashboard();
    // toEqual covers the whole object, so a field added to the answer fails here until it is
    // listed.
    expect(d).toEqual({
      building_id: mine.buildingIds[0],
      month: '2025-05',
      unit_count: 8,
      occupied_unit_count: 5,
      debtor_unit_count: 5,
      total_debt: 8379238,
      // What the demo units paid of this Jalali month's invoices, two days after their issue.
      month_income: 7_820_762,
      // The demo expenses of this month: two approved, one awaiting approval (and one of two months ago).
      month_expense: 4_250_000,
      // The demo resident's requests: one new, one in progress (a third is done).
      open_requests: 2,
      pending_expenses: 2,
      // Billing's demo debts add their own alerts beside these.
      alerts: expect.arrayContaining([
        expect.objectContaining({ kind: 'open_request', title: 'آسانسور لرزش دارد', severity: 2 }),
        expect.objectContaining({ kind: 'open_request', title: 'نشت آب از سقف پارکینگ', severity: 1 }),
        expect.objectContaining({ kind: 'pending_expense', title: 'بیمه آتش‌سوزی ساختمان', amount: 6_500_000 }),
        expect.objectContaining({ kind: 'pending_expense', title: 'سرویس ماهانه آسانسور', amount: 3_500_000 }),
      ]),
      quick_actions: expect.any(Array),
    });
    // Last month's demo invoices, due on 2025-04-25: what each unit still owes of them.
    const pastDue = d.alerts.filter((a: { kind: string }) => a.kind === 'past_due_invoice');
    // The order is checked too: these invoices share one due date, so the query falls back to
    // their ids. The first two units have paid a part, leaving 1637172 and 1353401. All five
    // amounts add up to 8379238, the total_debt above, and the five units are its
    // debtor_unit_count.
    expect(pastDue.map((a: { unit_number: string; amount: number }) => [a.unit_number, a.amount])).toEqual([
      ['1 بلوک A', 2728619 - 1091447], ['4 بلوک A', 2706801 - 1353400], ['1 بلوک B', 2208949], ['4 بلوک B', 3008287], ['3 بلوک A', 171429],
    ]);
  });

  // Uses the second building, so a path fixed to the first one would fail.
  it("offers quick actions that open the client's screens of this building", async () => {
    const id = mine.buildingIds[1];
    const { quick_actions } = await dashboard(id);
    expect(quick_actions.map((a: { key: string; path: string }) => [a.key, a.path])).toEqual([
      ['issue_charge', `/manager/periods/${id}`],
      ['record_payment', `/manager/ledger/${id}`],
      ['record_expense', `/manager/expenses/${id}`],
      ['send_announcement', `/manager/announcements/${id}`],
      ['open_requests', `/manager/maintenance/${id}`],
      ['debt_aging', `/manager/aging/${id}`],
    ]);
  });

  // Changes the shared building: its lived-in units go from the seeded 5 to 6. A test that expects
  // 5 has to run before this one.
  it('follows the registry: a new occupancy counts the unit as lived in and asks for its occupant count', async () => {
    const unit = mine.units.get('B-2')!;
    const person = await server.as(manager).post(`/api/v1/buildings/${mine.buildingIds[0]}/persons`, { full_name: 'بهرام نادری' });
    await server.as(manager).post(`/api/v1/units/${unit}/occupancies`, { person_id: person.body.id, relationship: 'owner', start_date: '2025-05-01' });

    const after = await dashboard();
    expect(after.occupied_unit_count).toBe(6);
    const missingCounts = (alerts: { kind: string }[]) => alerts.filter((a) => a.kind === 'missing_occupant_count');
    // An exact list, so it also proves that none of the seeded lived-in units lacks an occupant
    // count.
    expect(missingCounts(after.alerts)).toEqual([
      expect.objectContaining({ kind: 'missing_occupant_count', unit_id: unit, unit_number: '2 بلوک B', ref_type: 'unit', ref_id: unit }),
    ]);

    // Recording a count for the unit is enough to make its alert disappear at the next read.
    await server.as(manager).post(`/api/v1/units/${unit}/occupant-count`, { occupant_count: 3, effective_from: '2025-05-01' });
    expect(missingCounts((await dashboard()).alerts)).toEqual([]);
  });

  it('tells the manager of a new building that it has no units yet', async () => {
    const created = await server.as(manager).post('/api/v1/buildings', { name: 'ساختمان تازه' });
    const d = await dashboard(created.body.id);
    expect(d.unit_count).toBe(0);
    // The exact list shows that an empty building raises no other alert. The pattern asks for a
    // character of the Arabic Unicode block, so the title must be in Persian script without fixing
    // its wording.
    expect(d.alerts).toEqual([expect.objectContaining({ kind: 'no_units', title: expect.stringMatching(/[\u0600-\u06FF]/) })]);
  });

  // The two refusals differ: a manager asking for a building that is not his gets the same status
  // as for something not found, while a resident is refused with 403.
  it("answers 404 for another manager's building and 403 for a resident", async () => {
    const theirs = await registryOf(server, (await server.signIn(DEMO_PHONES.otherManager)).access);
    expect((await server.as(manager).get(`/api/v1/buildings/${theirs.buildingIds[0]}/dashboard`)).status).toBe(404);
    const resident = (await server.signIn(DEMO_PHONES.resident)).access;
    const answer = await server.as(resident).get(`/api/v1/buildings/${mine.buildingIds[0]}/dashboard`);
    expect(answer.status).toBe(403);
  });
});

// A server of its own keeps this suite apart from the occupancy and the building added above.
describe('GET /dashboard', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("answers each manager the dashboard of his own first building, the same as that building's own", async () => {
    // Two managers with different buildings show that the choice follows the session and is not
    // one fixed building.
    for (const phone of [DEMO_PHONES.manager, DEMO_PHONES.otherManager]) {
      const access = (await server.signIn(phone)).access;
      const firstId = (await registryOf(server, access)).buildingIds[0];
      const answer = await server.as(access).get('/api/v1/dashboard');
      expect(answer.status).toBe(200);
      expect(answer.body.building_id).toBe(firstId);
      expect(answer.body).toEqual((await server.as(access).get(`/api/v1/buildings/${firstId}/dashboard`)).body);
    }
  });

  // The newcomer's 404 shows that he passed the role check and simply has no building to show,
  // unlike the resident's 403.
  it('answers 404 to a manager without buildings, 403 to a resident and 401 without a session', async () => {
    const newcomer = (await server.signIn('09125550000')).access;
    const resident = (await server.signIn(DEMO_PHONES.resident)).access;
    expect((await server.as(newcomer).get('/api/v1/dashboard')).status).toBe(404);
    expect((await server.as(resident).get('/api/v1/dashboard')).status).toBe(403);
    expect((await server.anonymous.get('/api/v1/dashboard')).status).toBe(401);
  });
});

describe('the dashboard answer on the wire', () => {
  it('writes a debt beyond 2^53 as the exact JSON integer', async () => {
    const db = await seededDatabase();
    try {
      const services = createServices(db, baseConfig());
      // 2^53 + 1 is 9007199254740993, the first whole number a double cannot hold; it would round
      // to 9007199254740992.
      await fixture(db, 1).invoice((await unitIds(db, 1)).get('A-1')!, { final: 2n ** 53n + 1n, due: '2025-04-30' });
      const manager = await services.users.findOrCreate(DEMO_PHONES.manager, '', '');
      // Issues the token straight from the service, so no sign-in code is needed.
      const { access_token } = await services.tokens.signIn(manager.id, 'manager', Date.now());
      const answer = await createApp(services).request('/api/v1/buildings/1/dashboard', { headers: { Authorization: `Bearer ${access_token}` } });
      // Read as text on purpose: JSON.parse would round the number and hide the difference.
      const text = await answer.text();
      expect(answer.status).toBe(200);
      // The closing comma pins the last digit, so neither further digits nor a fraction can
      // follow. Matching the total exactly also means the invoice added here is the building's
      // only debt.
      expect(text).toContain('"total_debt":9007199254740993,');
      expect(text).toContain('"amount":9007199254740993,');
    } finally {
      // Runs even when an expectation fails, so the database does not stay open.
      await db.close();
    }
  });
});
