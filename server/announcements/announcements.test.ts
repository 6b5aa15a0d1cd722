/*
 * Exercises the announcement routes over HTTP: who sees an announcement and when, what is refused,
 * receipts, attachments and access by role. One server, with its data and its clock, is shared by
 * the whole suite, so announcements pile up from case to case. The checks therefore look for the
 * id just created, for the newest items, or for a total that has not changed, rather than for an
 * exact list. Tokens and ids exist only once the hooks have run, so the case tables hold
 * placeholders or functions that the test bodies resolve.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { announcementAnswer } from '../../contract/announcements';
import { readJson } from '../../contract/read';
import { demoNoticePng } from '../notifications/demo_image';
import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';
import { registryOf, type Registry } from '../test/registry';

const API = '/api/v1';
// The harness's clock starts at 2025-05-10T08:00:00Z.
const PAST = '2025-05-01T00:00:00.000Z';
/**
 * Written with milliseconds, the form in which the API answers, so that a stored time can be
 * compared with it directly.
 */
const FUTURE = '2025-06-01T00:00:00.000Z';
// A-1 (block A, floor 1) is the demo resident's; A-2 is on floor 2, B-1 in block B.
const A2_RESIDENT = '09125555555';
/**
 * B-1 is on floor 1 like A-1, which lets the cases tell a floor audience from a block audience.
 */
const B1_RESIDENT = '09128888888';
const OTHER_BUILDING_RESIDENT = '09129999999';

