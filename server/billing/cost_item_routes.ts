/** Cost items of a period: list, create, update, delete. Written only while the period is a draft. Managers only. */
import { Hono } from 'hono';

import { managerOnly } from '../auth/guard';
import { inTransaction } from '../db/database';
import type { AppEnv } from '../http/app_env';
import { conflict, invalid, notFound } from '../http/errors';
import { idParam } from '../http/fields';
import { sendJson } from '../http/json_answer';
import { readJson } from '../http/json_body';
import type { Services } from '../services';
import { isoInstant } from '../util/dates';
import { BILLING_CONFLICTS } from './billing_flow';
import { costItemBody, costItemLabels } from '../../contract/billing_bodies';
import { costItemFields, costItemJson, costItemListJson } from './billing_schemas';
import type { CostItem, CostItemFields } from './cost_item_store';

/**
 * Answers a body whose chosen ids include a unit outside the period's building or an inactive one.
 */
const UNIT_NOT_CHOSEN = 'واحد‌های انتخاب‌شده باید از واحد‌های فعال همین ساختمان باشند.';

export function costItemRoutes({ db, periods, costItems, shares, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  /** Writes an item of the period under the write lock, once the period is known to be a draft and its chosen units its building's. */
  async function write(periodId: number, fields: CostItemFields, save: (nowIso: string) => Promise<number>): Promise<CostItem> {
    return inTransaction(db, async () => {
      // Read again here although the handlers have already found the period or item: that lookup
      // ran before the body was read, and the period may have left draft since.
      const period = await periods.find(periodId);
      if (!period) throw notFound();
      if (period.status !== 'draft') throw conflict(BILLING_CONFLICTS.notEditable);
      // costItemFields fills unit_ids only for specific_units, so items of other methods skip this
      // query.
      if (fields.unit_ids.length > 0) {
        // The units are those on the period's end date. A vacant unit may be chosen, since the
        // engine charges chosen units whether lived in or not.
        const usable = new Set((await shares.unitsOn(period.building_id, period.end_date)).filter((u) => u.status !== 'inactive').map((u) => u.id));
        // One bad id refuses the whole body before save runs: with units 1, 2 and 3 usable, [2, 9]
        // writes nothing.
        if (!fields.unit_ids.every((id) => usable.has(id))) throw invalid(UNIT_NOT_CHOSEN, [{ field: 'unit_ids', rule: 'unit' }]);
      }
      const id = await save(isoInstant(now()));
      // Read back inside the same transaction, so the answer carries the weights and units as
      // stored, with the unit ids in ascending order.
      return (await costItems.list(periodId)).find((item) => item.id === id)!;
    });
  }

  routes.get('/periods/:periodId/cost-items', managerOnly, async (c) => {
    const period = await periods.findOwned(c.get('session').userId, idParam(c.req.param('periodId')));
    if (!period) throw notFound();
    return sendJson(c, costItemListJson(await costItems.list(period.id)));
  });

  routes.post('/periods/:periodId/cost-items', managerOnly, async (c) => {
    const period = await periods.findOwned(c.get('session').userId, idParam(c.req.param('periodId')));
    if (!period) throw notFound();
    // The body is read and validated before write opens its transaction, so the lock is not held
    // while a request is still arriving.
    const fields = costItemFields(await readJson(c, costItemBody, costItemLabels));
    const created = await write(period.id, fields, (nowIso) => costItems.create(period.id, fields, nowIso));
    return sendJson(c, costItemJson(created), 201);
  });

  routes.put('/cost-items/:costItemId', managerOnly, async (c) => {
    const item = await costItems.findOwned(c.get('session').userId, idParam(c.req.param('costItemId')));
    if (!item) throw notFound();
    const fields = costItemFields(await readJson(c, costItemBody, costItemLabels));
    // The period comes from the stored item, not from the body, so an update cannot move an item
    // to another period.
    const updated = await write(item.period_id, fields, async (nowIso) => {
      // update returns nothing, so the callback hands back the id that write looks up afterwards.
      await costItems.update(item.id, fields, nowIso);
      return item.id;
    });
    return sendJson(c, costItemJson(updated));
  });

  routes.delete('/cost-items/:costItemId', managerOnly, async (c) => {
    const item = await costItems.findOwned(c.get('session').userId, idParam(c.req.param('costItemId')));
    if (!item) throw notFound();
    await inTransaction(db, async () => {
      // A period that is gone gives undefined here, which is not 'draft' either, so it ends in the
      // same conflict.
      if ((await periods.find(item.period_id))?.status !== 'draft') throw conflict(BILLING_CONFLICTS.notEditable);
      await costItems.remove(item.id);
    });
    return c.body(null, 204);
  });

  return routes;
}
