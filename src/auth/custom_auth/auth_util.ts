import { getAuthManager } from './custom_auth_manager';
import { latestAuthUser, qalviraAuthUserStream } from './custom_auth_user_provider';
export { useLoggedIn, useSession } from '../session_store';

export { qalviraAuthUserStream };

/** The single authentication manager. */
export const authManager = getAuthManager();

/** Whether the donor is signed in, as the session store says (outside rendering; see useLoggedIn). */
export function loggedIn(): boolean {
  return latestAuthUser().loggedIn;
}
