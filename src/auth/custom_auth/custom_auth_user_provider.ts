import { LatestValueSubject, type Subscription } from './latest_value_subject';

/** The published sign-in record. */
export class QalviraAuthUser {
  constructor(
    readonly loggedIn: boolean,
    readonly uid?: string,
  ) {}
}

let subject: LatestValueSubject<QalviraAuthUser> | undefined;

/** The user subject, made on first use with a signed-out record. */
export function qalviraAuthUserSubject(): LatestValueSubject<QalviraAuthUser> {
  subject ??= new LatestValueSubject(new QalviraAuthUser(false));
  return subject;
}

/** The record most recently passed to a listener of `qalviraAuthUserStream()`. */
export let latestAuthUser: QalviraAuthUser | undefined;

export function qalviraAuthUserStream(): {
  listen(listener: (user: QalviraAuthUser) => void): Subscription;
} {
  return {
    listen: (listener) =>
      qalviraAuthUserSubject().listen((user) => {
        latestAuthUser = user;
        listener(user);
      }),
  };
}

/** Tests only: forget the published records. */
export function resetAuthUserForTests(): void {
  subject = undefined;
  latestAuthUser = undefined;
}
