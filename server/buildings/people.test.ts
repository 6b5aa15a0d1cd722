/*
 * Exercises the person, occupancy and occupant-count endpoints over a single test server that is
 * started once for the whole suite. Requests go out with one manager's token, while a second
 * manager's registry supplies ids that must look nonexistent to him. Nothing is reset between
 * tests, so rows written by one stay for the next: the total of seven persons holds only before
 * later tests add more, and the exact history of A-1 holds only while other tests leave that unit
 * alone. Several answers are also compared with the contract's shapes and read through its reader,
 * which ties the server's keys to the contract's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { itemsAnswer, occupancyAnswer, occupantCountAnswer, pageAnswer, personAnswer, unitHistoryAnswer } from '../../contract/buildings';
import { readJson } from '../../contract/read';
import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';
import { registryOf, type Registry } from '../test/registry';

describe('persons, occupancies and occupant counts', () => {
  let server: TestServer;
  // The manager's access token, not his id; server.as takes it to send a request in his name.
  let manager: string;
  let mine: Registry;
  let theirs: Registry;
  // Hands back only the body and does not check the status, so a refused person shows up later as
  // a missing id.
  const addPerson = async (body: object) => (await server.as(manager).post(`/api/v1/buildings/${mine.buildingIds[0]}/persons`, body)).body;

  // Sign-in comes before registryOf, which needs the token to look up that manager's buildings and
  // units.
  beforeAll(async () => {
    server = await startTestServer();
    manager = (await server.signIn(DEMO_PHONES.manager)).access;
    mine = await registryOf(server, manager);
    theirs = await registryOf(server, (await server.signIn(DEMO_PHONES.otherManager)).access);
  });
  afterAll(() => server.close());

  it('lists the persons of a building with paging and search', async () => {
    const all = await server.as(manager).get(`/api/v1/buildings/${mine.buildingIds[0]}/persons?page=1&page_size=50`);
    expect(all.body.total).toBe(7);
    // Sorting makes this a check of the exact set of keys, whatever their order; the next
    // comparison holds the contract to the same set, so a key added on one side alone fails here.
    expect(Object.keys(all.body.items[0]).sort()).toEqual(['building_id', 'created_at', 'full_name', 'id', 'national_id', 'phone']);
    expect(Object.keys(personAnswer.shape).sort()).toEqual(Object.keys(all.body.items[0]).sort());
    expect(readJson(pageAnswer(personAnswer), all.body).total).toBe(7);
    // The search matches inside a name: the term is the start of one person's surname and the
    // whole first name of another. Both come back in id order, not by how well they match.
    const found = await server.as(manager).get(`/api/v1/buildings/${mine.buildingIds[0]}/persons?q=${encodeURIComponent('رضا')}`);
    expect(found.body.items.map((p: { full_name: string }) => p.full_name)).toEqual(['علی رضایی', 'رضا محمدی']);
    // Seven persons in pages of five leave two for page 2, while the total still counts all seven.
    const paged = await server.as(manager).get(`/api/v1/buildings/${mine.buildingIds[0]}/persons?page=2&page_size=5`);
    expect([paged.body.items.length, paged.body.total]).toEqual([2, 7]);
  });

  it('keeps a stored phone when an update leaves it out, and clears it on null', async () => {
    const person = await addPerson({ full_name: 'کاوه صالحی', phone: '09131234567', national_id: '1234567890' });
    // Neither phone nor national_id is sent, so the route fills both in from the stored row.
    const renamed = await server.as(manager).put(`/api/v1/persons/${person.id}`, { full_name: 'کاوه صالحی راد' });
    expect(renamed.body).toMatchObject({ full_name: 'کاوه صالحی راد', phone: '09131234567', national_id: '1234567890' });
    // An explicit null is a value, unlike an absent key: the phone is cleared, while the national
    // id, left out again, stays.
    const cleared = await server.as(manager).put(`/api/v1/persons/${person.id}`, { full_name: 'کاوه صالحی', phone: null });
    expect(cleared.body).toMatchObject({ phone: null, national_id: '1234567890' });
  });

  // Nine and eleven digits sit on either side of the ten a national id must have. The number
  // 1234567890 has ten digits too, but fails on its type, because the id has to arrive as a
  // string. An empty name counts as a missing one and gives the rule "required".
  it.each([
    [{ full_name: '' }, 'full_name', 'required', '«نام و نام خانوادگی» الزامی است.'],
    [{ full_name: 'x', national_id: '123456789' }, 'national_id', 'format', 'کد ملی باید ۱۰ رقم باشد.'],
    [{ full_name: 'x', national_id: '12345678901' }, 'national_id', 'format', 'کد ملی باید ۱۰ رقم باشد.'],
    [{ full_name: 'x', national_id: 1234567890 }, 'national_id', 'type', '«کد ملی» معتبر نیست.'],
    [{ full_name: 'x', phone: '0913123456' }, 'phone', 'format', 'شماره موبایل معتبر نیست.'],
  ])('refuses the person %j with 400 on %s', async (body, field, rule, message) => {
    const answer = await server.as(manager).post(`/api/v1/buildings/${mine.buildingIds[0]}/persons`, body);
    expect(answer.status).toBe(400);
    // toMatchObject still compares the length of an array, so details must hold exactly this one
    // entry and no second complaint.
    expect(answer.body.error).toMatchObject({ code: 'VALIDATION_ERROR', message, details: [{ field, rule }] });
  });

  it('refuses a phone already registered for another person of the building with 409', async () => {
    // The body itself is valid; the clash is with a person already stored in this building, hence
    // 409 and not 400.
    const answer = await server.as(manager).post(`/api/v1/buildings/${mine.buildingIds[0]}/persons`, { full_name: 'دیگری', phone: DEMO_PHONES.resident });
    expect([answer.status, answer.body.error.code]).toEqual([409, 'CONFLICT']);
  });

  it("answers 404 for another manager's persons and occupancies", async () => {
    const foreign = await server.as(manager).get(`/api/v1/buildings/${theirs.buildingIds[0]}/persons`);
    expect(foreign.status).toBe(404);
    // The other manager's token is needed to learn real ids. With made-up ones a 404 would prove
    // nothing about ownership.
    const otherToken = (await server.signIn(DEMO_PHONES.otherManager)).access;
    const theirPersons = await server.as(otherToken).get(`/api/v1/buildings/${theirs.buildingIds[0]}/persons`);
    const put = await server.as(manager).put(`/api/v1/persons/${theirPersons.body.items[0].id}`, { full_name: 'ربوده' });
    expect(put.status).toBe(404);
    const theirUnit = theirs.units.get('101');
    const theirOccupancies = await server.as(otherToken).get(`/api/v1/units/${theirUnit}/occupancies`);
    const patch = await server.as(manager).patch(`/api/v1/occupancies/${theirOccupancies.body.items[0].id}`, { end_date: '2025-05-01' });
    expect(patch.status).toBe(404);
    // Read again by the owner, because a 404 alone does not show that the refused patch left the
    // row untouched.
    const after = await server.as(otherToken).get(`/api/v1/units/${theirUnit}/occupancies`);
    expect(after.body.items[0]).toMatchObject({ end_date: null, is_active: true });
  });

  it('adds an occupancy that makes the phone sign in as a resident, and ending it undoes that', async () => {
    const unit = mine.units.get('A-3')!;
    const person = await addPerson({ full_name: 'نیما توکلی', phone: '09140000001' });
    // The start lies before the server's today, 2025-05-10, and there is no end date, so the
    // occupancy is active as soon as it is added.
    const added = await server.as(manager).post(`/api/v1/units/${unit}/occupancies`, { person_id: person.id, relationship: 'tenant', start_date: '2025-05-01' });
    expect(added.status).toBe(201);
    expect(added.body).toEqual({
      id: expect.any(String),
      unit_id: unit,
      person_id: person.id,
      relationship: 'tenant',
      start_date: '2025-05-01',
      end_date: null,
      is_active: true,
      resident_accepted: null,
      person: expect.objectContaining({ id: person.id, full_name: 'نیما توکلی' }),
    });
    expect(Object.keys(occupancyAnswer.shape).sort()).toEqual(Object.keys(added.body).sort());
    // The wire carries null for an unanswered acceptance, and the contract's reader turns it into
    // undefined.
    expect(readJson(occupancyAnswer, added.body)).toMatchObject({ resident_accepted: undefined, person: { full_name: 'نیما توکلی' } });
    // A resident at once, but the building becomes his primary one only when he accepts it.
    const first = await server.signIn('09140000001');
    expect(first.user.role).toBe('resident');
    expect(first.user).not.toHaveProperty('primary_building_id');
    // Accepting does not alter the user object already in hand, so the test signs in once more to
    // see the primary building.
    await server.as(first.access).post(`/api/v1/me/buildings/${mine.buildingIds[0]}/accept`);
    expect((await server.signIn('09140000001')).user).toMatchObject({ role: 'resident', primary_building_id: mine.buildingIds[0] });

    // The same person cannot have a second occupancy on the unit while the first is open, even
    // under another relationship and start date.
    const twice = await server.as(manager).post(`/api/v1/units/${unit}/occupancies`, { person_id: person.id, relationship: 'owner', start_date: '2025-05-02' });
    expect(twice.status).toBe(409);
    // One day before the start of 2025-05-01, so the end date breaks its lower bound.
    const early = await server.as(manager).patch(`/api/v1/occupancies/${added.body.id}`, { end_date: '2025-04-30' });
    expect([early.status, early.body.error.details]).toEqual([400, [{ field: 'end_date', rule: 'min' }]]);

    // The day before the server's today, so the occupancy stops being active at once.
    const ended = await server.as(manager).patch(`/api/v1/occupancies/${added.body.id}`, { end_date: '2025-05-09' });
    expect(ended.body).toMatchObject({ end_date: '2025-05-09', is_active: false });
    // An ended occupancy cannot be ended again, not even with the date it already has.
    expect((await server.as(manager).patch(`/api/v1/occupancies/${added.body.id}`, { end_date: '2025-05-09' })).status).toBe(409);
    // The role follows current occupancies: with none left, the same phone signs in as a manager.
    expect((await server.signIn('09140000001')).user.role).toBe('manager');

    const listed = await server.as(manager).get(`/api/v1/units/${unit}/occupancies`);
    // Looked up by id, so the test does not depend on which other occupancies the unit has had.
    const mineListed = listed.body.items.find((o: { id: string }) => o.id === added.body.id);
    expect(mineListed).toMatchObject({ is_active: false, end_date: '2025-05-09' });
    const history = (await server.as(manager).get(`/api/v1/units/${unit}/history`)).body.items.map((h: { action: string }) => h.action);
    // History texts show Jalali dates: 2025-05-09 reads ۱۴۰۴/۰۲/۱۹ and 2025-05-01 reads
    // ۱۴۰۴/۰۲/۱۱. The two entries being adjacent and on top also shows that the refused requests
    // in between and after recorded nothing.
    expect(history.slice(0, 2)).toEqual(['پایان سکونت نیما توکلی در ۱۴۰۴/۰۲/۱۹', 'ثبت سکونت نیما توکلی (مستأجر) از ۱۴۰۴/۰۲/۱۱']);
  });

  // The id '1' is well formed, so those rows fail on the relationship or the date alone, and
  // PERSON fails on form before any lookup. 2025-02-30 has the right pattern but names no real
  // day, and 1404/02/11 is the Jalali form that history shows but requests do not take.
  it.each([
    [{ relationship: 'tenant', start_date: '2025-05-01' }, 'person_id', 'required'],
    [{ person_id: 'PERSON', relationship: 'tenant', start_date: '2025-05-01' }, 'person_id', 'format'],
    [{ person_id: '1', relationship: 'friend', start_date: '2025-05-01' }, 'relationship', 'enum'],
    [{ person_id: '1', relationship: 'owner', start_date: '2025-02-30' }, 'start_date', 'invalid'],
    [{ person_id: '1', relationship: 'owner', start_date: '1404/02/11' }, 'start_date', 'invalid'],
  ])('refuses the occupancy %j with 400 on %s', async (body, field, rule) => {
    const answer = await server.as(manager).post(`/api/v1/units/${mine.units.get('A-3')}/occupancies`, body);
    expect([answer.status, answer.body.error.details]).toEqual([400, [{ field, rule }]]);
  });

  it("refuses a person of another building (or another manager's) on the unit's occupancy", async () => {
    // The person comes from this manager's own second building, so the id is real and his to see;
    // only the building does not match that of the unit.
    const persons = await server.as(manager).get(`/api/v1/buildings/${mine.buildingIds[1]}/persons`);
    const answer = await server.as(manager).post(`/api/v1/units/${mine.units.get('A-3')}/occupancies`, {
      person_id: persons.body.items[0].id,
      relationship: 'owner',
      start_date: '2025-01-01',
    });
    // A bad reference inside the body is a 400 on its field, whereas a foreign id in the path
    // gives 404.
    expect([answer.status, answer.body.error.details]).toEqual([400, [{ field: 'person_id', rule: 'not_found' }]]);
  });

  it('records occupant counts by effective date, one per date, newest first, with history', async () => {
    const unit = mine.units.get('B-2')!;
    const first = await server.as(manager).post(`/api/v1/units/${unit}/occupant-count`, { occupant_count: 2, effective_from: '2025-01-01' });
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ id: expect.any(String), unit_id: unit, occupant_count: 2, effective_from: '2025-01-01' });
    // Zero is a valid count, for a unit that stands empty from that date.
    await server.as(manager).post(`/api/v1/units/${unit}/occupant-count`, { occupant_count: 0, effective_from: '2025-04-01' });
    // Same effective date as the first post, so 3 takes the place of 2 and the list ends with two
    // items, not three.
    await server.as(manager).post(`/api/v1/units/${unit}/occupant-count`, { occupant_count: 3, effective_from: '2025-01-01' });
    const list = await server.as(manager).get(`/api/v1/units/${unit}/occupant-count`);
    expect(list.body.items.map((e: { occupant_count: number; effective_from: string }) => [e.occupant_count, e.effective_from])).toEqual([
      [0, '2025-04-01'],
      [3, '2025-01-01'],
    ]);
    expect(Object.keys(occupantCountAnswer.shape).sort()).toEqual(Object.keys(list.body.items[0]).sort());
    // Zero must come through the reader as 0 and not be taken for a missing value.
    expect(readJson(itemsAnswer(occupantCountAnswer), list.body).items[0]).toMatchObject({ occupant_count: 0 });
    const historyAnswer = (await server.as(manager).get(`/api/v1/units/${unit}/history`)).body;
    expect(Object.keys(unitHistoryAnswer.shape).sort()).toEqual(Object.keys(historyAnswer.items[0]).sort());
    // History ids are JSON integers, unlike the string ids of the other answers.
    expect(readJson(itemsAnswer(unitHistoryAnswer), historyAnswer).items[0].id).toEqual(expect.any(Number));
    const history = historyAnswer.items.map((h: { action: string }) => h.action);
    expect(history[0]).toBe('ثبت تعداد ساکن: ۳ نفر از ۱۴۰۳/۱۰/۱۲');
    // Three posts make three entries, since replacing a count adds to history and rewrites
    // nothing; the fourth was there before them.
    expect(history).toHaveLength(4);
  });

  it("lists a unit's history newest first by the date of each entry, a change recorded today on top", async () => {
    const unit = mine.units.get('A-1')!;
    const entries = async () =>
      ((await server.as(manager).get(`/api/v1/units/${unit}/history`)).body.items as { action: string; created_at: string }[]).map((h) => [h.created_at.slice(0, 10), h.action]);
    // Seeded entries carry the date of the event they describe, not the day the server started,
    // which is why they spread over 2019 and 2024.
    expect(await entries()).toEqual([
      ['2024-09-23', 'ثبت سکونت علی رضایی (مستأجر) از ۱۴۰۳/۰۷/۰۲'],
      ['2024-09-23', 'ثبت تعداد ساکن: ۳ نفر از ۱۴۰۳/۰۷/۰۲'],
      ['2019-05-01', 'ثبت سکونت مریم احمدی (مالک غیرمقیم) از ۱۳۹۸/۰۲/۱۱'],
      ['2019-05-01', 'ثبت واحد 1 بلوک A'],
    ]);
    // The effective date is older than the 2024 entries on purpose: the entry must be placed by
    // the day it was recorded, 2025-05-10, and not by the date it speaks of.
    await server.as(manager).post(`/api/v1/units/${unit}/occupant-count`, { occupant_count: 2, effective_from: '2020-01-01' });
    expect((await entries())[0]).toEqual(['2025-05-10', 'ثبت تعداد ساکن: ۲ نفر از ۱۳۹۸/۱۰/۱۱']);
  });

  // -1 is the first value below the accepted zero, and the string '2' is refused and not converted
  // to a number.
  it.each([
    [{ occupant_count: -1, effective_from: '2025-01-01' }, 'occupant_count', 'min'],
    [{ occupant_count: 2.5, effective_from: '2025-01-01' }, 'occupant_count', 'integer'],
    [{ occupant_count: '2', effective_from: '2025-01-01' }, 'occupant_count', 'type'],
    [{ occupant_count: 2 }, 'effective_from', 'required'],
  ])('refuses the occupant count %j with 400 on %s', async (body, field, rule) => {
    const answer = await server.as(manager).post(`/api/v1/units/${mine.units.get('B-2')}/occupant-count`, body);
    expect([answer.status, answer.body.error.details]).toEqual([400, [{ field, rule }]]);
  });
});
