import type { PaymentState } from '../../../payments/payment_provider';
import { formatRiyalsFixed } from '../../../shared/donation_rules';
import { riyadhDateTime } from '../../../shared/donor_date';
import { namedColors } from '../../../tessel/named_colors';

/** What a receipt says, line by line; made from a paid payment only. */
export type ReceiptContent = {
  association: string;
  licence: string;
  number: string;
  /** Date and time in Riyadh: "2026/12/20 17:05". */
  paidAt: string;
  /** What it was for: the campaign, the endowment, or the gift. */
  purpose: string;
  /** A gift's recipient. */
  recipient?: string;
  /** Riyals with two decimals and the currency: "75.50 ر.س". */
  amount: string;
};

/**
 * The receipt of a payment: only a paid one with its receipt number and time has one; anything
 * else has none.
 */
export function receiptContent(
  payment: PaymentState,
  association: { name: string; licence: string },
): ReceiptContent | undefined {
  const paidAt = riyadhDateTime(payment.settledAt);
  if (payment.status !== 'paid' || !payment.receiptNumber || paidAt === undefined) return undefined;
  const purpose =
    payment.target === 'gift'
      ? 'إهداء'
      : (payment.title ?? (payment.target === 'endowment' ? 'وقف الخير' : 'حملة تبرع'));
  return {
    association: association.name,
    licence: association.licence,
    number: payment.receiptNumber,
    paidAt,
    purpose,
    recipient: payment.target === 'gift' ? (payment.recipientName ?? '') : undefined,
    amount: `${formatRiyalsFixed(payment.amountHalalas)} ر.س`,
  };
}

/** The receipt's rows, label then value, as the screen and the PDF write them. */
export function receiptRows(receipt: ReceiptContent): [label: string, value: string][] {
  return [
    ['رقم الإيصال', receipt.number],
    ['التاريخ والوقت (بتوقيت الرياض)', receipt.paidAt],
    ['الغرض', receipt.purpose],
    ...(receipt.recipient !== undefined
      ? ([['المُهدى إليه', receipt.recipient]] as [string, string][])
      : []),
    ['المبلغ', receipt.amount],
    ['الحالة', 'مدفوع'],
  ];
}

export const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );

/** The receipt as a printable page, right to left, in the face at `fontUrl` (a data: address). */
export function receiptHtml(receipt: ReceiptContent, fontUrl?: string): string {
  const face = fontUrl
    ? `@font-face{font-family:"ReceiptArabic";src:url("${fontUrl}") format("truetype")}`
    : '';
  const rows = receiptRows(receipt)
    .map(([label, value]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<title>إيصال ${escapeHtml(receipt.number)}</title>
<style>
  ${face}
  body { font-family: "ReceiptArabic", sans-serif; color: ${namedColors.darkText}; margin: 32px; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  .licence { color: ${namedColors.greyText}; font-size: 14px; margin: 0 0 24px; }
  table { width: 100%; border-collapse: collapse; font-size: 16px; }
  th { text-align: start; font-weight: 400; color: ${namedColors.greyText}; padding: 10px 0; width: 45%; }
  td { text-align: start; font-weight: 600; padding: 10px 0; }
  tr { border-bottom: 1px solid ${namedColors.lightRule}; }
</style>
</head>
<body>
<h1>${escapeHtml(receipt.association)}</h1>
<p class="licence">رقم الترخيص ${escapeHtml(receipt.licence)}</p>
<h2>إيصال تبرع</h2>
<table>${rows}</table>
</body>
</html>`;
}
