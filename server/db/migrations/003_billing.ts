/**
 * Billing: the cost items of a period (with the weights of a combined item and the units a
 * "specific_units" item is shared among), the shares of the last calculation, the lines and
 * adjustments of invoices, and one invoice-number counter per building. Invoices gain a cancellation
 * and a link to the later invoice that carried their debt forward. Money is whole Toman in 64-bit
 * integers; columns of money end in "_amount" so that they are read back exact.
 */
export const BILLING = `
CREATE TABLE IF NOT EXISTS cost_items (
  id INTEGER PRIMARY KEY,
  period_id INTEGER NOT NULL REFERENCES billing_periods(id),
  title TEXT NOT NULL,
  method TEXT NOT NULL CHECK (method IN ('equal', 'per_occupant', 'per_area', 'fixed', 'specific_units', 'combined')),
  total_amount INTEGER NOT NULL DEFAULT 0,
  fixed_per_unit_amount INTEGER,
  include_vacant INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cost_items_period ON cost_items(period_id, id);

CREATE TABLE IF NOT EXISTS cost_item_weights (
  cost_item_id INTEGER NOT NULL REFERENCES cost_items(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  method TEXT NOT NULL CHECK (method IN ('equal', 'per_occupant', 'per_area')),
  weight INTEGER NOT NULL,
  PRIMARY KEY (cost_item_id, position)
);

CREATE TABLE IF NOT EXISTS cost_item_units (
  cost_item_id INTEGER NOT NULL REFERENCES cost_items(id) ON DELETE CASCADE,
  unit_id INTEGER NOT NULL REFERENCES units(id),
  PRIMARY KEY (cost_item_id, unit_id)
);

CREATE TABLE IF NOT EXISTS calculated_shares (
  cost_item_id INTEGER NOT NULL REFERENCES cost_items(id) ON DELETE CASCADE,
  unit_id INTEGER NOT NULL REFERENCES units(id),
  exact_share TEXT NOT NULL,
  rounded_amount INTEGER NOT NULL,
  PRIMARY KEY (cost_item_id, unit_id)
);

ALTER TABLE invoices ADD COLUMN cancel_reason TEXT;
ALTER TABLE invoices ADD COLUMN cancelled_at TEXT;
ALTER TABLE invoices ADD COLUMN carried_to_invoice_id INTEGER REFERENCES invoices(id);
CREATE INDEX IF NOT EXISTS invoices_period ON invoices(period_id, unit_id);
CREATE UNIQUE INDEX IF NOT EXISTS invoices_number ON invoices(building_id, invoice_number);

CREATE TABLE IF NOT EXISTS invoice_items (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('charge', 'late_fee', 'adjustment')),
  title TEXT NOT NULL DEFAULT '',
  amount INTEGER NOT NULL,
  method TEXT,
  cost_item_id INTEGER REFERENCES cost_items(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS invoice_items_invoice ON invoice_items(invoice_id, id);

CREATE TABLE IF NOT EXISTS invoice_adjustments (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('credit', 'debit')),
  amount INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS invoice_adjustments_invoice ON invoice_adjustments(invoice_id, id);

CREATE TABLE IF NOT EXISTS invoice_sequences (
  building_id INTEGER PRIMARY KEY REFERENCES buildings(id),
  last_number INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS billing_periods_building ON billing_periods(building_id, start_date);
`;
