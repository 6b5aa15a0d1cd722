/**
 * The most that one invoice, draft or issued, may come to: ten thousand times the largest single amount
 * (and above 2^53, which older invoices may already hold). Late fees carried from period to period
 * double a debt left unpaid at 100 %, and without a bound it would outgrow the 64-bit columns; with it,
 * a building's debt stays inside 64 bits up to 922 invoices at the bound, and sums are taken in parts
 * that cannot overflow (db/money_sum.ts).
 */
import { ApiError } from '../http/errors';
import { groupedDigits } from '../payments/gateway_page';

export const MAX_INVOICE_TOMAN = 10_000_000_000_000_000n;

const tooLarge = (what: string, remedy: string) =>
  new ApiError(422, 'AMOUNT_TOO_LARGE', `${what} از سقف ${groupedDigits(MAX_INVOICE_TOMAN)} تومان بیشتر می‌شود؛ ${remedy}`);

/** Throws 422 when an invoice would come to more than the bound; `remedy` says what the manager can do. */
export function withinInvoiceBound(amount: bigint, remedy: string): void {
  if (amount > MAX_INVOICE_TOMAN) throw tooLarge('مبلغ صورت‌حساب', remedy);
}

/**
 * Throws 422 when an invoice's credits together would pass the bound. Its final amount is bounded
 * too, so its debits are at most twice the bound: no stored amount or sum of its lines can overflow.
 */
export function withinCreditBound(credits: bigint): void {
  if (credits > MAX_INVOICE_TOMAN) throw tooLarge('جمع بستانکار‌های این صورت‌حساب', 'این اصلاح ثبت نمی‌شود.');
}
