/**
 * Announcements gain their attachment, author and change time; notifications are one row per
 * resident and event, addressed by the resident's phone (what his sign-in and his units are found by),
 * shown from `visible_from` on.
 */
export const ANNOUNCEMENTS_NOTIFICATIONS = `
ALTER TABLE announcements ADD COLUMN attachment_file_id TEXT;
ALTER TABLE announcements ADD COLUMN created_by INTEGER REFERENCES users(id);
ALTER TABLE announcements ADD COLUMN updated_at TEXT;
CREATE INDEX IF NOT EXISTS announcements_listed ON announcements(building_id, created_at, id);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  recipient_phone TEXT NOT NULL,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  ref_type TEXT,
  ref_id TEXT,
  visible_from TEXT NOT NULL,
  read_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_recipient ON notifications(recipient_phone, visible_from, id);
`;
