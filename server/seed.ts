/** Seeds the demo managers, their buildings, units, people and occupancies into an empty database, through the stores. */
import { occupancyAddedText, occupancyEndedText, occupantCountText, unitCreatedText } from './buildings/history_text';
import { inTransaction } from './db/database';
import { seedNotices } from './notifications/seed_notices';
import { seedDemoBilling } from './seed_billing';
import { seedDemoExpenses } from './expenses/expense_seed';
import { seedDemoRequests } from './maintenance/maintenance_seed';
import { FIRST_MANAGER_BUILDINGS, OTHER_MANAGER_BUILDINGS, unitKey, type SeedBuilding } from './seed_data';
import type { Services } from './services';
import { isoInstant, localDate } from './util/dates';

/**
 * The two managers are created as users below; the resident's phone is only passed on to the
 * request and notice seeds.
 */
export const DEMO_PHONES = {
  manager: '09121111111',
  resident: '09122222222',
  otherManager: '09123333333',
} as const;

async function seedBuilding(services: Services, managerId: number, phone: string, b: SeedBuilding, now: string): Promise<{ id: number; unitIds: Map<string, number> }> {
  const { buildings, units, persons, occupancies, counts, history, residentBuildings } = services;
  const building = await buildings.create(
    managerId,
    {
      name: b.name,
      address: b.address,
      block_count: b.blocks,
      floor_count: b.floors,
      unit_count: b.units.length,
      built_year: b.builtYear ?? null,
      manager_phone: phone,
      emergency_phone: b.emergencyPhone ?? null,
      notes: b.notes ?? null,
    },
    now,
  );
  const unitIds = new Map<string, number>();
  // The demo's history is dated when each thing happened, so that it reads as a real one does.
  const on = (date: string) => (`${date}T08:00:00.000Z` < now ? `${date}T08:00:00.000Z` : now);
  const firstDay = (key: string, counts: [number, string][]) =>
    [...counts.map(([, from]) => from), ...b.persons.flatMap((p) => (p.lives ?? []).filter(([unit]) => unit === key).map(([, , start]) => start))]
      .sort()[0];
  for (const u of b.units) {
    const unit = await units.create(
      building.id,
      {
        number: u.number,
        block: u.block ?? null,
        floor: u.floor,
        area_m2: u.area,
        parking_count: u.parking?.[0] ?? 0,
        parking_numbers: u.parking?.[1] ?? null,
        storage_count: u.storage?.[0] ?? 0,
        storage_numbers: u.storage?.[1] ?? null,
        status: u.status,
        notes: u.notes ?? null,
      },
      now,
    );
    unitIds.set(unitKey(u), unit.id);
    const startedOn = firstDay(unitKey(u), u.counts ?? []);
    await history.add(unit.id, unitCreatedText(unit), startedOn ? on(startedOn) : now);
    for (const [count, from] of u.counts ?? []) {
      await counts.record(unit.id, count, from, now);
      await history.add(unit.id, occupantCountText(count, from), on(from));
    }
  }
  for (const p of b.persons) {
    const person = await persons.create(building.id, { full_name: p.name, phone: p.phone ?? null, national_id: p.nationalId ?? null }, now);
    // The demo's residents are established ones: each has accepted the building he lives in.
    if (p.phone && p.lives?.length) await residentBuildings.accept(p.phone, building.id, now);
    for (const [unit, relationship, start, end] of p.lives ?? []) {
      const unitId = unitIds.get(unit)!;
      const occupancy = await occupancies.create(unitId, person.id, relationship, start, now);
      await history.add(unitId, occupancyAddedText(p.name, relationship, start), on(start));
      if (end) {
        await occupancies.end(occupancy.id, end);
        await history.add(unitId, occupancyEndedText(p.name, end), on(end));
      }
    }
  }
  return { id: building.id, unitIds };
}

/**
 * Does nothing when anyone has signed up already, so a kept database is never touched. Without
 * `billing` only the registry is written (tests that write the invoices they mean).
 */
export async function seedDemoData(services: Services, { billing = true }: { billing?: boolean } = {}): Promise<void> {
  const { db, users, config } = services;
  const now = isoInstant(config.now());
  // The check is under the write lock, so two processes starting together seed once.
  await inTransaction(db, async () => {
    if (!(await users.isEmpty())) return;
    const manager = await users.findOrCreate(DEMO_PHONES.manager, 'مدیر نمونه', now);
    const other = await users.findOrCreate(DEMO_PHONES.otherManager, 'مدیر دوم', now);
    const first = [];
    for (const b of FIRST_MANAGER_BUILDINGS) first.push(await seedBuilding(services, manager.id, DEMO_PHONES.manager, b, now));
    if (billing) await seedDemoBilling(services, first[0].id, first[0].unitIds);
    // The demo's payments are written directly, past the events that issue receipts.
    await services.receipts.issueMissing(now);
    await seedDemoExpenses(services, manager.id, first[0].id, localDate(config.now()), now);
    for (const b of OTHER_MANAGER_BUILDINGS) await seedBuilding(services, other.id, DEMO_PHONES.otherManager, b, now);
    await seedDemoRequests(services, DEMO_PHONES.resident, 'علی رضایی', now);
    // Last: the notices tell of what the demo holds by now (its invoices, payments and requests).
    await seedNotices(services, manager.id, DEMO_PHONES.resident, config.now());
  });
}
