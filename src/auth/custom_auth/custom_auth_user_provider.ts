import { QalviraAuthUser, sessionStore } from '../session_store';
import type { LatestValueSubject, Subscription } from './latest_value_subject';

export { QalviraAuthUser };

/** The user subject of the session store. */
export function qalviraAuthUserSubject(): LatestValueSubject<QalviraAuthUser> {
  return sessionStore.subject;
}

/** The latest sign-in record: the session store's. */
export function latestAuthUser(): QalviraAuthUser {
  return sessionStore.get();
}

export function qalviraAuthUserStream(): {
  listen(listener: (user: QalviraAuthUser) => void): Subscription;
} {
  return { listen: (listener) => sessionStore.subject.listen(listener) };
}

/** Tests only: forget the published records. */
export function resetAuthUserForTests(): void {
  sessionStore.reset();
}
