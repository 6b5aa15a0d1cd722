/**
 * A resident's answer to each building that holds an occupancy of his phone: accepted (1) or refused
 * (0); no row while he has not answered. `picked_at` marks the building he chose as his primary one.
 * Rows are keyed by phone, as his sign-in, his units and his notifications are.
 */
export const RESIDENT_ACCEPTANCE = `
CREATE TABLE IF NOT EXISTS resident_buildings (
  phone TEXT NOT NULL,
  building_id INTEGER NOT NULL REFERENCES buildings(id),
  accepted INTEGER NOT NULL CHECK (accepted IN (0, 1)),
  answered_at TEXT NOT NULL,
  picked_at TEXT,
  PRIMARY KEY (phone, building_id)
);
CREATE INDEX IF NOT EXISTS resident_buildings_building ON resident_buildings(building_id);
`;
