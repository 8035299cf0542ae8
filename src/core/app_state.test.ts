/*
 * Exercises the sign-in, app-link, media-address and dark-mode functions against the real
 * module-level state; only the router is faked. Link tests attach a `FakeRouter`, call the
 * function and compare the navigations it recorded. Sign-in tests register hooks, drive the state
 * change and check what the hooks saw and in which order. The token manager, the `signedIn` flag,
 * `prefs` and `nav` are shared between tests, so `afterEach` resets the router, token and flag,
 * and a test that adds hooks takes them off itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  authKeyManager,
  beforeSignOut,
  darkMode,
  handleAuthExpired,
  mediaUrl,
  onSignedIn,
  onSignedOut,
  openAppLink,
  restoreDarkMode,
  setSignedIn,
  signedIn,
  signOut,
  toggleDarkMode,
} from './app_state';
import { nav, type NavLocation, type NavRouter } from './nav';
import { prefs } from './prefs';
import { settings } from './settings';
import { PColors } from './theme/pcolors';
import { lightPalette } from './theme/palettes';

/**
 * Records each `navigate` call; a string target also moves `state` and tells the subscribers, as a
 * location change would. A numeric target, a step in the history, is recorded but leaves the state
 * alone.
 */
class FakeRouter implements NavRouter {
  state: { location: NavLocation } = { location: { pathname: '/', search: '', state: null } };
  readonly calls: { to: string | number; replace?: boolean }[] = [];
  private readonly listeners = new Set<(s: { location: NavLocation }) => void>();
  navigate(to: string | number, opts?: { replace?: boolean; state?: unknown }) {
    this.calls.push({ to, replace: opts?.replace });
    if (typeof to === 'string') {
      // "/club/abc?venue=2" becomes the pathname "/club/abc" and the search "venue=2", without the
      // question mark. Text after a second question mark would be dropped.
      const [pathname, search = ''] = to.split('?');
      this.state = { location: { pathname: pathname!, search, state: opts?.state ?? null } };
      for (const l of this.listeners) l(this.state);
    }
  }
  subscribe(fn: (s: { location: NavLocation }) => void) {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

// The flag is set directly instead of through `signOut`, so no sign-out hook runs during the
// clean-up.
afterEach(async () => {
  nav.detach();
  await authKeyManager.clear();
  signedIn.set(false);
});

describe('app links', () => {
  it.each([
    ['/club/abc?venue=2', true],
    ['/', true],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['https://example.com/', false],
    ['javascript:alert(1)', false],
    ['club/abc', false],
    ['', false],
    // The URL parser drops tabs and newlines, which would turn these into "//evil.example".
    ['/\t/evil.example', false],
    ['/\n/evil.example', false],
    ['/\r/evil.example', false],
    ['/club/a\u0000b', false],
    ['/club/a\u007fb', false],
    ['\\\\evil.example', false],
    ['/\t\\evil.example', false],
    // Encoded forms are not decoded by the parser: they stay paths of this origin.
    ['/%09/evil.example', true],
    ['/%2F%2Fevil.example', true],
    ['/%5Cevil.example', true],
    ['/club/%D0%B0?q=%0A', true],
  ])('%j opens: %s', (path, opens) => {
    const router = new FakeRouter();
    nav.attach(router);
    openAppLink(path);
    // An accepted path must arrive character for character, encoded parts included, and replace
    // the current entry. A refused one must not reach the router at all.
    expect(router.calls).toEqual(opens ? [{ to: path, replace: true }] : []);
  });

  it.each(['/\t/evil.example', '//evil.example', '/\\evil.example'])('push and go refuse %j quietly', async (path) => {
    const router = new FakeRouter();
    nav.attach(router);
    // A refused `push` resolves with undefined instead of rejecting, so a caller awaiting a page's
    // result simply carries on.
    await expect(nav.push(path)).resolves.toBeUndefined();
    nav.go(path);
    expect(router.calls).toEqual([]);
  });

  it('does nothing before a router exists', () => {
    // `afterEach` has detached the last router, so this call passes the path check and meets `nav`
    // with nothing attached.
    expect(() => openAppLink('/x')).not.toThrow();
  });
});

describe('mediaUrl', () => {
  it.each([
    ['/media/a.jpg', `${settings.siteUrl}/media/a.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['httpfoo', undefined],
    ['media/a.jpg', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,xx', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j → %j', (path, url) => {
    // "httpfoo" is the telling row: starting with the letters "http" is not enough to pass as a
    // web address.
    expect(mediaUrl(path)).toBe(url);
  });
});

describe('sign-in state', () => {
  it('sign-in stores the token, sets the flag, then runs the sign-in hooks', async () => {
    const seen: boolean[] = [];
    const off = onSignedIn(() => {
      // Reads the flag at the moment the hook runs: `[true]` shows both that the flag was set
      // first and that the hook ran once.
      seen.push(signedIn.value);
    });
    await setSignedIn('tok');
    off();
    expect(seen).toEqual([true]);
    expect(await authKeyManager.authHeaderValue()).toBe('Bearer tok');
  });

  it('sign-out withdraws while the token is valid, survives a refusal, then empties stores', async () => {
    await setSignedIn('tok');
    const order: string[] = [];
    // The header is read before the throw, so the entry shows the token still in place, and the
    // throw then checks that `signOut` carries on after a failed hook.
    const offBefore = beforeSignOut(async () => {
      order.push(`before:${await authKeyManager.authHeaderValue()}`);
      throw new Error('server refused');
    });
    // `signOut` starts this hook without awaiting it. The body is synchronous, so its entry is
    // already there when `signOut` resolves.
    const offAfter = onSignedOut(() => {
      order.push(`after:${signedIn.value}`);
    });
    await signOut();
    offBefore();
    offAfter();
    expect(order).toEqual(['before:Bearer tok', 'after:false']);
    expect(authKeyManager.token).toBeUndefined();
  });

  it('an expired sign-in clears at once, empties no store, and is quiet when signed out', async () => {
    await setSignedIn('tok');
    const signedOutHook = vi.fn();
    const offHook = onSignedOut(signedOutHook);
    const listener = vi.fn();
    const off = signedIn.subscribe(listener);
    // Nothing is awaited before the checks below: the token must leave memory synchronously,
    // before the storage clean-up that continues in the background.
    handleAuthExpired();
    expect(signedIn.value).toBe(false);
    expect(authKeyManager.token).toBeUndefined();
    // The second call stops at the flag check, which is why the listener has still been told only
    // once.
    handleAuthExpired();
    off();
    offHook();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(signedOutHook).not.toHaveBeenCalled();
  });
});

describe('dark mode', () => {
  it('light without a stored flag; two toggles return and store the first value', async () => {
    // The store is shared, so a flag saved earlier would otherwise decide the starting value.
    await prefs.remove('darkMode');
    await restoreDarkMode();
    expect(darkMode.value).toBe(false);
    expect(PColors.isDark).toBe(false);
    await toggleDarkMode();
    expect(PColors.isDark).toBe(true);
    expect(await prefs.getBool('darkMode')).toBe(true);
    await toggleDarkMode();
    expect(darkMode.value).toBe(false);
    // Compares identity: the palette must be the `lightPalette` object itself, not an equal copy.
    expect(PColors.palette).toBe(lightPalette);
    expect(await prefs.getBool('darkMode')).toBe(false);
  });
});
