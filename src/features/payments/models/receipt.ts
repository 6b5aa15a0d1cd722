/** A settled payment's receipt, and the texts it is shown and shared with. */
import { groupedReceiptCode, receiptAnswer } from '@contract/receipts';

import { formatIsoDateJalali, formatJalaliDate, parseInstant, toPersianDigits, two } from '@/core/datetime';
import { readRecord, type JsonObject, type RecordOf } from '@/core/network';
import { amountInWords, formatToman, isolatedDigits } from '@/shared/formatters';

import { paymentMethodLabel } from './payment';

/** One receipt: what was paid, for what and by whom, its code and the public address that checks it. */
export type Receipt = RecordOf<typeof receiptAnswer>;

export const receiptFromJson = (json: JsonObject): Receipt => readRecord(receiptAnswer, json, 'receipt');

export { groupedReceiptCode };

/** When it was paid: a date alone as written, a date-time as its Jalali day and time on this device's clock; "—" when unreadable. */
export function paidAtText(paidAt: string): { date: string; time?: string } {
  if (paidAt.length === 10) return { date: formatIsoDateJalali(paidAt) };
  const instant = parseInstant(paidAt);
  if (!instant) return { date: '—' };
  return { date: formatJalaliDate(instant), time: toPersianDigits(`${two(instant.getHours())}:${two(instant.getMinutes())}`) };
}

/** The amount in words with its unit, «یک میلیون و دویست هزار تومان»; undefined for none. */
export function amountWordsText(amount: bigint): string | undefined {
  const words = amountInWords(amount);
  return words === undefined ? undefined : `${words} تومان`;
}

/** The receipt as plain text, for sending on: everything it shows but the QR code, then its check address. */
export function receiptShareText(r: Receipt): string {
  const paid = paidAtText(r.paidAt);
  const words = amountWordsText(r.amount);
  const lines = [
    r.valid ? 'رسید پرداخت' : 'رسید پرداخت (باطل‌شده)',
    `ساختمان: ${r.buildingName}`,
    `واحد: ${toPersianDigits(r.unit)}`,
    r.payerName ? `پرداخت‌کننده: ${r.payerName}` : undefined,
    `مبلغ: ${formatToman(r.amount)} تومان${words ? ` (${words})` : ''}`,
    `تاریخ: ${paid.date}${paid.time ? ` ساعت ${paid.time}` : ''}`,
    `روش پرداخت: ${paymentMethodLabel(r.method)}`,
    r.trackingNumber ? `شماره پیگیری: ${isolatedDigits(r.trackingNumber)}` : undefined,
    r.invoiceNumber ? `صورت‌حساب: ${isolatedDigits(r.invoiceNumber)}` : undefined,
    r.periodTitle ? `دوره: ${r.periodTitle}` : undefined,
    `کد رسید: ${groupedReceiptCode(r.code)}`,
    `بررسی رسید: ${r.checkUrl}`,
  ];
  return lines.filter((line) => line !== undefined).join('\n');
}
