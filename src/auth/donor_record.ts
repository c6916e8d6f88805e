// The signed-in donor's own record at the gateway: their mobile and name.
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

export type NameSaved = 'saved' | 'invalid' | 'failed';

/** Saves the donor's name, checked first with the gateway's own rule. */
export async function saveDonorName(text: string): Promise<NameSaved> {
  const name = checkDonorName(text);
  if (!name.ok) return 'invalid';
  const response = await authManager.callAsDonor((token) => patchMe(token, name.value));
  return response.isSuccess && donorRecordFrom(response.decodedBody) ? 'saved' : 'failed';
}

/** A mobile as the profile writes phone numbers: digits, then the plus sign. */
export const shownMobile = (mobile: string) => `${mobile.replace(/^\+/, '')}+`;
