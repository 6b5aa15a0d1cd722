/** Cost items of a period with the weights of a combined item and the units a "specific_units" item names. */
import type { CalcMethod, PartMethod } from '../../contract/billing';
import type { Db } from '../db/database';
import { statement } from '../db/statement';

export type { CalcMethod, PartMethod };

export interface ComboWeight {
  method: PartMethod;
  weight: number;
}

export interface CostItemFields {
  title: string;
  method: CalcMethod;
  total_amount: bigint;
  fixed_per_unit_amount: bigint | null;
  include_vacant: boolean;
  weights: ComboWeight[];
  unit_ids: number[];
}

export interface CostItem extends CostItemFields {
  id: number;
  period_id: number;
  created_at: string;
  updated_at: string;
}

interface ItemRow {
  id: number;
  period_id: number;
  title: string;
  method: CalcMethod;
  total_amount: bigint;
  fixed_per_unit_amount: bigint | null;
  include_vacant: number;
  created_at: string;
  updated_at: string;
}

export function createCostItemStore(db: Db) {
  const items = statement<ItemRow>(db, 'SELECT * FROM cost_items WHERE period_id = @period ORDER BY id');
  const weights = statement<{ cost_item_id: number; method: PartMethod; weight: number }>(
    db,
    `SELECT w.cost_item_id, w.method, w.weight FROM cost_item_weights w JOIN cost_items c ON c.id = w.cost_item_id
     WHERE c.period_id = @period ORDER BY w.cost_item_id, w.position`,
  );
  const units = statement<{ cost_item_id: number; unit_id: number }>(
    db,
    `SELECT x.cost_item_id, x.unit_id FROM cost_item_units x JOIN cost_items c ON c.id = x.cost_item_id
     WHERE c.period_id = @period ORDER BY x.cost_item_id, x.unit_id`,
  );
  const owned = statement<ItemRow>(
    db,
    `SELECT c.* FROM cost_items c JOIN billing_periods p ON p.id = c.period_id JOIN buildings b ON b.id = p.building_id
     WHERE c.id = @id AND b.manager_user_id = @manager`,
  );
  const insert = statement<{ id: number }>(
    db,
    `INSERT INTO cost_items (period_id, title, method, total_amount, fixed_per_unit_amount, include_vacant, created_at, updated_at)
     VALUES (@period, @title, @method, @total_amount, @fixed_per_unit_amount, @include_vacant, @now, @now) RETURNING id`,
  );
  const update = statement(
    db,
    `UPDATE cost_items SET title = @title, method = @method, total_amount = @total_amount, fixed_per_unit_amount = @fixed_per_unit_amount,
       include_vacant = @include_vacant, updated_at = @now WHERE id = @id`,
  );
  const dropWeights = statement(db, 'DELETE FROM cost_item_weights WHERE cost_item_id = @id');
  const dropUnits = statement(db, 'DELETE FROM cost_item_units WHERE cost_item_id = @id');
  const dropShares = statement(db, 'DELETE FROM calculated_shares WHERE cost_item_id = @id');
  const drop = statement(db, 'DELETE FROM cost_items WHERE id = @id');
  const addWeight = statement(db, 'INSERT INTO cost_item_weights (cost_item_id, position, method, weight) VALUES (@id, @position, @method, @weight)');
  const addUnit = statement(db, 'INSERT INTO cost_item_units (cost_item_id, unit_id) VALUES (@id, @unit)');

  const columns = (f: CostItemFields) => ({
    title: f.title,
    method: f.method,
    total_amount: f.total_amount,
    fixed_per_unit_amount: f.fixed_per_unit_amount,
    include_vacant: f.include_vacant ? 1 : 0,
  });

  async function writeParts(id: number, f: CostItemFields): Promise<void> {
    await dropWeights.run({ id });
    await dropUnits.run({ id });
    for (const [position, w] of f.weights.entries()) await addWeight.run({ id, position, method: w.method, weight: w.weight });
    for (const unit of new Set(f.unit_ids)) await addUnit.run({ id, unit });
  }

  /** Every item of a period, in the order they were added, each with its weights and units. */
  async function listOf(periodId: number): Promise<CostItem[]> {
    const [rows, weightRows, unitRows] = await Promise.all([items.all({ period: periodId }), weights.all({ period: periodId }), units.all({ period: periodId })]);
    const byItem = new Map<number, CostItem>();
    const list = rows.map((r): CostItem => {
      const item = { ...r, include_vacant: r.include_vacant === 1, weights: [], unit_ids: [] };
      byItem.set(r.id, item);
      return item;
    });
    for (const w of weightRows) byItem.get(w.cost_item_id)?.weights.push({ method: w.method, weight: w.weight });
    for (const u of unitRows) byItem.get(u.cost_item_id)?.unit_ids.push(u.unit_id);
    return list;
  }

  return {
    list: listOf,
    /** The item with its period, when the period's building is this manager's. */
    async findOwned(managerId: number, id: number): Promise<CostItem | undefined> {
      const row = await owned.get({ id, manager: managerId });
      return row && (await listOf(row.period_id)).find((item) => item.id === id);
    },
    /** Writes the item and its parts; run inside a transaction. */
    async create(periodId: number, f: CostItemFields, nowIso: string): Promise<number> {
      const { id } = (await insert.run({ ...columns(f), period: periodId, now: nowIso })).rows[0];
      await writeParts(id, f);
      return id;
    },
    async update(id: number, f: CostItemFields, nowIso: string): Promise<void> {
      await update.run({ ...columns(f), id, now: nowIso });
      await writeParts(id, f);
    },
    /** Deletes the item with its parts and shares; run inside a transaction. */
    async remove(id: number): Promise<void> {
      for (const parts of [dropShares, dropWeights, dropUnits, drop]) await parts.run({ id });
    },
  };
}

export type CostItemStore = ReturnType<typeof createCostItemStore>;
