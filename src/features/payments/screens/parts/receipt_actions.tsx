/** Printing and sending on a receipt: the browser's print, and the device's share sheet where it has one, else the clipboard. */
import Button from '@mui/material/Button';

import { PrintIcon, ShareIcon } from '@/core/icons';
import { showSnackBar } from '@/shared/widgets';

import { receiptShareText, type Receipt } from '../../models/receipt';

export const COPIED_TEXT = 'متن رسید و نشانی بررسی آن کپی شد';
export const NOT_COPIED_TEXT = 'کپی کردن متن رسید ممکن نشد';

/** Shares the receipt's text and check address; without a share sheet, copies them and says so. */
export async function shareReceipt(receipt: Receipt): Promise<void> {
  const text = receiptShareText(receipt);
  const shared = { title: 'رسید پرداخت', text, url: receipt.checkUrl };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(shared) ?? true)) {
    try {
      await navigator.share(shared);
      return;
    } catch (failure) {
      // He closed the share sheet: nothing to tell. Any other refusal falls back to the clipboard.
      if (failure instanceof DOMException && failure.name === 'AbortError') return;
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    showSnackBar(COPIED_TEXT);
  } catch {
    showSnackBar(NOT_COPIED_TEXT);
  }
}

export function ReceiptActions({ receipt }: { receipt: Receipt }) {
  return (
    <div className="kv-receipt-actions">
      <Button variant="outlined" startIcon={<ShareIcon />} onClick={() => void shareReceipt(receipt)}>اشتراک‌گذاری</Button>
      <Button variant="contained" startIcon={<PrintIcon />} onClick={() => window.print()}>چاپ</Button>
    </div>
  );
}
