/*
 * Exercises the maintenance request API over HTTP against one seeded test server that the whole
 * suite shares. `file` creates a request, as the demo resident unless told otherwise, `patch`
 * changes one as the building's manager, and `fileAt` chains the two to bring a fresh request to a
 * wanted status. Requests pile up from test to test, so checks compare counts before and after,
 * look at the newest items, or filter down to what the test itself filed. Tokens and the registry
 * exist only once `beforeAll` has run, which is why the case tables hold functions instead of
 * tokens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { maintenanceRequestAnswer } from '../../contract/maintenance';
import { readJson } from '../../contract/read';
import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';
import { registryOf, type Registry } from '../test/registry';

// Another resident of the demo resident's building (unit A-2), and a person there to assign.
const NEIGHBOUR_PHONE = '09125555555';
const STATUSES = ['new', 'under_review', 'in_progress', 'done', 'closed'] as const;
// The way from "new" to each status along allowed moves.
const WAY_TO: Record<(typeof STATUSES)[number], string[]> = {
  new: [],
  under_review: ['under_review'],
  in_progress: ['under_review', 'in_progress'],
  done: ['under_review', 'in_progress', 'done'],
  closed: ['under_review', 'closed'],
};
/**
 * Six of the 25 possible pairs. A pair missing here is expected to be refused, and that includes a
 * status to itself, such as `new>new`. Nothing leads out of `closed`.
 */
const ALLOWED = new Set(['new>under_review', 'under_review>in_progress', 'under_review>closed', 'in_progress>done', 'in_progress>closed', 'done>closed']);

