/** Field rules shared by request bodies and queries, and the id and paging readers of paths. */
import { isLosslessNumber } from 'lossless-json';
import { z } from 'zod';

import { isIsoDate } from '../util/dates';
import { notFound } from './errors';
import { validate } from './json_body';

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

const pageNumber = (max: number) =>
  z
    .string()
    .regex(/^\d{1,6}$/)
    .transform(Number)
    .pipe(z.number().int().min(1).max(max))
    .optional();

export interface Page {
  page: number;
  pageSize: number;
  offset: number;
}

/** Reads "page" and "page_size" from the query; a page size above 100 is refused, not clipped. */
export function readPage(query: Record<string, string>, defaultSize: number): Page {
  const { page = 1, page_size = defaultSize } = validate(
    z.object({ page: pageNumber(100000), page_size: pageNumber(100) }),
    query,
    { page: 'شماره صفحه', page_size: 'اندازه صفحه' },
  );
  return { page, pageSize: page_size, offset: (page - 1) * page_size };
}

/** A LIKE pattern that matches `text` anywhere, with its wildcards taken literally (ESCAPE '\'). */
export const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
