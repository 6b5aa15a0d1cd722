/** Cost items of a period with the weights of a combined item and the units a "specific_units" item names. */
import type { CalcMethod, PartMethod } from '../../contract/billing';
import type { Db } from '../db/database';
import type { Row } from '../db/tables';

export type { CalcMethod, PartMethod };

type ItemRow = Row<'cost_items'>;

/**
 * One part of a combined item; the engine reads weight as a percentage of the item's total.
 */
export type ComboWeight = Pick<Row<'cost_item_weights'>, 'weight'> & { method: PartMethod };

/** What a manager writes of an item: its columns, with the flag as a boolean, and its parts. */
export type CostItemFields = Pick<ItemRow, 'title' | 'total_amount' | 'fixed_per_unit_amount'> & {
  method: CalcMethod;
  include_vacant: boolean;
  /**
   * Order matters: the index of each weight is stored as its position and decides the order it is
   * read back in.
   */
  weights: ComboWeight[];
  unit_ids: number[];
};

/**
 * The row's own versions of the shared keys are dropped first, so include_vacant is a boolean here
 * and not the 0 or 1 of the table.
 */
export type CostItem = Omit<ItemRow, keyof CostItemFields> & CostItemFields;

export function createCostItemStore(db: Db) {
  // Base of the three reads below. The parts are joined through the period, so one query each
  // fetches them for all its items, however many there are.
  const ofPeriod = (periodId: number) => db.exec.selectFrom('cost_items as c').where('c.period_id', '=', periodId);
  const items = (periodId: number): Promise<ItemRow[]> => ofPeriod(periodId).selectAll('c').orderBy('c.id').execute();
  const weights = (periodId: number) =>
    ofPeriod(periodId)
      .innerJoin('cost_item_weights as w', 'w.cost_item_id', 'c.id')
      .select(['w.cost_item_id', 'w.method', 'w.weight'])
      .orderBy('w.cost_item_id')
      .orderBy('w.position')
      .execute();
  const units = (periodId: number) =>
    ofPeriod(periodId)
      .innerJoin('cost_item_units as x', 'x.cost_item_id', 'c.id')
      .select(['x.cost_item_id', 'x.unit_id'])
      .orderBy('x.cost_item_id')
      .orderBy('x.unit_id')
      .execute();
  // Walks from item to period to building. An unknown id and another manager's item both give
  // undefined, so a caller cannot tell them apart.
  const owned = (managerId: number, id: number) =>
    db.exec
      .selectFrom('cost_items as c')
      .innerJoin('billing_periods as p', 'p.id', 'c.period_id')
      .innerJoin('buildings as b', 'b.id', 'p.building_id')
      .select('c.period_id')
      .where('c.id', '=', id)
      .where('b.manager_user_id', '=', managerId)
      .executeTakeFirst();
  const dropFrom = (table: 'cost_item_weights' | 'cost_item_units' | 'calculated_shares', id: number) =>
    db.exec.deleteFrom(table).where('cost_item_id', '=', id).execute();

  // Shared by create and update. Weights and units are absent because they live in their own
  // tables, and listOf reverses the 1 or 0 with === 1.
  const columns = (f: CostItemFields) => ({
    title: f.title,
    method: f.method,
    total_amount: f.total_amount,
    fixed_per_unit_amount: f.fixed_per_unit_amount,
    include_vacant: f.include_vacant ? 1 : 0,
  });

  // Replaces the parts instead of comparing them: old rows go, then the new ones are inserted. For
  // a fresh item the deletes find nothing. Between the two steps the item has no parts, so this
  // belongs in the caller's transaction.
  async function writeParts(id: number, f: CostItemFields): Promise<void> {
    await dropFrom('cost_item_weights', id);
    await dropFrom('cost_item_units', id);
    for (const [position, w] of f.weights.entries()) {
      await db.exec.insertInto('cost_item_weights').values({ cost_item_id: id, position, method: w.method, weight: w.weight }).execute();
    }
    // The set keeps a repeated id from being inserted twice: [2, 3, 2] writes two rows.
    for (const unit of new Set(f.unit_ids)) await db.exec.insertInto('cost_item_units').values({ cost_item_id: id, unit_id: unit }).execute();
  }

  /** Every item of a period, in the order they were added, each with its weights and units. */
  async function listOf(periodId: number): Promise<CostItem[]> {
    // Three flat reads, stitched together by item id below.
    const [rows, weightRows, unitRows] = await Promise.all([items(periodId), weights(periodId), units(periodId)]);
    const byItem = new Map<number, CostItem>();
    const list = rows.map((r): CostItem => {
      // Each item needs its own new arrays, because the loops below push into them.
      const item = { ...r, method: r.method as CalcMethod, include_vacant: r.include_vacant === 1, weights: [], unit_ids: [] };
      // The map holds the same objects as the list, so parts pushed through the map show up in
      // what is returned.
      byItem.set(r.id, item);
      return item;
    });
    // Rows arrive sorted by item and position, so pushing keeps the stored order.
    for (const w of weightRows) byItem.get(w.cost_item_id)?.weights.push({ method: w.method as PartMethod, weight: w.weight });
    for (const u of unitRows) byItem.get(u.cost_item_id)?.unit_ids.push(u.unit_id);
    return list;
  }

  return {
    list: listOf,
    /** The item with its period, when the period's building is this manager's. */
    async findOwned(managerId: number, id: number): Promise<CostItem | undefined> {
      const row = await owned(managerId, id);
      // Loads the whole period and picks one item from it, so a single item is built exactly as in
      // a list.
      return row && (await listOf(row.period_id)).find((item) => item.id === id);
    },
    /** Writes the item and its parts; run inside a transaction. */
    async create(periodId: number, f: CostItemFields, nowIso: string): Promise<number> {
      const { id } = await db.exec
        .insertInto('cost_items')
        .values({ ...columns(f), period_id: periodId, created_at: nowIso, updated_at: nowIso })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The parts need the new row's id, so the item is inserted first.
      await writeParts(id, f);
      return id;
    },
    async update(id: number, f: CostItemFields, nowIso: string): Promise<void> {
      // period_id and created_at are not set here and keep their first values.
      await db.exec.updateTable('cost_items').set({ ...columns(f), updated_at: nowIso }).where('id', '=', id).execute();
      await writeParts(id, f);
    },
    /** Deletes the item with its parts and shares; run inside a transaction. */
    async remove(id: number): Promise<void> {
      // Rows that name the item go before the item itself, so none is left pointing at a deleted
      // one.
      for (const parts of ['calculated_shares', 'cost_item_weights', 'cost_item_units'] as const) await dropFrom(parts, id);
      await db.exec.deleteFrom('cost_items').where('id', '=', id).execute();
    },
  };
}

export type CostItemStore = ReturnType<typeof createCostItemStore>;