describe('maintenance requests', () => {
  let server: TestServer;
  let manager: string;
  let otherManager: string;
  let resident: string;
  let neighbour: string;
  let registry: Registry;

  // The order matters at the end: the registry is read with the manager's token, so he has to be
  // signed in first.
  beforeAll(async () => {
    server = await startTestServer();
    manager = (await server.signIn(DEMO_PHONES.manager)).access;
    otherManager = (await server.signIn(DEMO_PHONES.otherManager)).access;
    resident = (await server.signIn(DEMO_PHONES.resident)).access;
    neighbour = (await server.signIn(NEIGHBOUR_PHONE)).access;
    registry = await registryOf(server, manager);
  });
  afterAll(() => server.close());

  // `body` is spread last, so it overrides the defaults. An explicit `undefined` also replaces its
  // default, which is how the case without a title gets rid of it.
  const file = async (body: Record<string, unknown> = {}, token = resident) =>
    server.as(token).post('/api/v1/me/maintenance-requests', { title: 'آسانسور لرزش دارد', category: 'elevator', priority: 'normal', ...body });
  // Hands back the answer without checking it, so that tests of refusals can use it too.
  const patch = (id: string, body: unknown, token = manager) => server.as(token).patch(`/api/v1/maintenance-requests/${id}`, body);
  // Files a new request and walks it to `status` through the API. For `closed` that is a filing,
  // then a change to `under_review`, then one to `closed`. The title carries the status, and the
  // test of the app's reading relies on that text.
  const fileAt = async (status: (typeof STATUSES)[number]) => {
    const { body } = await file({ title: `به ${status}` });
    // The steps go one after another, as each move is allowed only from the status before it.
    // Checking every answer makes a broken move fail here and not in a later, misleading
    // assertion.
    for (const step of WAY_TO[status]) expect((await patch(body.id, { status: step })).status).toBe(200);
    return body.id as string;
  };

  it("seeds the demo resident's requests in three states, one with a photo his manager is served", async () => {
    const mine = (await server.as(resident).get('/api/v1/me/maintenance-requests?page_size=100')).body.items as Record<string, string>[];
    // The list is newest first, so the seeded requests are the last three however many this suite
    // has filed, as long as all fit on a page of 100. The seed files the finished one first and
    // the new one last, hence the reversed order of statuses below.
    const seeded = mine.slice(-3);
    expect(seeded.map((r) => r.status)).toEqual(['new', 'in_progress', 'done']);
    const photo = seeded.find((r) => r.photo_file !== null)!.photo_file;
    // A plain `fetch`, because the content type of the answer is checked along with its status.
    const served = await fetch(`${server.url}/api/v1/files/${photo}`, { headers: { Authorization: `Bearer ${manager}` } });
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it("files a request in the resident's unit and building, trimmed, as new, and lists it among his own", async () => {
    // No `unit_id` is sent: the route then takes the resident's only unit, and would answer 400 if
    // he had several. The spaces around the title and location must go, and the empty description
    // must come back as null.
    const created = await file({ title: '  نشت لوله  ', category: 'water', priority: 'urgent', location: ' طبقه ۳ ', description: '' });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      building_id: registry.buildingIds[0], unit_id: registry.units.get('A-1'), title: 'نشت لوله', category: 'water',
      priority: 'urgent', location: 'طبقه ۳', description: null, status: 'new', photo_file: null,
      assignee_person_id: null, recorded_cost: null, notes: null, closed_at: null,
    });
    const mine = await server.as(resident).get('/api/v1/me/maintenance-requests?page=1&page_size=20');
    // Newest first, so the request just filed heads the list.
    expect(mine.body.items[0].id).toBe(created.body.id);
    const theirs = await server.as(neighbour).get('/api/v1/me/maintenance-requests');
    expect(theirs.body.items.map((r: { id: string }) => r.id)).not.toContain(created.body.id);
  });

  // Each row gives a name, the fields to override, and the field and rule the answer must name.
  // The lengths are one past the limit. Of the photo ids, `f-none` is well formed and fails only
  // when the route looks the file up, hence the rule `file`; the empty one and the number are
  // refused under other rules.
  it.each([
    ['no title', { title: undefined }, 'title', 'required'],
    ['a title of spaces', { title: '   ' }, 'title', 'required'],
    ['a title of 151 characters', { title: 'ب'.repeat(151) }, 'title', 'max'],
    ['a category outside the list', { category: 'roof' }, 'category', 'enum'],
    ['a priority outside the list', { priority: 'high' }, 'priority', 'enum'],
    ['a location of 201 characters', { location: 'ب'.repeat(201) }, 'location', 'max'],
    ['a description of 2001 characters', { description: 'ب'.repeat(2001) }, 'description', 'max'],
    ['a photo id that is no file', { photo_file_id: 'f-none' }, 'photo_file_id', 'file'],
    ['an empty photo id', { photo_file_id: '' }, 'photo_file_id', 'required'],
    ['a photo id sent as a number', { photo_file_id: 7 }, 'photo_file_id', 'type'],
  ])('refuses a new request with %s, naming the field', async (_, body, field, rule) => {
    const answer = await file(body);
    expect(answer.status).toBe(400);
    expect(answer.body.error.details[0]).toEqual({ field, rule });
    // At least one character of the Arabic block, so the message is in Persian and not a
    // validator's English default.
    expect(answer.body.error.message).toMatch(/[\u0600-\u06FF]/);
  });

  describe('the photo', () => {
    const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, ...new Array<number>(16).fill(0)];
    // Uploads a small image as the token's owner and returns its file id. No content type is set
    // on the request, because `fetch` writes it itself together with the form's boundary.
    const upload = async (token: string) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'leak.jpg');
      const response = await fetch(`${server.url}/api/v1/files`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
      return ((await response.json()) as { id: string }).id;
    };
    const served = async (token: string, id: string) =>
      (await fetch(`${server.url}/api/v1/files/${id}`, { headers: { Authorization: `Bearer ${token}` } })).status;

    it('is kept with the request and served to the manager and the resident who filed it, to no one else', async () => {
      const photo = await upload(resident);
      const created = await file({ photo_file_id: photo });
      expect([created.status, created.body.photo_file]).toEqual([201, photo]);
      // The order matches the expected statuses: 200 for the manager and the resident, 404 for the
      // other manager and the neighbour.
      const seenBy = [manager, otherManager, resident, neighbour];
      expect(await Promise.all(seenBy.map((token) => served(token, photo)))).toEqual([200, 404, 200, 404]);
    });

    // Each case is a function that makes its photo when the test runs; the table itself is built
    // before anyone has signed in.
    it.each([
      ["another resident's upload", () => upload(neighbour)],
      ["a manager's upload", () => upload(manager)],
      ['a photo already filed with another request', async () => {
        // The first filing claims the photo, so it is no longer free when the test files with it
        // again.
        const photo = await upload(resident);
        expect((await file({ photo_file_id: photo })).status).toBe(201);
        return photo;
      }],
    ])('refuses %s and files nothing', async (_, photo) => {
      const count = async () => (await server.as(resident).get('/api/v1/me/maintenance-requests?page_size=100')).body.total;
      // The photo is made before counting, since the last case files a request of its own. Counted
      // the other way round, that request would look like one filed by the refused call.
      const id = await photo();
      const before = await count();
      const answer = await file({ photo_file_id: id });
      expect([answer.status, answer.body.error.details[0].field]).toEqual([400, 'photo_file_id']);
      expect(await count()).toBe(before);
    });
  });

  // With the refusal of 151 above, this fixes the limit at 150 inclusive.
  it('accepts a title of exactly 150 characters', async () => {
    expect((await file({ title: 'ب'.repeat(150) })).status).toBe(201);
  });

  // Five statuses crossed with themselves give 25 cases, each on a request of its own.
  it.each(STATUSES.flatMap((from) => STATUSES.map((to) => [from, to] as const)))('moving a request from %s to %s', async (from, to) => {
    const id = await fileAt(from);
    const before = (await server.as(manager).get(`/api/v1/maintenance-requests/${id}`)).body;
    // Moves the server's clock on a second, so an accepted change gets a later `updated_at` than
    // the last write and a refused one would be caught touching it.
    server.advance(1000);
    const answer = await patch(id, { status: to });
    const after = (await server.as(manager).get(`/api/v1/maintenance-requests/${id}`)).body;
    if (ALLOWED.has(`${from}>${to}`)) {
      expect(answer.status).toBe(200);
      expect(after.status).toBe(to);
      // Both are ISO instants, whose text order is their order in time.
      expect(after.updated_at > before.updated_at).toBe(true);
      // `closed_at` is set by the move to `closed` and stays null after any other allowed move.
      expect(after.closed_at === null).toBe(to !== 'closed');
    } else {
      expect(answer.status).toBe(409);
      expect(answer.body.error.message).toMatch(/مجاز نیست/);
      // The whole answer is compared, so a refused move may not even alter `updated_at`.
      expect(after).toEqual(before);
    }
  });

  it('refuses a status outside the list with 400 and a refused move changes no other field', async () => {
    const id = await fileAt('new');
    // An unknown status is a malformed body, 400. A known status that can't follow the present one
    // is a conflict, 409.
    expect((await patch(id, { status: 'reopened' })).status).toBe(400);
    // The note and cost are valid by themselves; they must be dropped because the move sent with
    // them is refused.
    expect((await patch(id, { status: 'done', notes: 'یادداشت', recorded_cost: 5 })).status).toBe(409);
    const after = (await server.as(manager).get(`/api/v1/maintenance-requests/${id}`)).body;
    expect(after).toMatchObject({ status: 'new', notes: null, recorded_cost: null });
  });

  describe('who reaches a request', () => {
    let id: string;
    // Runs after the outer `beforeAll`, so the server and the resident's token are ready.
    beforeAll(async () => {
      id = (await file({ title: 'برای دسترسی' })).body.id;
    });

    // Another manager gets 404, the same as for a request that doesn't exist, while residents are
    // turned away with 403 for their role, even from a request they filed.
    it.each([
      ['the manager', () => manager, 200],
      ['another manager', () => otherManager, 404],
      ['the resident who filed it', () => resident, 403],
      ['another resident', () => neighbour, 403],
    ])('%s reading and changing it', async (_, token, status) => {
      expect((await server.as(token()).get(`/api/v1/maintenance-requests/${id}`)).status).toBe(status);
      expect((await patch(id, { notes: 'دیده شد' }, token())).status).toBe(status);
    });

    it.each([
      ['the manager', () => manager, 200],
      ['another manager', () => otherManager, 404],
      ['a resident', () => resident, 403],
    ])("%s listing the building's requests", async (_, token, status) => {
      const answer = await server.as(token()).get(`/api/v1/buildings/${registry.buildingIds[0]}/maintenance-requests`);
      expect(answer.status).toBe(status);
    });

    // Zero, text and an unused number all answer 404, not 400.
    it.each(['/maintenance-requests/0', '/maintenance-requests/abc', '/maintenance-requests/99999999'])('answers 404 for %s', async (path) => {
      expect((await server.as(manager).get(`/api/v1${path}`)).status).toBe(404);
    });

    it('keeps a manager from the resident routes', async () => {
      expect((await server.as(manager).get('/api/v1/me/maintenance-requests')).status).toBe(403);
      expect((await file({}, manager)).status).toBe(403);
    });
  });

  it('refuses a resident whose occupancy has ended', async () => {
    const phone = '09124444444';
    // An owner living elsewhere signs in as a resident of her unit too.
    const owner = (await server.signIn(phone)).access;
    const unit = registry.units.get('A-1');
    const occupancies = await server.as(manager).get(`/api/v1/units/${unit}/occupancies`);
    const hers = occupancies.body.items.find((o: { person: { phone: string } }) => o.person.phone === phone);
    // Her token was issued while the occupancy ran and is still used below. It is refused because
    // the route looks up her units again on every call.
    await server.as(manager).patch(`/api/v1/occupancies/${hers.id}`, { end_date: '2025-05-10' });
    expect((await file({}, owner)).status).toBe(403);
    expect((await server.as(owner).get('/api/v1/me/maintenance-requests')).status).toBe(403);
  });

  // The body builders receive the persons at run time. A row without a check is a refusal, whose
  // answer must name the changed field. A cost of 0 has to stay 0 and not turn into null, while an
  // empty note does become null.
  it.each([
    ['a person of the building', async (p: Persons) => ({ assignee_person_id: p.own }), 200, (r: Json) => expect(r.assignee_person_id).not.toBeNull()],
    ['a person of another building', async (p: Persons) => ({ assignee_person_id: p.foreign }), 400, undefined],
    ['no one', async () => ({ assignee_person_id: null }), 200, (r: Json) => expect(r.assignee_person_id).toBeNull()],
    ['a cost of 0', async () => ({ recorded_cost: 0 }), 200, (r: Json) => expect(r.recorded_cost).toBe(0)],
    ['a cost as text', async () => ({ recorded_cost: '250000' }), 200, (r: Json) => expect(r.recorded_cost).toBe(250000)],
    ['a negative cost', async () => ({ recorded_cost: -1 }), 400, undefined],
    ['a cost with a fraction', async () => ({ recorded_cost: 1.5 }), 400, undefined],
    ['a cost with separators', async () => ({ recorded_cost: '1,000' }), 400, undefined],
    ['a note of 2001 characters', async () => ({ notes: 'ب'.repeat(2001) }), 400, undefined],
    ['an empty note', async () => ({ notes: '' }), 200, (r: Json) => expect(r.notes).toBeNull()],
  ])('a change naming %s', async (_, body, status, check) => {
    const id = await fileAt('new');
    const answer = await patch(id, await body(await personsOf()));
    expect(answer.status).toBe(status);
    // The refused bodies have a single key, so building the body again and taking its first key
    // gives the expected field.
    if (check) check(answer.body);
    else expect(answer.body.error.details[0].field).toBe(Object.keys(await body(await personsOf()))[0]);
  });

  it('answers a change as the app reads a request, the cost in whole Toman', async () => {
    const id = await fileAt('under_review');
    // The cost is sent as text; read through the contract it becomes a bigint, and the null
    // `closed_at` becomes undefined.
    const answer = await patch(id, { status: 'in_progress', recorded_cost: '1000000000000', notes: 'لوله عوض شد.' });
    expect(readJson(maintenanceRequestAnswer, answer.body)).toMatchObject({
      id, title: 'به under_review', status: 'in_progress', recorded_cost: 1_000_000_000_000n, notes: 'لوله عوض شد.', closed_at: undefined,
    });
  });

  type Json = Record<string, unknown>;
  type Persons = { own: string; foreign: string };
  // The same manager can list both buildings, so the foreign person is refused for not belonging
  // to the request's building, not for being out of the manager's reach.
  const personsOf = async (): Promise<Persons> => {
    const own = await server.as(manager).get(`/api/v1/buildings/${registry.buildingIds[0]}/persons`);
    const foreign = await server.as(manager).get(`/api/v1/buildings/${registry.buildingIds[1]}/persons`);
    return { own: own.body.items[0].id, foreign: foreign.body.items[0].id };
  };

  it('lists the building\'s requests by status, priority and category, newest first, a page at a time', async () => {
    const urgent = (await file({ title: 'فوری آب', category: 'water', priority: 'urgent' })).body.id;
    const reviewed = (await file({ title: 'فوری برق', category: 'electrical', priority: 'urgent' })).body.id;
    await patch(reviewed, { status: 'under_review' });
    const list = async (query: string) =>
      (await server.as(manager).get(`/api/v1/buildings/${registry.buildingIds[0]}/maintenance-requests?${query}`)).body;
    const ids = (answer: { items: { id: string }[] }) => answer.items.map((r) => r.id);

    // `reviewed` was filed second and so comes first. Only the top two are compared, because other
    // tests and the seed have filed urgent requests too.
    expect(ids(await list('priority=urgent&page=1&page_size=100')).slice(0, 2)).toEqual([reviewed, urgent]);
    expect(ids(await list('priority=urgent&status=new&page_size=100'))).toContain(urgent);
    expect(ids(await list('priority=urgent&status=new&page_size=100'))).not.toContain(reviewed);
    // An exact match works here: the seeded electrical request has normal priority, and this test
    // files the only urgent one.
    expect(ids(await list('category=electrical&priority=urgent'))).toEqual([reviewed]);
    const first = await list('page=1&page_size=1');
    expect(first).toMatchObject({ page: 1, page_size: 1 });
    expect(first.total).toBeGreaterThan(1);
    expect((await server.as(manager).get(`/api/v1/buildings/${registry.buildingIds[0]}/maintenance-requests?status=lost`)).status).toBe(400);
  });

  it("feeds the resident's home and the building's dashboard with his open requests", async () => {
    const before = (await server.as(resident).get('/api/v1/me/home')).body;
    const id = (await file({ title: 'تازه‌ترین' })).body.id;
    const home = (await server.as(resident).get('/api/v1/me/home')).body;
    expect(home.open_request_count).toBe(before.open_request_count + 1);
    expect(home.latest_request).toMatchObject({ id, title: 'تازه‌ترین', status: 'new' });
    const dashboard = async () => (await server.as(manager).get(`/api/v1/buildings/${registry.buildingIds[0]}/dashboard`)).body;
    const open = (await dashboard()).open_requests;
    // A new request can't be closed directly, so it passes through `under_review` first.
    await patch(id, { status: 'under_review' });
    await patch(id, { status: 'closed' });
    expect((await dashboard()).open_requests).toBe(open - 1);
  });
});
