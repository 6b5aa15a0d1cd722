/*
 * Checks when the repository reuses an answer requested before it was called and when it sends a
 * request of its own. Each test first settles a GET of /dashboard through msw, and only then calls
 * `answerAll`, so the recorded requests are those the repository makes itself.
 */
import { http, HttpResponse } from 'msw';

import { apiUrl, server, setUpMswServer } from '@/test/msw';
import { answerAll, testHttpClient } from '@/test/recorded_requests';

import { DashboardRepository } from './dashboard_repository';

setUpMswServer();

const summary = (buildingId: string, unitCount: number) => ({ building_id: buildingId, unit_count: unitCount, alerts: [], quick_actions: [] });

describe("DashboardRepository with the entry's answer for the first building", () => {
  it.each([
    ['takes it for that building, asking nothing more', 'b1', 8, []],
    ['asks for another building afresh', 'b2', 3, [{ method: 'GET', path: '/buildings/b2/dashboard', query: '' }]],
  ])('%s', async (_, buildingId, unitCount, requests) => {
    const client = testHttpClient();
    server.use(http.get(apiUrl('/dashboard'), () => HttpResponse.json(summary('b1', 8))));
    const first = client.get('/dashboard');
    await first;
    const sent = answerAll(summary('b2', 3));
    // The early answer carries building_id b1. Asked for b1, the 8 can only come from it; asked
    // for b2, it does not match, and the 3 comes from the new request.
    const dashboard = await new DashboardRepository(client).buildingDashboard(buildingId, first);
    expect([dashboard.buildingId, dashboard.unitCount]).toEqual([buildingId, unitCount]);
    expect(sent).toEqual(requests);
  });

  it('asks afresh when it failed, as for a manager who had no building yet when it was sent', async () => {
    const client = testHttpClient();
    server.use(http.get(apiUrl('/dashboard'), () => HttpResponse.json({ error: { code: 'NOT_FOUND', message: 'مورد درخواستی یافت نشد.' } }, { status: 404 })));
    const first = client.get('/dashboard');
    // Only waits for the failure: `first` itself stays rejected, and the repository is handed that
    // same promise.
    await first.catch(() => {});
    const sent = answerAll(summary('b1', 8));
    const dashboard = await new DashboardRepository(client).buildingDashboard('b1', first);
    expect([dashboard.buildingId, dashboard.unitCount]).toEqual(['b1', 8]);
    expect(sent).toEqual([{ method: 'GET', path: '/buildings/b1/dashboard', query: '' }]);
  });
});
