/** Billing periods of a building and their life: list, create, preview (with each item's shares a page at a time), calculate, issue, close, reopen, and deleting a draft. Managers only. */
import { Hono, type Context } from 'hono';

import { managerOnly } from '../auth/guard';
import { inTransaction } from '../db/database';
import type { AppEnv } from '../http/app_env';
import { conflict, notFound } from '../http/errors';
import { idParam } from '../http/fields';
import { readPage } from '../http/paging';
import { sendJson } from '../http/json_answer';
import { readJson } from '../http/json_body';
import { invoiceIssued } from '../notifications/notification_events';
import type { Services } from '../services';
import { isoInstant, localDate } from '../util/dates';
import { BILLING_CONFLICTS } from './billing_flow';
import { periodBody, periodLabels } from '../../contract/billing_bodies';
import { invoiceListJson, periodFields, periodJson, periodListJson, previewJson, shareListJson } from './billing_schemas';

/**
 * Each handler first establishes that the building or period belongs to the session's manager, and
 * only then reads or changes anything. Calculate, issue, close, reopen and delete run inside
 * inTransaction and hand on the period's id rather than the row read beforehand, whose status may
 * have changed by then.
 */
export function periodRoutes({ db, access, periods, costItems, billing, notifications, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  /** The period when its building is this manager's; 404 for another's or a missing one alike. */
  const ownedPeriod = async (c: Context<AppEnv>) => {
    const period = await periods.findOwned(c.get('session').userId, idParam(c.req.param('periodId')));
    if (!period) throw notFound();
    return period;
  };

  routes.get('/buildings/:buildingId/periods', managerOnly, async (c) => {
    const building = await access.building(c.get('session').userId, c.req.param('buildingId'));
    return sendJson(c, periodListJson(await periods.list(building.id)));
  });

  // Ownership is checked before the body is read, so a manager without this building gets no field
  // errors about it. The new period is answered with 201.
  routes.post('/buildings/:buildingId/periods', managerOnly, async (c) => {
    const building = await access.building(c.get('session').userId, c.req.param('buildingId'));
    const fields = periodFields(await readJson(c, periodBody, periodLabels));
    return sendJson(c, periodJson(await periods.create(building.id, fields, isoInstant(now()))), 201);
  });

  routes.get('/periods/:periodId/preview', managerOnly, async (c) => sendJson(c, previewJson(await billing.preview(await ownedPeriod(c)))));

  routes.get('/periods/:periodId/cost-items/:costItemId/shares', managerOnly, async (c) => {
    const period = await ownedPeriod(c);
    const page = readPage(c.req.query(), 50);
    const itemId = idParam(c.req.param('costItemId'));
    // The item is looked for among this period's own items, so the id of an item in another period
    // gives 404 even though that item exists.
    const item = (await costItems.list(period.id)).find((i) => i.id === itemId);
    if (!item) throw notFound();
    return sendJson(c, shareListJson(page, await billing.sharesOf(period, item, page)));
  });

  // The preview is built from what the transaction returned, so it is sent only after the
  // calculation has been committed.
  routes.post('/periods/:periodId/calculate', managerOnly, async (c) => {
    const { id } = await ownedPeriod(c);
    return sendJson(c, previewJson(await inTransaction(db, () => billing.calculate(id, isoInstant(now())))));
  });

  routes.post('/periods/:periodId/issue', managerOnly, async (c) => {
    const { id, title } = await ownedPeriod(c);
    const answer = await inTransaction(db, async () => {
      // The clock is read once, so the invoices and their notifications carry the same instant and
      // the same local date even when the work runs past midnight.
      const at = now();
      const result = await billing.issue(id, at, isoInstant(at));
      // Each unit's current occupants hear of their invoice in this transaction: with the invoices or not at all.
      for (const invoice of result.issued) {
        // The title comes from the period read before the transaction; the id, unit and amount
        // come from the invoices just issued.
        const issued = { id: invoice.id, unitId: invoice.unitId, periodTitle: title, amount: invoice.finalAmount };
        await invoiceIssued(notifications, issued, { now: isoInstant(at), today: localDate(at) });
      }
      // Only the invoices leave the transaction; result.issued serves the notifications alone.
      return result.invoices;
    });
    return sendJson(c, invoiceListJson(answer));
  });

  // Closing and reopening have the same shape: billing makes the change within the transaction,
  // and the period it returns is the answer.
  routes.post('/periods/:periodId/close', managerOnly, async (c) => {
    const { id } = await ownedPeriod(c);
    return sendJson(c, periodJson(await inTransaction(db, () => billing.close(id))));
  });

  routes.post('/periods/:periodId/reopen', managerOnly, async (c) => {
    const { id } = await ownedPeriod(c);
    return sendJson(c, periodJson(await inTransaction(db, () => billing.reopen(id))));
  });

  // Only a draft: a calculated period is reopened first, and an issued one has invoices that stay.
  routes.delete('/periods/:periodId', managerOnly, async (c) => {
    const { id } = await ownedPeriod(c);
    await inTransaction(db, async () => {
      // The status is read again inside the transaction, before any item is touched. A period
      // deleted in the meantime gives undefined, which also differs from "draft" and ends in the
      // same conflict.
      if ((await periods.find(id))?.status !== 'draft') throw conflict(BILLING_CONFLICTS.notDeletable);
      // The items go first, because removeDraft deletes only the period's own row.
      for (const item of await costItems.list(id)) await costItems.remove(item.id);
      // removeDraft repeats the draft condition in its delete and answers false when no row
      // matched. Throwing then, rather than returning, makes the transaction undo the item
      // removals, so a period that has left draft keeps its items.
      if (!(await periods.removeDraft(id))) throw conflict(BILLING_CONFLICTS.notDeletable);
    });
    return c.body(null, 204);
  });

  return routes;
}
