/*
 * Checks how announcements are read from JSON, written back, and turned into the two audience
 * texts. The reading table separates absent or null keys, which fall back to defaults, from keys
 * of the wrong type, which fail. The round trip then shows that writing and reading agree, and the
 * last table puts chip and label side by side for the same input.
 */
import { FAILS, expectRead, jsonObject } from '@/test/readers';

import { announcementFromJson, announcementToJson, audienceChipText, audienceLabel } from './announcement';

describe('announcementFromJson', () => {
  // The first row spells out the whole record with its defaults; later rows name only the fields
  // they are about. Keys that end up in no field, such as "read_at", still fail when their type is
  // wrong.
  it.each([
    ['only an id', '{"id":"a1"}', { id: 'a1', buildingId: '', title: '', body: '', audienceType: 'all', audienceValue: undefined, publishAt: undefined, expireAt: undefined, attachmentFile: undefined, createdAt: undefined, isRead: false }],
    ['nulls as absent', '{"id":"a1","audience_type":null,"audience_value":null,"is_read":null}', { audienceType: 'all', audienceValue: undefined, isRead: false }],
    ['the kept keys of no field', '{"id":"a1","created_by":"u1","updated_at":null,"read_at":"2025-05-10T08:00:00Z","is_read":true}', { isRead: true }],
    ['a missing id', '{"title":"x"}', FAILS],
    ['a numeric id', '{"id":7}', FAILS],
    ['"is_read" as the text "true"', '{"id":"a1","is_read":"true"}', FAILS],
    ['"is_read" as 1', '{"id":"a1","is_read":1}', FAILS],
    ['an audience value that is a number', '{"id":"a1","audience_type":"floor","audience_value":2}', FAILS],
    ['"read_at" that is a number', '{"id":"a1","read_at":5}', FAILS],
    ['"created_by" that is an object', '{"id":"a1","created_by":{}}', FAILS],
  ])('reads %s', (_, text, expected) => {
    // The reading is passed as a function so that a row marked `FAILS` can throw inside the
    // helper.
    expectRead(() => announcementFromJson(jsonObject(text)), expected);
  });

  it.each([
    ['a full announcement', '{"id":"a1","building_id":"b1","title":"ت","body":"م","audience_type":"unit","audience_value":"u-9","publish_at":"2025-05-01T00:00:00Z","expire_at":"2025-06-01T00:00:00Z","attachment_file":"f1","created_at":"2025-04-30T10:00:00Z","is_read":false}'],
    ['one with only an id', '{"id":"a1"}'],
  ])('writes %s back so that reading it again gives an equal announcement', (_, text) => {
    const read = announcementFromJson(jsonObject(text));
    const written = announcementToJson(read);
    // Eleven keys are expected even for the record that has only an id, because absent values are
    // written as null. The order counts too.
    expect(Object.keys(written)).toEqual(['id', 'building_id', 'title', 'body', 'audience_type', 'audience_value', 'publish_at', 'expire_at', 'attachment_file', 'created_at', 'is_read']);
    // Null reads back as undefined, so the second record equals the first although the JSON
    // between them differs from the original text.
    expect(announcementFromJson(written)).toEqual(read);
  });
});

describe('the audience texts', () => {
  // The chip keeps the first eight characters, `3f2b8c1e`, and shows their digits in Persian as
  // `۳f۲b۸c۱e`; the label keeps the whole id.
  const uuid = '3f2b8c1e-9a4d-4e7b-8c2f-1d5e6a7b8c9d';
  // `12a` is shorter than eight characters and stays whole. An unknown kind is shown as its code,
  // and `__proto__` guards that rule: a lookup in a plain object would find the inherited
  // prototype there instead of nothing.
  it.each([
    // [kind, value, chip, label]
    ['all', undefined, 'همه', 'مخاطب: همه ساکنان'],
    ['block', 'A2', 'بلوک A۲', 'مخاطب: بلوک A۲'],
    ['floor', '2', 'طبقه ۲', 'مخاطب: طبقه ۲'],
    ['unit', '12a', 'واحد ۱۲a', 'مخاطب: واحد ۱۲a'],
    ['unit', uuid, 'واحد ۳f۲b۸c۱e', `مخاطب: واحد ${uuid.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)])}`],
    ['block', undefined, 'بلوک ', 'مخاطب: بلوک '],
    ['street', 'x', 'street', 'مخاطب: street'],
    ['__proto__', undefined, '__proto__', 'مخاطب: __proto__'],
  ])('%s with %s: chip "%s", label "%s"', (kind, value, chip, label) => {
    expect(audienceChipText(kind, value)).toBe(chip);
    expect(audienceLabel(kind, value)).toBe(label);
  });
});
