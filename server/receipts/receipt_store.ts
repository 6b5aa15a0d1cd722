/**
 * Receipts of settled payments: issued in the payment's own transaction, read by the payer's unit or
 * the building's manager, and looked up by code for the public check.
 */
import type { Db } from '../db/database';
import { MY_UNITS_CTE } from '../db/resident_scope';
import { statement } from '../db/statement';
import type { Row } from '../db/tables';
import { SETTLING_STATUSES } from '../payments/payment_store';
import { newReceiptCode } from './receipt_code';

/** A receipt with its payment and what it was paid for. */
export interface ReceiptRow
  extends Pick<Row<'payments'>, 'amount' | 'paid_at' | 'method' | 'tracking_number' | 'status' | 'invoice_id'>,
    Pick<Row<'receipts'>, 'payment_id' | 'code' | 'payer_name'> {
  building_name: Row<'buildings'>['name'];
  unit_number: Row<'units'>['number'] | null;
  unit_block: Row<'units'>['block'];
  invoice_number: Row<'invoices'>['invoice_number'];
  period_title: Row<'billing_periods'>['title'] | null;
  period_start: Row<'billing_periods'>['start_date'] | null;
  period_end: Row<'billing_periods'>['end_date'] | null;
}

/** What the public check shows of a receipt: no names, no phones. */
export type CheckedReceipt = Pick<ReceiptRow, 'amount' | 'paid_at' | 'status' | 'building_name' | 'unit_number' | 'unit_block'>;

const SELECTED = `r.payment_id, r.code, r.payer_name, p.amount, p.paid_at, p.method, p.tracking_number, p.status, p.invoice_id,
  b.name AS building_name, u.number AS unit_number, u.block AS unit_block, i.invoice_number,
  bp.title AS period_title, bp.start_date AS period_start, bp.end_date AS period_end`;
const JOINED = `FROM receipts r JOIN payments p ON p.id = r.payment_id JOIN buildings b ON b.id = p.building_id
  LEFT JOIN units u ON u.id = p.unit_id LEFT JOIN invoices i ON i.id = p.invoice_id LEFT JOIN billing_periods bp ON bp.id = i.period_id`;

/** A payment counts, and its receipt holds, while its status settles money. */
export const receiptHolds = (status: string): boolean => (SETTLING_STATUSES as readonly string[]).includes(status);

export function createReceiptStore(db: Db) {
  // The payer is whoever lived in the payment's unit on its day: a tenant before an owner, then the
  // longest there. The receipt is written with him in one statement, inside the payment's transaction.
  // 65 random bits of code: a repeat among any number of receipts this service will hold is not to be
  // expected, and the unique index would refuse one rather than let two payments share a code.
  const issueOne = statement(
    db,
    `INSERT INTO receipts (payment_id, code, payer_name, issued_at)
     SELECT pay.id, CAST(@code AS TEXT), (
       SELECT p.full_name FROM occupancies o JOIN persons p ON p.id = o.person_id
       WHERE o.unit_id = pay.unit_id AND o.start_date <= substr(pay.paid_at, 1, 10) AND (o.end_date IS NULL OR o.end_date > substr(pay.paid_at, 1, 10))
       ORDER BY CASE o.relationship WHEN 'tenant' THEN 0 WHEN 'owner' THEN 1 ELSE 2 END, o.start_date, o.id LIMIT 1
     ), CAST(@issued AS TEXT)
     FROM payments pay WHERE pay.id = @payment
     ON CONFLICT (payment_id) DO NOTHING`,
  );
  const byPayment = statement<ReceiptRow>(db, `SELECT ${SELECTED} ${JOINED} WHERE r.payment_id = @id`);
  // The CTE of the resident's units goes first, which the query builder cannot write.
  const forResident = statement<ReceiptRow>(db, `${MY_UNITS_CTE} SELECT ${SELECTED} ${JOINED} WHERE r.payment_id = @id AND p.unit_id IN (SELECT id FROM my_units)`);
  const ofInvoice = statement<ReceiptRow>(db, `SELECT ${SELECTED} ${JOINED} WHERE p.invoice_id = @invoice ORDER BY p.paid_at, p.id`);
  const ofMyInvoice = statement<ReceiptRow>(
    db,
    `${MY_UNITS_CTE} SELECT ${SELECTED} ${JOINED} WHERE p.invoice_id = @invoice AND p.unit_id IN (SELECT id FROM my_units) ORDER BY p.paid_at, p.id`,
  );
  const byCode = statement<CheckedReceipt>(
    db,
    `SELECT p.amount, p.paid_at, p.status, b.name AS building_name, u.number AS unit_number, u.block AS unit_block ${JOINED} WHERE r.code = @code`,
  );

  const issue = async (paymentId: number, issuedAt: string): Promise<void> => {
    await issueOne.run({ payment: paymentId, code: newReceiptCode(), issued: issuedAt });
  };

  return {
    /** Gives the payment its receipt; run inside the transaction that settles it. A second call changes nothing. */
    issue,
    /** Gives a receipt to every settled payment that has none (payments written directly, as the demo data's). */
    async issueMissing(issuedAt: string): Promise<void> {
      const missing = await db.exec
        .selectFrom('payments')
        .select('id')
        .where('status', 'in', SETTLING_STATUSES)
        .where('id', 'not in', db.exec.selectFrom('receipts').select('payment_id'))
        .orderBy('id')
        .execute();
      for (const { id } of missing) await issue(id, issuedAt);
    },
    /** The receipt of a payment the caller was found to reach. */
    byPayment: (paymentId: number) => byPayment.get({ id: paymentId }),
    /** The receipt of a payment on one of the resident's units. */
    forResident: (scope: { phone: string; today: string }, paymentId: number) =>
      forResident.get({ id: paymentId, phone: scope.phone, today: scope.today }),
    /** The receipts of an invoice the caller was found to reach, oldest first. */
    ofInvoice: (invoiceId: number) => ofInvoice.all({ invoice: invoiceId }),
    /** The receipts of an invoice's payments on one of the resident's units, oldest first. */
    ofMyInvoice: (scope: { phone: string; today: string }, invoiceId: number) =>
      ofMyInvoice.all({ invoice: invoiceId, phone: scope.phone, today: scope.today }),
    byCode: (code: string) => byCode.get({ code }),
  };
}

export type ReceiptStore = ReturnType<typeof createReceiptStore>;
