/*
 * Checks the resident's home summary over HTTP against the demo data. One server serves all the
 * tests, which run in the order written, and the last one changes the data by ending the
 * resident's occupancy, so the full summary has to be checked before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { homeSummaryAnswer } from '../../contract/home';
import { DEMO_PHONES } from '../seed';
import { readAnswer } from '../test/contract_read';
import { startTestServer, type TestServer } from '../test/harness';
import { registryOf } from '../test/registry';

describe('GET /me/home', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // 40% of 2728619 is 1091447.6, counted as 1091447 paid, which leaves 1637172 payable.
  it("answers the demo resident's summary with every key the home reads", async () => {
    const { access } = await server.signIn(DEMO_PHONES.resident);
    const answer = await server.as(access).get('/api/v1/me/home');
    expect(answer.status).toBe(200);
    // His unit's demo invoice of last month, 40% of it paid.
    expect(answer.body).toEqual({
      payable_amount: 2728619 - 1091447,
      unit_count: 1,
      latest_invoice: {
        id: expect.any(String), invoice_number: '1404-0001', unit_number: '1 بلوک A', period_title: 'شارژ فروردین ۱۴۰۴',
        final_amount: 2728619, due_date: '2025-04-25', status: 'partial',
      },
      // The demo requests: the newest open one is shown.
      open_request_count: 2,
      latest_request: { id: expect.any(String), title: 'آسانسور لرزش دارد', priority: 'urgent', status: 'new', created_at: expect.any(String) },
      // The demo's announcements for everyone and for his block; not the one for the third floor.
      latest_announcements: [
        { id: expect.any(String), title: 'برنامه جلسه هیئت مدیره', created_at: expect.any(String), is_read: false },
        { id: expect.any(String), title: 'نظافت راه‌پله بلوک A', created_at: expect.any(String), is_read: false },
        { id: expect.any(String), title: 'قطعی آب ساختمان', created_at: expect.any(String), is_read: false },
      ],
      unread_announcement_count: 3,
    });
    // Reads the raw text through the contract the app shares. Amounts come out as bigint here,
    // while `answer.body` above holds plain numbers, so both readings of the same answer are
    // checked.
    const read = readAnswer(homeSummaryAnswer, answer.text);
    expect([read.payable_amount, read.latest_invoice?.final_amount, read.latest_invoice?.invoice_number, read.latest_request?.status]).toEqual([
      2728619n - 1091447n, 2728619n, '1404-0001', 'new',
    ]);
    expect(read.latest_announcements.map((a) => a.is_read)).toEqual([false, false, false]);
  });

  // A manager is known but is not a resident, hence 403; without a token nobody is known, hence
  // 401.
  it('refuses a manager with 403 and a missing token with 401', async () => {
    const { access } = await server.signIn(DEMO_PHONES.manager);
    expect((await server.as(access).get('/api/v1/me/home')).status).toBe(403);
    expect((await server.anonymous.get('/api/v1/me/home')).status).toBe(401);
  });

  it('shows no unit once his occupancy has ended, though he is still signed in', async () => {
    const manager = (await server.signIn(DEMO_PHONES.manager)).access;
    const registry = await registryOf(server, manager);
    // Signed in before the occupancy ends, and this same token is used afterwards: the units must
    // follow the present data, not what held at sign-in.
    const resident = (await server.signIn(DEMO_PHONES.resident)).access;
    const unit = registry.units.get('A-1');
    const occupancies = await server.as(manager).get(`/api/v1/units/${unit}/occupancies`);
    // Found by phone, since the unit may list other people's occupancies too.
    const his = occupancies.body.items.find((o: { person: { phone: string } }) => o.person.phone === DEMO_PHONES.resident);
    await server.as(manager).patch(`/api/v1/occupancies/${his.id}`, { end_date: '2025-05-10' });

    const answer = await server.as(resident).get('/api/v1/me/home');
    expect(answer.body.unit_count).toBe(0);
  });
});
