import { defaultBackend, prefs as defaultPrefs, type KeyValueBackend, type PrefsStore } from '../prefs';

/** The token's own key space, apart from the preferences. */
export const TOKEN_STORAGE_KEY = 'kelvora.secure.authToken';
const LEGACY_PREFS_KEY = 'authToken';

export interface JwtKeyManagerDeps {
  storage?: () => KeyValueBackend;
  prefs?: PrefsStore;
}

/**
 * Keeps the sign-in token in memory and in storage, and gives the client the value of
 * its authorisation header. The token is opaque: no refresh, no expiry check here.
 */
export class JwtKeyManager {
  private _token: string | undefined;
  private readonly _storage: () => KeyValueBackend;
  private readonly _prefs: PrefsStore;

  constructor(deps: JwtKeyManagerDeps = {}) {
    this._storage = deps.storage ?? defaultBackend;
    this._prefs = deps.prefs ?? defaultPrefs;
  }

  get token(): string | undefined {
    return this._token;
  }

  get isSignedIn(): boolean {
    return this._token !== undefined && this._token !== '';
  }

  /** Reads the stored token; takes over one left in the preferences by an older install. */
  async restore(): Promise<void> {
    const stored = this._storage().getItem(TOKEN_STORAGE_KEY);
    if (stored !== null) {
      this._token = stored;
      return;
    }
    const legacy = await this._prefs.getString(LEGACY_PREFS_KEY);
    if (legacy !== undefined) {
      this._token = legacy;
      this._storage().setItem(TOKEN_STORAGE_KEY, legacy);
      await this._prefs.remove(LEGACY_PREFS_KEY);
      return;
    }
    this._token = undefined;
  }

  /** Memory first, so calls made while the write runs already carry the new token. */
  async setToken(token: string): Promise<void> {
    this._token = token;
    this._storage().setItem(TOKEN_STORAGE_KEY, token);
  }

  async clear(): Promise<void> {
    this._token = undefined;
    this._storage().removeItem(TOKEN_STORAGE_KEY);
    await this._prefs.remove(LEGACY_PREFS_KEY);
  }

  async authHeaderValue(): Promise<string | undefined> {
    return this.isSignedIn ? `Bearer ${this._token}` : undefined;
  }
}
