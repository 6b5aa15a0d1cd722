/**
 * Field rules of request bodies and queries. Text is cleaned at the
 * door, before any store sees it: what is not text is refused, and Persian is written one way.
 */
import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { z } from 'zod';


/** Persian (U+06F0…) and Arabic-Indic (U+0660…) digits as Latin digits. */
export const latinDigits = (text: string) =>
  text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));

/** Arabic yeh and kaf, as Arabic keyboards type them, become the Persian letters, so one spelling is stored. */
export const persianLetters = (text: string) => text.replace(/ي/g, 'ی').replace(/ك/g, 'ک');

// Spaces and invisible marks at either end: a text made only of them is empty. Joiners inside stay.
const INVISIBLE_EDGES = /^[\s\u061C\u200B-\u200F\u2060\uFEFF]+|[\s\u061C\u200B-\u200F\u2060\uFEFF]+$/g;

// Controls (a multi-line text keeps tab and line breaks), the Unicode line separators, the
// bidirectional embeddings, overrides and isolates that reorder what a reader sees, the zero-width space
// and the tag characters that hide text in plain sight (the zero-width non-joiner stays: Persian needs
// it), lone surrogates and non-characters.
const NOT_TEXT = /\p{Cc}|[\u200B\u2028\u2029\u202A-\u202E\u2066-\u2069\u{E0000}-\u{E007F}]|\p{Cs}|\p{Noncharacter_Code_Point}/u;
const NOT_MULTILINE_TEXT = /(?![\t\n\r])\p{Cc}|[\u200B\u2028\u2029\u202A-\u202E\u2066-\u2069\u{E0000}-\u{E007F}]|\p{Cs}|\p{Noncharacter_Code_Point}/u;

/** Whether a text holds only what a one-line field takes (a path segment, an id). */
export const isPlainText = (text: string) => !NOT_TEXT.test(text);

/** The rule of a text that holds characters that are not text. */
export const CHARACTERS_RULE = 'characters';

export interface TextRules {
  /** Notes and other free text over several lines: tab and line breaks are allowed. */
  multiline?: boolean;
  /** Numbers written as text (a unit's number, parking numbers, search): digits stored as Latin. */
  latinDigits?: boolean;
}

/** Any text field: trimmed of spaces and invisible marks, refused when it holds what is not text, Persian written one way. */
const cleanText = ({ multiline = false, latinDigits: digits = false }: TextRules) =>
  z
    .string()
    .transform((v) => v.replace(INVISIBLE_EDGES, ''))
    .refine((v) => !(multiline ? NOT_MULTILINE_TEXT : NOT_TEXT).test(v), { params: { rule: CHARACTERS_RULE } })
    .transform((v) => (digits ? latinDigits(persianLetters(v)) : persianLetters(v)));

/** A required text: not empty once spaces and invisible marks are trimmed. */
export const requiredText = (max: number, rules: TextRules = {}) => cleanText(rules).pipe(z.string().min(1).max(max));

/** Optional free text: absent or null stays absent; an empty text counts as none. */
export const optionalText = (max: number, rules: TextRules = {}) =>
  cleanText(rules)
    .pipe(z.string().max(max))
    .nullable()
    .optional()
    .transform((v) => (v ? v : v === undefined ? undefined : null));

/** A search text from the query, written as the stored texts are, so either spelling finds them. */
export const searchText = cleanText({ latinDigits: true }).pipe(z.string().max(100)).optional();

/** The id of an uploaded file, as text like any other field: the stores never see what is not text. */
export const fileId = requiredText(100);

/** Digits as text (a mobile number, a national code): trimmed, digits made Latin, then the pattern. */
export const digitText = (pattern: RegExp, message: string) => z.string().trim().transform(latinDigits).pipe(z.string().regex(pattern, message));

/**
 * A count or a size; a number the body reader kept as written is read as a double, as JSON would. A
 * sender writes a JSON number (a bigint is one written exactly).
 */
export const wholeNumber = (min: number, max: number) =>
  z.preprocess((v: number | bigint | LosslessNumber) => (isLosslessNumber(v) ? Number(v.value) : v), z.number().int().min(min).max(max));

export const isoDate = z.string().refine(isIsoDate, { message: 'invalid date' });

export const mobile = digitText(/^09\d{9}$/, 'شماره موبایل معتبر نیست.');

/** A phone number as typed on a phone keyboard (landlines and short numbers allowed); digits made Latin. */
export const phoneLike = z
  .string()
  .trim()
  .transform(latinDigits)
  .refine((v) => v === '' || /^\+?[0-9][0-9 -]{1,18}$/.test(v), { message: 'invalid phone' })
  .nullable()
  .optional()
  .transform((v) => (v ? v : v === undefined ? undefined : null));

/** True for a real Gregorian calendar date written "YYYY-MM-DD". */
export function isIsoDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
