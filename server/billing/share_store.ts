/** The units as the engine reads them on a date, and the shares of a period's last calculation. */
import type { Db } from '../db/database';
import { unitNumberOrder } from '../db/engine_sql';
import { statement } from '../db/statement';
import { batchInsert } from './batch_insert';
import type { EngineUnit, ItemShare } from './engine';

interface ShareRow {
  cost_item_id: number;
  unit_id: number;
  exact_share: string;
  rounded_amount: bigint;
  number: string;
  block: string | null;
}

export function createShareStore(db: Db) {
  const order = (t: string) => `ORDER BY COALESCE(${t}.block, ''), ${unitNumberOrder(`${t}.number`)}, ${t}.number, ${t}.id`;
  const units = statement<{ id: number; number: string; block: string | null; status: string; area_m2: number; occupants: number | null }>(
    db,
    `SELECT u.id, u.number, u.block, u.status, u.area_m2,
       (SELECT oc.occupant_count FROM occupant_counts oc WHERE oc.unit_id = u.id AND oc.effective_from <= @date
        ORDER BY oc.effective_from DESC LIMIT 1) AS occupants
     FROM units u WHERE u.building_id = @building ${order('u')}`,
  );
  const ofPeriod = statement<ShareRow>(
    db,
    `SELECT s.cost_item_id, s.unit_id, s.exact_share, s.rounded_amount, u.number, u.block
     FROM calculated_shares s JOIN cost_items c ON c.id = s.cost_item_id JOIN units u ON u.id = s.unit_id
     WHERE c.period_id = @period ${order('u')}`,
  );
  const drop = statement(db, 'DELETE FROM calculated_shares WHERE cost_item_id IN (SELECT id FROM cost_items WHERE period_id = @period)');
  const insert = batchInsert(db, 'calculated_shares', ['cost_item_id', 'unit_id', 'exact_share', 'rounded_amount']);

  return {
    /** Every unit of the building in the units' order, with the occupant count in force on `date`. */
    async unitsOn(buildingId: number, date: string): Promise<EngineUnit[]> {
      return (await units.all({ building: buildingId, date })).map((u) => ({ ...u, occupants: u.occupants ?? 0 }));
    },
    /** The stored shares of each item of the period, in the units' order. */
    async ofPeriod(periodId: number): Promise<Map<number, ItemShare[]>> {
      const byItem = new Map<number, ItemShare[]>();
      for (const s of await ofPeriod.all({ period: periodId })) {
        let list = byItem.get(s.cost_item_id);
        if (!list) byItem.set(s.cost_item_id, (list = []));
        list.push({ unitId: s.unit_id, unit: s, exactShare: s.exact_share, roundedShare: s.rounded_amount });
      }
      return byItem;
    },
    drop: async (periodId: number): Promise<void> => void (await drop.run({ period: periodId })),
    /** Writes the shares of the given items; run inside the calculation's transaction after `drop`. */
    async write(shares: { costItemId: number; share: ItemShare }[]): Promise<void> {
      await insert(shares.map(({ costItemId, share }) => ({
        cost_item_id: costItemId, unit_id: share.unitId, exact_share: share.exactShare, rounded_amount: share.roundedShare,
      })));
    },
  };
}

export type ShareStore = ReturnType<typeof createShareStore>;
