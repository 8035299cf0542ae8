/*
 * Checks the life of the token in memory and in storage: restart, clearing, take-over from the
 * preferences and a failing write. A restart is imitated by making a second `JwtKeyManager` over
 * the same backends, which knows nothing until `restore` reads them. Results are judged by
 * `isSignedIn`, the header value and the stored entries.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, PrefsStore } from '../prefs';
import { JwtKeyManager, TOKEN_STORAGE_KEY } from './jwt_key_manager';

/**
 * The token and the preferences get separate backends, so a test can tell which of them holds a
 * token. Managers from one `make` share both.
 */
function setup() {
  const storage = new MemoryBackend();
  const prefsBackend = new MemoryBackend();
  const prefs = new PrefsStore(() => prefsBackend);
  const make = () => new JwtKeyManager({ storage: () => storage, prefs });
  return { storage, prefsBackend, prefs, make };
}

describe('JwtKeyManager', () => {
  it('keeps the token across a restart and gives the header value', async () => {
    const { make } = setup();
    const first = make();
    await first.setToken('abc.def');
    expect(await first.authHeaderValue()).toBe('Bearer abc.def');

    const second = make();
    expect(second.isSignedIn).toBe(false);
    await second.restore();
    expect(second.isSignedIn).toBe(true);
    expect(await second.authHeaderValue()).toBe('Bearer abc.def');
  });

  it('after clear a new start finds no token', async () => {
    const { make, storage } = setup();
    const first = make();
    await first.setToken('t');
    await first.clear();
    expect(first.token).toBeUndefined();
    expect(storage.getItem(TOKEN_STORAGE_KEY)).toBeNull();
    const second = make();
    await second.restore();
    expect(second.isSignedIn).toBe(false);
    expect(await second.authHeaderValue()).toBeUndefined();
  });

  it('an empty stored token is signed out and sends no authorisation', async () => {
    const { make, storage } = setup();
    storage.setItem(TOKEN_STORAGE_KEY, '');
    const manager = make();
    await manager.restore();
    expect(manager.isSignedIn).toBe(false);
    expect(await manager.authHeaderValue()).toBeUndefined();
  });

  it('takes over a token left in the preferences, once', async () => {
    const { make, storage, prefs } = setup();
    // The key is spelled out because the manager does not export it; it must match the one
    // `restore` looks up.
    await prefs.setString('authToken', 'legacy');
    const manager = make();
    await manager.restore();
    expect(manager.isSignedIn).toBe(true);
    expect(storage.getItem(TOKEN_STORAGE_KEY)).toBe('legacy');
    // The take-over moves the token instead of copying it: it is written to its own store first
    // and removed from the preferences afterwards.
    expect(await prefs.getString('authToken')).toBeUndefined();
  });

  it('the token in its own store wins over a leftover preference', async () => {
    const { make, storage, prefs } = setup();
    storage.setItem(TOKEN_STORAGE_KEY, 'current');
    await prefs.setString('authToken', 'old');
    const manager = make();
    // `restore` returns as soon as the token's own store has an entry, so the leftover "old" is
    // not even read.
    await manager.restore();
    expect(await manager.authHeaderValue()).toBe('Bearer current');
  });

  it('changes the token in memory before a failing write reports', async () => {
    const failing = new MemoryBackend();
    // Throws synchronously, as a full browser storage does; inside the async `setToken` this
    // becomes a rejected promise.
    failing.setItem = () => {
      throw new Error('quota');
    };
    const manager = new JwtKeyManager({ storage: () => failing, prefs: new PrefsStore(() => new MemoryBackend()) });
    await expect(manager.setToken('x')).rejects.toThrow('quota');
    // The token was assigned before the write was tried, so this session can still send it
    // although nothing was stored.
    expect(await manager.authHeaderValue()).toBe('Bearer x');
  });
});
