/**
 * What bounds uploads: one row per upload under way (so every service process counts a user's
 * uploads together), and indexes for counting a user's files not yet attached and for finding the
 * old ones to remove.
 */
export const UPLOAD_LIMITS = `
CREATE TABLE IF NOT EXISTS upload_slots (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  started_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS upload_slots_user ON upload_slots(user_id, started_at);
CREATE INDEX IF NOT EXISTS files_unattached_owner ON files(owner_user_id) WHERE record_kind IS NULL;
CREATE INDEX IF NOT EXISTS files_unattached_age ON files(created_at) WHERE record_kind IS NULL;
`;
