/**
 * Maintenance requests as managers handle them: who handles one, what it cost, the manager's note,
 * the resident's photo, and when it last changed and was closed. The resident's own list reads by
 * the user who filed, newest first.
 */
export const MAINTENANCE = `
ALTER TABLE maintenance_requests ADD COLUMN assignee_person_id INTEGER REFERENCES persons(id);
ALTER TABLE maintenance_requests ADD COLUMN recorded_cost INTEGER;
ALTER TABLE maintenance_requests ADD COLUMN notes TEXT;
ALTER TABLE maintenance_requests ADD COLUMN photo_file_id TEXT REFERENCES files(id);
ALTER TABLE maintenance_requests ADD COLUMN updated_at TEXT;
ALTER TABLE maintenance_requests ADD COLUMN closed_at TEXT;
CREATE INDEX IF NOT EXISTS maintenance_requester ON maintenance_requests(requester_user_id, id);
CREATE INDEX IF NOT EXISTS maintenance_listed ON maintenance_requests(building_id, id)
`;
