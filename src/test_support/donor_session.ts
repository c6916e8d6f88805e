import { act } from '@testing-library/react-native';

import { getAuthManager } from '../auth/custom_auth/custom_auth_manager';
import { resetAuthUserForTests } from '../auth/custom_auth/custom_auth_user_provider';
import { sessionFrom } from '../backend/api_requests/account_calls';
import type { GatewaySession } from './gateway_session';
import { flush } from './probes';

/** Each test of the file starts signed out; the auth manager reads its store once, before them. */
export function startEachTestSignedOut(): void {
  beforeAll(async () => {
    await getAuthManager().initialize();
  });
  beforeEach(async () => {
    resetAuthUserForTests();
    await getAuthManager().signOut();
  });
}

/** New mobiles (+9665…) after `first`, one per call, so that no two tests share a donor. */
export function mobilesAfter(first: number): () => string {
  let next = first;
  return () => `+9665${String((next += 1)).padStart(8, '0')}`;
}

/**
 * Signs the donor of a gateway session in as the app does, and lets what that starts settle;
 * `meanwhile` runs in the same act, while the screens read the new donor.
 */
export async function signInAs(session: GatewaySession, meanwhile?: () => Promise<unknown>) {
  await act(async () => {
    await getAuthManager().signIn(sessionFrom(session));
    await meanwhile?.();
    await flush();
  });
}
