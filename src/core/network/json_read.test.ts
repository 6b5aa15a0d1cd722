/*
 * Checks how JSON from the service becomes typed values: first the parser and writer, then the
 * single-field readers, the list reader and the lenient integer reader. Most cases are table rows
 * that start from JSON text rather than from JavaScript literals, because the spelling of a number
 * (3, 3.0, 1e2) decides its type after parsing. FAIL in the expected column marks input that a
 * reader must refuse instead of replacing with a default.
 */
import { LosslessNumber } from 'lossless-json';

import { expectRead, FAILS as FAIL, jsonObject as at } from '@/test/readers';

import { isJsonObject, JsonReadError, parseJson, stringifyJson, textFormOf, type JsonObject } from './json';
import { anyText, anyTextOr, booleanOr, integerOr, listOf, numberOr, optionalAnyText, optionalObject, optionalText, requiredText, textOr } from './json_read';
import { lenientCountOf, lenientInt, moneyOf } from './money';


describe('parseJson', () => {
  it('keeps integers exact and tells 3 from 3.0', () => {
    // Each number takes a different way through parseNumber: 3 is a safe integer, 3.0 and 1e2 are
    // not integer lexemes and stay LosslessNumber, the 20-digit value becomes a bigint, and
    // -9007199254740991 is the lowest safe integer, so it is still a number.
    const json = at('{"a":3,"b":3.0,"c":12345678901234567890,"d":-9007199254740991,"e":1e2}');
    expect(json.a).toBe(3);
    expect(json.b).toBeInstanceOf(LosslessNumber);
    expect(textFormOf(json.b)).toBe('3.0');
    expect(json.c).toBe(12345678901234567890n);
    expect(json.d).toBe(-9007199254740991);
    expect(textFormOf(json.e)).toBe('1e2');
  });

  it('writes bigint and fractions back as their digits', () => {
    // JSON.stringify would throw on the bigint, and a plain number would lose the ".0" of the
    // rate.
    expect(stringifyJson({ amount: 12345678901234567890n, rate: new LosslessNumber('0.0'), gone: undefined })).toBe(
      '{"amount":12345678901234567890,"rate":0.0}',
    );
  });

  it('refuses text that is not JSON', () => {
    expect(() => parseJson('<html>')).toThrow(SyntaxError);
  });

  it('does not let "__proto__" change the object', () => {
    const json = at('{"__proto__":{"polluted":true}}');
    expect(isJsonObject(json)).toBe(true);
    // A fresh object would show "polluted" only if Object.prototype itself had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

/**
 * The result is unknown because one table mixes texts, numbers, bigints, booleans and undefined.
 */
type Reader = (json: JsonObject) => unknown;

/**
 * Columns are name, reader, JSON text, expected result. Strict readers use their fallback for null
 * or absence but refuse a wrong type. 9007199254740993 is 2^53 + 1, which a number cannot hold
 * exactly, so integerOr and lenientCountOf refuse it. moneyOf gives 0n for absence and for shapes
 * it does not read, yet refuses a whole number beyond 64 bits, so an oversized amount never passes
 * for zero. It reads 3.0 as 0n, unlike lenientInt, which cuts off fractions.
 */
const readerCases: Array<[string, Reader, string, unknown]> = [
  ['requiredText reads a text', (j) => requiredText(j, 'k'), '{"k":"x"}', 'x'],
  ['requiredText refuses a number', (j) => requiredText(j, 'k'), '{"k":5}', FAIL],
  ['requiredText refuses absence', (j) => requiredText(j, 'k'), '{}', FAIL],
  ['textOr falls back on null', (j) => textOr(j, 'k', 'd'), '{"k":null}', 'd'],
  ['textOr refuses a boolean', (j) => textOr(j, 'k', 'd'), '{"k":true}', FAIL],
  ['optionalText gives undefined when absent', (j) => optionalText(j, 'k'), '{}', undefined],
  ['optionalText refuses an object', (j) => optionalText(j, 'k'), '{"k":{}}', FAIL],
  ['anyText gives a number as written', (j) => anyText(j, 'k'), '{"k":12.50}', '12.50'],
  ['anyText gives "null" when absent', (j) => anyText(j, 'k'), '{}', 'null'],
  ['anyTextOr reads "dev_code": 123456 as text', (j) => anyTextOr(j, 'dev_code', ''), '{"dev_code":123456}', '123456'],
  ['anyTextOr keeps a 20-digit id exact', (j) => anyTextOr(j, 'k', ''), '{"k":12345678901234567890}', '12345678901234567890'],
  ['anyTextOr writes a boolean as text', (j) => anyTextOr(j, 'k', ''), '{"k":false}', 'false'],
  ['optionalAnyText gives undefined on null', (j) => optionalAnyText(j, 'k'), '{"k":null}', undefined],
  ['integerOr reads 3', (j) => integerOr(j, 'k', 0), '{"k":3}', 3],
  ['integerOr refuses 3.0', (j) => integerOr(j, 'k', 0), '{"k":3.0}', FAIL],
  ['integerOr refuses "3"', (j) => integerOr(j, 'k', 0), '{"k":"3"}', FAIL],
  ['integerOr refuses an integer past the safe range', (j) => integerOr(j, 'k', 0), '{"k":9007199254740993}', FAIL],
  ['integerOr falls back when absent', (j) => integerOr(j, 'k', 7), '{}', 7],
  ['numberOr reads a fraction', (j) => numberOr(j, 'k', 0), '{"k":2.5}', 2.5],
  ['numberOr refuses a text', (j) => numberOr(j, 'k', 0), '{"k":"2.5"}', FAIL],
  ['booleanOr reads false', (j) => booleanOr(j, 'k', true), '{"k":false}', false],
  ['booleanOr refuses 1', (j) => booleanOr(j, 'k', false), '{"k":1}', FAIL],
  ['booleanOr falls back on null', (j) => booleanOr(j, 'k', true), '{"k":null}', true],
  ['optionalObject refuses an array', (j) => optionalObject(j, 'k'), '{"k":[]}', FAIL],
  ['moneyOf reads a JSON integer', (j) => moneyOf(j, 'k'), '{"k":-1500}', -1500n],
  ['moneyOf reads a text of digits', (j) => moneyOf(j, 'k'), '{"k":"2500000"}', 2500000n],
  ['moneyOf reads a signed text', (j) => moneyOf(j, 'k'), '{"k":"+12"}', 12n],
  ['moneyOf reads the largest 64-bit value exactly', (j) => moneyOf(j, 'k'), '{"k":9223372036854775807}', 9223372036854775807n],
  ['moneyOf reads 3.0 as 0', (j) => moneyOf(j, 'k'), '{"k":3.0}', 0n],
  ['moneyOf reads "12.5" as 0', (j) => moneyOf(j, 'k'), '{"k":"12.5"}', 0n],
  ['moneyOf reads "12a" as 0', (j) => moneyOf(j, 'k'), '{"k":"12a"}', 0n],
  ['moneyOf reads absence as 0', (j) => moneyOf(j, 'k'), '{}', 0n],
  ['moneyOf reads null as 0', (j) => moneyOf(j, 'k'), '{"k":null}', 0n],
  ['moneyOf reads true as 0', (j) => moneyOf(j, 'k'), '{"k":true}', 0n],
  ['moneyOf refuses a 20-digit integer', (j) => moneyOf(j, 'k'), '{"k":92233720368547758080}', FAIL],
  ['moneyOf refuses a 20-digit text', (j) => moneyOf(j, 'k'), '{"k":"-92233720368547758090"}', FAIL],
  ['lenientCountOf reads a text', (j) => lenientCountOf(j, 'k'), '{"k":"-12"}', -12],
  ['lenientCountOf refuses a count past the safe range', (j) => lenientCountOf(j, 'k'), '{"k":9007199254740993}', FAIL],
];

describe('field readers', () => {
  it.each(readerCases)('%s', (_name, read, text, expected) => {
    // Parsed outside the closure below, so an error in a row's JSON text fails the test instead of
    // passing for a refusal by the reader.
    const json = at(text);
    expectRead(() => read(json), expected, 'equal');
  });

  it('names the key in the read error', () => {
    // The ending "the integer 5" comes from jsonTypeOf, which puts the value of a number in the
    // message but names a text only by its type.
    expect(() => requiredText(at('{"title":5}'), 'title')).toThrow('"title": expected a text, found the integer 5');
  });
});

describe('listOf', () => {
  // Refuses an id that is not a text, which is how one bad record makes the whole list fail.
  const idOf = (j: JsonObject) => requiredText(j, 'id');

  // The boolean is the "required" option, set in one row only: there an absent list is refused,
  // while without it absence and null both give [].
  it.each<[string, string, boolean, unknown]>([
    ['reads every element in order', '{"items":[{"id":"a"},{"id":"b"}]}', false, ['a', 'b']],
    ['reads absence as an empty list', '{}', false, []],
    ['reads null as an empty list', '{"items":null}', false, []],
    ['refuses absence when required', '{}', true, FAIL],
    ['refuses an object in place of the list', '{"items":{}}', false, FAIL],
    ['refuses an element that is not an object', '{"items":[{"id":"a"},3]}', false, FAIL],
    ['fails the whole list on one bad record', '{"items":[{"id":"a"},{"id":1}]}', false, FAIL],
  ])('%s', (_name, text, required, expected) => {
    const json = at(text);
    expectRead(() => listOf(json, 'items', idOf, { required }), expected, 'equal');
  });
});

describe('lenientInt', () => {
  // Bare numbers are cut towards zero: -3.99 gives -3n, 25e-1 is 2.5 and gives 2n, and 1.5e3 gives
  // exactly 1500n. Quoted text must be a whole integer, so "17.5" gives 0n rather than 17n.
  // Booleans, arrays and objects give 0n too.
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
    // Needs its own test because no JSON text parses to undefined.
    expect(lenientInt(undefined)).toBe(0n);
  });

  // The first value is 2^63, one past the largest signed 64-bit integer. -1e400 is beyond even the
  // range of a double, and the quoted digits show that text is held to the same limit.
  it.each(['9223372036854775808', '1e19', '-1e400', '"99999999999999999999"'])('refuses %s, which does not fit in 64 bits', (text) => {
    // Naming the class matters: a SyntaxError from parseJson, which runs inside the same closure,
    // would not satisfy it.
    expect(() => lenientInt(parseJson(text))).toThrow(JsonReadError);
  });
});
