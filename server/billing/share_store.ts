/** The units as the engine reads them on a date, and the shares of a period's last calculation. */
import { sql, type RawBuilder } from 'kysely';

import type { Db } from '../db/database';
import { unitNumberOrder } from '../db/engine_sql';
import { pageOfRows } from '../db/paged_query';
import type { Page, Paged } from '../http/paging';
import { batchInsert } from './batch_insert';
import type { EngineUnit, ItemShare } from './engine';

export function createShareStore(db: Db) {
  /** Rows in the units' order: by block, then naturally by number; `u` is the unit. */
  const inUnitOrder = <Q extends { orderBy: (e: RawBuilder<unknown>) => Q }>(query: Q): Q =>
    query.orderBy(sql`COALESCE(u.block, '')`).orderBy(sql.raw(unitNumberOrder('u.number'))).orderBy(sql`u.number`).orderBy(sql`u.id`);
  const units = (buildingId: number, date: string) =>
    inUnitOrder(
      db.exec
        .selectFrom('units as u')
        .select(['u.id', 'u.number', 'u.block', 'u.status', 'u.area_m2'])
        .select((eb) =>
          eb
            .selectFrom('occupant_counts as oc')
            .select('oc.occupant_count')
            .whereRef('oc.unit_id', '=', 'u.id')
            .where('oc.effective_from', '<=', date)
            .orderBy('oc.effective_from', 'desc')
            .limit(1)
            .as('occupants'),
        )
        .where('u.building_id', '=', buildingId),
    ).execute();
  const ofPeriod = (periodId: number) =>
    inUnitOrder(
      db.exec
        .selectFrom('calculated_shares as s')
        .innerJoin('cost_items as c', 'c.id', 's.cost_item_id')
        .innerJoin('units as u', 'u.id', 's.unit_id')
        .select(['s.cost_item_id', 's.unit_id', 's.exact_share', 's.rounded_amount', 'u.number', 'u.block'])
        .where('c.period_id', '=', periodId),
    ).execute();
  const ofItem = (costItemId: number) => db.exec.selectFrom('calculated_shares as s').where('s.cost_item_id', '=', costItemId);
  const insert = batchInsert(db, 'calculated_shares', ['cost_item_id', 'unit_id', 'exact_share', 'rounded_amount']);

  return {
    /** Every unit of the building in the units' order, with the occupant count in force on `date`. */
    async unitsOn(buildingId: number, date: string): Promise<EngineUnit[]> {
      return (await units(buildingId, date)).map((u) => ({ ...u, occupants: u.occupants ?? 0 }));
    },
    /** The stored shares of each item of the period, in the units' order. */
    async ofPeriod(periodId: number): Promise<Map<number, ItemShare[]>> {
      const byItem = new Map<number, ItemShare[]>();
      for (const s of await ofPeriod(periodId)) {
        let list = byItem.get(s.cost_item_id);
        if (!list) byItem.set(s.cost_item_id, (list = []));
        list.push({ unitId: s.unit_id, unit: s, exactShare: s.exact_share, roundedShare: s.rounded_amount });
      }
      return byItem;
    },
    /** One page of the stored shares of an item, in the units' order, with how many it has in all. */
    async pageOfItem(costItemId: number, page: Page): Promise<Paged<ItemShare>> {
      const rows = inUnitOrder(ofItem(costItemId).innerJoin('units as u', 'u.id', 's.unit_id').select(['s.unit_id', 's.exact_share', 's.rounded_amount', 'u.number', 'u.block']));
      // The count reads the item's keys alone: every share has its unit.
      const found = await pageOfRows(rows, ofItem(costItemId).select((eb) => eb.fn.countAll<number>().as('n')), page);
      return { rows: found.rows.map((s) => ({ unitId: s.unit_id, unit: s, exactShare: s.exact_share, roundedShare: s.rounded_amount })), total: found.total };
    },
    async drop(periodId: number): Promise<void> {
      const items = db.exec.selectFrom('cost_items').select('id').where('period_id', '=', periodId);
      await db.exec.deleteFrom('calculated_shares').where('cost_item_id', 'in', items).execute();
    },
    /** Writes the shares of the given items; run inside the calculation's transaction after `drop`. */
    async write(shares: { costItemId: number; share: ItemShare }[]): Promise<void> {
      await insert(shares.map(({ costItemId, share }) => ({
        cost_item_id: costItemId, unit_id: share.unitId, exact_share: share.exactShare, rounded_amount: share.roundedShare,
      })));
    },
  };
}

export type ShareStore = ReturnType<typeof createShareStore>;
