/**
 * Every settled payment has a receipt with a verification code, and the name of the payer written when
 * it was issued. The schema is the same on both engines; the codes are random, so the step that issues
 * them to payments settled before runs as code, not as SQL text.
 */
import { sql, type Kysely } from 'kysely';

import { newReceiptCode } from '../../receipts/receipt_code';
import type { Database } from '../tables';

export const RECEIPT_CODES = `
CREATE TABLE IF NOT EXISTS receipts (
  payment_id INTEGER NOT NULL PRIMARY KEY REFERENCES payments(id),
  code TEXT NOT NULL,
  payer_name TEXT,
  issued_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS receipts_code ON receipts(code);
`;

/**
 * Gives a receipt to each payment that settled money before receipts were kept, naming as its payer
 * whoever lived in the unit on the payment's day (a tenant before an owner, then the longest there).
 */
export async function issueEarlierReceipts(db: Kysely<Database>, issuedAt: string): Promise<void> {
  const settled = await sql<{ id: number; unit_id: number | null; day: string }>`
    SELECT id, unit_id, substr(paid_at, 1, 10) AS day FROM payments
    WHERE status IN ('recorded', 'verified') AND id NOT IN (SELECT payment_id FROM receipts) ORDER BY id`.execute(db);
  for (const payment of settled.rows) {
    const payer = await sql<{ full_name: string }>`SELECT p.full_name FROM occupancies o JOIN persons p ON p.id = o.person_id
      WHERE o.unit_id = ${payment.unit_id} AND o.start_date <= ${payment.day} AND (o.end_date IS NULL OR o.end_date > ${payment.day})
      ORDER BY CASE o.relationship WHEN 'tenant' THEN 0 WHEN 'owner' THEN 1 ELSE 2 END, o.start_date, o.id LIMIT 1`.execute(db);
    await sql`INSERT INTO receipts (payment_id, code, payer_name, issued_at)
      VALUES (${payment.id}, ${newReceiptCode()}, ${payer.rows[0]?.full_name ?? null}, ${issuedAt})`.execute(db);
  }
}
