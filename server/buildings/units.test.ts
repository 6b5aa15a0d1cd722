/*
 * Exercises listing, creating, reading and updating units over one shared test server, with two
 * managers signed in so that each can be checked against the other's data. The first building of
 * the manager under test holds eight seeded units, A-1 to A-4 and B-1 to B-4, and the paging and
 * filter tables rely on exactly those. Writes are kept from one test to the next, so the tests
 * that add units either use another building or come after those tables, and later checks compare
 * with a fresh count instead of a fixed one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { pageAnswer, unitAnswer } from '../../contract/buildings';
import { readJson } from '../../contract/read';
import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';
import { registryOf, type Registry } from '../test/registry';

/**
 * In alphabetical order, because it is compared with key lists that have been sorted.
 */
const UNIT_KEYS = [
  'area_m2', 'block', 'building_id', 'created_at', 'floor', 'has_current_occupant', 'id', 'notes', 'number',
  'parking_count', 'parking_numbers', 'status', 'storage_count', 'storage_numbers', 'updated_at',
];

describe('units', () => {
  let server: TestServer;
  let manager: string;
  let other: string;
  let mine: Registry;
  let theirs: Registry;
  // The query string is appended as it stands, so callers bring their own question mark and
  // encoding.
  const units = (query = '') => server.as(manager).get(`/api/v1/buildings/${mine.buildingIds[0]}/units${query}`);

  beforeAll(async () => {
    server = await startTestServer();
    manager = (await server.signIn(DEMO_PHONES.manager)).access;
    other = (await server.signIn(DEMO_PHONES.otherManager)).access;
    mine = await registryOf(server, manager);
    theirs = await registryOf(server, other);
  });
  afterAll(() => server.close());

  it('answers the first page of 20 with the total, each unit with the keys its reader needs', async () => {
    const answer = await units('?page=1&page_size=20');
    expect(answer.body.total).toBe(8);
    expect(answer.body.items).toHaveLength(8);
    expect(Object.keys(answer.body.items[0]).sort()).toEqual(UNIT_KEYS);
    // In the order they have always been written.
    expect(Object.keys(answer.body.items[0])).toEqual([
      'id', 'building_id', 'number', 'block', 'floor', 'area_m2', 'parking_count', 'parking_numbers', 'storage_count',
      'storage_numbers', 'status', 'notes', 'has_current_occupant', 'created_at', 'updated_at',
    ]);
    // The contract names every key the service writes, and reads what it writes.
    expect(Object.keys(unitAnswer.shape).sort()).toEqual(UNIT_KEYS);
    expect(readJson(pageAnswer(unitAnswer), answer.body).items[0]).toMatchObject({ number: '1', block: 'A', area_m2: 85, has_current_occupant: true });
    expect(answer.body.items[0]).toMatchObject({ number: '1', block: 'A', floor: 1, area_m2: 85, status: 'occupied', building_id: mine.buildingIds[0] });
  });

  // Page 2 in threes starts at the fourth of eight units, A-4, and page 3 holds the last two. %25
  // decodes to a percent sign, which must be matched literally and find nothing; unescaped it
  // would match every unit. Empty q and status mean no filter. %DB%B4 is the Persian digit ۴, so
  // b-۴ finds B-4. A-2 with spaces or a non-breaking hyphen is reduced to the plain hyphen before
  // matching, and -3 can match only through the combined label.
  it.each([
    ['?page=2&page_size=3', 3, 8, ['A-4', 'B-1', 'B-2']],
    ['?page=3&page_size=3', 2, 8, ['B-3', 'B-4']],
    ['?status=vacant', 1, 1, ['A-3']],
    ['?q=B&status=occupied', 2, 2, ['B-1', 'B-4']],
    ['?q=4', 2, 2, ['A-4', 'B-4']],
    ['?q=%25', 0, 0, []],
    ['?q=&status=', 8, 8, undefined],
    // The label as the list shows it: block, a hyphen of any kind, number; in any digits and case.
    ['?q=A-2', 1, 1, ['A-2']],
    ['?q=b-%DB%B4', 1, 1, ['B-4']],
    [`?q=${encodeURIComponent('A\u20112')}`, 1, 1, ['A-2']],
    ['?q=A%20-%202', 1, 1, ['A-2']],
    ['?q=A-', 4, 4, ['A-1', 'A-2', 'A-3', 'A-4']],
    ['?q=-3', 2, 2, ['A-3', 'B-3']],
    ['?q=A-5', 0, 0, []],
  ])('filters and pages %s', async (query, count, total, keys) => {
    const answer = await units(query);
    expect(answer.status).toBe(200);
    expect([answer.body.items.length, answer.body.total]).toEqual([count, total]);
    // The row for empty filters gives undefined here and so checks only the counts.
    if (keys) expect(answer.body.items.map((u: { block: string; number: string }) => `${u.block}-${u.number}`)).toEqual(keys);
  });

  // 101 is the first page size over the limit, as 100 is accepted in the tests below; pages are
  // counted from 1, so 0 is refused.
  it.each([['?status=sold', 'status'], ['?page=0', 'page'], ['?page_size=101', 'page_size'], ['?page=two', 'page']])(
    'refuses the query %s with 400',
    async (query, field) => {
      const answer = await units(query);
      expect(answer.status).toBe(400);
      expect(answer.body.error.details[0].field).toBe(field);
    },
  );

  it('says of each unit whether an owner or a tenant lives in it today, whatever its status reads', async () => {
    const lives = async (unit: string, relationship: string, start_date: string) => {
      // Without a phone or national id there is nothing for a second person to clash with, so the
      // helper can be called repeatedly.
      const person = await server.as(manager).post(`/api/v1/buildings/${mine.buildingIds[0]}/persons`, { full_name: `ساکن ${unit} ${relationship}` });
      expect((await server.as(manager).post(`/api/v1/units/${mine.units.get(unit)}/occupancies`, { person_id: person.body.id, relationship, start_date })).status).toBe(201);
    };
    // The server's today is 2025-05-10, so this start shows that the first day already counts.
    await lives('A-3', 'tenant', '2025-05-10');
    // Current by its dates, yet it must not set the flag, since only the owner and tenant
    // relationships do.
    await lives('B-2', 'non_resident_owner', '2025-01-01');
    await lives('B-3', 'owner', '2025-05-11');
    const listed = await units('?page_size=100');
    const flags = Object.fromEntries(listed.body.items.map((u: { block: string; number: string; has_current_occupant: boolean }) => [`${u.block}-${u.number}`, u.has_current_occupant]));
    // A-1 has a current tenant, A-2 an owner; A-3's earlier tenant left, its new one moved in today;
    // B-2's owner lives elsewhere and B-3's moves in tomorrow.
    expect(flags).toMatchObject({ 'A-1': true, 'A-2': true, 'A-3': true, 'B-2': false, 'B-3': false });
    // The single-unit route takes the flag from another query than the list does, so both have to
    // agree. The stored status stays vacant, because adding an occupancy does not rewrite it.
    const read = await server.as(manager).get(`/api/v1/units/${mine.units.get('A-3')}`);
    expect(read.body).toMatchObject({ status: 'vacant', has_current_occupant: true });
  });

  it('creates, reads and updates a unit, writing history for each change', async () => {
    const path = `/api/v1/buildings/${mine.buildingIds[1]}/units`;
    // Sent to the second building, which leaves the first one's eight units as they were.
    const created = await server.as(manager).post(path, { number: '4', floor: 3, area_m2: 88, parking_count: 1, parking_numbers: 'P9', status: 'vacant', notes: 'نوساز' });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ number: '4', block: null, floor: 3, area_m2: 88, storage_count: 0, status: 'vacant' });
    const id = created.body.id;
    // Equality of the whole body means the create answer already has everything a later read
    // gives, timestamps and occupancy flag included.
    expect((await server.as(manager).get(`/api/v1/units/${id}`)).body).toEqual(created.body);

    // A PUT sends the whole unit: what it leaves out (the parking numbers, the notes) is cleared.
    const updated = await server.as(manager).put(`/api/v1/units/${id}`, { number: '4', floor: 3, area_m2: 92, status: 'occupied' });
    expect(updated.body).toMatchObject({ area_m2: 92, status: 'occupied', parking_count: 0, parking_numbers: null, notes: null });

    const history = await server.as(manager).get(`/api/v1/units/${id}/history`);
    const actions = history.body.items.map((h: { action: string }) => h.action);
    expect(actions).toHaveLength(2);
    // One update gives one entry that lists every change, so the area and the status are looked
    // for in the same text, with its numbers in Persian digits.
    expect(actions[0]).toContain('متراژ از ۸۸ به ۹۲');
    expect(actions[0]).toContain('وضعیت از خالی به مسکونی');
    // This unit has no block, so the text ends with the number.
    expect(actions[1]).toBe('ثبت واحد 4');
    for (const entry of history.body.items) expect(Number.isInteger(entry.id)).toBe(true);
  });

  it('keeps a basement floor below zero, on create and on update', async () => {
    const path = `/api/v1/buildings/${mine.buildingIds[1]}/units`;
    const created = await server.as(manager).post(path, { number: 'B1', floor: -2, area_m2: 40 });
    expect([created.status, created.body.floor]).toEqual([201, -2]);
    // -20 is the lowest floor accepted; the table of refused units below tries -21.
    const updated = await server.as(manager).put(`/api/v1/units/${created.body.id}`, { number: 'B1', floor: -20, area_m2: 40 });
    // Read back with a new request, to see the stored floor and not just the one echoed by the
    // update.
    expect((await server.as(manager).get(`/api/v1/units/${updated.body.id}`)).body.floor).toBe(-20);
  });

  it('refuses a second unit with the same number in the same block, not in another block', async () => {
    const path = `/api/v1/buildings/${mine.buildingIds[0]}/units`;
    const twin = await server.as(manager).post(path, { number: '1', block: 'A', area_m2: 50 });
    expect([twin.status, twin.body.error.code]).toEqual([409, 'CONFLICT']);
    // Uniqueness covers block and number together, so number 1 is free again in block C. This adds
    // a ninth unit to the building for the tests that follow.
    expect((await server.as(manager).post(path, { number: '1', block: 'C', area_m2: 50 })).status).toBe(201);
  });

  // Each row breaks one field and keeps the others valid. A number of one space is trimmed to
  // nothing and so counts as missing, an area must be a whole number above zero, and a floor sent
  // as '2' is refused, not converted.
  it.each([
    [{ area_m2: 50 }, 'number', 'required'],
    [{ number: ' ', area_m2: 50 }, 'number', 'required'],
    [{ number: '9' }, 'area_m2', 'required'],
    [{ number: '9', area_m2: 0 }, 'area_m2', 'min'],
    [{ number: '9', area_m2: 70.5 }, 'area_m2', 'integer'],
    [{ number: '9', area_m2: 70, floor: '2' }, 'floor', 'type'],
    [{ number: '9', area_m2: 70, floor: -21 }, 'floor', 'min'],
    [{ number: '9', area_m2: 70, parking_count: -1 }, 'parking_count', 'min'],
    [{ number: '9', area_m2: 70, storage_count: -2 }, 'storage_count', 'min'],
    [{ number: '9', area_m2: 70, status: 'sold' }, 'status', 'enum'],
  ])('refuses the unit %j with 400 on %s (%s)', async (body, field, rule) => {
    const answer = await server.as(manager).post(`/api/v1/buildings/${mine.buildingIds[0]}/units`, body);
    expect(answer.status).toBe(400);
    // Looks for the expected entry among the details without requiring it to be the only one.
    expect(answer.body.error.details).toContainEqual({ field, rule });
  });

  it('takes unit numbers of any length and lists them in natural order, on creation and on change', async () => {
    // A building of its own, so the full order can be listed without seeded units in between.
    const building = await server.as(manager).post('/api/v1/buildings', { name: 'برج شماره‌های بلند' });
    const path = `/api/v1/buildings/${building.body.id}/units`;
    const ids = new Map<string, string>();
    // 9223372036854775808 is one more than a signed 64-bit integer can hold, and others are longer
    // still, so an order that casts numbers to such an integer would fail or misplace them. The
    // mix also has Persian digits, a leading zero, a trailing letter and a name without digits.
    for (const number of ['10', '2', '99999999999999999999', '9223372036854775808', '۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹۸', 'لابی', '02', '1', '10000000000000000000', '7b', '0']) {
      const created = await server.as(manager).post(path, { number, area_m2: 50 });
      expect([number, created.status]).toEqual([number, 201]);
      // Keyed by the number as answered, which can differ from the one sent: Persian digits come
      // back as Latin ones.
      ids.set(created.body.number, created.body.id);
    }
    // Renames go through the same checks, since an update could overflow where a create did not.
    // The new values are 2 to the power 64 and, in Persian digits, the largest signed 64-bit
    // integer.
    for (const [from, to] of [['7b', '18446744073709551616'], ['1', '۹۲۲۳۳۷۲۰۳۶۸۵۴۷۷۵۸۰۷']]) {
      const changed = await server.as(manager).put(`/api/v1/units/${ids.get(from)}`, { number: to, area_m2: 50 });
      expect([from, changed.status]).toEqual([from, 200]);
    }
    const listed = await server.as(manager).get(`${path}?page_size=100`);
    // Values are compared as numbers and ties by their text: 02 and 2 are both two, so 02 comes
    // first, and 10 follows 2. The name without digits lands beside 0. The numbers 7b and 1 are
    // gone because they were renamed.
    expect(listed.body.items.map((u: { number: string }) => u.number)).toEqual([
      '0', 'لابی', '02', '2', '10',
      '9223372036854775807', '9223372036854775808',
      '10000000000000000000', '18446744073709551616', '99999999999999999998', '99999999999999999999',
    ]);
  });

  it('answers each manager his own building, one read after the other, and a page past the end with the count', async () => {
    const labels = (answer: { body: { items: { block: string | null; number: string }[] } }) => answer.body.items.map((u) => `${u.block ?? ''}-${u.number}`);
    // Three reads with the same filters, in the order ours, theirs, ours. The store reuses one
    // prepared page statement per combination of filters, so this shows that one request's
    // building does not carry over into the next.
    const ours = await units('?page_size=2&status=occupied');
    const their = await server.as(other).get(`/api/v1/buildings/${theirs.buildingIds[0]}/units?page_size=2&status=occupied`);
    const oursAgain = await units('?page_size=2&status=occupied');
    expect(labels(their)).not.toEqual(labels(ours));
    expect(their.body.items.every((u: { building_id: string }) => u.building_id === theirs.buildingIds[0])).toBe(true);
    expect([oursAgain.body.total, labels(oursAgain)]).toEqual([ours.body.total, labels(ours)]);
    expect(ours.body.items.every((u: { building_id: string }) => u.building_id === mine.buildingIds[0])).toBe(true);
    // His own building's other page, and one past the end, which still says how many there are.
    expect(labels(await units('?page=2&page_size=2&status=occupied'))).not.toEqual(labels(ours));
    for (const query of ['', '&q=B', '&status=vacant']) {
      // Counted afresh, because an earlier test has added a unit to this building.
      const counted = (await units(`?page_size=100${query}`)).body.items.length;
      // Page 9 in threes starts after 24 units, more than the building has. No row is left to
      // carry the total, so the store has to count separately, with the same filters.
      const past = await units(`?page=9&page_size=3${query}`);
      expect([query, past.status, past.body.items, past.body.total]).toEqual([query, 200, [], counted]);
      // Guards the comparison above, which would also hold if both sides were zero.
      expect(counted).toBeGreaterThan(0);
    }
    // Another manager's building answers 404 before its query is read, whatever the query says.
    for (const query of ['?page=9', '?status=sold', '?page=0']) {
      // These queries would earn a 400 on his own building or, for page 9, an empty page; a 404
      // for all three shows that access is decided first.
      const answer = await server.as(manager).get(`/api/v1/buildings/${theirs.buildingIds[0]}/units${query}`);
      expect([query, answer.status]).toEqual([query, 404]);
    }
  });

  it("answers 404 for another manager's building and units, and for ids that are not ids", async () => {
    const foreignUnit = [...theirs.units.values()][0];
    // Reads and writes on real foreign ids, then a malformed id, zero and an unknown building. All
    // must give the same NOT_FOUND, so the answer does not reveal which ids exist.
    const attempts: [string, string, unknown?][] = [
      ['GET', `/api/v1/buildings/${theirs.buildingIds[0]}/units`],
      ['POST', `/api/v1/buildings/${theirs.buildingIds[0]}/units`, { number: '9', area_m2: 60 }],
      ['GET', `/api/v1/units/${foreignUnit}`],
      ['PUT', `/api/v1/units/${foreignUnit}`, { number: '9', area_m2: 60 }],
      ['GET', `/api/v1/units/${foreignUnit}/history`],
      ['GET', `/api/v1/units/${foreignUnit}/occupancies`],
      ['GET', `/api/v1/units/${foreignUnit}/occupant-count`],
      ['GET', '/api/v1/units/abc'],
      ['GET', '/api/v1/units/0'],
      ['GET', '/api/v1/buildings/999999/units'],
    ];
    for (const [method, path, body] of attempts) {
      const answer = await server.as(manager).send(method, path, { body });
      // Method and path are part of the comparison, so a failure names the attempt that caused it.
      expect([method, path, answer.status, answer.body.error?.code]).toEqual([method, path, 404, 'NOT_FOUND']);
    }
    const stillTheirs = await server.as(other).get(`/api/v1/units/${foreignUnit}`);
    // The refused PUT sent number 9, so an unchanged 101 shows that it wrote nothing.
    expect(stillTheirs.body.number).toBe('101');
  });
});
