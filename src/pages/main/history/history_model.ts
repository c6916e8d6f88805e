import type { DonationEntry } from '../../../components/history_entry/donation_entry_card';
import { settings } from '../../../settings';
import { TesselModel } from '../../../tessel/tessel_model';
import { exampleClinic } from '../example_clinic';

/** What the screen shows until recorded donations reach it: one example. */
export function donationEntries(): DonationEntry[] {
  return [
    {
      date: '20/20/2024',
      clinic: 'عيادة الطب و الأسرة',
      doctor: exampleClinic.doctor,
      department: 'عيادة طب الأسنان',
      photoUrl: settings.placeholderPhotoUrl,
    },
  ];
}

export class HistoryModel extends TesselModel {}
