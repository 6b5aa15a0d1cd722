/*
 * Checks money on its way in and out of JSON. The first group posts raw body text to a one-route
 * app and looks at the amount or the refusal that comes back. The second calls `toJsonText`
 * directly and holds it to what `JSON.stringify` writes, except for bigint, which `JSON.stringify`
 * refuses with an error.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';

import { handleError } from './errors';
import { sendJson, toJsonText } from './json_answer';
import { readJson } from './json_body';
import { money } from '../../contract/body_money';
import { testClient } from '../test/client';

/** One route that reads an amount and answers it back, through the service's own reader and writer. */
function amountApp() {
  const app = new Hono();
  // Turns an `ApiError` into the service's error body, which the refusal cases compare; the log
  // lines are dropped.
  app.onError(handleError(() => {}));
  app.post('/amount', async (c) => sendJson(c, await readJson(c, z.object({ amount: money }), { amount: 'مبلغ' })));
  return app;
}

/**
 * Takes the body as text, since an object passed through `JSON.stringify` could not carry
 * spellings such as `1000.0`, `1e3` or `-0`.
 */
const post = async (raw: string) => {
  const { status, text } = await testClient(amountApp()).anonymous.send('POST', '/amount', { raw, headers: { 'Content-Type': 'application/json' } });
  return { status, text };
};

/**
 * Shared by every refusal except a missing or empty amount; only `rule` in the details tells the
 * others apart.
 */
const AMOUNT_SENTENCE = '«مبلغ» باید مبلغی صحیح از ۱ تا ۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰ تومان باشد.';

describe('the money field of a request body', () => {
  // Numbers and strings of digits are both accepted, up to and including the maximum, and come
  // back as a bare JSON integer. Leading zeros are possible only in the string form, as JSON has
  // no number `007`.
  it.each([
    ['1', '1'],
    ['"1"', '1'],
    ['250000', '250000'],
    ['"250000"', '250000'],
    ['1000000000000', '1000000000000'],
    ['"1000000000000"', '1000000000000'],
    ['"007"', '7'],
  ])('reads %s as the whole Toman %s', async (sent, amount) => {
    expect(await post(`{"amount": ${sent}}`)).toEqual({ status: 200, text: `{"amount":${amount}}` });
  });

  // The spelling counts, not just the value: `1000.0` and `1e3` both equal 1000 and are refused,
  // under different rules. The form matters too: the number -5 breaks `min`, while the string "-5"
  // already breaks `format`.
  it.each([
    ['', 'required'],
    ['"amount": ""', 'required'],
    ['"amount": 0', 'min'],
    ['"amount": "0"', 'min'],
    ['"amount": -5', 'min'],
    ['"amount": -0', 'min'],
    ['"amount": 1000000000001', 'max'],
    ['"amount": "1000000000001"', 'max'],
    ['"amount": 9007199254740993', 'max'],
    ['"amount": "99999999999999999999"', 'max'],
    ['"amount": 1500.5', 'integer'],
    ['"amount": 1000.0', 'integer'],
    ['"amount": 1e3', 'format'],
    ['"amount": 1E+3', 'format'],
    ['"amount": "1e3"', 'format'],
    ['"amount": "12.5"', 'format'],
    ['"amount": "-5"', 'format'],
    ['"amount": "+5"', 'format'],
    ['"amount": " 5"', 'format'],
    ['"amount": "5,000"', 'format'],
    ['"amount": "۱۲۰۰"', 'format'],
    ['"amount": "12abc"', 'format'],
    ['"amount": null', 'type'],
    ['"amount": true', 'type'],
    ['"amount": [1]', 'type'],
    ['"amount": {"value": 1}', 'type'],
  ])('refuses {%s} with 400 (%s), naming the field in Persian', async (member, rule) => {
    // The empty member makes the body `{}`, the case of a field left out.
    const answer = await post(`{${member}}`);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text).error).toEqual({
      code: 'VALIDATION_ERROR',
      message: rule === 'required' ? '«مبلغ» الزامی است.' : AMOUNT_SENTENCE,
      details: [{ field: 'amount', rule }],
    });
  });
});

describe('the JSON writer of every answer', () => {
  it('writes bigint money as exact JSON integers and the rest as JSON does', () => {
    // `max` is the largest signed 64-bit integer and `owed` lies just past −2^53, so passing
    // either through a number would change its digits. The undefined member must vanish, while
    // null stays.
    const body = { max: 2n ** 63n - 1n, owed: -9007199254740993n, list: [0n, 12], text: 'مبلغ "کل"', none: null, gone: undefined };
    expect(toJsonText(body)).toBe(
      '{"max":9223372036854775807,"owed":-9007199254740993,"list":[0,12],"text":"مبلغ \\"کل\\"","none":null}',
    );
    // Bigints and dates must also be handled deep inside lists; month 4 of `Date.UTC` is May.
    const page = { items: [{ id: '1', lines: [{ amount: 9007199254740993n, at: new Date(Date.UTC(2025, 4, 31)) }] }], total: 1 };
    expect(toJsonText(page)).toBe('{"items":[{"id":"1","lines":[{"amount":9007199254740993,"at":"2025-05-31T00:00:00.000Z"}]}],"total":1}');
  });

  it.each([
    ['nested members, empty ones and a page', { items: [{ id: '1', n: 2.5, ok: true, tags: [] }], meta: {}, total: 0 }],
    ['holes JSON fills or leaves out', { list: [undefined, () => 1, Number.NaN, -Infinity, -0], fn: () => 1, gone: undefined }],
    ['texts with quotes, controls, lone surrogates and a key to escape', { 'a"\\b\n': 'خط\nدوم\t\u0000\ud800 "x"' }],
    ['a date and other values with toJSON', { at: new Date(Date.UTC(2026, 0, 2)), own: { toJSON: () => ['x', 1] } }],
    ['members JSON cannot write: a symbol, a toJSON that gives nothing', { s: Symbol('s'), none: { toJSON: () => undefined }, list: [Symbol('t'), { toJSON: () => undefined }] }],
    ['texts shaped as the mark a bigint is first written as', { t: '\u0000deadbeefdeadbeef:12', u: '"\\u0000:-3"' }],
    ['a bare value', 'متن'],
    ['null', null],
  ])('writes %s as JSON.stringify does, beside a bigint too', (_, body) => {
    expect(toJsonText(body)).toBe(JSON.stringify(body));
    // A bigint anywhere sends the whole answer through the writer of exact integers.
    expect(toJsonText([body, 7n])).toBe(JSON.stringify([body, 7]));
  });
});
