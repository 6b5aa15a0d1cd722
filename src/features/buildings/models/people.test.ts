/*
 * Runs the readers of people.ts on answers written as JSON text and checks the record they return
 * or their failure. The bodies stay text until `json` parses them because the spelling counts: ids
 * 7 and 7.0 are one number in JavaScript, yet the first must read and the second must fail. The
 * second group pins what absent or null keys become and which answers count as a refusal.
 */
import type { JsonObject } from '@/core/network';
import { expectRead, FAILS, jsonObject as json } from '@/test/readers';

import { isRefusedByResident, occupancyFromJson, occupantCountFromJson, personFromJson, unitHistoryEntryFromJson } from './people';


describe('people readers', () => {
  // An expectation may name only the fields its row is about: the embedded person row sends the id
  // "o1" but does not list it.
  it.each<[string, (j: JsonObject) => unknown, string, unknown]>([
    ['a person without "building_id" reads normally', personFromJson, '{"id":"p1","full_name":"سارا"}', { id: 'p1', fullName: 'سارا' }],
    ['a person with a numeric "building_id" fails', personFromJson, '{"id":"p1","building_id":3}', FAILS],
    ['a person with a numeric phone fails', personFromJson, '{"id":"p1","phone":9121111111}', FAILS],
    ['an occupancy without "person" has no embedded person', occupancyFromJson, '{"id":"o1","person_id":"p1","start_date":"2024-03-20"}',
      { id: 'o1', personId: 'p1', relationship: '', startDate: '2024-03-20', isActive: false }],
    ['an occupancy reads its embedded person', occupancyFromJson, '{"id":"o1","is_active":true,"person":{"id":"p1","full_name":"سارا"}}',
      { isActive: true, person: { id: 'p1', fullName: 'سارا' } }],
    ['an embedded person without an id fails the occupancy', occupancyFromJson, '{"id":"o1","person":{"full_name":"سارا"}}', FAILS],
    ['"is_active" written as text fails', occupancyFromJson, '{"id":"o1","is_active":"true"}', FAILS],
    ['an occupant count needs a text id', occupantCountFromJson, '{"id":4,"occupant_count":3}', FAILS],
    ['an occupant count reads its count and date', occupantCountFromJson, '{"id":"c1","unit_id":"u1","occupant_count":0,"effective_from":"2024-05-01"}',
      { occupantCount: 0, effectiveFrom: '2024-05-01' }],
    ['a history entry whose id is 7 reads its action', unitHistoryEntryFromJson, '{"id":7,"action":"ثبت واحد 12"}', { action: 'ثبت واحد 12' }],
    ['a history entry whose id is the text "7" fails', unitHistoryEntryFromJson, '{"id":"7","action":"x"}', FAILS],
    ['a history entry without an id fails', unitHistoryEntryFromJson, '{"action":"x"}', FAILS],
    ['a history entry whose id is 7.0 fails', unitHistoryEntryFromJson, '{"id":7.0}', FAILS],
  ])('%s', (_, reader, text, expected) => {
    // The reader runs inside the closure, so a row that expects FAILS throws within expectRead and
    // not before it is entered.
    expectRead(() => reader(json(text)), expected);
  });
});

describe('absent keys and the resident\'s answer', () => {
  it('reads an absent phone, end date and person as undefined', () => {
    // "end_date" is sent as null and "person" is left out altogether; both must end as undefined.
    const occupancy = occupancyFromJson(json('{"id":"o1","person_id":"p1","end_date":null}'));
    expect([occupancy.endDate, occupancy.person]).toEqual([undefined, undefined]);
    const person = personFromJson(json('{"id":"p1","phone":null}'));
    expect([person.phone, person.nationalId]).toEqual([undefined, undefined]);
  });

  // The first column is raw JSON placed into the body, so 'null' becomes a JSON null and '"false"'
  // a text.
  it.each([
    ['false', true],
    ['true', false],
    ['null', false],
    ['"false"', false],
  ])('"resident_accepted": %s is a refusal: %s', (value, refused) => {
    // The text "false" must still read and count as no refusal, whereas a text in "is_active"
    // fails the whole occupancy.
    expect(isRefusedByResident(occupancyFromJson(json(`{"id":"o1","resident_accepted":${value}}`)))).toBe(refused);
  });
});
