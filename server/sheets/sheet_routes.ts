/**
 * The board's spreadsheets: each list or report that a manager can hand on also downloads, at its own
 * path followed by "/export?format=xlsx" or "…=csv", with the same filters and the same access check as
 * its JSON answer (another manager's building or period answers 404).
 */
import { Hono } from 'hono';

import { agingLabels, agingQuery, debtAgingJson } from '../aging/aging_schemas';
import { agingSheet } from '../aging/aging_sheet';
import { managerOnly } from '../auth/guard';
import { itemSharesJson } from '../billing/billing_schemas';
import { sharesSheet } from '../billing/shares_sheet';
import { financialReportJson, reportLabels, reportQuery } from '../expenses/expense_schemas';
import { reportSheet, reportSpan } from '../expenses/report_sheet';
import type { AppEnv } from '../http/app_env';
import { notFound } from '../http/errors';
import { idParam } from '../http/fields';
import { validate } from '../http/json_body';
import { ledgerSheet } from '../payments/ledger_sheet';
import { ledgerLabels, ledgerQuery } from '../payments/payment_schemas';
import type { Services } from '../services';
import { localDate } from '../util/dates';
import { readSheetFormat, sendSheet } from './sheet_answer';

/**
 * The handlers share one order: ownership, format, filters, then the sheet and its answer.
 * sendSheet reads the first page before it answers, so an error thrown while reading that page
 * still becomes an error answer.
 */
export function sheetRoutes({ access, aging, payments, finance, periods, billing, config, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/buildings/:buildingId/payments/export', managerOnly, async (c) => {
    // Nothing below handles a missing building, so this call has to reject when the manager may
    // not see it.
    const building = await access.building(c.get('session').userId, c.req.param('buildingId'));
    const query = c.req.query();
    const format = readSheetFormat(query);
    // The whole query is passed on, so the filter schema meets `format` among its keys too.
    const f = validate(ledgerQuery, query, ledgerLabels);
    const sheet = ledgerSheet(payments, building, { unitId: f.unit_id, method: f.method, from: f.from, to: f.to });
    // For building 7 on 9 May 2025 the plain name is `ledger-7-2025-05-09`; sendSheet adds the
    // extension.
    return sendSheet(c, format, sheet, `ledger-${building.id}-${localDate(now())}`, config.logger);
  });

  routes.get('/buildings/:buildingId/financial-report/export', managerOnly, async (c) => {
    const building = await access.building(c.get('session').userId, c.req.param('buildingId'));
    const query = c.req.query();
    const format = readSheetFormat(query);
    const { month, from, to } = validate(reportQuery, query, reportLabels);
    // Worked out once, outside the callback, because both the report and the file's name need it.
    const span = reportSpan(month, from, to);
    const sheet = reportSheet(building, async () => {
      // The range counts only when both ends are given; otherwise the month's sums are read. The
      // totals beside them take no dates at all.
      const monthSums = from !== undefined && to !== undefined ? finance.span(building.id, from, to) : finance.month(building.id, month);
      const [sums, totals] = await Promise.all([monthSums, finance.totals(building.id)]);
      // The span is spread last, so its fields win over any of the same name in the report.
      return { ...financialReportJson(month, sums, totals), ...span };
    });
    return sendSheet(c, format, sheet, `report-${building.id}-${span.from}`, config.logger);
  });

  routes.get('/periods/:periodId/preview/export', managerOnly, async (c) => {
    const period = await periods.findOwned(c.get('session').userId, idParam(c.req.param('periodId')));
    // An unknown period and another manager's get the same 404, and they get it before the format
    // is looked at.
    if (!period) throw notFound();
    const format = readSheetFormat(c.req.query());
    const sheet = sharesSheet(period, async () => itemSharesJson(await billing.preview(period)));
    return sendSheet(c, format, sheet, `shares-${period.id}`, config.logger);
  });

  routes.get('/buildings/:buildingId/debt-aging/export', managerOnly, async (c) => {
    const building = await access.building(c.get('session').userId, c.req.param('buildingId'));
    const query = c.req.query();
    const format = readSheetFormat(query);
    // Without `as_of` the day is today's in Tehran. It is fixed here once, so the figures and the
    // file's name agree even if midnight passes in between.
    const { as_of: asOf = localDate(now()) } = validate(agingQuery, query, agingLabels);
    const sheet = agingSheet(building, async () => debtAgingJson(building.id, await aging.forBuilding(building.id, asOf)));
    return sendSheet(c, format, sheet, `aging-${building.id}-${asOf}`, config.logger);
  });

  return routes;
}
