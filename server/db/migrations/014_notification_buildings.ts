/**
 * Each notification remembers the building it came from, so that a building the resident refuses
 * later takes its notices away with it. Rows written before are given the building of what they
 * point to (an invoice, an announcement or a maintenance request).
 */
export const NOTIFICATION_BUILDING_BACKFILL = `
UPDATE notifications SET building_id = (SELECT i.building_id FROM invoices i WHERE CAST(i.id AS TEXT) = notifications.ref_id)
  WHERE ref_type = 'invoice';
UPDATE notifications SET building_id = (SELECT a.building_id FROM announcements a WHERE CAST(a.id AS TEXT) = notifications.ref_id)
  WHERE ref_type = 'announcement';
UPDATE notifications SET building_id = (SELECT r.building_id FROM maintenance_requests r WHERE CAST(r.id AS TEXT) = notifications.ref_id)
  WHERE ref_type = 'maintenance_request';
`;

export const NOTIFICATION_BUILDINGS = `
ALTER TABLE notifications ADD COLUMN building_id INTEGER REFERENCES buildings(id);
${NOTIFICATION_BUILDING_BACKFILL}`;
