import type { GiftEntry } from '../../../components/history_entry/gift_entry_card';
import { TesselModel } from '../../../tessel/tessel_model';

/** What the screen shows until recorded gifts reach it: one example. */
export function giftEntries(): GiftEntry[] {
  return [{ kind: 'صدقة ', date: '2024/02/02', campaign: 'توعية', amount: '50 ر.س' }];
}

export class HostryGiftModel extends TesselModel {}
