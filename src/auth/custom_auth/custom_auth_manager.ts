import { Preferences } from '../../tessel/preferences';
import { QalviraAuthUser, qalviraAuthUserSubject } from './custom_auth_user_provider';

const kAuthTokenKey = '_auth_authentication_token_';
const kRefreshTokenKey = '_auth_refresh_token_';
const kTokenExpirationKey = '_auth_token_expiration_';
const kUidKey = '_auth_uid_';

export const authPreferenceKeys = [kAuthTokenKey, kRefreshTokenKey, kTokenExpirationKey, kUidKey];

// The largest distance from the epoch that a date can hold.
const MAX_EPOCH_MS = 8.64e15;

/** Keeps the donor's local sign-in state in the preferences store. */
export class CustomAuthManager {
  accessToken?: string;
  refreshToken?: string;
  tokenExpiry?: Date;
  uid?: string;
  private _prefs?: Preferences;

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
    const expired = this.tokenExpiry !== undefined && this.tokenExpiry.getTime() < Date.now();
    const loggedIn = this.accessToken !== undefined && !expired;
    qalviraAuthUserSubject().next(new QalviraAuthUser(loggedIn, this.uid));
  }

  async signIn(): Promise<QalviraAuthUser> {
    return this._updateCurrentUser();
  }

  /**
   * Forgets the sign-in state and publishes a signed-out record. Unlike a sign-in, it waits for the
   * stored keys to be gone, so that a restart right after it cannot sign the donor in again.
   */
  async signOut(): Promise<QalviraAuthUser> {
    this.accessToken = undefined;
    this.refreshToken = undefined;
    this.tokenExpiry = undefined;
    this.uid = undefined;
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
    this.accessToken = undefined;
    this.refreshToken = undefined;
    this.tokenExpiry = undefined;
    this.uid = undefined;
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
