import { getAuthManager } from './custom_auth_manager';
import { latestAuthUser, qalviraAuthUserStream } from './custom_auth_user_provider';

export { qalviraAuthUserStream };

/** The single authentication manager. */
export const authManager = getAuthManager();

/** Whether the donor is signed in, as the latest published record says. */
export function loggedIn(): boolean {
  return latestAuthUser?.loggedIn ?? false;
}
