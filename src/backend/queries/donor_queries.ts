// What the signed-in donor's own server data (notifications, schedules, saved cards, statements)
// share: whose data a query holds, and how a reply becomes its data or its error state.
import { authManager, loggedIn } from '../../auth/custom_auth/auth_util';
import type { ApiCallResponse } from '../api_requests/api_manager';

/** The donor whose data these are: none when signed out or signed in without a session. */
export function sessionDonor(): string | undefined {
  return loggedIn() && authManager.hasSession ? (authManager.uid ?? '') : undefined;
}

/**
 * Where a query of the donor's own data stands: under `key` for the donor, asked for only while
 * one is signed in with a session (and `enabled`), and never kept as fresh, so that a screen
 * coming back into view asks again.
 */
export function donorQuery<K extends readonly unknown[]>(
  key: (donor: string) => K,
  enabled = true,
) {
  const donor = sessionDonor();
  return { queryKey: key(donor ?? ''), enabled: enabled && donor !== undefined, staleTime: 0 };
}

/**
 * The body of `call`'s reply, made as the signed-in donor; a reply that did not give what was
 * asked throws, and so becomes the query's error state.
 */
export async function askAsDonor(
  call: (accessToken: string | undefined) => Promise<ApiCallResponse>,
): Promise<unknown> {
  const response = await authManager.callAsDonor(call);
  if (!response.isSuccess) throw new Error(`The gateway answered ${response.statusCode}`);
  return response.decodedBody;
}
