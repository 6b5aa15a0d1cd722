/*
 * Pins the exact HTTP request that MaintenanceRepository sends for its list, submit, read and
 * update calls. Each table row pairs a call with the method, path, query and body text expected
 * from it. The test body records what is sent while a canned answer comes back, then compares the
 * record with that row. Query and body are compared as text, so the order of the keys counts as
 * much as their presence.
 */
import { setUpMswServer } from '@/test/msw';
import { answerAll, testHttpClient, type SentRequest as Sent } from '@/test/recorded_requests';

import { MaintenanceRepository } from './maintenance_repository';

setUpMswServer();

const repository = () => new MaintenanceRepository(testHttpClient());

/**
 * Promise<unknown> lets rows that answer a page and rows that answer a single request share one
 * table, since the answers are not looked at.
 */
type Call = (r: MaintenanceRepository) => Promise<unknown>;
/**
 * Spread into the submit rows; `as const` keeps "other" and "normal" as literal types instead of
 * widening them to string.
 */
const title = { title: 'نشت', category: 'other', priority: 'normal' } as const;

describe('MaintenanceRepository requests', () => {
  it.each<[string, Call, Sent]>([
    ['myRequests asks for the first 20', (r) => r.myRequests(), { method: 'GET', path: '/me/maintenance-requests', query: '?page=1&page_size=20' }],
    ['submit with only the required keys', (r) => r.submit(title),
      { method: 'POST', path: '/me/maintenance-requests', query: '', body: '{"title":"نشت","category":"other","priority":"normal"}' }],
    ['submit with empty description and location sends neither', (r) => r.submit({ ...title, description: '', location: '' }),
      { method: 'POST', path: '/me/maintenance-requests', query: '', body: '{"title":"نشت","category":"other","priority":"normal"}' }],
    ['submit with everything, priority last', (r) => r.submit({ ...title, priority: 'urgent', description: 'd', location: 'l', photoFileId: '9' }),
      { method: 'POST', path: '/me/maintenance-requests', query: '', body: '{"title":"نشت","category":"other","description":"d","location":"l","photo_file_id":"9","priority":"urgent"}' }],
    ['buildingRequests with no filter sends only the page', (r) => r.buildingRequests('b1', '', '', ''),
      { method: 'GET', path: '/buildings/b1/maintenance-requests', query: '?page=1&page_size=20' }],
    ['buildingRequests with all three filters, in order', (r) => r.buildingRequests('b1', 'new', 'urgent', 'water'),
      { method: 'GET', path: '/buildings/b1/maintenance-requests', query: '?status=new&priority=urgent&category=water&page=1&page_size=20' }],
    ['getRequest', (r) => r.getRequest('r1'), { method: 'GET', path: '/maintenance-requests/r1', query: '' }],
    ['updateRequest with a status only', (r) => r.updateRequest('r1', { status: 'done' }),
      { method: 'PATCH', path: '/maintenance-requests/r1', query: '', body: '{"status":"done"}' }],
    ['updateRequest with an empty assignee clears it', (r) => r.updateRequest('r1', { assigneePersonId: '', notes: '' }),
      { method: 'PATCH', path: '/maintenance-requests/r1', query: '', body: '{"assignee_person_id":null,"notes":""}' }],
    ['updateRequest sends the cost as a JSON integer, exact', (r) => r.updateRequest('r1', { assigneePersonId: 'p1', recordedCost: 9007199254740993n, notes: 'n' }),
      { method: 'PATCH', path: '/maintenance-requests/r1', query: '', body: '{"assignee_person_id":"p1","recorded_cost":9007199254740993,"notes":"n"}' }],
  ])('%s', async (_, call, expected) => {
    // One answer serves both readers: `id` is what a single request cannot be read without, and
    // `items` makes an empty page. It has to be in place before the call, or the call would have
    // nothing to answer it.
    const sent = answerAll({ id: 'r1', items: [] });
    await call(repository());
    // Comparing with a list of one also fails a call that sends a second request.
    expect(sent).toEqual([expected]);
  });
});
