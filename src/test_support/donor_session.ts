import { getAuthManager } from '../auth/custom_auth/custom_auth_manager';
import { resetAuthUserForTests } from '../auth/custom_auth/custom_auth_user_provider';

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
