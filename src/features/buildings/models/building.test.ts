/*
 * Checks how the building and unit readers treat missing, null and wrongly typed keys. Inputs are
 * written as JSON text and parsed by the test helper, because a count of 3.0 in a JavaScript
 * literal would be the same as 3 and the fraction rows could not be expressed.
 */
import type { JsonObject } from '@/core/network';
import { expectRead, FAILS, jsonObject as json } from '@/test/readers';

import { buildingFromJson, unitFromJson, type Building, type Unit } from './building';


/**
 * `extra` must be empty or begin with a comma, as in `,"floor":3`, to keep the text valid JSON.
 */
const unitJson = (extra: string) => json(`{"id":"u1","building_id":"b1"${extra}}`);

describe('buildingFromJson', () => {
  // An empty address stays "", while null notes become undefined.
  it.each<[string, string, Partial<Building> | typeof FAILS]>([
    ['defaults every key but the id', '{"id":"b1"}', { id: 'b1', name: '', blockCount: 0, floorCount: 0, unitCount: 0 }],
    ['keeps the optional texts and the year', '{"id":"b1","address":"","built_year":1398,"manager_phone":"0912","notes":null}', { address: '', builtYear: 1398, managerPhone: '0912', notes: undefined }],
    ['refuses a numeric id', '{"id":7}', FAILS],
    ['refuses a missing id', '{"name":"x"}', FAILS],
    ['refuses a count written with a fraction', '{"id":"b1","unit_count":3.0}', FAILS],
    ['refuses a count written as text', '{"id":"b1","floor_count":"3"}', FAILS],
    ['refuses a name that is not text', '{"id":"b1","name":5}', FAILS],
  ])('%s', (_, text, expected) => {
    // Passed as a function so that a refusal throws inside `expectRead`, not before it is entered.
    expectRead(() => buildingFromJson(json(text)), expected);
  });
});

describe('unitFromJson', () => {
  // The two "building_id" rows spell out the whole object, since `unitJson` puts in a valid one.
  it.each<[string, JsonObject, Partial<Unit> | typeof FAILS]>([
    ['reads floor 0 and status "active" when they are missing', unitJson(''), { id: 'u1', number: '', floor: 0, areaM2: 0, status: 'active' }],
    ['reads whether someone lives there, false when the key is missing', unitJson(',"status":"vacant","has_current_occupant":true'), { status: 'vacant', hasCurrentOccupant: true }],
    ['takes a unit without "has_current_occupant" as no one living there', unitJson(''), { hasCurrentOccupant: false }],
    ['keeps an unknown status as it is', unitJson(',"status":"rented","floor":3,"area_m2":85'), { status: 'rented', floor: 3, areaM2: 85 }],
    ['refuses a unit without "building_id"', json('{"id":"u1","number":"1"}'), FAILS],
    ['refuses a numeric "building_id"', json('{"id":"u1","building_id":4}'), FAILS],
    ['refuses a floor of 3.0', unitJson(',"floor":3.0'), FAILS],
    ['refuses a block that is not text', unitJson(',"block":2'), FAILS],
  ])('%s', (_, value, expected) => {
    expectRead(() => unitFromJson(value), expected);
  });
});

describe('absent optional keys', () => {
  // Notes are null and the other keys missing, yet both must give undefined; `toEqual` tells null
  // from undefined inside an array, so a null passed through would fail.
  it('read as undefined, for a building and for a unit', () => {
    const building = buildingFromJson(json('{"id":"b1","notes":null}'));
    expect([building.address, building.builtYear, building.managerPhone, building.emergencyPhone, building.notes]).toEqual(Array(5).fill(undefined));
    const unit = unitFromJson(unitJson(',"notes":null'));
    expect([unit.block, unit.parkingNumbers, unit.storageNumbers, unit.notes]).toEqual(Array(4).fill(undefined));
  });
});
