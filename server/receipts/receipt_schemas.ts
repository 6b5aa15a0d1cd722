/** The receipt answer and the QR code of its check address. */
import QRCode from 'qrcode';

import type { receiptAnswer } from '../../contract/receipts';
import type { Answer } from '../../contract/wire';
import { unitName } from '../buildings/history_text';
import { receiptCheckUrl } from './receipt_code';
import { receiptHolds, type ReceiptRow } from './receipt_store';

/** The check address as a small SVG (dark modules on white, a quiet zone), readable by any phone camera. */
export const qrSvg = (url: string): Promise<string> => QRCode.toString(url, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });

export async function receiptJson(r: ReceiptRow, origin: string): Promise<Answer<typeof receiptAnswer>> {
  const checkUrl = receiptCheckUrl(origin, r.code);
  return {
    payment_id: String(r.payment_id),
    code: r.code,
    check_url: checkUrl,
    qr_svg: await qrSvg(checkUrl),
    valid: receiptHolds(r.status),
    building_name: r.building_name,
    unit: r.unit_number === null ? '' : unitName({ number: r.unit_number, block: r.unit_block }),
    payer_name: r.payer_name,
    amount: r.amount,
    paid_at: r.paid_at,
    method: r.method,
    tracking_number: r.tracking_number,
    invoice_id: r.invoice_id === null ? null : String(r.invoice_id),
    invoice_number: r.invoice_number,
    period_title: r.period_title,
    period_start: r.period_start,
    period_end: r.period_end,
  };
}
