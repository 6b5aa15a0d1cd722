/**
 * The tables that the dashboard and the resident's home read their figures from: billing periods,
 * invoices, payments, expenses, maintenance requests and announcements. Amounts are whole Toman in
 * 64-bit integers.
 */
export const SUMMARIES = `
CREATE TABLE IF NOT EXISTS billing_periods (
  id INTEGER PRIMARY KEY,
  building_id INTEGER NOT NULL REFERENCES buildings(id),
  title TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  due_date TEXT NOT NULL,
  late_fee_type TEXT NOT NULL DEFAULT 'none',
  late_fee_value REAL NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'draft',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY,
  building_id INTEGER NOT NULL REFERENCES buildings(id),
  unit_id INTEGER NOT NULL REFERENCES units(id),
  period_id INTEGER REFERENCES billing_periods(id),
  invoice_number TEXT,
  base_amount INTEGER NOT NULL DEFAULT 0,
  prior_debt INTEGER NOT NULL DEFAULT 0,
  late_fee_amount INTEGER NOT NULL DEFAULT 0,
  credit_amount INTEGER NOT NULL DEFAULT 0,
  final_amount INTEGER NOT NULL DEFAULT 0,
  paid_amount INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'unpaid',
  issue_date TEXT,
  due_date TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS invoices_building ON invoices(building_id, status);
CREATE INDEX IF NOT EXISTS invoices_unit ON invoices(unit_id);

CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  building_id INTEGER NOT NULL REFERENCES buildings(id),
  invoice_id INTEGER REFERENCES invoices(id),
  unit_id INTEGER REFERENCES units(id),
  method TEXT NOT NULL DEFAULT 'manual',
  amount INTEGER NOT NULL,
  paid_at TEXT NOT NULL,
  tracking_number TEXT,
  status TEXT NOT NULL DEFAULT 'recorded',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_building ON payments(building_id, paid_at);

CREATE TABLE IF NOT EXISTS expenses (
  id INTEGER PRIMARY KEY,
  building_id INTEGER NOT NULL REFERENCES buildings(id),
  title TEXT NOT NULL DEFAULT '',
  category TEXT NOT NULL DEFAULT 'other',
  amount INTEGER NOT NULL,
  expense_date TEXT NOT NULL,
  description TEXT,
  approval_status TEXT NOT NULL DEFAULT 'pending',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS expenses_building ON expenses(building_id, expense_date);

CREATE TABLE IF NOT EXISTS maintenance_requests (
  id INTEGER PRIMARY KEY,
  building_id INTEGER NOT NULL REFERENCES buildings(id),
  unit_id INTEGER REFERENCES units(id),
  requester_user_id INTEGER REFERENCES users(id),
  title TEXT NOT NULL DEFAULT '',
  category TEXT NOT NULL DEFAULT 'other',
  description TEXT,
  location TEXT,
  priority TEXT NOT NULL DEFAULT 'normal',
  status TEXT NOT NULL DEFAULT 'new',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS maintenance_building ON maintenance_requests(building_id, status);

CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY,
  building_id INTEGER NOT NULL REFERENCES buildings(id),
  title TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  audience_type TEXT NOT NULL DEFAULT 'all',
  audience_value TEXT,
  publish_at TEXT,
  expire_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS announcements_building ON announcements(building_id);

CREATE TABLE IF NOT EXISTS announcement_reads (
  announcement_id INTEGER NOT NULL REFERENCES announcements(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  read_at TEXT NOT NULL,
  PRIMARY KEY (announcement_id, user_id)
);
`;
