import type { StatementCalendar } from '../../../backend/api_requests/schedule_calls';
import type { Statement } from '../../../backend/queries/schedule_records';
import { settings } from '../../../settings';
import { hijriToday } from '../../../shared/zakat';
import { TesselModel } from '../../../tessel/tessel_model';
import { arabicFaceUrl, sharePdf, type ShareOutcome } from '../receipt/receipt_share';
import { statementHtml, yearText } from './statement_content';

/** How many years back the choice reaches, this one included. */
const YEARS_SHOWN = 5;
const RIYADH_OFFSET_MS = 3 * 60 * 60 * 1000;

/** This year in Riyadh in `calendar`. */
export function currentYear(calendar: StatementCalendar, now: Date): number {
  if (calendar === 'islamic') return hijriToday(now).year;
  return new Date(now.getTime() + RIYADH_OFFSET_MS).getUTCFullYear();
}

/** The years to choose from, this one first. */
export function yearChoices(calendar: StatementCalendar, now: Date): number[] {
  const latest = currentYear(calendar, now);
  return Array.from({ length: YEARS_SHOWN }, (_, back) => latest - back);
}

export class StatementModel extends TesselModel {
  /** Makes the statement's PDF and shares it, as a receipt is shared. */
  async share(statement: Statement): Promise<ShareOutcome> {
    const html = statementHtml(
      statement,
      { name: settings.associationName, licence: settings.associationLicenceNumber },
      await arabicFaceUrl(),
    );
    return sharePdf(html, `كشف التبرعات السنوي ${yearText(statement.year, statement.calendar)}`);
  }
}
