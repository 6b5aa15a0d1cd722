/*
 * Exercises the building endpoints over HTTP against one test server that the whole suite shares,
 * signed in as two managers and, at the end, a resident. Records pile up from test to test:
 * successful creates go through the second manager, while the first manager's posts are all
 * refused, so his list stays as it started. The opening test expects the second manager to have
 * exactly one building and therefore has to run before the tests that create more. Later tests
 * find their own building by id instead of relying on the list's length.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildingAnswer, itemsAnswer } from '../../contract/buildings';
import { readJson } from '../../contract/read';
import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';

describe('buildings', () => {
  let server: TestServer;
  let manager: string;
  let other: string;
  beforeAll(async () => {
    server = await startTestServer();
    manager = (await server.signIn(DEMO_PHONES.manager)).access;
    other = (await server.signIn(DEMO_PHONES.otherManager)).access;
  });
  afterAll(() => server.close());

  it("lists only the signed-in manager's buildings, with text ids and integer counts", async () => {
    const mine = await server.as(manager).get('/api/v1/buildings');
    // `toEqual` on the names pins their order as well as the set; `listFor` sorts by building id.
    expect(mine.body.items.map((b: { name: string }) => b.name)).toEqual(['برج نمونه', 'مجتمع یاس']);
    expect(mine.body.items[0]).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      address: expect.any(String),
      block_count: 2,
      floor_count: 4,
      unit_count: 8,
      built_year: 1396,
    });
    // The contract names every key the service writes, and reads what it writes.
    expect(Object.keys(buildingAnswer.shape).sort()).toEqual(Object.keys(mine.body.items[0]).sort());
    expect(readJson(itemsAnswer(buildingAnswer), mine.body).items[0]).toMatchObject({ unit_count: 8, built_year: 1396 });
    const theirs = await server.as(other).get('/api/v1/buildings');
    expect(theirs.body.items.map((b: { name: string }) => b.name)).toEqual(['ساختمان سرو']);
  });

  it('creates a building from the form payload and lists it afterwards', async () => {
    // The input is untidy on purpose: spaces around the name, a block count of 0 that must survive
    // as 0, and an emergency phone in Persian digits that must come back as `021 1234` with its
    // space kept.
    const created = await server.as(other).post('/api/v1/buildings', { name: '  برج آفتاب ', address: 'کرج', block_count: 0, floor_count: 6, unit_count: 12, built_year: 1402, emergency_phone: '۰۲۱ ۱۲۳۴' });
    expect(created.status).toBe(201);
    // The whole answer is compared, so an extra key fails too. `unit_count` is the typed 12
    // because a new building has `registered_units` 0, and the two keys left out of the body come
    // back null through `buildingFields`.
    expect(created.body).toEqual({
      id: expect.stringMatching(/^\d+$/),
      name: 'برج آفتاب',
      address: 'کرج',
      block_count: 0,
      floor_count: 6,
      unit_count: 12,
      built_year: 1402,
      manager_phone: null,
      emergency_phone: '021 1234',
      notes: null,
      created_at: expect.any(String),
    });
    const list = await server.as(other).get('/api/v1/buildings');
    expect(list.body.items.map((b: { id: string }) => b.id)).toContain(created.body.id);
  });

  it('takes a name alone, with counts 0 and the optional keys null', async () => {
    const created = await server.as(other).post('/api/v1/buildings', { name: 'ساختمان کوچک' });
    // `buildingFields` supplies the nulls for `address` and `built_year`; it has no fallback for
    // the counts, whose zeros are set outside it.
    expect(created.body).toMatchObject({ block_count: 0, floor_count: 0, unit_count: 0, address: null, built_year: null });
  });

  // Each row is a body, the field at fault and the rule reported. A blank name counts as missing,
  // and the string `'12'` is not converted to a number. `2 ** 63` is one more than a signed 64-bit
  // integer can hold. The years 1500 and 2020 both lie after the harness's 1404, while 85 falls
  // below the minimum. A landline number is refused as the manager's phone.
  it.each([
    [{}, 'name', 'required'],
    [{ name: '   ' }, 'name', 'required'],
    [{ name: 7 }, 'name', 'type'],
    [{ name: 'x', block_count: -1 }, 'block_count', 'min'],
    [{ name: 'x', floor_count: 2.5 }, 'floor_count', 'integer'],
    [{ name: 'x', unit_count: '12' }, 'unit_count', 'type'],
    [{ name: 'x', unit_count: 2 ** 63 }, 'unit_count', 'max'],
    [{ name: 'x', built_year: 85 }, 'built_year', 'min'],
    [{ name: 'x', built_year: 1500 }, 'built_year', 'max'],
    [{ name: 'x', built_year: 2020 }, 'built_year', 'max'],
    [{ name: 'x', manager_phone: '12345' }, 'manager_phone', 'mobile'],
    [{ name: 'x', manager_phone: '021 1234 5678' }, 'manager_phone', 'mobile'],
    [{ name: 'x', emergency_phone: 'call me' }, 'emergency_phone', 'invalid'],
    [{ name: 'x'.repeat(121) }, 'name', 'max'],
  ])('refuses %j with 400 on %s (%s)', async (body, field, rule) => {
    const answer = await server.as(manager).post('/api/v1/buildings', body);
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('VALIDATION_ERROR');
    // `toContainEqual` looks for this one detail and tolerates others beside it.
    expect(answer.body.error.details).toContainEqual({ field, rule });
    // The range is the Unicode Arabic block, which Persian text uses, so a message written wholly
    // in Latin letters fails.
    expect(answer.body.error.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('takes this Jalali year as a built year, and a manager phone in Persian digits as Latin ones', async () => {
    // The harness's clock is in 1404.
    const created = await server.as(other).post('/api/v1/buildings', { name: 'نوساز', built_year: 1404, manager_phone: '۰۹۱۲۱۲۳۴۵۶۷' });
    // 1404 is the boundary itself: `bodyOf` refuses years greater than the clock's year, so an
    // equal one is accepted.
    expect([created.status, created.body.built_year, created.body.manager_phone]).toEqual([201, 1404, '09121234567']);
  });

  it('edits a building with the whole body, and refuses what creating refuses', async () => {
    const created = await server.as(other).post('/api/v1/buildings', { name: 'ساختمان بید', floor_count: 0, built_year: 1390 });
    const path = `/api/v1/buildings/${created.body.id}`;
    // `built_year` is left out here although the building was created with 1390. A PUT replaces
    // the whole building, so the omission clears the year to null instead of keeping it.
    const edited = await server.as(other).put(path, { name: ' ساختمان بید ', address: 'شیراز', floor_count: 5, unit_count: 10, manager_phone: '09121234567' });
    expect(edited.status).toBe(200);
    // Spreading the created answer shows that `id` and `created_at` survive the edit, and that the
    // padded name is trimmed back to the same text.
    expect(edited.body).toEqual({ ...created.body, address: 'شیراز', floor_count: 5, unit_count: 10, built_year: null, manager_phone: '09121234567' });
    const listed = await server.as(other).get('/api/v1/buildings');
    expect(listed.body.items.find((b: { id: string }) => b.id === created.body.id)).toEqual(edited.body);
    const refused = await server.as(other).put(path, { name: 'x', manager_phone: '12345' });
    // Exact equality on the details means the phone is the one thing reported.
    expect([refused.status, refused.body.error.details]).toEqual([400, [{ field: 'manager_phone', rule: 'mobile' }]]);
  });

  it("answers 404 for another manager's building and for ids that are not ids, changing nothing", async () => {
    const mine = (await server.as(manager).get('/api/v1/buildings')).body.items[0];
    // Three ways to miss: a real building of the other manager, a well-formed id with no record,
    // and text that is no id. They must be indistinguishable by status.
    for (const path of [`/api/v1/buildings/${mine.id}`, '/api/v1/buildings/999999', '/api/v1/buildings/abc']) {
      // A name alone is a valid body, so the 404 comes from the id and not from validation.
      expect((await server.as(other).put(path, { name: 'تصرف' })).status).toBe(404);
    }
    // Reading again as the owner shows that the refused PUT left the name as it was.
    expect((await server.as(manager).get('/api/v1/buildings')).body.items[0].name).toBe(mine.name);
  });

  it('counts the units registered once there are any, rather than the typed count', async () => {
    const created = await server.as(other).post('/api/v1/buildings', { name: 'ساختمان ارغوان', unit_count: 12 });
    expect(created.body.unit_count).toBe(12);
    // Two registered units replace the typed 12 in the answer; they are not added to it, so the
    // list shows 2 and not 14.
    for (const number of ['1', '2']) {
      await server.as(other).post(`/api/v1/buildings/${created.body.id}/units`, { number, area_m2: 80 });
    }
    const listed = await server.as(other).get('/api/v1/buildings');
    expect(listed.body.items.find((b: { id: string }) => b.id === created.body.id).unit_count).toBe(2);
  });

  it('names the field in the Persian message', async () => {
    const answer = await server.as(manager).post('/api/v1/buildings', { name: '' });
    // The message is compared word for word, so changing the field's Persian label or the wording
    // of the required rule breaks this test.
    expect(answer.body.error.message).toBe('«نام ساختمان» الزامی است.');
  });

  it('refuses a resident with 403 on the manager routes', async () => {
    const resident = (await server.signIn(DEMO_PHONES.resident)).access;
    // The body would be valid from a manager, which leaves the role as the reason for the refusal.
    const answer = await server.as(resident).post('/api/v1/buildings', { name: 'x' });
    expect([answer.status, answer.body.error.code]).toEqual([403, 'FORBIDDEN']);
  });
});
