/*
 * Checks how the text of an answer becomes typed values, from exact number parsing to whole
 * records with renamed keys. JSON text is parsed first, then a zod schema built from field readers
 * is run over the object by readJson or readRecord. Most cases are table rows pairing a JSON text
 * with the value expected, or with FAIL where the read must be refused. The schemas in the large
 * table are built once, when the module loads; each row parses its own text.
 */
import { LosslessNumber } from 'lossless-json';

import { expectRead, FAILS as FAIL, jsonObject as at } from '@/test/readers';

import { isJsonObject, JsonReadError, parseJson, stringifyJson, textFormOf, type JsonObject } from './json';
import { lenientCount, lenientInteger, money, optionalMoney } from '@contract/money';
import {
  anyText,
  anyTextOr,
  booleanOr,
  codeOr,
  integerOr,
  listOf,
  numberOr,
  optionalAnyText,
  optionalInteger,
  optionalRecord,
  optionalText,
  readJson,
  text,
  textOr,
} from '@contract/read';
import * as z from 'zod/mini';

import { lenientInt } from './money';
import { readRecord } from './read_answer';


describe('parseJson', () => {
  it('keeps integers exact and tells 3 from 3.0', () => {
    // One number for each path through parseNumber: 3 and -9007199254740991, the lowest safe
    // integer, stay plain numbers; the 20-digit value becomes a bigint; 3.0 and 1e2 are not
    // written as integers, so they keep their text in a LosslessNumber.
    const json = at('{"a":3,"b":3.0,"c":12345678901234567890,"d":-9007199254740991,"e":1e2}');
    expect(json.a).toBe(3);
    expect(json.b).toBeInstanceOf(LosslessNumber);
    expect(textFormOf(json.b)).toBe('3.0');
    expect(json.c).toBe(12345678901234567890n);
    expect(json.d).toBe(-9007199254740991);
    expect(textFormOf(json.e)).toBe('1e2');
  });

  it('writes bigint and fractions back as their digits', () => {
    // A plain number would write 0.0 back as 0, so the rate shows that the original digits
    // survive. The undefined key must disappear, not turn into null.
    expect(stringifyJson({ amount: 12345678901234567890n, rate: new LosslessNumber('0.0'), gone: undefined })).toBe(
      '{"amount":12345678901234567890,"rate":0.0}',
    );
  });

  it('refuses text that is not JSON', () => {
    // Text that does not parse gives a SyntaxError, while JSON of the wrong shape gives a
    // JsonReadError, so a caller can tell the two apart.
    expect(() => parseJson('<html>')).toThrow(SyntaxError);
  });

  it('does not let "__proto__" change the object', () => {
    const json = at('{"__proto__":{"polluted":true}}');
    expect(isJsonObject(json)).toBe(true);
    // Looks at a fresh object, which would show the key if parsing had written to the prototype
    // that all plain objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

type Field = z.ZodMiniType;

/** What one field reader makes of the key "k" of the object. */
const readK = (field: Field, json: JsonObject): unknown => readJson(z.object({ k: field }), json).k;

/**
 * Each row holds a title, the reader, the JSON text and the result. A wrong type is refused by
 * most readers, but money turns it into 0n and fails only on an integer beyond 64 bits.
 * 9007199254740993 is 2^53 + 1: it arrives as a bigint, so integerOr refuses it where a plain
 * number would have been rounded.
 */
const readerCases: Array<[string, Field, string, unknown]> = [
  ['text reads a text', text(), '{"k":"x"}', 'x'],
  ['text refuses a number', text(), '{"k":5}', FAIL],
  ['text refuses absence', text(), '{}', FAIL],
  ['textOr falls back on null', textOr('d'), '{"k":null}', 'd'],
  ['textOr refuses a boolean', textOr('d'), '{"k":true}', FAIL],
  ['optionalText gives undefined when absent', optionalText(), '{}', undefined],
  ['optionalText refuses an object', optionalText(), '{"k":{}}', FAIL],
  ['anyText gives a number as written', anyText(), '{"k":12.50}', '12.50'],
  ['anyText gives "null" when absent', anyText(), '{}', 'null'],
  ['anyTextOr reads "dev_code": 123456 as text', anyTextOr(''), '{"k":123456}', '123456'],
  ['anyTextOr keeps a 20-digit id exact', anyTextOr(''), '{"k":12345678901234567890}', '12345678901234567890'],
  ['anyTextOr writes a boolean as text', anyTextOr(''), '{"k":false}', 'false'],
  ['optionalAnyText gives undefined on null', optionalAnyText(), '{"k":null}', undefined],
  ['integerOr reads 3', integerOr(0), '{"k":3}', 3],
  ['integerOr refuses 3.0', integerOr(0), '{"k":3.0}', FAIL],
  ['integerOr refuses "3"', integerOr(0), '{"k":"3"}', FAIL],
  ['integerOr refuses an integer past the safe range', integerOr(0), '{"k":9007199254740993}', FAIL],
  ['integerOr falls back when absent', integerOr(7), '{}', 7],
  ['optionalInteger gives undefined on null', optionalInteger(), '{"k":null}', undefined],
  ['numberOr reads a fraction', numberOr(0), '{"k":2.5}', 2.5],
  ['numberOr refuses a text', numberOr(0), '{"k":"2.5"}', FAIL],
  ['booleanOr reads false', booleanOr(true), '{"k":false}', false],
  ['booleanOr refuses 1', booleanOr(false), '{"k":1}', FAIL],
  ['booleanOr falls back on null', booleanOr(true), '{"k":null}', true],
  ['codeOr keeps a code it does not know', codeOr(['a', 'b'], 'a'), '{"k":"c"}', 'c'],
  ['codeOr falls back when absent', codeOr(['a', 'b'], 'b'), '{}', 'b'],
  ['optionalRecord refuses an array', optionalRecord(z.object({})), '{"k":[]}', FAIL],
  ['optionalRecord gives undefined on null', optionalRecord(z.object({})), '{"k":null}', undefined],
  ['money reads a JSON integer', money(), '{"k":-1500}', -1500n],
  ['money reads a text of digits', money(), '{"k":"2500000"}', 2500000n],
  ['money reads a signed text', money(), '{"k":"+12"}', 12n],
  ['money reads the largest 64-bit value exactly', money(), '{"k":9223372036854775807}', 9223372036854775807n],
  ['money reads 3.0 as 0', money(), '{"k":3.0}', 0n],
  ['money reads "12.5" as 0', money(), '{"k":"12.5"}', 0n],
  ['money reads "12a" as 0', money(), '{"k":"12a"}', 0n],
  ['money reads absence as 0', money(), '{}', 0n],
  ['money reads null as 0', money(), '{"k":null}', 0n],
  ['money reads true as 0', money(), '{"k":true}', 0n],
  ['money refuses a 20-digit integer', money(), '{"k":92233720368547758080}', FAIL],
  ['money refuses a 20-digit text', money(), '{"k":"-92233720368547758090"}', FAIL],
  ['optionalMoney gives undefined when absent', optionalMoney(), '{}', undefined],
  ['lenientCount reads a text', lenientCount(), '{"k":"-12"}', -12],
  ['lenientCount refuses a count past the safe range', lenientCount(), '{"k":9007199254740993}', FAIL],
  ['lenientInteger truncates a fraction', lenientInteger(), '{"k":-3.99}', -3n],
];

describe('field readers', () => {
  it.each(readerCases)('%s', (_name, field, json, expected) => {
    const object = at(json);
    // The read is handed over as a function because a FAIL row throws; calling it here would end
    // the test before expectRead could compare.
    expectRead(() => readK(field, object), expected, 'equal');
  });

  it('names the key in the read error', () => {
    expect(() => readJson(z.object({ title: text() }), at('{"title":5}'))).toThrow('"title": expected a text, found the integer 5');
  });

  it('names a list element by its place, and a nested record by its own key', () => {
    const items = z.object({ items: listOf(z.object({ id: text() })) });
    // An element that is not an object has no key of its own, so the error uses the list's key and
    // a zero-based index: the 3 is second, hence items[1].
    expect(() => readJson(items, at('{"items":[{"id":"a"},3]}'))).toThrow('"items[1]": expected an object, found the integer 3');
    // Once the element is an object, the error names only the field inside it, without the list or
    // the index.
    expect(() => readJson(items, at('{"items":[{"id":"a"},{"id":1}]}'))).toThrow('"id": expected a text, found the integer 1');
    // The root has no key either, so the third argument supplies the name used in the message.
    expect(() => readJson(items, parseJson('[]'), 'invoice')).toThrow('"invoice": expected an object, found an array');
  });
});

describe('listOf', () => {
  // The columns are title, JSON text, the required flag and the expected ids. One bad record fails
  // the whole list, so a shortened list never passes for a complete one.
  it.each<[string, string, boolean, unknown]>([
    ['reads every element in order', '{"items":[{"id":"a"},{"id":"b"}]}', false, ['a', 'b']],
    ['reads absence as an empty list', '{}', false, []],
    ['reads null as an empty list', '{"items":null}', false, []],
    ['refuses absence when required', '{}', true, FAIL],
    ['refuses an object in place of the list', '{"items":{}}', false, FAIL],
    ['refuses an element that is not an object', '{"items":[{"id":"a"},3]}', false, FAIL],
    ['fails the whole list on one bad record', '{"items":[{"id":"a"},{"id":1}]}', false, FAIL],
  ])('%s', (_name, json, required, expected) => {
    // Built inside the test because the required flag changes from row to row.
    const schema = z.object({ items: listOf(z.object({ id: text() }), { required }) });
    expectRead(() => readJson(schema, at(json)).items.map((item) => item.id), expected, 'equal');
  });
});

describe('readRecord', () => {
  it('turns the keys of every level the schema reads into camel case', () => {
    // The schema is written with the service's own keys; only the result is renamed. The input
    // values differ from the fallbacks 0 and false, so a reader that missed its key would be
    // noticed.
    const schema = z.object({ area_m2: integerOr(0), unit_rows: listOf(z.object({ has_current_occupant: booleanOr(false) })) });
    expect(readRecord(schema, at('{"area_m2":5,"unit_rows":[{"has_current_occupant":true}]}'))).toEqual({
      areaM2: 5,
      unitRows: [{ hasCurrentOccupant: true }],
    });
  });

  it('leaves money and other values as they are read', () => {
    // This amount fits in 64 bits but is past the safe range, so any detour through a plain number
    // while renaming keys would change its last digits.
    expect(readRecord(z.object({ paid_amount: money() }), at('{"paid_amount":1234567890123456789}'))).toEqual({ paidAmount: 1234567890123456789n });
  });
});

describe('lenientInt', () => {
  // Numbers are cut toward zero after the exponent is applied: 25e-1 is 2.5 and gives 2n, and -0.5
  // gives 0n. A text must be a whole integer, so "17.5" gives 0n although the number 3.99 gives
  // 3n.
  it.each<[string, bigint]>([
    ['null', 0n],
    ['42', 42n],
    ['-42', -42n],
    ['3.99', 3n],
    ['-3.99', -3n],
    ['-0.5', 0n],
    ['1.5e3', 1500n],
    ['25e-1', 2n],
    ['"17"', 17n],
    ['"-17"', -17n],
    ['"17.5"', 0n],
    ['"abc"', 0n],
    ['true', 0n],
    ['[1]', 0n],
    ['{"a":1}', 0n],
    ['9223372036854775807', 9223372036854775807n],
  ])('reads %s as %s', (text, expected) => {
    expect(lenientInt(parseJson(text))).toBe(expected);
  });

  it('reads an absent value as 0', () => {
    // Parsing never yields undefined, so what a lookup of a missing key gives is passed in
    // directly.
    expect(lenientInt(undefined)).toBe(0n);
  });

  // The first value is one more than the largest signed 64-bit integer, 9223372036854775807. Such
  // amounts must raise an error, since reading them as 0 would hide them among the values that
  // leniently become 0.
  it.each(['9223372036854775808', '1e19', '-1e400', '"99999999999999999999"'])('refuses %s, which does not fit in 64 bits', (text) => {
    expect(() => lenientInt(parseJson(text))).toThrow(JsonReadError);
  });
});
