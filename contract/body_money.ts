/**
 * Money in request bodies: whole Toman from 1 to 1,000,000,000,000, sent as a JSON integer or as a
 * JSON string of decimal digits, read into a bigint. Fractions, signs, exponents and letters are refused.
 */
import { isLosslessNumber } from 'lossless-json';
import { z } from 'zod';

export const MIN_TOMAN = 1n;
export const MAX_TOMAN = 1_000_000_000_000n;

/** Marks a refusal of the money field, so that the answer's sentence speaks of an amount. */
export const MONEY_ISSUE = 'money';

type Reading = { amount: bigint } | { rule: string };

const DIGITS = /^[0-9]+$/;

/** A number lexeme the body reader kept (fraction, exponent, or an integer too large for a double). */
function fromLexeme(lexeme: string): Reading {
  if (DIGITS.test(lexeme)) return { amount: BigInt(lexeme) };
  if (/^-[0-9]+$/.test(lexeme)) return { rule: 'min' };
  return { rule: /^-?[0-9]+\.[0-9]+$/.test(lexeme) ? 'integer' : 'format' };
}

function read(value: unknown): Reading {
  if (value === undefined || value === '') return { rule: 'required' };
  if (typeof value === 'bigint') return { amount: value };
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? { amount: BigInt(value) } : { rule: Number.isFinite(value) ? 'integer' : 'format' };
  }
  if (typeof value === 'string') return DIGITS.test(value) ? { amount: BigInt(value) } : { rule: 'format' };
  if (isLosslessNumber(value)) return fromLexeme(value.value);
  return { rule: 'type' };
}

/** The one reader of an amount field: whole Toman as a bigint, or a 400 that names the field. */
export const money = z.unknown().transform((value, ctx): bigint => {
  const reading = read(value);
  let rule = 'amount' in reading ? undefined : reading.rule;
  if ('amount' in reading) {
    if (reading.amount < MIN_TOMAN) rule = 'min';
    else if (reading.amount > MAX_TOMAN) rule = 'max';
    else return reading.amount;
  }
  ctx.addIssue({ code: 'custom', message: MONEY_ISSUE, params: { rule } });
  return z.NEVER;
});
