/** Seeds the demo managers, their buildings, units, people and occupancies into an empty database. */
import { inTransaction, type Db } from './db/database';
import { occupancyAddedText, occupancyEndedText, occupantCountText, unitCreatedText } from './buildings/history_text';
import { FIRST_MANAGER_BUILDINGS, OTHER_MANAGER_BUILDINGS, unitKey, type SeedBuilding } from './seed_data';
import type { Services } from './services';
import { isoInstant } from './util/dates';

export const DEMO_PHONES = {
  manager: '09121111111',
  resident: '09122222222',
  otherManager: '09123333333',
} as const;

function seedStatements(db: Db) {
  const insert = (sql: string) => {
    const statement = db.prepare(sql);
    return (...values: unknown[]) => Number(statement.run(...values).lastInsertRowid);
  };
  return {
    building: insert(
      `INSERT INTO buildings (manager_user_id, name, address, block_count, floor_count, unit_count, built_year,
         manager_phone, emergency_phone, notes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    unit: insert(
      `INSERT INTO units (building_id, number, block, floor, area_m2, parking_count, parking_numbers, storage_count,
         storage_numbers, status, notes, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    person: insert('INSERT INTO persons (building_id, full_name, phone, national_id, created_at) VALUES (?, ?, ?, ?, ?)'),
    occupancy: insert(
      'INSERT INTO occupancies (unit_id, person_id, relationship, start_date, end_date, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    count: insert('INSERT INTO occupant_counts (unit_id, occupant_count, effective_from, created_at) VALUES (?, ?, ?, ?)'),
    history: insert('INSERT INTO unit_history (unit_id, action, created_at) VALUES (?, ?, ?)'),
  };
}

function seedBuilding(s: ReturnType<typeof seedStatements>, managerId: number, phone: string, b: SeedBuilding, now: string) {
  const buildingId = s.building(managerId, b.name, b.address, b.blocks, b.floors, b.units.length, b.builtYear ?? null,
    phone, b.emergencyPhone ?? null, b.notes ?? null, now);
  const unitIds = new Map<string, number>();
  for (const u of b.units) {
    const id = s.unit(buildingId, u.number, u.block ?? null, u.floor, u.area, u.parking?.[0] ?? 0, u.parking?.[1] ?? null,
      u.storage?.[0] ?? 0, u.storage?.[1] ?? null, u.status, u.notes ?? null, now, now);
    unitIds.set(unitKey(u), id);
    s.history(id, unitCreatedText({ number: u.number, block: u.block ?? null }), now);
    for (const [count, from] of u.counts ?? []) {
      s.count(id, count, from, now);
      s.history(id, occupantCountText(count, from), now);
    }
  }
  for (const p of b.persons) {
    const personId = s.person(buildingId, p.name, p.phone ?? null, p.nationalId ?? null, now);
    for (const [unit, relationship, start, end] of p.lives ?? []) {
      const unitId = unitIds.get(unit)!;
      s.occupancy(unitId, personId, relationship, start, end ?? null, now);
      s.history(unitId, occupancyAddedText(p.name, relationship, start), now);
      if (end) s.history(unitId, occupancyEndedText(p.name, end), now);
    }
  }
}

/** Does nothing when anyone has signed up already, so a kept database is never touched. */
export function seedDemoData({ db, users, config }: Services): void {
  if (db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get()!.n > 0) return;
  const now = isoInstant(config.now());
  inTransaction(db, () => {
    const statements = seedStatements(db);
    const manager = users.findOrCreate(DEMO_PHONES.manager, 'مدیر نمونه', now);
    const other = users.findOrCreate(DEMO_PHONES.otherManager, 'مدیر دوم', now);
    for (const b of FIRST_MANAGER_BUILDINGS) seedBuilding(statements, manager.id, DEMO_PHONES.manager, b, now);
    for (const b of OTHER_MANAGER_BUILDINGS) seedBuilding(statements, other.id, DEMO_PHONES.otherManager, b, now);
  });
}
