/*
 * Holds the hand-written sign-in readers to the contract's schemas by feeding the same JSON to
 * both and comparing the results. A change to either side that reads a value differently fails
 * here.
 */
import { codeRequestAnswer, signedInUserAnswer, tokensAnswer } from '@contract/auth';
import { readRecord, type JsonObject } from '@/core/network';
import { jsonObject as json } from '@/test/readers';

import { devCodeFromJson, signedInUserFromJson, tokensFromJson } from './user_session';

// The sign-in readers run without the schema library; they must read every answer as the contract's schemas do.
describe('sign-in readers read as the contract does', () => {
  // Each text goes through all three readers, so a row about the user also tests absent tokens.
  // Together they cover missing keys, nulls, numbers, nested values and a flag written as text.
  const answers = [
    '{}',
    '{"id":42,"role":"manager"}',
    '{"id":"u9","name":"سارا","role":"resident","phone":"09122222222","primary_building_id":3}',
    '{"id":"u9","role":"manager","ask_role":true,"phone":"09350000000"}',
    '{"id":"u9","role":"manager","ask_role":"true","phone":null}',
    '{"id":1.50,"name":{"a":1},"role":["manager"],"primary_building_id":null,"ask_role":false}',
    '{"dev_code":123456,"access_token":"a","refresh_token":null}',
    '{"dev_code":"012345","access_token":7,"refresh_token":"r"}',
  ];

  it.each(answers)('%s', (text) => {
    const value: JsonObject = json(text);
    expect(signedInUserFromJson(value)).toEqual(readRecord(signedInUserAnswer, value));
    expect(tokensFromJson(value)).toEqual(readRecord(tokensAnswer, value));
    expect(devCodeFromJson(value)).toEqual(readRecord(codeRequestAnswer, value).devCode);
  });
});
