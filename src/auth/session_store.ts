import { useSyncExternalStore } from 'react';

import { LatestValueSubject } from './custom_auth/latest_value_subject';

/** The published sign-in record. */
export class QalviraAuthUser {
  constructor(
    readonly loggedIn: boolean,
    readonly uid?: string,
  ) {}
}

/**
 * The sign-in state of the whole app: one subject, whose latest record is the state. The manager
 * publishes on it; the root hands each record to the router; screens read it with `useSession`.
 */
class SessionStore {
  private _subject?: LatestValueSubject<QalviraAuthUser>;

  /** The subject, made on first use with a signed-out record. */
  get subject(): LatestValueSubject<QalviraAuthUser> {
    this._subject ??= new LatestValueSubject(new QalviraAuthUser(false));
    return this._subject;
  }

  /** The latest record published. */
  readonly get = (): QalviraAuthUser => this.subject.value;

  /** Calls `onChange` after each record published from now on; gives back the unsubscribe. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    const subscription = this.subject.listen(onChange);
    return () => subscription.cancel();
  };

  /** Tests only: forget every record published. */
  reset(): void {
    this._subject = undefined;
  }
}

export const sessionStore = new SessionStore();

/** The sign-in record, re-rendering the caller when another is published. */
export function useSession(): QalviraAuthUser {
  return useSyncExternalStore(sessionStore.subscribe, sessionStore.get, sessionStore.get);
}

/** Whether the donor is signed in, re-rendering the caller when that changes. */
export function useLoggedIn(): boolean {
  return useSession().loggedIn;
}
