/**
 * Uploaded files, and what expenses need beyond their summary columns: a receipt, a payer, the time
 * of the last change and a soft delete (a deleted expense leaves every list and sum but stays stored).
 * A file belongs to its uploader until it is attached to one record, named by kind and id.
 */
export const FILES_EXPENSES = `
CREATE TABLE IF NOT EXISTS files (
  id TEXT PRIMARY KEY,
  owner_user_id INTEGER NOT NULL REFERENCES users(id),
  content_type TEXT NOT NULL,
  byte_size INTEGER NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  record_kind TEXT,
  record_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS files_record ON files(record_kind, record_id);

ALTER TABLE expenses ADD COLUMN receipt_file_id TEXT REFERENCES files(id);
ALTER TABLE expenses ADD COLUMN payer_person_id INTEGER REFERENCES persons(id);
ALTER TABLE expenses ADD COLUMN updated_at TEXT;
ALTER TABLE expenses ADD COLUMN deleted_at TEXT;
CREATE INDEX IF NOT EXISTS expenses_listed ON expenses(building_id, expense_date, id);
`;
