import {
  endSession,
  refreshSession,
  type DonorSession,
  type RefreshOutcome,
} from '../../backend/api_requests/account_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { forgetPush } from '../../backend/push_registration';
import { Preferences } from '../../tessel/preferences';
import { QalviraAuthUser, qalviraAuthUserSubject } from './custom_auth_user_provider';

const kAuthTokenKey = '_auth_authentication_token_';
const kRefreshTokenKey = '_auth_refresh_token_';
const kTokenExpirationKey = '_auth_token_expiration_';
const kUidKey = '_auth_uid_';

export const authPreferenceKeys = [kAuthTokenKey, kRefreshTokenKey, kTokenExpirationKey, kUidKey];

// The largest distance from the epoch that a date can hold.
const MAX_EPOCH_MS = 8.64e15;

/**
 * Keeps the donor's sign-in state in the preferences store: a session of the gateway (access
 * token, refresh token, expiry, donor id), or a local sign-in without one where the gateway gives
 * none.
 */
export class CustomAuthManager {
  accessToken?: string;
  refreshToken?: string;
  tokenExpiry?: Date;
  uid?: string;
  private _prefs?: Preferences;
  // One refresh at a time: a second caller waits for the first, since a refresh token is spent.
  private _refreshing?: Promise<RefreshOutcome>;

  private get prefs(): Preferences {
    if (!this._prefs) throw new Error('CustomAuthManager used before initialize()');
    return this._prefs;
  }

  async initialize(): Promise<void> {
    this._prefs = await Preferences.getInstance();
    try {
      this.accessToken = await this._prefs.getString(kAuthTokenKey);
      this.refreshToken = await this._prefs.getString(kRefreshTokenKey);
      const expiryMs = await this._prefs.getInt(kTokenExpirationKey);
      if (expiryMs !== undefined) {
        if (Math.abs(expiryMs) > MAX_EPOCH_MS) throw new RangeError('Token expiry out of range');
        this.tokenExpiry = new Date(expiryMs);
      }
      this.uid = await this._prefs.getString(kUidKey);
    } catch {
      // A damaged stored state: publish nothing, so the donor stays signed out.
      return;
    }
    // Published at once: no request runs before the root is shown (see resumeSession).
    qalviraAuthUserSubject().next(new QalviraAuthUser(this.tokenValid(), this.uid));
  }

  /** A stored access token that has not expired (one with no expiry never does). */
  private tokenValid(): boolean {
    const expired = this.tokenExpiry !== undefined && this.tokenExpiry.getTime() < Date.now();
    return this.accessToken !== undefined && !expired;
  }

  /** Whether the donor is signed in with a session of the gateway (not a local sign-in). */
  get hasSession(): boolean {
    return this.accessToken !== undefined && this.refreshToken !== undefined;
  }

  /**
   * Once the root is shown: a stored session whose access token has expired is refreshed once,
   * and the donor signed in when that succeeds. A refusal ends it (the keys are removed); with no
   * answer at all the keys stay for the next start and the donor stays signed out meanwhile.
   */
  async resumeSession(): Promise<void> {
    if (this.tokenValid() || this.refreshToken === undefined) return;
    const outcome = await this.refresh();
    if (outcome.kind === 'renewed')
      qalviraAuthUserSubject().next(new QalviraAuthUser(true, this.uid));
  }

  /**
   * Signs the donor in with the gateway's session, kept in the four keys. Without one (the
   * association's gateway may accept an e-mail check and give none) the sign-in is local: the
   * keys are cleared and a restart finds the donor signed out.
   */
  async signIn(session?: DonorSession): Promise<QalviraAuthUser> {
    if (!session) return this._updateCurrentUser();
    this.store(session);
    const user = new QalviraAuthUser(true, session.uid);
    qalviraAuthUserSubject().next(user);
    void this.persistAuthData();
    return user;
  }

  private store(session: DonorSession | undefined): void {
    this.accessToken = session?.accessToken;
    this.refreshToken = session?.refreshToken;
    this.tokenExpiry = session?.expiresAt;
    this.uid = session?.uid;
  }

