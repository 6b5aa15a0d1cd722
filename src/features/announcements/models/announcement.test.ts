/*
 * Pins how an announcement is read from JSON, written back to it, and put into words for its
 * audience. The reading cases separate what falls back to a default from what fails the whole
 * record. The writing cases go round once, from text to record to JSON to record, and the audience
 * cases run the chip and the label on the same input so that the two texts stay in step.
 */
import { FAILS, expectRead, jsonObject } from '@/test/readers';

import { announcementFromJson, announcementToJson, audienceChipText, audienceLabel } from './announcement';

describe('announcementFromJson', () => {
  it('reads only an id with every default and nothing else', () => {
    // Lists every field, the undefined ones too, because this is the case that compares the whole
    // record; the rows below name only the fields they are about.
    const expected = { id: 'a1', buildingId: '', title: '', body: '', audienceType: 'all', audienceValue: undefined, audienceUnit: undefined, publishAt: undefined, expireAt: undefined, attachmentFile: undefined, createdAt: undefined, isRead: false };
    expectRead(() => announcementFromJson(jsonObject('{"id":"a1"}')), expected, 'equal');
  });

  // Null counts as absent and takes the default, but a value of the wrong type fails the record.
  // This holds even for keys the record does not expose: "read_at" as a text is accepted and
  // dropped, while "read_at" as 5 fails.
  it.each([
    ['nulls as absent', '{"id":"a1","audience_type":null,"audience_value":null,"is_read":null}', { audienceType: 'all', audienceValue: undefined, isRead: false }],
    ['the kept keys of no field', '{"id":"a1","created_by":"u1","updated_at":null,"read_at":"2025-05-10T08:00:00Z","is_read":true}', { isRead: true }],
    ['a missing id', '{"title":"x"}', FAILS],
    ['a numeric id', '{"id":7}', FAILS],
    ['"is_read" as the text "true"', '{"id":"a1","is_read":"true"}', FAILS],
    ['"is_read" as 1', '{"id":"a1","is_read":1}', FAILS],
    ['an audience value that is a number', '{"id":"a1","audience_type":"floor","audience_value":2}', FAILS],
    ['"read_at" that is a number', '{"id":"a1","read_at":5}', FAILS],
    ['"created_by" that is an object', '{"id":"a1","created_by":{}}', FAILS],
    ['the unit a unit audience names', '{"id":"a1","audience_type":"unit","audience_value":"7","audience_unit":{"number":"1","block":"A"}}', { audienceValue: '7', audienceUnit: { number: '1', block: 'A' } }],
    ['a named unit without a block', '{"id":"a1","audience_unit":{"number":"12","block":null}}', { audienceUnit: { number: '12', block: undefined } }],
    ['"audience_unit" that is a text', '{"id":"a1","audience_unit":"A-1"}', FAILS],
  ])('reads %s', (_, text, expected) => {
    expectRead(() => announcementFromJson(jsonObject(text)), expected);
  });

  it.each([
    ['a full announcement', '{"id":"a1","building_id":"b1","title":"ت","body":"م","audience_type":"unit","audience_value":"u-9","audience_unit":{"number":"1","block":"A"},"publish_at":"2025-05-01T00:00:00Z","expire_at":"2025-06-01T00:00:00Z","attachment_file":"f1","created_at":"2025-04-30T10:00:00Z","is_read":false}'],
    ['one with only an id', '{"id":"a1"}'],
  ])('writes %s back so that reading it again gives an equal announcement', (_, text) => {
    const read = announcementFromJson(jsonObject(text));
    const written = announcementToJson(read);
    // The array fixes the order of the keys as well as their presence, and the record with only an
    // id must write all twelve too.
    expect(Object.keys(written)).toEqual(['id', 'building_id', 'title', 'body', 'audience_type', 'audience_value', 'audience_unit', 'publish_at', 'expire_at', 'attachment_file', 'created_at', 'is_read']);
    // Records are compared, not JSON texts: the short text lacks keys that come back written as
    // null, and those nulls must read as undefined again.
    expect(announcementFromJson(written)).toEqual(read);
  });
});

describe('the audience texts', () => {
  // Stands for a unit's id, which must not reach the screen: the texts show the unit's number, or
  // a general wording when no unit is given.
  const uuid = '3f2b8c1e-9a4d-4e7b-8c2f-1d5e6a7b8c9d';
  // Floor "-2" becomes ۲ with its minus inside the marks U+2066 and U+2069, which keep the sign on
  // the left in right-to-left text. Block and number are joined by U+2011, a hyphen that does not
  // break the line. An unknown kind is shown as it stands, and "__proto__" guards against looking
  // texts up in a plain object, where that key would find an inherited member.
  it.each([
    // [kind, value, the unit it names, chip, label]
    ['all', undefined, undefined, 'همه', 'مخاطب: همه ساکنان'],
    ['block', 'A2', undefined, 'بلوک A۲', 'مخاطب: بلوک A۲'],
    ['floor', '2', undefined, 'طبقه ۲', 'مخاطب: طبقه ۲'],
    ['floor', '-2', undefined, 'طبقه \u2066-۲\u2069', 'مخاطب: طبقه \u2066-۲\u2069'],
    ['unit', '12', { number: '1', block: 'A' }, 'واحد A\u2011۱', 'مخاطب: واحد A\u2011۱'],
    ['unit', uuid, { number: '101', block: undefined }, 'واحد ۱۰۱', 'مخاطب: واحد ۱۰۱'],
    ['unit', uuid, undefined, 'واحد مشخص', 'مخاطب: واحد شما'],
    ['block', undefined, undefined, 'بلوک ', 'مخاطب: بلوک '],
    ['street', 'x', undefined, 'street', 'مخاطب: street'],
    ['__proto__', undefined, undefined, '__proto__', 'مخاطب: __proto__'],
  ])('%s with %s (unit %j): chip "%s", label "%s"', (kind, value, unit, chip, label) => {
    expect(audienceChipText(kind, value, unit)).toBe(chip);
    expect(audienceLabel(kind, value, unit)).toBe(label);
  });
});
