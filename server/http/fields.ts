/** Field rules shared by request bodies and queries, and the id reader of paths. */
import { isLosslessNumber } from 'lossless-json';
import { z } from 'zod';

import { isIsoDate } from '../util/dates';
import { notFound } from './errors';

const latinDigits = (text: string) =>
  text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));

/** A required name: trimmed, not empty. */
export const requiredText = (max: number) => z.string().trim().min(1).max(max);

/** Optional free text: absent or null stays absent; an empty text counts as none. */
export const optionalText = (max: number) =>
  z.string().trim().max(max).nullable().optional().transform((v) => (v ? v : v === undefined ? undefined : null));

/** A count or a size; a number the body reader kept as written is read as a double, as JSON would. */
export const wholeNumber = (min: number, max: number) =>
  z.preprocess((v) => (isLosslessNumber(v) ? Number(v.value) : v), z.number().int().min(min).max(max));

export const isoDate = z.string().refine(isIsoDate, { message: 'invalid date' });

export const mobile = z.string().regex(/^09\d{9}$/, 'شماره موبایل معتبر نیست.');

/** A phone number as typed on a phone keyboard (landlines and short numbers allowed); digits made Latin. */
export const phoneLike = z
  .string()
  .trim()
  .transform(latinDigits)
  .refine((v) => v === '' || /^\+?[0-9][0-9 -]{1,18}$/.test(v), { message: 'invalid phone' })
  .nullable()
  .optional()
  .transform((v) => (v ? v : v === undefined ? undefined : null));

/** Path ids are row ids; anything else names nothing, so it is simply not found. */
export function idParam(text: string | undefined): number {
  if (!text || !/^[1-9]\d{0,15}$/.test(text)) throw notFound();
  return Number(text);
}

/** A LIKE pattern that matches `text` anywhere, with its wildcards taken literally (ESCAPE '\'). */
export const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
