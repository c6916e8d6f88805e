import type { DonationEntry } from '../../../components/history_entry/donation_entry_card';
import { entryAmount } from '../../../components/history_entry/history_list';
import { donorDate } from '../../../shared/donor_date';
import { TesselModel } from '../../../tessel/tessel_model';

/**
 * A paid donation as its card shows it; absent for a row of another shape, and for a payment
 * that is not paid, whatever list it came in: no card says a donor gave what was never paid.
 */
export function donationEntry(row: Record<string, unknown>): DonationEntry | undefined {
  const { id, amount_halalas: halalas, campaign_title: title } = row;
  // A gift's payment is listed with the gifts.
  if (row.status !== 'paid' || row.target === 'gift') return undefined;
  const date = donorDate(row.settled_at ?? row.created_at);
  const amount = entryAmount(halalas);
  if (typeof id !== 'string' || amount === undefined || date === undefined) return undefined;
  return {
    key: id,
    date,
    campaign: typeof title === 'string' && title !== '' ? title : 'حملة تبرع',
    amount,
  };
}

export class HistoryModel extends TesselModel {}