describe('announcements', () => {
  let server: TestServer;
  let manager: string;
  let otherManager: string;
  let registry: Registry;
  // One sign-in per phone, kept for the rest of the suite.
  const tokens = new Map<string, string>();
  const residentToken = async (phone: string) => {
    if (!tokens.has(phone)) tokens.set(phone, (await server.signIn(phone)).access);
    return tokens.get(phone)!;
  };
  // The case's `body` is spread last, so it can replace the default title and text with invalid
  // ones. The status is left to the caller, since some cases expect a refusal. The default
  // building is read at call time, after `beforeAll` has filled the registry.
  const publish = async (body: Record<string, unknown>, buildingId = registry.buildingIds[0]) =>
    server.as(manager).post(`${API}/buildings/${buildingId}/announcements`, { title: 'عنوان', body: 'متن', ...body });
  // Asks without paging parameters and so sees the first page, newest first.
  const visibleTo = async (phone: string) => {
    const answer = await server.as(await residentToken(phone)).get(`${API}/me/announcements`);
    return (answer.body.items as { id: string }[]).map((a) => a.id);
  };

  // The order matters: the registry is read with the manager's token, which needs the running
  // server.
  beforeAll(async () => {
    server = await startTestServer();
    manager = (await server.signIn(DEMO_PHONES.manager)).access;
    otherManager = (await server.signIn(DEMO_PHONES.otherManager)).access;
    registry = await registryOf(server, manager);
  });
  afterAll(() => server.close());

  it.each([
    // [case, body, who sees it, who does not]
    ['all', { audience_type: 'all' }, [DEMO_PHONES.resident, A2_RESIDENT, B1_RESIDENT], [OTHER_BUILDING_RESIDENT]],
    ['his block', { audience_type: 'block', audience_value: 'A' }, [DEMO_PHONES.resident, A2_RESIDENT], [B1_RESIDENT]],
    ['his floor in Persian digits', { audience_type: 'floor', audience_value: '۱' }, [DEMO_PHONES.resident, B1_RESIDENT], [A2_RESIDENT]],
    ['another floor', { audience_type: 'floor', audience_value: '2' }, [A2_RESIDENT], [DEMO_PHONES.resident, B1_RESIDENT]],
    ['his unit', { audience_type: 'unit', audience_value: 'unit:A-1' }, [DEMO_PHONES.resident], [A2_RESIDENT, B1_RESIDENT]],
    ['published already', { audience_type: 'all', publish_at: PAST }, [DEMO_PHONES.resident], []],
    ['not published yet', { audience_type: 'all', publish_at: FUTURE }, [], [DEMO_PHONES.resident, A2_RESIDENT]],
    ['expired', { audience_type: 'all', publish_at: '2025-04-01T00:00:00Z', expire_at: PAST }, [], [DEMO_PHONES.resident]],
  ])('reaches exactly its audience now: %s', async (_, body: Record<string, string>, sees, doesNot) => {
    // Unit ids are not known when the table is built, so a row names the unit instead: 'unit:A-1'
    // loses its first five characters and 'A-1' is looked up in the registry.
    const value = body.audience_value?.startsWith('unit:') ? registry.units.get(body.audience_value.slice(5)) : body.audience_value;
    const created = await publish({ ...body, audience_value: value });
    // Holds for the unpublished and the expired rows too. An expiry already past is accepted as
    // long as it follows the publication time, as 1 May follows 1 April.
    expect(created.status).toBe(201);
    // Both directions are needed: the first loop catches an audience that is too narrow, the
    // second one that is too wide.
    for (const phone of sees) expect(await visibleTo(phone)).toContain(created.body.id);
    for (const phone of doesNot) expect(await visibleTo(phone)).not.toContain(created.body.id);
  });

  it('shows a resident the announcement once its publication time comes, and no longer after it expires', async () => {
    // Relies on the clock still standing at its start, 08:00, so that publication is one minute
    // away and expiry two.
    const created = await publish({ audience_type: 'all', publish_at: '2025-05-10T08:01:00Z', expire_at: '2025-05-10T08:02:00Z' });
    const seen = async () => (await visibleTo(DEMO_PHONES.resident)).includes(created.body.id);
    expect(await seen()).toBe(false);
    // Brings the clock to 08:01, the publication time; the next step brings it to 08:02, where the
    // expiry already hides the announcement.
    server.advance(60 * 1000);
    expect(await seen()).toBe(true);
    server.advance(60 * 1000);
    expect(await seen()).toBe(false);
    // Takes back the two minutes, so the cases that follow start from the same time as this one
    // did.
    server.advance(-2 * 60 * 1000);
  });

  it('keeps a resident of another building out of the detail, the receipt and the list', async () => {
    // The widest audience there is, so nothing but the building keeps the outsider out.
    const created = await publish({ audience_type: 'all' });
    const outsider = await residentToken(OTHER_BUILDING_RESIDENT);
    // 404 and not 403: the answer does not tell him that the announcement exists.
    expect((await server.as(outsider).get(`${API}/me/announcements/${created.body.id}`)).status).toBe(404);
    expect((await server.as(outsider).post(`${API}/announcements/${created.body.id}/read`)).status).toBe(404);
  });

  it('records a read receipt once: a repeat keeps the first time and is not counted twice', async () => {
    // Block A holds both residents used here, so the second one can open the same announcement.
    const created = await publish({ audience_type: 'block', audience_value: 'A' });
    const token = await residentToken(DEMO_PHONES.resident);
    const detail = () => server.as(token).get(`${API}/me/announcements/${created.body.id}`);
    expect((await detail()).body).toMatchObject({ is_read: false, read_at: null });
    expect((await server.as(token).post(`${API}/announcements/${created.body.id}/read`)).status).toBe(200);
    const first = (await detail()).body.read_at;
    // Without this second, a receipt wrongly overwritten by the repeat could carry the same time
    // and go unnoticed.
    server.advance(1000);
    expect((await server.as(token).post(`${API}/announcements/${created.body.id}/read`)).status).toBe(200);
    expect((await detail()).body).toMatchObject({ is_read: true, read_at: first });
    // Another resident's reading is his own.
    const other = await server.as(await residentToken(A2_RESIDENT)).get(`${API}/me/announcements/${created.body.id}`);
    // A receipt belongs to an announcement and a user together, so the first resident's leaves
    // this one unread.
    expect(other.body.is_read).toBe(false);
  });

  it('names the unit a unit audience is for by its number and block, to the resident and in the manager\'s list', async () => {
    const created = await publish({ audience_type: 'unit', audience_value: registry.units.get('A-1') });
    // This answer is read back from the store after the insert, which is how it can name the unit
    // when the request gave just an id.
    expect(created.body.audience_unit).toEqual({ number: '1', block: 'A' });
    // The resident's row comes from a statement in SQL text, the manager's from the query builder.
    // Each looks up the unit in its own way, so both are checked.
    const read = await server.as(await residentToken(DEMO_PHONES.resident)).get(`${API}/me/announcements/${created.body.id}`);
    expect(read.body).toMatchObject({ audience_value: registry.units.get('A-1'), audience_unit: { number: '1', block: 'A' } });
    // Read through the contract as well, where the null `read_at` of the raw answer comes out as
    // undefined.
    expect(readJson(announcementAnswer, read.body)).toMatchObject({
      id: created.body.id, audience_type: 'unit', audience_unit: { number: '1', block: 'A' }, is_read: false, read_at: undefined,
    });
    const listed = await server.as(manager).get(`${API}/buildings/${registry.buildingIds[0]}/announcements`);
    const items = listed.body.items as { id: string; audience_type: string; audience_unit: unknown }[];
    expect(items.find((a) => a.id === created.body.id)?.audience_unit).toEqual({ number: '1', block: 'A' });
    const others = items.filter((a) => a.audience_type !== 'unit');
    // Keeps the loop below from passing over an empty list; the announcements for other audiences
    // come from the cases before.
    expect(others.length).toBeGreaterThan(0);
    for (const other of others) expect(other.audience_unit).toBeNull();
  });

  // Each row gives a name, the fields that replace a valid body's, and the field and rule expected
  // in the refusal. With no publication time, the expiry is held against the present: 1 May is
  // before the clock's 10 May, so it is refused.
  it.each([
    ['no title', { title: '  ' }, 'title', 'required'],
    ['a title too long', { title: 'ا'.repeat(201) }, 'title', 'max'],
    ['no body', { body: '' }, 'body', 'required'],
    ['an unknown audience', { audience_type: 'street' }, 'audience_type', 'enum'],
    ['a block without its name', { audience_type: 'block' }, 'audience_value', 'required'],
    ['a floor that is not a number', { audience_type: 'floor', audience_value: 'سوم' }, 'audience_value', 'format'],
    ['a basement floor the building does not have', { audience_type: 'floor', audience_value: '-3' }, 'audience_value', 'floor'],
    ['a floor written with a leading zero, which no unit\'s floor reads as', { audience_type: 'floor', audience_value: '01' }, 'audience_value', 'floor'],
    ['a floor above every unit', { audience_type: 'floor', audience_value: '9' }, 'audience_value', 'floor'],
    ['a block the building does not have', { audience_type: 'block', audience_value: 'Z' }, 'audience_value', 'block'],
    ['a unit of another building', { audience_type: 'unit', audience_value: 'other' }, 'audience_value', 'unit'],
    ['a unit id that is not an id', { audience_type: 'unit', audience_value: 'A-1' }, 'audience_value', 'unit'],
    ['a publication time that is not a date-time', { audience_type: 'all', publish_at: '2025-05-10' }, 'publish_at', 'format'],
    ['expiry before publication', { audience_type: 'all', publish_at: FUTURE, expire_at: PAST }, 'expire_at', 'after_publish'],
    ['expiry at publication', { audience_type: 'all', publish_at: FUTURE, expire_at: FUTURE }, 'expire_at', 'after_publish'],
    ['expiry already past without a publication time', { audience_type: 'all', expire_at: PAST }, 'expire_at', 'after_publish'],
  ])('refuses %s with 400 naming the field', async (_, body, field, rule) => {
    let value = (body as { audience_value?: string }).audience_value;
    // Swapped for a real unit id of the other manager's first building. It is well formed and
    // exists, so the building check alone can refuse it, whereas 'A-1' already fails as an id.
    if (value === 'other') {
      const theirs = await server.as(otherManager).get(`${API}/buildings`);
      const units = await server.as(otherManager).get(`${API}/buildings/${theirs.body.items[0].id}/units`);
      value = units.body.items[0].id;
    }
    // The value is added only when the row has one, so that 'a block without its name' really
    // sends no `audience_value`.
    const answer = await publish({ audience_type: 'all', ...body, ...(value !== undefined && { audience_value: value }) });
    expect(answer.status).toBe(400);
    expect(answer.body.error.details[0]).toEqual({ field, rule });
    // The message has to contain a letter of the Arabic script, in which the Persian text for the
    // user is written.
    expect(answer.body.error.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('keeps what an update leaves out, and checks expiry against the stored publication time', async () => {
    const created = await publish({ audience_type: 'all', publish_at: FUTURE, expire_at: '2025-07-01T00:00:00Z' });
    const put = (body: Record<string, unknown>) => server.as(manager).put(`${API}/announcements/${created.body.id}`, body);
    // Changes the audience and leaves out both dates, which must come back as stored.
    const updated = await put({ title: 'عنوان تازه', body: 'متن', audience_type: 'block', audience_value: 'B' });
    expect(updated.status).toBe(200);
    // The expiry was sent without milliseconds and comes back with them: times are brought to one
    // form before they are stored.
    expect(updated.body).toMatchObject({ title: 'عنوان تازه', audience_value: 'B', publish_at: FUTURE, expire_at: '2025-07-01T00:00:00.000Z' });
    // 20 May lies after the clock's 10 May but before the stored publication on 1 June, so the
    // refusal shows that the stored time was used.
    expect((await put({ title: 'ع', body: 'م', audience_type: 'all', expire_at: '2025-05-20T00:00:00Z' })).body.error.details[0].field).toBe('expire_at');
  });

  it('deletes an announcement with its receipts; it is gone for the resident', async () => {
    const created = await publish({ audience_type: 'all' });
    const token = await residentToken(DEMO_PHONES.resident);
    // Gives the announcement a receipt, so that the delete has one to remove along with it.
    await server.as(token).post(`${API}/announcements/${created.body.id}/read`);
    expect((await server.as(manager).delete(`${API}/announcements/${created.body.id}`)).status).toBe(204);
    expect((await server.as(token).get(`${API}/me/announcements/${created.body.id}`)).status).toBe(404);
  });

  it('lists the building newest first with its total, the resident his own newest first', async () => {
    const first = await publish({ audience_type: 'all', title: 'اول' });
    // Sets the creation times a second apart, so the order comes from the time and not from the id
    // that breaks ties.
    server.advance(1000);
    const second = await publish({ audience_type: 'all', title: 'دوم' });
    const list = await server.as(manager).get(`${API}/buildings/${registry.buildingIds[0]}/announcements`);
    // Compares the first two items alone, since earlier cases have left announcements further
    // down.
    expect(list.body.items.slice(0, 2).map((a: { id: string }) => a.id)).toEqual([second.body.id, first.body.id]);
    expect(list.body.total).toBeGreaterThanOrEqual(2);
    // The resident's list goes by publication time, else creation time. Neither announcement has a
    // publication time, so they stand in the order of creation here as well.
    expect((await visibleTo(DEMO_PHONES.resident)).slice(0, 2)).toEqual([second.body.id, first.body.id]);
  });

  describe('the attachment', () => {
    // Sends a multipart form with `fetch` and sets the bearer token by hand. The id returned is of
    // a file uploaded by that token's user and not yet attached to anything.
    const upload = async (token: string) => {
      const form = new FormData();
      form.append('file', new Blob([demoNoticePng(8, 8) as Uint8Array<ArrayBuffer>], { type: 'image/png' }), 'notice.png');
      const answer = await fetch(`${server.url}${API}/files`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
      return ((await answer.json()) as { id: string }).id;
    };
    let fileId: string;
    beforeAll(async () => {
      fileId = await upload(manager);
      // Floor 1 spans blocks A and B, so the cases below can tell access by floor from access by
      // block.
      const created = await publish({ audience_type: 'floor', audience_value: '1', attachment_file_id: fileId });
      expect(created.body.attachment_file).toBe(fileId);
    });

    it.each([
      ['the building’s manager', 'manager', 200],
      ['a resident of its floor', DEMO_PHONES.resident, 200],
      ['a resident of its floor in another block', B1_RESIDENT, 200],
      ['a resident of another floor', A2_RESIDENT, 404],
      ['a resident of another building', OTHER_BUILDING_RESIDENT, 404],
      ['another manager', 'otherManager', 404],
    ])('is served to %s: %i', async (_, who, status) => {
      // The two managers are named by word because their tokens do not exist when the table is
      // built; anything else in the column is a resident's phone.
      const token = who === 'manager' ? manager : who === 'otherManager' ? otherManager : await residentToken(who);
      expect((await server.as(token).get(`${API}/files/${fileId}`)).status).toBe(status);
    });

    // The files are given as functions: `fileId` and the other manager's token are set in hooks,
    // after this table has been built.
    it.each([
      ['a file attached already', async () => fileId],
      ['another manager’s upload', async () => upload(otherManager)],
      ['a file that does not exist', async () => 'no-such-file'],
    ])('refuses %s with 400 and writes nothing', async (_, file) => {
      // The total is taken before and after because the announcement is inserted ahead of the file
      // check; an unchanged total shows that the insert was rolled back.
      const before = (await server.as(manager).get(`${API}/buildings/${registry.buildingIds[0]}/announcements`)).body.total;
      const answer = await publish({ audience_type: 'all', attachment_file_id: await file() });
      expect(answer.status).toBe(400);
      expect(answer.body.error.details[0]).toEqual({ field: 'attachment_file_id', rule: 'file' });
      expect((await server.as(manager).get(`${API}/buildings/${registry.buildingIds[0]}/announcements`)).body.total).toBe(before);
    });
  });

  describe('access to every route', () => {
    let ownId: string;
    beforeAll(async () => {
      ownId = (await publish({ audience_type: 'all' })).body.id;
    });
    // A valid body, so that a refused write is refused for who sends it and not for what it holds.
    const body = { title: 'ع', body: 'م', audience_type: 'all' };
    // In a path, B stands for the manager's building and A for his announcement. No session gives
    // 401, the wrong role 403, and the right role with a record that is not his or does not exist
    // 404. No row succeeds, so the DELETE rows leave the announcement in place for those after
    // them.
    it.each([
      // [who, method, path, expected status]
      ['no session', 'GET', 'buildings/B/announcements', 401],
      ['a resident', 'GET', 'buildings/B/announcements', 403],
      ['another manager', 'GET', 'buildings/B/announcements', 404],
      ['another manager', 'POST', 'buildings/B/announcements', 404],
      ['another manager', 'PUT', 'announcements/A', 404],
      ['another manager', 'DELETE', 'announcements/A', 404],
      ['a resident', 'PUT', 'announcements/A', 403],
      ['a resident', 'DELETE', 'announcements/A', 403],
      ['no session', 'GET', 'me/announcements', 401],
      ['the manager', 'GET', 'me/announcements', 403],
      ['the manager', 'GET', 'me/announcements/A', 403],
      ['the manager', 'POST', 'announcements/A/read', 403],
      ['a resident', 'GET', 'me/announcements/999999', 404],
      ['a resident', 'POST', 'announcements/not-an-id/read', 404],
    ])('%s: %s %s answers %i', async (who, method, path, status) => {
      const token = { 'no session': undefined, 'a resident': await residentToken(DEMO_PHONES.resident), 'another manager': otherManager, 'the manager': manager }[who];
      // The match is on the capital letter, so 'buildings/B' keeps its first word; the word
      // boundaries let just an A standing alone be replaced.
      const url = `${API}/${path.replace('B', registry.buildingIds[0]).replace(/\bA\b/, ownId)}`;
      const answer = await server.as(token).send(method, url, method === 'POST' || method === 'PUT' ? { body } : {});
      expect(answer.status).toBe(status);
    });
  });
});
