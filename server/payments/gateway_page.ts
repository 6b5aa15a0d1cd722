/**
 * The demo gateway's pages, self-contained: right to left, Vazirmatn and one small script from this
 * service, no inline script and no outside asset, so they run under the service's Content-Security-Policy
 * as they are.
 */
import { escapeHtml } from '../http/html_text';
import { persianDigits } from '../util/dates';

/** 1200000n → "۱٬۲۰۰٬۰۰۰". */
export const groupedDigits = (amount: bigint) => persianDigits(amount.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '٬'));

/** The amount in Toman, its digits kept left to right inside the Persian sentence. */
const tomanText = (amount: bigint) => `<span class="amount" dir="ltr">${groupedDigits(amount)}</span> تومان`;

const STYLE = `
@font-face { font-family: Vazirmatn; font-weight: 400; src: url(/gateway/vazirmatn-400.woff2) format('woff2'); }
@font-face { font-family: Vazirmatn; font-weight: 700; src: url(/gateway/vazirmatn-700.woff2) format('woff2'); }
* { box-sizing: border-box; }
body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center; padding: 16px;
  font-family: Vazirmatn, Tahoma, sans-serif; background: #eff5f2; color: #171d1b; }
main { width: 100%; max-width: 420px; background: #fff; border-radius: 16px; padding: 24px;
  box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15); }
h1 { font-size: 20px; margin: 0 0 16px; color: #006b5e; }
dl { margin: 0 0 24px; }
dt { font-size: 13px; color: #3f4946; }
dd { margin: 2px 0 12px; font-size: 16px; font-weight: 700; }
.amount { unicode-bidi: isolate; }
.total { font-size: 24px; color: #006b5e; }
form { display: flex; gap: 12px; }
button, a.back { flex: 1; display: block; text-align: center; font: inherit; font-weight: 700; padding: 12px;
  border-radius: 24px; border: 1px solid #006b5e; cursor: pointer; text-decoration: none; }
button.pay, a.back { background: #006b5e; color: #fff; }
button.cancel { background: #fff; color: #006b5e; }
p { line-height: 1.8; margin: 0 0 20px; }
p.ok { color: #006b5e; font-weight: 700; font-size: 18px; }
p.refused { color: #ba1a1a; font-weight: 700; }
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="strict-origin-when-cross-origin">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

export interface GatewayInvoice {
  buildingName: string;
  invoiceNumber: string;
  amount: bigint;
}

/** The payer's choice: pay what remains, or cancel. The token travels in the form, never in a path. */
export function choicePage(token: string, invoice: GatewayInvoice): string {
  return page(
    'درگاه پرداخت',
    `<h1>درگاه پرداخت</h1>
<dl>
<dt>ساختمان</dt><dd>${escapeHtml(invoice.buildingName)}</dd>
<dt>شماره صورت‌حساب</dt><dd><span dir="ltr" class="amount">${escapeHtml(invoice.invoiceNumber)}</span></dd>
<dt>مبلغ قابل پرداخت</dt><dd class="total">${tomanText(invoice.amount)}</dd>
</dl>
<form method="post" action="/gateway">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button class="pay" type="submit" name="action" value="pay">پرداخت</button>
<button class="cancel" type="submit" name="action" value="cancel">انصراف</button>
</form>`,
  );
}

/**
 * The way back to the app. The app opens the gateway in a tab of its own, which a script may close; the
 * payer then sees the app's tab again, where the pay screen reads the invoice anew. A tab the browser
 * keeps open (the link opened by hand) follows the link to the app's pay screen instead.
 */
export const BACK_SCRIPT = `for (const link of document.querySelectorAll('a.back')) {
  link.addEventListener('click', (event) => {
    window.close();
    if (window.closed) event.preventDefault();
  });
}
`;

/** An outcome: what happened, in one sentence, and the way back to the app's pay screen when known. */
export function outcomePage(sentence: string, succeeded: boolean, backUrl: string | undefined, detail?: string): string {
  const back = backUrl
    ? `<a class="back" href="${escapeHtml(backUrl)}">بازگشت به برنامه</a><script src="/gateway/back.js"></script>`
    : '';
  return page(
    'درگاه پرداخت',
    `<h1>درگاه پرداخت</h1>
<p class="${succeeded ? 'ok' : 'refused'}" role="status">${escapeHtml(sentence)}</p>
${detail ?? ''}${back}`,
  );
}
