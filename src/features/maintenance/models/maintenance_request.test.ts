/*
 * Checks how JSON text becomes maintenance records and pages, and what the label, colour and order
 * lookups give for known and unknown codes. The reader tables parse the text, run the reader
 * inside a function passed to expectRead, and expect either certain fields or FAILS. Starting from
 * text matters for costs: 9007199254740993 is 2^53 + 1, which a plain JavaScript number cannot
 * hold.
 */
import { parseJson } from '@/core/network';
import { expectRead, FAILS, jsonObject } from '@/test/readers';

import {
  categoryLabel,
  maintenancePageFromJson,
  maintenanceRequestFromJson,
  priorityLabel,
  statusColor,
  statusLabel,
  statusOrder,
} from './maintenance_request';

describe('maintenanceRequestFromJson', () => {
  it('reads only an id with every default and nothing else', () => {
    const expected = { id: 'r1', title: '', category: 'other', priority: 'normal', status: 'new', description: undefined, location: undefined, assigneePersonId: undefined, recordedCost: undefined, notes: undefined, createdAt: undefined };
    // 'equal' compares the whole record, while the rows of the table below name just the fields
    // they are about.
    expectRead(() => maintenanceRequestFromJson(jsonObject('{"id":"r1"}')), expected, 'equal');
  });

  // Two outcomes are kept apart: a cost that cannot be read becomes undefined and the record
  // survives, while an id, title or assignee of the wrong type fails the whole record. The 250.0
  // row shows that the written form decides, because as a number it would equal 250.
  it.each<[string, string, unknown]>([
    ['nulls read as missing', '{"id":"r1","title":null,"category":null,"status":null,"notes":null,"recorded_cost":null}', { title: '', category: 'other', status: 'new', notes: undefined, recordedCost: undefined }],
    ['a cost as a JSON integer', '{"id":"r1","recorded_cost":250}', { recordedCost: 250n }],
    ['a cost as text', '{"id":"r1","recorded_cost":"250"}', { recordedCost: 250n }],
    ['a cost beyond 2^53 kept exact', '{"id":"r1","recorded_cost":9007199254740993}', { recordedCost: 9007199254740993n }],
    ['a cost with a fraction is none', '{"id":"r1","recorded_cost":250.5}', { recordedCost: undefined }],
    ['a cost written 250.0 is none', '{"id":"r1","recorded_cost":250.0}', { recordedCost: undefined }],
    ['a cost with letters is none', '{"id":"r1","recorded_cost":"250T"}', { recordedCost: undefined }],
    ['a cost that is true is none', '{"id":"r1","recorded_cost":true}', { recordedCost: undefined }],
    ['a cost beyond 64 bits is none', '{"id":"r1","recorded_cost":"99999999999999999999"}', { recordedCost: undefined }],
    ['no id', '{"title":"t"}', FAILS],
    ['a numeric id', '{"id":7}', FAILS],
    ['a numeric title', '{"id":"r1","title":3}', FAILS],
    ['a numeric assignee', '{"id":"r1","assignee_person_id":5}', FAILS],
    ['the photo\'s stored file', '{"id":"r1","photo_file":"f7"}', { photoFile: 'f7' }],
    ['a photo reference that is not text', '{"id":"r1","photo_file":{}}', FAILS],
    ['a numeric unit id, read though not kept', '{"id":"r1","unit_id":4}', FAILS],
    ['a closing time that is not text', '{"id":"r1","closed_at":false}', FAILS],
  ])('%s', (_, text, expected) => expectRead(() => maintenanceRequestFromJson(jsonObject(text)), expected));
});

describe('maintenancePageFromJson', () => {
  // Parsed with parseJson rather than jsonObject because the last row is an array. Unlike a cost,
  // a total written as text is refused; 41.9 passes through Math.trunc and gives 41.
  it.each<[string, string, unknown]>([
    ['no items: an empty page of 0', '{}', { items: [], total: 0 }],
    ['three items and no total', '{"items":[{"id":"a"},{"id":"b"},{"id":"c"}]}', { total: 3 }],
    ['a total of null counts the items', '{"items":[{"id":"a"}],"total":null}', { total: 1 }],
    ['a total with a fraction is truncated', '{"items":[],"total":41.9}', { total: 41 }],
    ['a total as text fails', '{"items":[],"total":"4"}', FAILS],
    ['an item that is not an object fails', '{"items":[1]}', FAILS],
    ['an answer that is not an object fails', '[]', FAILS],
  ])('%s', (_, text, expected) => expectRead(() => maintenancePageFromJson(parseJson(text)), expected));
});

describe('the code tables', () => {
  // The order is the zero-based place in the status list, and -1 is indexOf's answer for a code
  // outside it. "toString" is there because a lookup in a plain object would find the inherited
  // function instead of nothing.
  it.each([
    ['in_progress', 'در حال انجام', '#FB8C00', 2],
    ['closed', 'بسته‌شده', '#757575', 4],
    ['on_hold', 'on_hold', undefined, -1],
    ['toString', 'toString', undefined, -1],
  ])('status %s: label %s, colour %s, order %i', (code, label, color, order) => {
    expect([statusLabel(code), statusColor(code), statusOrder(code)]).toEqual([label, color, order]);
  });

  // "roof" takes the label of "other", whereas an unknown status or priority shows its own code.
  it.each([
    ['common_area', 'مشاعات'],
    ['roof', 'سایر'],
    ['constructor', 'سایر'],
  ])('category %s is labelled %s', (code, label) => expect(categoryLabel(code)).toBe(label));

  // "__proto__" comes back as itself because the labels are looked up in a Map, which has no
  // inherited keys.
  it.each([
    ['urgent', 'فوری'],
    ['critical', 'critical'],
    ['__proto__', '__proto__'],
  ])('priority %s is labelled %s', (code, label) => expect(priorityLabel(code)).toBe(label));
});
