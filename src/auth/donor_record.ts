// The signed-in donor's own record at the gateway: their mobile and name.
import { useQuery, type QueryClient } from '@tanstack/react-query';

import {
  donorRecordFrom,
  getMe,
  patchMe,
  type DonorRecord,
} from '../backend/api_requests/account_calls';
import { checkDonorName } from '../shared/donation_rules';
import { authManager } from './custom_auth/auth_util';

export type { DonorRecord };

/** The donor's record; absent without a session or when the gateway gives none. */
export async function fetchDonorRecord(): Promise<DonorRecord | undefined> {
  if (!authManager.hasSession) return undefined;
  const response = await authManager.callAsDonor(getMe);
  return response.isSuccess ? donorRecordFrom(response.decodedBody) : undefined;
}

/** The query key of the donor's record; a sign-out empties it with every other. */
export const donorRecordKey = ['donor', 'me'] as const;

/** The signed-in donor's record, shared by every screen that names the donor. */
export function useDonorRecord(signedIn: boolean): DonorRecord | undefined {
  const { data } = useQuery({
    queryKey: donorRecordKey,
    // A query holds no undefined: null stands for no record.
    queryFn: async () => (await fetchDonorRecord()) ?? null,
    enabled: signedIn,
  });
  return signedIn ? (data ?? undefined) : undefined;
}

export type NameSaved = 'saved' | 'invalid' | 'failed';

/**
 * Saves the donor's name, checked first with the gateway's own rule; the record the gateway
 * answers replaces the shown one at once.
 */
export async function saveDonorName(text: string, queries?: QueryClient): Promise<NameSaved> {
  const name = checkDonorName(text);
  if (!name.ok) return 'invalid';
  const response = await authManager.callAsDonor((token) => patchMe(token, name.value));
  const saved = response.isSuccess ? donorRecordFrom(response.decodedBody) : undefined;
  if (saved) queries?.setQueryData(donorRecordKey, saved);
  return saved ? 'saved' : 'failed';
}

/** A mobile as the profile writes phone numbers: digits, then the plus sign. */
export const shownMobile = (mobile: string) => `${mobile.replace(/^\+/, '')}+`;
