/** Payments on the wire: the ledger's filters, the paging of the payment lists, and the payment answer. */
import { z } from 'zod';

import type { Answer } from '../../contract/wire';
import type { paymentAnswer } from '../../contract/payments';
import { isoDate } from '../../contract/fields';
import { unitName } from '../buildings/history_text';
import { validate } from '../http/json_body';
import type { Page } from '../http/paging';
import type { PaymentRow } from './payment_store';

const rowId = z.string().regex(/^[1-9]\d{0,15}$/).transform(Number);

export const ledgerQuery = z.object({
  unit_id: rowId.optional(),
  method: z.enum(['manual', 'gateway']).optional(),
  from: isoDate.optional(),
  to: isoDate.optional(),
});

export const ledgerLabels = { unit_id: 'واحد', method: 'روش پرداخت', from: 'از تاریخ', to: 'تا تاریخ' };

const pageNumber = (max: number) => z.string().regex(/^\d{1,6}$/).transform(Number).pipe(z.number().int().min(1).max(max)).optional();
const sizedPage = z.object({ page: pageNumber(100000), size: pageNumber(100) });

/** The payment lists are paged with "page" and "size" (not "page_size"); a size above 100 is refused. */
export function readSizedPage(query: Record<string, string>, defaultSize: number): Page {
  const { page = 1, size = defaultSize } = validate(sizedPage, query, { page: 'شماره صفحه', size: 'اندازه صفحه' });
  return { page, pageSize: size, offset: (page - 1) * size };
}

const idText = (id: number | null) => (id === null ? null : String(id));

export const paymentJson = (p: PaymentRow): Answer<typeof paymentAnswer> => ({
  id: String(p.id),
  building_id: String(p.building_id),
  invoice_id: idText(p.invoice_id),
  unit_id: idText(p.unit_id),
  method: p.method,
  amount: p.amount,
  paid_at: p.paid_at,
  tracking_number: p.tracking_number,
  status: p.status,
  invoice_number: p.invoice_number,
  // Blocks repeat numbers: the unit is named as the invoices name it, "3 بلوک A".
  unit_number: p.unit_number === null ? null : unitName({ number: p.unit_number, block: p.unit_block }),
});
