/** The ledger as a spreadsheet: the payments its filter keeps, newest first, each as the ledger answers it. */
import { PAYMENT_METHOD_LABELS, PAYMENT_STATUS_LABELS } from '../../contract/payments';
import { pagesOf, type SheetDeclaration } from '../sheets/sheet';
import type { LedgerFilter, PaymentRow, PaymentStore } from './payment_store';
import { paymentJson } from './payment_schemas';

/** Rows read from the database at a time. */
const PAGE_ROWS = 500;

/**
 * Only the table's own keys count, so a code it does not list is written as it stands, and one
 * that matches an inherited name such as "toString" does not pick up a function.
 */
const labelOf = (labels: Readonly<Record<string, string>>, code: string) => (Object.hasOwn(labels, code) ? labels[code] : code);

type LedgerRow = ReturnType<typeof paymentJson>;

/**
 * Columns read the shape `paymentJson` answers, not the database row, so a change to that answer
 * reaches the sheet as well. Nothing is read here: the query starts only when `rows` is iterated.
 */
export function ledgerSheet(payments: PaymentStore, building: { id: number; name: string }, filter: LedgerFilter): SheetDeclaration<LedgerRow> {
  return {
    fileName: `دفتر پرداخت - ${building.name}`,
    title: 'دفتر پرداخت‌ها',
    columns: [
      { header: 'تاریخ پرداخت', kind: 'jalali', value: (p) => p.paid_at, width: 18 },
      { header: 'تاریخ میلادی', kind: 'date', value: (p) => p.paid_at, width: 18 },
      { header: 'واحد', kind: 'text', value: (p) => p.unit_number },
      { header: 'شماره صورت‌حساب', kind: 'text', value: (p) => p.invoice_number, width: 20 },
      { header: 'روش پرداخت', kind: 'text', value: (p) => labelOf(PAYMENT_METHOD_LABELS, p.method), width: 16 },
      { header: 'مبلغ (تومان)', kind: 'money', value: (p) => p.amount, width: 18 },
      { header: 'کد پیگیری', kind: 'text', value: (p) => p.tracking_number, width: 18 },
      { header: 'وضعیت', kind: 'text', value: (p) => labelOf(PAYMENT_STATUS_LABELS, p.status), width: 16 },
    ],
    rows: async function* () {
      // Each turn asks for up to 500 rows after the last position and yields them as one array, so
      // the ledger is never gathered here whole.
      for await (const page of pagesOf<PaymentRow>(PAGE_ROWS, (after, size) => payments.ledgerAfter(building.id, filter, after, size))) yield page.map(paymentJson);
    },
  };
}
