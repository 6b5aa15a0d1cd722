/*
 * Reads JSON text into buildings and checks the result or the refusal, then runs the two filters
 * over one list holding an accepted, an unanswered and a refused building.
 */
import { expectRead, FAILS, jsonObject as json } from '@/test/readers';

import { acceptedUnits, residentBuildingsFromJson, unanswered } from './resident_building';

describe('residentBuildingsFromJson', () => {
  // A missing `accepted` must read as null, not false: `unanswered` looks for null, so a default
  // of false would pass a new building off as refused.
  it.each<[string, string, unknown]>([
    ['defaults every key of a building but its id', '{"items":[{"id":"b1","address":null}]}', [{ id: 'b1', name: '', units: [], accepted: null, isPrimary: false }]],
    ['reads his units by their labels and his answer', '{"items":[{"id":"b1","units":[{"id":"u1","number":"7","block":"C","label":"7 بلوک C"}],"accepted":false,"is_primary":true}]}',
      [{ units: [{ id: 'u1', label: '7 بلوک C' }], accepted: false, isPrimary: true }]],
    ['refuses an answer that is not true, false or null', '{"items":[{"id":"b1","accepted":"yes"}]}', FAILS],
    ['refuses a unit without an id', '{"items":[{"id":"b1","units":[{"label":"7"}]}]}', FAILS],
    ['refuses a building with a numeric id', '{"items":[{"id":1}]}', FAILS],
    ['refuses an answer without "items"', '{}', FAILS],
  ])('%s', (_, text, expected) => {
    expectRead(() => residentBuildingsFromJson(json(text)), expected);
  });

  it('offers the unanswered buildings and files requests in the units of the accepted ones', () => {
    // b2 leaves `accepted` out, so it reads as null and is the one unanswered. b3 is refused and
    // so appears in neither result, which leaves u1 of b1.
    const list = residentBuildingsFromJson(
      json('{"items":[{"id":"b1","name":"سرو","accepted":true,"units":[{"id":"u1","label":"1"}]},{"id":"b2","units":[{"id":"u2","label":"2"}]},{"id":"b3","accepted":false,"units":[{"id":"u3","label":"3"}]}]}'),
    );
    expect(unanswered(list).map((b) => b.id)).toEqual(['b2']);
    expect(acceptedUnits(list)).toMatchObject([{ id: 'u1', label: '1', buildingName: 'سرو' }]);
  });
});