  /** Spends the refresh token for a new pair; a refusal signs the donor out. */
  private refresh(): Promise<RefreshOutcome> {
    const token = this.refreshToken;
    if (token === undefined) return Promise.resolve({ kind: 'refused' });
    this._refreshing ??= refreshSession(token)
      .then(async (outcome) => {
        if (outcome.kind === 'renewed') {
          this.store(outcome.session);
          await this.persistAuthData().catch(() => undefined);
        } else if (outcome.kind === 'refused') {
          await this.forget();
        }
        return outcome;
      })
      .finally(() => {
        this._refreshing = undefined;
      });
    return this._refreshing;
  }

  /**
   * Makes a call of the donor's own with a valid access token: refreshed first when it has
   * expired, and once more when the gateway answers 401; a second 401 signs the donor out.
   * Without a session (never had, or just ended) the call is made with no token, as a signed-out
   * donor's; when the gateway cannot be asked for a new token, the answer is a failed call.
   */
  async callAsDonor(
    call: (accessToken: string | undefined) => Promise<ApiCallResponse>,
  ): Promise<ApiCallResponse> {
    if (!this.hasSession) return call(undefined);
    if (!this.tokenValid()) {
      const renewed = await this.refresh();
      if (renewed.kind === 'unavailable') return ApiCallResponse.failed();
      if (renewed.kind === 'refused') return call(undefined);
    }
    const first = await call(this.accessToken!);
    if (first.statusCode !== 401) return first;
    const renewed = await this.refresh();
    if (renewed.kind === 'refused') return call(undefined);
    if (renewed.kind === 'unavailable') return first;
    const second = await call(this.accessToken!);
    if (second.statusCode === 401) await this.signOut();
    return second;
  }

  /**
   * Forgets the sign-in state, publishes a signed-out record and ends the session at the gateway.
   * Unlike a sign-in, it waits for the stored keys to be gone, so that a restart right after it
   * cannot sign the donor in again.
   */
  async signOut(): Promise<QalviraAuthUser> {
    const ending = this.hasSession
      ? { accessToken: this.accessToken, refreshToken: this.refreshToken }
      : undefined;
    // Forgotten here first, so a gateway slow to answer never keeps the donor signed in.
    const user = await this.forget();
    if (ending) {
      // The phone's push token first, while the session can still name its donor.
      await forgetPush(ending.accessToken);
      await endSession(ending);
    }
    return user;
  }

  private async forget(): Promise<QalviraAuthUser> {
    this.store(undefined);
    const user = new QalviraAuthUser(false);
    qalviraAuthUserSubject().next(user);
    try {
      await this.persistAuthData();
    } catch {
      // No store was ever opened: there is nothing stored to forget.
    }
    return user;
  }

  _updateCurrentUser(): QalviraAuthUser {
    this.store(undefined);
    const user = new QalviraAuthUser(true);
    qalviraAuthUserSubject().next(user);
    void this.persistAuthData();
    return user;
  }

  /**
   * Writes each field under its key, or removes the key. The returned promise settles when every
   * write has; a failed write is not reported.
   */
  persistAuthData(): Promise<void> {
    const prefs = this.prefs;
    const ignore = () => undefined;
    const text = (key: string, value: string | undefined) =>
      (value !== undefined ? prefs.setString(key, value) : prefs.remove(key)).catch(ignore);
    const writes = [
      text(kAuthTokenKey, this.accessToken),
      text(kRefreshTokenKey, this.refreshToken),
      (this.tokenExpiry !== undefined
        ? prefs.setInt(kTokenExpirationKey, this.tokenExpiry.getTime())
        : prefs.remove(kTokenExpirationKey)
      ).catch(ignore),
      text(kUidKey, this.uid),
    ];
    return Promise.all(writes).then(ignore);
  }
}

let instance: CustomAuthManager | undefined;

export function getAuthManager(): CustomAuthManager {
  instance ??= new CustomAuthManager();
  return instance;
}
