/** A list read one page at a time, with the count of every row the filter keeps. */
import type { Page, Paged } from '../http/paging';
import type { Db } from './database';
import { statement, type Params } from './statement';

/**
 * `SELECT <columns> <from> <order>` by pages and `SELECT COUNT(*) <from>`, both with the same named
 * parameters; `from` holds the table and the filter.
 */
export function pagedQuery<R>(db: Db, from: string, order: string, columns = '*') {
  const rows = statement<R>(db, `SELECT ${columns} ${from} ${order} LIMIT @limit OFFSET @offset`);
  const count = statement<{ n: number }>(db, `SELECT COUNT(*) AS n ${from}`);
  return async (params: Params, page: Pick<Page, 'pageSize' | 'offset'>): Promise<Paged<R>> => {
    const [found, counted] = await Promise.all([rows.all({ ...params, limit: page.pageSize, offset: page.offset }), count.get(params)]);
    return { rows: found, total: counted!.n };
  };
}

/**
 * One page of a builder query's rows and the count of every row its filter keeps; `count` answers that
 * count as "n".
 */
export async function pageOfRows<R>(
  rows: { limit(n: number): { offset(n: number): { execute(): Promise<R[]> } } },
  count: { executeTakeFirstOrThrow(): Promise<{ n: number }> },
  page: Pick<Page, 'pageSize' | 'offset'>,
): Promise<Paged<R>> {
  const [found, counted] = await Promise.all([rows.limit(page.pageSize).offset(page.offset).execute(), count.executeTakeFirstOrThrow()]);
  return { rows: found, total: counted.n };
}
