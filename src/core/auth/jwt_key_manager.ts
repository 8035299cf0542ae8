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
  #token: string | undefined;
  readonly #storage: () => KeyValueBackend;
  readonly #prefs: PrefsStore;

  constructor(deps: JwtKeyManagerDeps = {}) {
    this.#storage = deps.storage ?? defaultBackend;
    this.#prefs = deps.prefs ?? defaultPrefs;
  }

  get token(): string | undefined {
    return this.#token;
  }

  get isSignedIn(): boolean {
    return this.#token !== undefined && this.#token !== '';
  }

  /** Reads the stored token; takes over one left in the preferences by an older install. */
  async restore(): Promise<void> {
    const stored = this.#storage().getItem(TOKEN_STORAGE_KEY);
    if (stored !== null) {
      this.#token = stored;
      return;
    }
    const legacy = await this.#prefs.getString(LEGACY_PREFS_KEY);
    if (legacy !== undefined) {
      this.#token = legacy;
      this.#storage().setItem(TOKEN_STORAGE_KEY, legacy);
      await this.#prefs.remove(LEGACY_PREFS_KEY);
      return;
    }
    this.#token = undefined;
  }

  /** Memory first, so calls made while the write runs already carry the new token. */
  async setToken(token: string): Promise<void> {
    this.#token = token;
    this.#storage().setItem(TOKEN_STORAGE_KEY, token);
  }

  async clear(): Promise<void> {
    this.#token = undefined;
    this.#storage().removeItem(TOKEN_STORAGE_KEY);
    await this.#prefs.remove(LEGACY_PREFS_KEY);
  }

  async authHeaderValue(): Promise<string | undefined> {
    return this.isSignedIn ? `Bearer ${this.#token}` : undefined;
  }
}
