/**
 * Occupancies: a person's tie to a unit from a start date until an end date. One is open while it has
 * no end date or ends after today, and current once it has also started.
 */
import type { Db } from '../db/database';
import { currentOccupancy } from '../db/predicates';
import { statement } from '../db/statement';

export interface OccupancyRow {
  id: number;
  unit_id: number;
  person_id: number;
  relationship: string;
  start_date: string;
  end_date: string | null;
  building_id: number;
  full_name: string;
  phone: string | null;
  national_id: string | null;
  person_created_at: string;
  /** The person's answer to the building, by his phone: 1 accepted, 0 refused, null not yet answered. */
  resident_accepted: number | null;
}

export const isOpen = (o: { end_date: string | null }, today: string) => o.end_date === null || o.end_date > today;

export const isCurrent = (o: { start_date: string; end_date: string | null }, today: string) => o.start_date <= today && isOpen(o, today);

const SELECT = `SELECT o.id, o.unit_id, o.person_id, o.relationship, o.start_date, o.end_date, p.building_id,
  p.full_name, p.phone, p.national_id, p.created_at AS person_created_at,
  (SELECT rb.accepted FROM resident_buildings rb WHERE rb.phone = p.phone AND rb.building_id = p.building_id) AS resident_accepted
  FROM occupancies o JOIN persons p ON p.id = o.person_id`;

export function createOccupancyStore(db: Db) {
  const forUnit = statement<OccupancyRow>(
    db,
    `${SELECT} WHERE o.unit_id = @unit
     ORDER BY CASE WHEN ${currentOccupancy('o')} THEN 0 ELSE 1 END, o.start_date DESC, o.id DESC`,
  );
  const owned = statement<OccupancyRow>(
    db,
    `${SELECT} JOIN units u ON u.id = o.unit_id JOIN buildings b ON b.id = u.building_id WHERE o.id = @id AND b.manager_user_id = @manager`,
  );
  const byId = statement<OccupancyRow>(db, `${SELECT} WHERE o.id = @id`);
  // One ended on its own start date never runs (a start date typed by mistake, taken back), so it holds no place.
  const open = statement<{ id: number }>(
    db,
    `SELECT id FROM occupancies WHERE unit_id = @unit AND person_id = @person
       AND (end_date IS NULL OR (end_date > @today AND end_date > start_date))`,
  );
  const insert = statement<{ id: number }>(
    db,
    'INSERT INTO occupancies (unit_id, person_id, relationship, start_date, created_at) VALUES (@unit, @person, @relationship, @start, @now) RETURNING id',
  );
  const end = statement(db, 'UPDATE occupancies SET end_date = @end WHERE id = @id');

  // Someone lives there: an owner or a tenant, not an owner who lives elsewhere.
  const livedInUnits = statement<{ unit_id: number }>(
    db,
    `SELECT DISTINCT o.unit_id FROM occupancies o JOIN units u ON u.id = o.unit_id
     WHERE u.building_id = @building AND o.relationship IN ('owner', 'tenant') AND ${currentOccupancy('o')}`,
  );
  return {
    /** The ids of the building's units that someone currently lives in. */
    livedIn: async (buildingId: number, today: string): Promise<Set<number>> =>
      new Set((await livedInUnits.all({ building: buildingId, today })).map((r) => r.unit_id)),
    listForUnit: (unitId: number, today: string): Promise<OccupancyRow[]> => forUnit.all({ unit: unitId, today }),
    findOwned: (managerId: number, id: number): Promise<OccupancyRow | undefined> => owned.get({ id, manager: managerId }),
    hasOpen: async (unitId: number, personId: number, today: string): Promise<boolean> =>
      (await open.get({ unit: unitId, person: personId, today })) !== undefined,
    async create(unitId: number, personId: number, relationship: string, startDate: string, nowIso: string): Promise<OccupancyRow> {
      const { rows } = await insert.run({ unit: unitId, person: personId, relationship, start: startDate, now: nowIso });
      return (await byId.get({ id: rows[0].id }))!;
    },
    async end(id: number, endDate: string): Promise<OccupancyRow> {
      await end.run({ end: endDate, id });
      return (await byId.get({ id }))!;
    },
  };
}

export type OccupancyStore = ReturnType<typeof createOccupancyStore>;
