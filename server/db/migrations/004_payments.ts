/**
 * Online payments through the demo gateway: one single-use token per pending gateway payment, kept only
 * as a hash, with its expiry; and the lookups of an invoice's payments and of a unit's payments.
 */
export const PAYMENTS = `
CREATE TABLE IF NOT EXISTS gateway_tokens (
  token_hash TEXT PRIMARY KEY,
  payment_id INTEGER NOT NULL UNIQUE REFERENCES payments(id),
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE INDEX IF NOT EXISTS payments_invoice ON payments(invoice_id, status);
CREATE INDEX IF NOT EXISTS payments_unit ON payments(unit_id, paid_at);
`;
