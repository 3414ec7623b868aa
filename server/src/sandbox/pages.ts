// HTML of the sandbox gateway: the checkout page of one transaction and short notices. Every value
// taken from the database is escaped, and the pages carry no script. Like a real gateway, it sends
// the payer back to the app's return address with its verdict in the query.

import type { PaymentMethod, TransactionType } from '@velmora/contract/enums';
import { DUE_LABELS, type TransactionRow } from '../domain/transaction_records.js';

export const METHOD_LABELS: Record<PaymentMethod, string> = {
  CARD: 'البطاقة البنكية',
  WALLET: 'المحفظة الإلكترونية',
  FAWRY: 'فوري (Fawry)',
};

export const TYPE_LABELS: Record<TransactionType, string> = DUE_LABELS;

/** The app's page that reads a checkout's verdict from its query ("success", "id"). */
export const APP_RETURN_PATH = '/payment-return';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** "1,250 جنيه", with up to two decimals when the amount has them. */
export function moneyText(amount: number): string {
  const text = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 }).format(amount);
  return `${text} جنيه`;
}

const FONT_FACES = ['arabic', 'latin']
  .flatMap((subset) =>
    [400, 700].map(
      (weight) =>
        `@font-face{font-family:Cairo;font-weight:${weight};font-display:swap;` +
        `src:url(/sandbox/assets/cairo-${subset}-${weight}-normal.woff2) format("woff2");` +
        `unicode-range:${subset === 'arabic' ? 'U+0600-06FF,U+0750-077F,U+08A0-08FF,U+FB50-FDFF,U+FE70-FEFF' : 'U+0000-00FF'}}`,
    ),
  )
  .join('');

// Follows the embedding app's light or dark look (an iframe reports the colour scheme of its element).
const STYLE = `${FONT_FACES}
:root{color-scheme:light dark;--bg:#F7F4EE;--card:#FFFFFF;--text:#0F172A;--muted:#475569;--line:#E5DDD0;--pay:#1A3C6E;--decline:#B91C1C}
@media (prefers-color-scheme:dark){:root{--bg:#0D1B2A;--card:#1B2D45;--text:#FFFFFF;--muted:#8BA3C4;--line:#2E4A6E;--pay:#2563EB;--decline:#EF4444}}
*{box-sizing:border-box}
body{margin:0;min-height:100vh;background:var(--bg);color:var(--text);font-family:Cairo,Tahoma,sans-serif;display:flex;align-items:flex-start;justify-content:center;padding:24px 16px}
main{width:100%;max-width:420px;background:var(--card);border:1px solid var(--line);border-radius:16px;padding:24px 20px;text-align:center}
.brand{font-size:13px;color:var(--muted);margin:0 0 4px}
h1{font-size:20px;margin:0 0 16px}
dl{margin:0 0 20px;text-align:start}
dl div{display:flex;justify-content:space-between;gap:12px;padding:10px 0;border-bottom:1px solid var(--line)}
dt{color:var(--muted)}
dd{margin:0;font-weight:700}
.total dd{font-size:22px}
.ltr{direction:ltr;unicode-bidi:isolate}
form{margin:0}
button,.link,.button-link{display:flex;align-items:center;justify-content:center;width:100%;min-height:52px;margin-top:12px;border-radius:12px;font:inherit;font-size:17px;font-weight:700;cursor:pointer;text-decoration:none}
.pay{background:var(--pay);color:#FFFFFF;border:none}
.decline{background:transparent;color:var(--decline);border:1.5px solid var(--decline)}
.link{color:var(--muted);border:none;background:transparent;min-height:48px;font-weight:400;font-size:15px}
p{line-height:1.8}
.note{color:var(--muted);font-size:13px;margin:16px 0 0}
button:focus-visible,.link:focus-visible,.button-link:focus-visible{outline:3px solid #D97706;outline-offset:2px}`;

export interface Page {
  html: string;
}

function document(title: string, body: string): Page {
  return {
    html: `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<p class="brand">بوابة الدفع التجريبية</p>
${body}
</main>
</body>
</html>`,
  };
}

const idPath = (tx: TransactionRow): string => encodeURIComponent(tx.id);

/**
 * Where the payer goes back to: the app's return page, on `appUrl` when the web app lives elsewhere,
 * else on the origin that served the checkout (the app's own when this server serves it).
 */
export function returnAddress(
  tx: Pick<TransactionRow, 'id'>,
  outcome: 'success' | 'failure',
  appUrl: string | null,
): string {
  return `${appUrl ?? ''}${APP_RETURN_PATH}?success=${outcome === 'success'}&id=${encodeURIComponent(tx.id)}`;
}

function rows(tx: TransactionRow): string {
  const lines: Array<[string, string, string?]> = [
    ['العملية', TYPE_LABELS[tx.transaction_type] ?? tx.transaction_type],
    ['طريقة الدفع', METHOD_LABELS[tx.payment_method] ?? tx.payment_method],
  ];
  if (tx.discount_percentage > 0) {
    lines.push(['المبلغ قبل الخصم', moneyText(tx.amount_due)]);
    lines.push(['الخصم', `${tx.discount_percentage}٪`]);
  }
  lines.push(['المبلغ المطلوب', moneyText(tx.amount), 'total']);
  return lines
    .map(
      ([label, value, cls]) =>
        `<div${cls ? ` class="${cls}"` : ''}><dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd></div>`,
    )
    .join('\n');
}

const closeLink = (tx: TransactionRow, appUrl: string | null): string =>
  `<a class="link" href="${escapeHtml(returnAddress(tx, 'failure', appUrl))}">إغلاق والعودة إلى التطبيق</a>`;

/** The page of an open card or wallet transaction: what is paid, and the two answers a gateway can give. */
export function checkoutPage(tx: TransactionRow, appUrl: string | null): Page {
  return document(
    'الدفع الإلكتروني',
    `<h1>تأكيد الدفع</h1>
<dl>
${rows(tx)}
</dl>
<form method="post" action="/sandbox/checkout/${idPath(tx)}/pay/"><button type="submit" class="pay">ادفع</button></form>
<form method="post" action="/sandbox/checkout/${idPath(tx)}/decline/"><button type="submit" class="decline">رفض</button></form>
${closeLink(tx, appUrl)}
<p class="note">هذه صفحة دفع تجريبية: لا يتم خصم أي مبلغ فعلي.</p>`,
  );
}

/** A transaction whose checkout cannot go on: a notice and the way back with the gateway's verdict. */
export function noticePage(
  tx: TransactionRow,
  title: string,
  text: string,
  verdict: 'success' | 'failure',
  appUrl: string | null,
): Page {
  return document(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(text)}</p>
<a class="button-link pay" href="${escapeHtml(returnAddress(tx, verdict, appUrl))}">العودة إلى التطبيق</a>`,
  );
}

export function missingPage(): Page {
  return document('عملية غير موجودة', `<h1>عملية غير موجودة</h1><p>رابط الدفع غير صحيح أو لم يعد متاحاً.</p>`);
}
