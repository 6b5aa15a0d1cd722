/** A list read one page at a time, with the count of every row the filter keeps. */
import type { Page, Paged } from '../http/paging';
import type { Db } from './database';

/**
 * Prepares `SELECT * <from> <order>` by pages and `SELECT COUNT(*) <from>`, both with the same named
 * parameters; `from` holds the table and the filter.
 */
export function pagedQuery<R, P extends object>(db: Db, from: string, order: string) {
  const rows = db.prepare<[P & { limit: number; offset: number }], R>(`SELECT * ${from} ${order} LIMIT @limit OFFSET @offset`);
  const count = db.prepare<[P], { n: number }>(`SELECT COUNT(*) AS n ${from}`);
  return (params: P, page: Pick<Page, 'pageSize' | 'offset'>): Paged<R> => ({
    rows: rows.all({ ...params, limit: page.pageSize, offset: page.offset }),
    total: count.get(params)!.n,
  });
}
