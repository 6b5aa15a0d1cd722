/** Reads a request's JSON body and checks it against a schema, failing with a 400 that names each field. */
import type { Context } from 'hono';
import { LosslessNumber, parse } from 'lossless-json';
import type { z } from 'zod';

import { invalid, unsupportedMediaType, type FieldRule } from './errors';
import { CHARACTERS_RULE } from '../../contract/fields';
import { isJsonType } from './media_type';
import { MONEY_ISSUE } from '../../contract/body_money';

/** Persian names of the fields of one request body, used in the answer's message. */
export type FieldLabels = Record<string, string>;

const PERSIAN = /[\u0600-\u06FF]/;

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

function ruleOf(issue: z.core.$ZodIssue, input: unknown): string {
  switch (issue.code) {
    case 'invalid_type':
      if (valueAt(input, issue.path) === undefined) return 'required';
      return issue.expected === 'int' ? 'integer' : 'type';
    case 'too_small':
      return issue.origin === 'string' && issue.minimum === 1 ? 'required' : 'min';
    case 'too_big':
      return 'max';
    case 'invalid_format':
      return 'format';
    case 'invalid_value':
      return 'enum';
    case 'custom':
      return typeof issue.params?.rule === 'string' ? issue.params.rule : 'invalid';
    default:
      return 'invalid';
  }
}

function sentence(issue: z.core.$ZodIssue, rule: string, labels: FieldLabels): string {
  if (PERSIAN.test(issue.message)) return issue.message;
  const label = labels[issue.path.join('.')] ?? 'یکی از فیلد‌ها';
  if (rule === 'required') return `«${label}» الزامی است.`;
  if (rule === CHARACTERS_RULE) return `«${label}» نویسه‌هایی دارد که در متن پذیرفته نیست.`;
  if (issue.message === MONEY_ISSUE) return `«${label}» باید مبلغی صحیح از ۱ تا ۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰ تومان باشد.`;
  if (rule === 'min' || rule === 'max') return `«${label}» خارج از محدوده مجاز است${limitOf(issue)}.`;
  return `«${label}» معتبر نیست.`;
}

const persianNumber = new Intl.NumberFormat('fa-IR', { useGrouping: true });

/** The bound a too long, too short, too large or too small value broke, in words: « (حداکثر ۲٬۰۰۰ نویسه)». */
function limitOf(issue: z.core.$ZodIssue): string {
  if (issue.code !== 'too_big' && issue.code !== 'too_small') return '';
  const bound = issue.code === 'too_big' ? issue.maximum : issue.minimum;
  if (typeof bound !== 'number' && typeof bound !== 'bigint') return '';
  const side = issue.code === 'too_big' ? 'حداکثر' : 'حداقل';
  const unit = issue.origin === 'string' ? ' نویسه' : issue.origin === 'array' || issue.origin === 'set' ? ' مورد' : '';
  return ` (${side} ${persianNumber.format(bound)}${unit})`;
}

/** Checks a value already parsed (a body or the query) and answers its data, or throws the 400. */
export function validate<S extends z.ZodType>(schema: S, input: unknown, labels: FieldLabels): z.output<S> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const details: FieldRule[] = [];
  let message = '';
  for (const issue of result.error.issues) {
    const rule = ruleOf(issue, input);
    details.push({ field: issue.path.join('.') || 'body', rule });
    if (!message) message = sentence(issue, rule, labels);
  }
  throw invalid(message, details);
}

/**
 * JSON numbers as sent: a safe integer becomes a number; any other lexeme (a fraction, an exponent, an
 * integer beyond 2^53) is kept as written, so that no amount is rounded on the way in.
 */
const keepLexeme = (lexeme: string): number | LosslessNumber =>
  /^-?[0-9]+$/.test(lexeme) && Number.isSafeInteger(Number(lexeme)) ? Number(lexeme) : new LosslessNumber(lexeme);

/** Parses a request body without losing digits; a malformed or duplicate-keyed text throws. */
export const parseBody = (text: string): unknown => parse(text, null, keepLexeme);

// A byte that is not UTF-8 would otherwise become U+FFFD and be stored in place of what was meant.
const utf8 = new TextDecoder('utf-8', { fatal: true });

function decoded(bytes: ArrayBuffer): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw invalid('بدنه درخواست UTF-8 معتبر نیست.', [{ field: 'body', rule: 'encoding' }]);
  }
}

export async function readJson<S extends z.ZodType>(c: Context, schema: S, labels: FieldLabels): Promise<z.output<S>> {
  const bytes = await c.req.arrayBuffer();
  const contentType = c.req.header('content-type');
  if (contentType === undefined ? bytes.byteLength > 0 : !isJsonType(contentType)) throw unsupportedMediaType();
  const text = decoded(bytes);
  let body: unknown;
  try {
    body = text.trim() === '' ? undefined : parseBody(text);
  } catch {
    throw invalid('بدنه درخواست JSON معتبر نیست.', [{ field: 'body', rule: 'json' }]);
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw invalid('بدنه درخواست باید یک شیء JSON باشد.', [{ field: 'body', rule: 'object' }]);
  }
  return validate(schema, body, labels);
}
