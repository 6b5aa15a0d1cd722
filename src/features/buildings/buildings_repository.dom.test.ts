/*
 * Pins the HTTP traffic of the buildings repository: the method, path, query and body it sends,
 * and what it makes of the answers. The table cases install one canned answer, run a call on a
 * fresh repository, then compare either the recorded request or the result. Two cases register
 * their own msw handlers instead, because one needs the raw body text and the other a 404 status.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { ApiException, asApiException, JsonReadError } from '@/core/network';
import { apiUrl, server, setUpMswServer } from '@/test/msw';
import { answerAll, testHttpClient, type SentRequest as Sent } from '@/test/recorded_requests';

import { BuildingsRepository } from './buildings_repository';

setUpMswServer();

const repository = () => new BuildingsRepository(testHttpClient());

/**
 * `building_id` has to stay: a unit without it cannot be read, which is what the `{ id: 'u2' }`
 * row further down depends on.
 */
const unit = { id: 'u1', building_id: 'b1', number: '12' };
const person = { id: 'p1', full_name: 'سارا' };
const occupancy = { id: 'o1', person_id: 'p1', relationship: 'tenant', start_date: '2024-03-20' };
/**
 * Floor 0 has to appear in the sent body, so a falsy value being dropped would fail the unit rows.
 * `as const` keeps the status a literal type instead of widening it to `string`.
 */
const payload = { number: '12', floor: 0, area_m2: 90, status: 'active' as const };

/**
 * The result is `unknown` so that methods with different return types fit in one table.
 */
type Call = (r: BuildingsRepository) => Promise<unknown>;

describe('BuildingsRepository requests', () => {
  // Each row holds a title, the call, the canned answer and the expected request; a row without
  // `body` expects none to be sent. The answer must be readable by the method, or the call rejects
  // before the comparison: `{}` is enough for a list, since absent "items" read as empty, while a
  // single record needs its fixture. In the untrimmed row, " 12 " arrives as `+12+` because query
  // encoding writes a space as a plus.
  it.each<[string, Call, JsonBodyType | null, Omit<Sent, 'body'> & { body?: unknown }]>([
    ['listBuildings', (r) => r.listBuildings(), { items: [] }, { method: 'GET', path: '/buildings', query: '' }],
    ['createBuilding', (r) => r.createBuilding({ name: 'برج', block_count: 0 }), { id: 'b1' }, { method: 'POST', path: '/buildings', query: '', body: { name: 'برج', block_count: 0 } }],
    ['listUnits with an empty filter sends only the page', (r) => r.listUnits('b1', '', ''), {}, { method: 'GET', path: '/buildings/b1/units', query: '?page=1&page_size=20' }],
    ['listUnits with "12" and "vacant"', (r) => r.listUnits('b1', '12', 'vacant'), {}, { method: 'GET', path: '/buildings/b1/units', query: '?q=12&status=vacant&page=1&page_size=20' }],
    ['listUnits sends the text untrimmed', (r) => r.listUnits('b1', ' 12 ', ''), {}, { method: 'GET', path: '/buildings/b1/units', query: '?q=+12+&page=1&page_size=20' }],
    ['listUnits sends Persian and Arabic-Indic digits as Latin ones', (r) => r.listUnits('b1', 'A-۱۰٣', ''), {}, { method: 'GET', path: '/buildings/b1/units', query: '?q=A-103&page=1&page_size=20' }],
    ['getUnit', (r) => r.getUnit('u1'), unit, { method: 'GET', path: '/units/u1', query: '' }],
    ['createUnit', (r) => r.createUnit('b1', payload), unit, { method: 'POST', path: '/buildings/b1/units', query: '', body: payload }],
    ['updateUnit', (r) => r.updateUnit('u1', payload), unit, { method: 'PUT', path: '/units/u1', query: '', body: payload }],
    ['listPersons asks for 50', (r) => r.listPersons('b1'), {}, { method: 'GET', path: '/buildings/b1/persons', query: '?page=1&page_size=50' }],
    ['createPerson', (r) => r.createPerson('b1', { full_name: 'سارا' }), person, { method: 'POST', path: '/buildings/b1/persons', query: '', body: { full_name: 'سارا' } }],
    ['updatePerson', (r) => r.updatePerson('p1', { full_name: 'سارا' }), person, { method: 'PUT', path: '/persons/p1', query: '', body: { full_name: 'سارا' } }],
    ['listOccupancies', (r) => r.listOccupancies('u1'), {}, { method: 'GET', path: '/units/u1/occupancies', query: '' }],
    ['addOccupancy', (r) => r.addOccupancy('u1', { person_id: 'p1', relationship: 'owner', start_date: '2024-03-20' }), occupancy,
      { method: 'POST', path: '/units/u1/occupancies', query: '', body: { person_id: 'p1', relationship: 'owner', start_date: '2024-03-20' } }],
    ['endOccupancy', (r) => r.endOccupancy('o1', '2025-01-31'), occupancy, { method: 'PATCH', path: '/occupancies/o1', query: '', body: { end_date: '2025-01-31' } }],
    ['listOccupantCounts', (r) => r.listOccupantCounts('u1'), {}, { method: 'GET', path: '/units/u1/occupant-count', query: '' }],
    ['recordOccupantCount ignores an empty answer', (r) => r.recordOccupantCount('u1', 0, '2024-05-01'), null,
      { method: 'POST', path: '/units/u1/occupant-count', query: '', body: { occupant_count: 0, effective_from: '2024-05-01' } }],
    ['unitHistory', (r) => r.unitHistory('u1'), {}, { method: 'GET', path: '/units/u1/history', query: '' }],
  ])('%s', async (_, call, answer, expected) => {
    // Installed before the call; the same array is filled as requests go out, so it is compared
    // only after the call has settled.
    const sent = answerAll(answer);
    await call(repository());
    // The body as JSON text, so its key order counts too.
    expect(sent).toEqual([{ ...expected, body: expected.body === undefined ? undefined : JSON.stringify(expected.body) }]);
  });

  // 9223372036854775807 is 2^63 - 1, far above the largest safe integer, 9007199254740991. As a
  // plain number it would round to 9223372036854775808, hence the bigint, which `JSON.stringify`
  // refuses by default.
  it('sends a count beyond the safe integers exactly', async () => {
    const sent: string[] = [];
    server.use(
      http.post(apiUrl('/buildings'), async ({ request }) => {
        // Read as text, since parsing the JSON here would round the count and hide a wrong digit.
        sent.push(await request.text());
        // The answer needs an id, because `createBuilding` reads it as a building before it
        // resolves.
        return HttpResponse.json({ id: 'b1' });
      }),
    );
    await repository().createBuilding({ name: 'x', unit_count: 9223372036854775807n });
    expect(sent).toEqual(['{"name":"x","unit_count":9223372036854775807}']);
  });
});

