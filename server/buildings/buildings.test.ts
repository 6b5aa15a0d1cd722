// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';

// One server and its data serve the whole suite, and buildings created by one test stay for the
// next. The listing test expects exactly one building for the other manager, so it has to run
// before the tests that create more.
describe('buildings', () => {
  let server: TestServer;
  let manager: string;
  let other: string;
  beforeAll(async () => {
    server = await startTestServer();
    // Signing in needs the running server, so the tokens are fetched here once and reused by the
    // tests.
    manager = (await server.signIn(DEMO_PHONES.manager)).access;
    other = (await server.signIn(DEMO_PHONES.otherManager)).access;
  });
  afterAll(() => server.close());

  it("lists only the signed-in manager's buildings, with text ids and integer counts", async () => {
    const mine = await server.call('GET', '/api/v1/buildings', { token: manager });
    // toEqual on the array also fixes the order, which the store sets by id.
    expect(mine.body.items.map((b: { name: string }) => b.name)).toEqual(['برج نمونه', 'مجتمع یاس']);
    expect(mine.body.items[0]).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      address: expect.any(String),
      block_count: 2,
      floor_count: 4,
      unit_count: 8,
      built_year: 1396,
    });
    const theirs = await server.call('GET', '/api/v1/buildings', { token: other });
    // The exact list shows that neither manager's buildings leak into the other's answer.
    expect(theirs.body.items.map((b: { name: string }) => b.name)).toEqual(['ساختمان سرو']);
  });

  it('creates a building from the form payload and lists it afterwards', async () => {
    // The name has spaces around it and the phone is in Persian digits; the answer below expects
    // the name trimmed and the digits Latin.
    const created = await server.call('POST', '/api/v1/buildings', {
      token: other,
      body: { name: '  برج آفتاب ', address: 'کرج', block_count: 0, floor_count: 6, unit_count: 12, built_year: 1402, emergency_phone: '۰۲۱ ۱۲۳۴' },
    });
    expect(created.status).toBe(201);
    // toEqual rejects extra keys, so an answer that began to include manager_user_id would fail
    // here. The manager_phone and notes left out of the body must come back as null.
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
    const list = await server.call('GET', '/api/v1/buildings', { token: other });
    // toContain, because this manager also has the seeded building.
    expect(list.body.items.map((b: { id: string }) => b.id)).toContain(created.body.id);
  });

  it('takes a name alone, with counts 0 and the optional keys null', async () => {
    const created = await server.call('POST', '/api/v1/buildings', { token: other, body: { name: 'ساختمان کوچک' } });
    expect(created.body).toMatchObject({ block_count: 0, floor_count: 0, unit_count: 0, address: null, built_year: null });
  });

  // Each row is a bad body, the field blamed and the rule broken. A name of spaces counts as
  // missing, the text '12' is not converted to a number, and 121 letters are one over the limit of
  // 120. The year 85 falls below the minimum of 1000.
  it.each([
    [{}, 'name', 'required'],
    [{ name: '   ' }, 'name', 'required'],
    [{ name: 7 }, 'name', 'type'],
    [{ name: 'x', block_count: -1 }, 'block_count', 'min'],
    [{ name: 'x', floor_count: 2.5 }, 'floor_count', 'integer'],
    [{ name: 'x', unit_count: '12' }, 'unit_count', 'type'],
    [{ name: 'x', unit_count: 2 ** 63 }, 'unit_count', 'max'],
    [{ name: 'x', built_year: 85 }, 'built_year', 'min'],
    [{ name: 'x', emergency_phone: 'call me' }, 'emergency_phone', 'invalid'],
    [{ name: 'x'.repeat(121) }, 'name', 'max'],
  ])('refuses %j with 400 on %s (%s)', async (body, field, rule) => {
    const answer = await server.call('POST', '/api/v1/buildings', { token: manager, body });
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('VALIDATION_ERROR');
    // Matches one entry among the details, so other entries would not fail the test.
    expect(answer.body.error.details).toContainEqual({ field, rule });
    // The range is the Arabic script block: the message must hold at least one such letter,
    // whatever its wording.
    expect(answer.body.error.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('names the field in the Persian message', async () => {
    const answer = await server.call('POST', '/api/v1/buildings', { token: manager, body: { name: '' } });
    // The quoted name comes from buildingLabels, so changing that label changes this text.
    expect(answer.body.error.message).toBe('«نام ساختمان» الزامی است.');
  });

  it('refuses a resident with 403 on the manager routes', async () => {
    const resident = (await server.signIn(DEMO_PHONES.resident)).access;
    // The body is valid, so the refusal can only come from the role and not from validation.
    const answer = await server.call('POST', '/api/v1/buildings', { token: resident, body: { name: 'x' } });
    expect([answer.status, answer.body.error.code]).toEqual([403, 'FORBIDDEN']);
  });
});
