/**
 * The public check of a receipt: one self-contained Persian page, right to left, that says whether a
 * receipt with the code exists and shows only its amount, date, building and unit. Its one stylesheet
 * is inline and allowed by its hash, so the page needs nothing else from anywhere but its fonts.
 */
import { createHash } from 'node:crypto';

import { unitName } from '../buildings/history_text';
import { escapeHtml } from '../http/html_text';
import { groupedDigits } from '../payments/gateway_page';
import { jalaliDate, localDate, persianDigits } from '../util/dates';
import { groupedReceiptCode } from './receipt_code';
import type { CheckedReceipt } from './receipt_store';

const STYLE = `
@font-face { font-family: Vazirmatn; font-weight: 400; src: url(/gateway/vazirmatn-400.woff2) format('woff2'); }
@font-face { font-family: Vazirmatn; font-weight: 700; src: url(/gateway/vazirmatn-700.woff2) format('woff2'); }
* { box-sizing: border-box; }
body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center; padding: 16px;
  font-family: Vazirmatn, Tahoma, sans-serif; background: #eff5f2; color: #171d1b; }
main { width: 100%; max-width: 420px; background: #fff; border-radius: 16px; padding: 24px; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15); }
h1 { font-size: 20px; margin: 0 0 16px; color: #006b5e; }
p { line-height: 1.8; margin: 0 0 20px; font-weight: 700; font-size: 18px; }
p.valid { color: #006b5e; }
p.void, p.unknown { color: #ba1a1a; }
dl { margin: 0; }
dt { font-size: 13px; color: #3f4946; }
dd { margin: 2px 0 12px; font-size: 16px; font-weight: 700; }
.ltr { unicode-bidi: isolate; direction: ltr; }
`;

/** The page's policy: nothing runs, nothing loads but the fonts of this service and the one stylesheet. */
export const CHECK_PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "font-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const TITLE = 'بررسی رسید پرداخت';
export const VALID = 'این رسید معتبر است.';
export const VOID = 'این رسید باطل‌شده است؛ پرداخت آن دیگر به حساب نمی‌آید.';
export const UNKNOWN = 'رسیدی با این کد یافت نشد.';

function page(body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${TITLE}</title>
<style>${STYLE}</style>
</head>
<body><main><h1>${TITLE}</h1>${body}</main></body>
</html>`;
}

/** The Tehran day of a date or an instant, as a Jalali date. */
const paidDay = (paidAt: string): string => {
  const day = /^\d{4}-\d{2}-\d{2}$/.test(paidAt) ? paidAt : localDate(Date.parse(paidAt));
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? jalaliDate(day) : '—';
};

const ltr = (text: string) => `<span class="ltr" dir="ltr">${escapeHtml(text)}</span>`;

/** A receipt found by its code: valid while its payment counts, void once it no longer does. */
export function receiptPage(code: string, receipt: CheckedReceipt, holds: boolean): string {
  const unit = receipt.unit_number === null ? '—' : unitName({ number: receipt.unit_number, block: receipt.unit_block });
  return page(`<p class="${holds ? 'valid' : 'void'}" role="status">${holds ? VALID : VOID}</p>
<dl>
<dt>مبلغ</dt><dd>${ltr(groupedDigits(receipt.amount))} تومان</dd>
<dt>تاریخ پرداخت</dt><dd>${ltr(paidDay(receipt.paid_at))}</dd>
<dt>ساختمان</dt><dd>${escapeHtml(receipt.building_name)}</dd>
<dt>واحد</dt><dd>${escapeHtml(persianDigits(unit))}</dd>
<dt>کد رسید</dt><dd>${ltr(groupedReceiptCode(code))}</dd>
</dl>`);
}

/** No receipt has the code (or it is no code at all). */
export const unknownPage = (): string => page(`<p class="unknown" role="status">${UNKNOWN}</p>`);

/** Too many codes checked in vain from this address. */
export const limitedPage = (sentence: string): string => page(`<p class="unknown" role="status">${escapeHtml(sentence)}</p>`);
