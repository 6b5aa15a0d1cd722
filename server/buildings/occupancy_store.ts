/**
 * Occupancies: a person's tie to a unit from a start date until an end date. One is current while it
 * has no end date or ends after today.
 */
import type { Db } from '../db/database';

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
}

export const isCurrent = (o: { end_date: string | null }, today: string) => o.end_date === null || o.end_date > today;

const SELECT = `SELECT o.id, o.unit_id, o.person_id, o.relationship, o.start_date, o.end_date, p.building_id,
  p.full_name, p.phone, p.national_id, p.created_at AS person_created_at
  FROM occupancies o JOIN persons p ON p.id = o.person_id`;

export function createOccupancyStore(db: Db) {
  const forUnit = db.prepare<[{ unit: number; today: string }], OccupancyRow>(
    `${SELECT} WHERE o.unit_id = @unit
     ORDER BY (o.end_date IS NULL OR o.end_date > @today) DESC, o.start_date DESC, o.id DESC`,
  );
  const owned = db.prepare<[number, number], OccupancyRow>(
    `${SELECT} JOIN units u ON u.id = o.unit_id JOIN buildings b ON b.id = u.building_id WHERE o.id = ? AND b.manager_user_id = ?`,
  );
  const byId = db.prepare<[number], OccupancyRow>(`${SELECT} WHERE o.id = ?`);
  const current = db.prepare<[number, number, string], { id: number }>(
    'SELECT id FROM occupancies WHERE unit_id = ? AND person_id = ? AND (end_date IS NULL OR end_date > ?)',
  );
  const insert = db.prepare(
    'INSERT INTO occupancies (unit_id, person_id, relationship, start_date, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const end = db.prepare('UPDATE occupancies SET end_date = ? WHERE id = ?');

  return {
    listForUnit: (unitId: number, today: string): OccupancyRow[] => forUnit.all({ unit: unitId, today }),
    findOwned: (managerId: number, id: number): OccupancyRow | undefined => owned.get(id, managerId),
    hasCurrent: (unitId: number, personId: number, today: string): boolean => current.get(unitId, personId, today) !== undefined,
    create(unitId: number, personId: number, relationship: string, startDate: string, nowIso: string): OccupancyRow {
      return byId.get(Number(insert.run(unitId, personId, relationship, startDate, nowIso).lastInsertRowid))!;
    },
    end(id: number, endDate: string): OccupancyRow {
      end.run(endDate, id);
      return byId.get(id)!;
    },
  };
}

export type OccupancyStore = ReturnType<typeof createOccupancyStore>;
