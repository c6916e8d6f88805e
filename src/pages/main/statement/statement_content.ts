/*
 * Turns a yearly statement into text: short formatters for the year, days and count, and a
 * complete HTML page to print. The page builder first joins the rows of its two tables into
 * strings, then sets them into one template with the styles and headings. Text is escaped once, as
 * it enters the markup; the finished row strings go in as they are, since a second escape would
 * print their tags as text. Nothing here keeps state, so the same input gives the same page.
 */
import type { StatementCalendar } from '../../../backend/api_requests/schedule_calls';
import type { Statement } from '../../../backend/queries/schedule_records';
import { namedColors } from '../../../tessel/named_colors';
import { escapeHtml } from '../receipt/receipt_content';

/** A year as a donor names it: "2027 م" or "1448 هـ". */
export const yearText = (year: number, calendar: StatementCalendar) =>
  `${year} ${calendar === 'islamic' ? 'هـ' : 'م'}`;

/** The gateway's day "2027-01-02" as the app writes days, "2027/01/02". */
export const dayText = (day: string) => day.replaceAll('-', '/');

/**
 * The number follows a fixed label, so the wording is the same for every count, zero included.
 */
export const countText = (count: number) => `عدد التبرعات: ${count}`;

/** The statement as a printable page, right to left, in the face at `fontUrl` (a data: address). */
export function statementHtml(
  statement: Statement,
  association: { name: string; licence: string },
  fontUrl?: string,
): string {
  // Without a `fontUrl` no font rule is written, and the body's "StatementArabic" falls through to
  // the generic sans-serif.
  const face = fontUrl
    ? `@font-face{font-family:"StatementArabic";src:url("${fontUrl}") format("truetype")}`
    : '';
  const e = escapeHtml;
  // `join('')` matters: an array put straight into the template would print commas between the
  // rows. An empty `byField` gives an empty string, which leaves the table with its heading row
  // alone.
  const fields = statement.byField
    .map(
      (row) => `<tr><th>${e(row.field)}</th><td>${row.count}</td><td>${e(row.total)} ر.س</td></tr>`,
    )
    .join('');
  // The cells must keep the order of the headings in the template below: date, receipt number,
  // purpose, amount.
  const payments = statement.payments
    .map(
      (row) =>
        `<tr><td>${e(dayText(row.date))}</td><td>${e(row.receiptNumber)}</td><td>${e(row.cause)}</td><td>${e(row.amount)} ر.س</td></tr>`,
    )
    .join('');
  // `unicode-bidi: plaintext` lets each data cell take its base direction from its own text
  // instead of from the right-to-left page.
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<title>كشف التبرعات السنوي ${e(yearText(statement.year, statement.calendar))}</title>
<style>
  ${face}
  body { font-family: "StatementArabic", sans-serif; color: ${namedColors.darkText}; margin: 32px; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  .muted { color: ${namedColors.greyText}; font-size: 14px; margin: 0 0 16px; }
  table { width: 100%; border-collapse: collapse; font-size: 14px; margin-bottom: 24px; }
  th, td { text-align: start; padding: 8px 4px; border-bottom: 1px solid ${namedColors.lightRule}; }
  th { font-weight: 400; color: ${namedColors.greyText}; }
  td { unicode-bidi: plaintext; }
</style>
</head>
<body>
<h1>${e(association.name)}</h1>
<p class="muted">رقم الترخيص ${e(association.licence)}</p>
<h2>كشف التبرعات السنوي ${e(yearText(statement.year, statement.calendar))}</h2>
<p class="muted">من ${e(dayText(statement.from))} إلى ${e(dayText(statement.to))}</p>
<p>الإجمالي: <strong>${e(statement.total)} ر.س</strong> · ${e(countText(statement.count))}</p>
<table><tr><th>مجال العطاء</th><th>العدد</th><th>المبلغ</th></tr>${fields}</table>
<table><tr><th>التاريخ</th><th>رقم الإيصال</th><th>الغرض</th><th>المبلغ</th></tr>${payments}</table>
</body>
</html>`;
}
