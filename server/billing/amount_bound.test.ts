/*
 * Makes one unit's debt roughly double from issue to issue until the service refuses, and checks
 * that the reads still answer at that height. One building with one occupied unit is set up once,
 * and issueNext then jumps the clock, signs in again, drafts a period, calculates it and issues
 * it. The issues must run one after another, because each late fee is taken on what the issues
 * before it left owing. The test's own clock has to move in step with the server's, or the period
 * dates would drift away from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../test/harness';

const DAY = 86_400_000;
const TRILLION = 1_000_000_000_000;
const PHONE = '09120000777';

describe('late fees that compound', () => {
  let server: TestServer;
  let token: string;
  let buildingId: string;
  let clock = Date.parse('2025-05-10T08:00:00Z');
  const dateIn = (days: number) => new Date(clock + days * DAY).toISOString().slice(0, 10);

  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.signIn(PHONE)).access;
    buildingId = (await server.as(token).post('/api/v1/buildings', { name: 'برج بدهکار' })).body.id;
    expect((await server.as(token).post(`/api/v1/buildings/${buildingId}/units`, { number: '1', area_m2: 80, status: 'occupied' })).status).toBe(201);
  });
  afterAll(() => server.close());

  /** A period of one trillion Toman on the one unit with a late fee of 100 %, calculated and issued 40 days after the last. */
  async function issueNext(n: number) {
    server.advance(40 * DAY);
    // The last period fell due 5 days after its issue, so 40 days on it is 35 days overdue and its
    // 100 % fee applies.
    clock += 40 * DAY;
    token = (await server.signIn(PHONE)).access;
    const period = await server.as(token).post(`/api/v1/buildings/${buildingId}/periods`, {
      title: `دوره ${n}`, start_date: dateIn(-10), end_date: dateIn(0), due_date: dateIn(5), late_fee_type: 'percent', late_fee_value: 100,
    });
    await server.as(token).post(`/api/v1/periods/${period.body.id}/cost-items`, { title: 'شارژ', method: 'equal', total_amount: TRILLION });
    expect((await server.as(token).post(`/api/v1/periods/${period.body.id}/calculate`)).status).toBe(200);
    return server.as(token).post(`/api/v1/periods/${period.body.id}/issue`);
  }

  it('refuses with 422 each issue that would take an invoice past the bound, and every read still answers', async () => {
    const answers = [];
    for (let n = 1; n <= 24; n += 1) answers.push(await issueNext(n));
    // 10¹², then 3·10¹², 7·10¹² …: each doubles what is owed and adds a new trillion, until the bound.
    const issued = Array.from({ length: 13 }, (_, k) => String((2n ** BigInt(k + 1) - 1n) * BigInt(TRILLION)));
    // The thirteenth invoice is 8191 trillion, below the bound of 10,000 trillion; the fourteenth
    // would be 16383 trillion, so it and the ten after it answer 422.
    expect(answers.map((a) => (a.status === 200 ? String(a.body.items[0].final_amount) : a.status))).toEqual([...issued, ...Array(11).fill(422)]);
    expect(answers[13].body.error).toMatchObject({ code: 'AMOUNT_TOO_LARGE', details: [] });
    expect(answers[13].body.error.message).toContain('۱۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰');

    token = (await server.signIn(PHONE)).access;
    // A refused issue keeps nothing: its period stays calculated, the last issued invoice still open.
    const periods = await server.as(token).get(`/api/v1/buildings/${buildingId}/periods`);
    expect(periods.body.items.filter((p: { status: string }) => p.status === 'issued')).toHaveLength(13);
    const dashboard = await server.as(token).get(`/api/v1/buildings/${buildingId}/dashboard`);
    const report = await server.as(token).get(`/api/v1/buildings/${buildingId}/financial-report?month=${dateIn(0).slice(0, 7)}`);
    expect([dashboard.status, report.status]).toEqual([200, 200]);
    // The debt equals the last invoice alone, which already carries the earlier ones; adding those
    // up as well would count them twice.
    expect([String(dashboard.body.total_debt), String(report.body.total_debt)]).toEqual([issued[12], issued[12]]);
  });
});