describe('BuildingsRepository answers', () => {
  // The total is the service's own count, not the length of the page: two items with a total of 31
  // stay 2 and 31. A null answer returns early in `pageOf`, whereas null "items" pass through the
  // schema.
  it.each<[string, JsonBodyType | null, { items: number; total: number }]>([
    ['an empty answer is an empty page', null, { items: 0, total: 0 }],
    ['"items": null and no "total"', { items: null }, { items: 0, total: 0 }],
    ['items and total', { items: [unit, { ...unit, id: 'u2' }], total: 31 }, { items: 2, total: 31 }],
  ])('%s', async (_, answer, expected) => {
    answerAll(answer);
    const page = await repository().listUnits('b1', '', '');
    expect({ items: page.items.length, total: page.total }).toEqual(expected);
  });

  // One bad element rejects the whole list rather than being skipped. A null answer fails here for
  // `getUnit`, though the list methods take it as empty.
  it.each<[string, Call, JsonBodyType | null]>([
    ['"items" that is not an array', (r) => r.listBuildings(), { items: {} }],
    ['an element that is not an object', (r) => r.listOccupancies('u1'), { items: ['o1'] }],
    ['one unreadable unit among good ones', (r) => r.listUnits('b1', '', ''), { items: [unit, { id: 'u2' }] }],
    ['"total" written as text', (r) => r.listPersons('b1'), { items: [], total: '3' }],
    ['an empty answer where a record is expected', (r) => r.getUnit('u1'), null],
    ['a history id written as text', (r) => r.unitHistory('u1'), { items: [{ id: '7', action: 'x' }] }],
  ])('fails the whole answer on %s, as an error that is not an API failure', async (_, call, answer) => {
    answerAll(answer);
    // The rejection becomes a value to inspect; if the call resolved instead, its result would
    // land here and fail the next check.
    const failure = await call(repository()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(JsonReadError);
    // Keeps an unreadable answer distinct from a refusal by the service.
    expect(asApiException(failure)).toBeUndefined();
  });

  it('lets a refused request reach the caller as the HTTP client\'s error', async () => {
    server.use(http.get(apiUrl('/units/u9'), () => HttpResponse.json({ error: { code: 'NOT_FOUND', message: 'یافت نشد' } }, { status: 404 })));
    const failure = await repository().getUnit('u9').catch((error: unknown) => error);
    // The repository does not convert the error itself; `asApiException` derives the code, message
    // and status from it when a caller asks.
    expect(asApiException(failure)).toMatchObject({ code: 'NOT_FOUND', serviceMessage: 'یافت نشد', statusCode: 404 });
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});
