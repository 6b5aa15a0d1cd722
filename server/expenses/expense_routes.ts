/**
 * A building's expenses (list with category and approval filters and paging, create with a receipt,
 * read, update, soft delete), its monthly financial report and the twelve months up to it; all for the
 * building's manager.
 */
import { Hono } from 'hono';

import { managerOnly } from '../auth/guard';
import { inTransaction } from '../db/database';
import { attachFile } from '../files/attachments';
import type { AppEnv } from '../http/app_env';
import { invalid, notFound } from '../http/errors';
import { idParam } from '../http/fields';
import { sendJson } from '../http/json_answer';
import { readJson, validate } from '../http/json_body';
import { pagedAnswer, readPage } from '../http/paging';
import type { Services } from '../services';
import { isoInstant, localDate } from '../util/dates';
import type { expensePageAnswer } from '../../contract/expenses';
import { expenseBody, expenseLabels, newExpenseBody } from '../../contract/expenses_bodies';
import type { Answer } from '../../contract/wire';
import {
  expenseJson, expenseListLabels, expenseListQuery, financialReportJson, reportLabels, reportMonthsJson, reportMonthsLabels, reportMonthsQuery, reportQuery, toExpenseFields,
} from './expense_schemas';
import { monthsEndingAt } from './report_months';

const FUTURE_DATE = 'تاریخ هزینه نمی‌تواند بعد از امروز باشد.';

/**
 * Builds the router from the services handed in. Each route passes managerOnly first, then ties
 * the building or expense to the session's user before it reads or changes anything. Refusals are
 * thrown, not returned, so a handler goes on only with a record that was found.
 */
export function expenseRoutes({ db, access, expenses, files, finance, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // An expense is what was spent: its day is today (in the building's time zone) or before.
  const spentBody = async <T extends { expense_date: string }>(read: Promise<T>): Promise<T> => {
    const body = await read;
    // Dates written as YYYY-MM-DD sort as text in calendar order. If today is 2025-05-09, then
    // "2025-05-10" is refused and "2025-05-09" passes.
    if (body.expense_date > localDate(now())) throw invalid(FUTURE_DATE, [{ field: 'expense_date', rule: 'max' }]);
    return body;
  };

  const ownExpense = async (managerId: number, id: string | undefined) => {
    // Manager and id are looked up together, and no result gives the same not-found answer for
    // whatever reason, so the reply does not tell an unknown id from another manager's expense.
    const expense = await expenses.findOwned(managerId, idParam(id));
    if (!expense) throw notFound();
    return expense;
  };

  routes.get('/buildings/:buildingId/expenses', managerOnly, async (c) => {
    const building = await access.building(c.get('session').userId, c.req.param('buildingId'));
    const query = c.req.query();
    // The filter and the paging come from the same query string: this schema drops keys it does
    // not know, and readPage takes its own. An empty category or approval is accepted just like an
    // absent one.
    const filter = validate(expenseListQuery, query, expenseListLabels);
    const page = readPage(query, 20);
    const answer: Answer<typeof expensePageAnswer> = pagedAnswer(page, await expenses.list(building.id, filter, page), expenseJson);
    return sendJson(c, answer);
  });

  routes.post('/buildings/:buildingId/expenses', managerOnly, async (c) => {
    const userId = c.get('session').userId;
    const building = await access.building(userId, c.req.param('buildingId'));
    const body = await spentBody(readJson(c, newExpenseBody, expenseLabels));
    // The receipt needs the id of the new row, so both steps share one transaction: if attaching
    // fails, the expense is not kept either. The callback may run again after a conflict, which is
    // why the body is read and checked before it.
    const created = await inTransaction(db, async () => {
      const expense = await expenses.create(building.id, toExpenseFields(body), isoInstant(now()));
      if (body.receipt_file_id === undefined) return expense;
      await attachFile(files, { fileId: body.receipt_file_id, userId, kind: 'expense', recordId: expense.id, field: 'receipt_file_id' });
      return expenses.setReceipt(expense.id, body.receipt_file_id);
    });
    return sendJson(c, expenseJson(created), 201);
  });

  routes.get('/expenses/:expenseId', managerOnly, async (c) => sendJson(c, expenseJson(await ownExpense(c.get('session').userId, c.req.param('expenseId')))));

  routes.put('/expenses/:expenseId', managerOnly, async (c) => {
    const userId = c.get('session').userId;
    // The row as it was serves twice: it proves ownership, and its receipt is compared with the
    // one sent.
    const before = await ownExpense(userId, c.req.param('expenseId'));
    const body = await spentBody(readJson(c, expenseBody, expenseLabels));
    const updated = await inTransaction(db, async () => {
      const expense = await expenses.update(before.id, toExpenseFields(body), isoInstant(now()));
      const receipt = body.receipt_file_id;
      // A missing field keeps the receipt, and the same id needs no second attaching. Null clears
      // it, and a different id is attached first and then stored.
      if (receipt === undefined || receipt === before.receipt_file_id) return expense;
      if (receipt !== null) await attachFile(files, { fileId: receipt, userId, kind: 'expense', recordId: expense.id, field: 'receipt_file_id' });
      return expenses.setReceipt(expense.id, receipt);
    });
    return sendJson(c, expenseJson(updated));
  });

  // The row stays for the financial history; it leaves every list and sum.
  routes.delete('/expenses/:expenseId', managerOnly, async (c) => {
    const expense = await ownExpense(c.get('session').userId, c.req.param('expenseId'));
    // The ownership check above must come first, because this call gets only the expense's id and
    // no manager.
    await expenses.softDelete(expense.id, isoInstant(now()));
    return c.body(null, 204);
  });

  routes.get('/buildings/:buildingId/financial-report', managerOnly, async (c) => {
    const building = await access.building(c.get('session').userId, c.req.param('buildingId'));
    const { month, from, to } = validate(reportQuery, c.req.query(), reportLabels);
    // The schema lets from and to through only as a pair, so otherwise the month decides. With
    // month 2025-05, from 2025-05-22 and to 2025-06-21, the sums cover those days while the answer
    // still carries 2025-05. The query is started here and awaited below together with the totals.
    const monthSums = from !== undefined && to !== undefined ? finance.span(building.id, from, to) : finance.month(building.id, month);
    const [sums, totals] = await Promise.all([monthSums, finance.totals(building.id)]);
    return sendJson(c, financialReportJson(month, sums, totals));
  });

  routes.get('/buildings/:buildingId/financial-report/months', managerOnly, async (c) => {
    const building = await access.building(c.get('session').userId, c.req.param('buildingId'));
    const { day } = validate(reportMonthsQuery, c.req.query(), reportMonthsLabels);
    const months = monthsEndingAt(day);
    // The sums must come back in the order of months, since reportMonthsJson pairs them by index.
    // The categories cover just the last month, the one that holds the requested day.
    const [sums, categories] = await Promise.all([finance.spans(building.id, months), finance.byCategory(building.id, months[months.length - 1])]);
    return sendJson(c, reportMonthsJson(months, sums, categories));
  });

  return routes;
}
