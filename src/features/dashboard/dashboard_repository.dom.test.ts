import { http, HttpResponse } from 'msw';

import { HttpError } from '@/core/network';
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
    const dashboard = await new DashboardRepository(client).buildingDashboard(buildingId, first);
    expect([dashboard.buildingId, dashboard.unitCount]).toEqual([buildingId, unitCount]);
    expect(sent).toEqual(requests);
  });

  it('fails with its failure', async () => {
    const client = testHttpClient();
    server.use(http.get(apiUrl('/dashboard'), () => HttpResponse.json({ error: { code: 'INTERNAL', message: 'خطا' } }, { status: 500 })));
    const first = client.get('/dashboard');
    await first.catch(() => {});
    const sent = answerAll(summary('b1', 8));
    await expect(new DashboardRepository(client).buildingDashboard('b1', first)).rejects.toBeInstanceOf(HttpError);
    expect(sent).toEqual([]);
  });
});
