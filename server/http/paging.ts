/** Paged lists: "page" and "page_size" read from the query, and the answer with "total" beside the items. */
import { z } from 'zod';

import { validate } from './json_body';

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
  /** Rows to skip. */
  offset: number;
}

// Built once: a schema made anew for every request costs more than the query it guards.
const pageQuery = z.object({ page: pageNumber(100000), page_size: pageNumber(100) });
const pageLabels = { page: 'شماره صفحه', page_size: 'اندازه صفحه' };

/** Reads "page" and "page_size" from the query; a page size above 100 is refused, not clipped. */
export function readPage(query: Record<string, string>, defaultSize: number): Page {
  const { page = 1, page_size = defaultSize } = validate(pageQuery, query, pageLabels);
  return { page, pageSize: page_size, offset: (page - 1) * page_size };
}

export interface Paged<R> {
  rows: R[];
  total: number;
}

/** One page of a list as the client reads it. */
export const pagedAnswer = <R, J>(page: Page, { rows, total }: Paged<R>, toJson: (row: R) => J) => ({
  items: rows.map(toJson),
  total,
  page: page.page,
  page_size: page.pageSize,
});
