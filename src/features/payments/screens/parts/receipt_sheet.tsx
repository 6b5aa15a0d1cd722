/**
 * A receipt as a sheet of paper: the same plain elements on screen and in print, where the stylesheet
 * leaves nothing of the app but the sheets of the page shown.
 */
import { formatIsoDateJalali, toPersianDigits } from '@/core/datetime';
import { formatToman, isolatedDigits } from '@/shared/formatters';

import { paymentMethodLabel } from '../../models/payment';
import { amountWordsText, groupedReceiptCode, paidAtText, type Receipt } from '../../models/receipt';

import './receipt_sheet.css';

/**
 * Stands under the heading when `receipt.valid` is false. The amount, code and check address are
 * still drawn below it, so a voided receipt can still be looked up.
 */
export const VOID_TEXT = 'این رسید باطل‌شده است؛ پرداخت آن دیگر به حساب نمی‌آید.';

/**
 * Turns one receipt into labelled fields. A detail that comes back empty (payer, time, tracking
 * number, invoice number, period, amount in words, QR drawing) takes its label away with it, so no
 * bare label is printed. The unit is the exception: its field stays, with a dash for an empty
 * value. The check address is also written out as text, so the sheet can be checked without a QR
 * drawing.
 */
export function ReceiptSheet({ receipt }: { receipt: Receipt }) {
  // The date and the time come apart here because a payment may have no time to show: the date's
  // field is always drawn, the hour's just when `paid.time` holds something.
  const paid = paidAtText(receipt.paidAt);
  const words = amountWordsText(receipt.amount);
  const period = periodText(receipt);
  return (
    <article className="kv-receipt-sheet" aria-label="رسید پرداخت">
      <header className="kv-receipt-head">
        <h2>رسید پرداخت</h2>
        <p>{receipt.buildingName}</p>
      </header>
      {!receipt.valid && <p className="kv-receipt-void" role="status">{VOID_TEXT}</p>}
      <p className="kv-receipt-amount">{`${formatToman(receipt.amount)} تومان`}</p>
      {words && <p className="kv-receipt-words">{words}</p>}
      <dl className="kv-receipt-fields">
        <Field label="واحد" value={toPersianDigits(receipt.unit) || '—'} />
        {receipt.payerName && <Field label="پرداخت‌کننده" value={receipt.payerName} />}
        <Field label="تاریخ پرداخت" value={paid.date} />
        {paid.time && <Field label="ساعت" value={paid.time} />}
        <Field label="روش پرداخت" value={paymentMethodLabel(receipt.method)} />
        {receipt.trackingNumber && <Field label="شماره پیگیری" value={isolatedDigits(receipt.trackingNumber)} />}
        {receipt.invoiceNumber && <Field label="صورت‌حساب" value={isolatedDigits(receipt.invoiceNumber)} />}
        {period && <Field label="دوره" value={period} wide />}
      </dl>
      <footer className="kv-receipt-check">
        <div className="kv-receipt-code-row">
          <span className="kv-receipt-label">کد رسید</span>
          <strong className="kv-receipt-code" dir="ltr">{groupedReceiptCode(receipt.code)}</strong>
        </div>
        {receipt.qrSvg && <img className="kv-receipt-qr" src={svgAddress(receipt.qrSvg)} alt="کد QR نشانی بررسی رسید" width={104} height={104} />}
        <div className="kv-receipt-where">
          <span className="kv-receipt-label">هر کس این رسید را دارد، درستی آن را در این نشانی می‌بیند:</span>
          <span className="kv-receipt-url" dir="ltr">{receipt.checkUrl}</span>
        </div>
      </footer>
    </article>
  );
}

/**
 * One term and its value inside the sheet's `dl`. `wide` adds a class for the stylesheet and is
 * used for the period, whose text can hold a title and two dates; without it the `div` gets no
 * class attribute.
 */
function Field({ label, value, wide = false }: { label: string; value: string; wide?: boolean }) {
  return (
    <div className={wide ? 'kv-receipt-wide' : undefined}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** The period's title, and its days when known: «اردیبهشت ۱۴۰۴ (۱۴۰۴/۰۲/۰۱ تا ۱۴۰۴/۰۲/۳۱)». */
function periodText(r: Receipt): string | undefined {
  // Without a title the result is undefined even if both days are known, and the sheet then leaves
  // the period's field out.
  if (!r.periodTitle) return undefined;
  // With one day missing the title stands alone, so half a range is never printed.
  if (!r.periodStart || !r.periodEnd) return r.periodTitle;
  return `${r.periodTitle} (${formatIsoDateJalali(r.periodStart)} تا ${formatIsoDateJalali(r.periodEnd)})`;
}

/** The service's drawing as an image: an SVG in an image element runs nothing, whatever it holds. */
const svgAddress = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
