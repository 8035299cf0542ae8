// Process-wide state: the one client, the token store, the signed-in, dark-mode and
// map-full-screen flags, and the account, app-link, media and theme functions.

import type { Client } from '../protocol';
import { JwtKeyManager } from './auth/jwt_key_manager';
import { isAppPath, nav } from './nav';
import { Observable } from './observable';
import { prefs } from './prefs';
import { settings } from './settings';
import { setPalette } from './theme/pcolors';
import { isWebAddress } from './web_address';

let currentClient: Client | undefined;

/** The one protocol client; start-up creates it before anything is shown. */
export function getClient(): Client {
  if (!currentClient) throw new Error('the client is not created yet');
  return currentClient;
}

/** Start-up (and tests) install the client here. */
export function setClient(next: Client | undefined): void {
  currentClient = next;
}

/** The one client as a value: `client.catalog.listClubs(...)` reaches the installed one. */
export const client: Client = new Proxy({} as Client, {
  get(_target, key) {
    const target = getClient() as unknown as Record<PropertyKey, unknown>;
    const value = target[key];
    return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
  },
});

export const authKeyManager = new JwtKeyManager();

export const signedIn = new Observable<boolean>(false);
export const darkMode = new Observable<boolean>(false);
/** True while the catalogue's map fills the screen; the navigation bar hides. */
export const mapFullscreen = new Observable<boolean>(false);

/** The web-site address that roots stored media paths. */
export const mediaBaseUrl = settings.siteUrl;

type Hook = () => void | Promise<void>;
const signedInHooks = new Set<Hook>();
const beforeSignOutHooks = new Set<Hook>();
const signedOutHooks = new Set<Hook>();

function addHook(set: Set<Hook>, hook: Hook): () => void {
  set.add(hook);
  return () => {
    set.delete(hook);
  };
}

function startAll(set: Set<Hook>): void {
  for (const hook of [...set]) {
    try {
      void Promise.resolve(hook()).catch(() => {});
    } catch {
      // A background start must never break sign-in.
    }
  }
}

/** Runs after each sign-in (push registration, favourite stores). */
export function onSignedIn(hook: Hook): () => void {
  return addHook(signedInHooks, hook);
}

/** Awaited by `signOut` while the token is still valid (withdrawing the push token). */
export function beforeSignOut(hook: Hook): () => void {
  return addHook(beforeSignOutHooks, hook);
}

/** Runs after `signOut` (not after an expired sign-in): stores empty themselves. */
export function onSignedOut(hook: Hook): () => void {
  return addHook(signedOutHooks, hook);
}

export async function setSignedIn(token: string): Promise<void> {
  await authKeyManager.setToken(token);
  signedIn.set(true);
  startAll(signedInHooks);
}

export async function signOut(): Promise<void> {
  for (const hook of [...beforeSignOutHooks]) {
    try {
      await hook();
    } catch {
      // The server may refuse; signing out goes on.
    }
  }
  await authKeyManager.clear();
  signedIn.set(false);
  startAll(signedOutHooks);
}

/** The local sign-out after the server refused the token. */
export function handleAuthExpired(): void {
  if (!signedIn.value) return;
  void authKeyManager.clear().catch(() => {});
  signedIn.set(false);
}

export function handleBanned(): void {
  try {
    nav.go('/banned');
  } catch {
    // No router yet: nothing to show.
  }
}

/** Opens an app path, replacing the stack of pages; anything else does nothing. */
export function openAppLink(path: unknown): void {
  if (!isAppPath(path)) return;
  try {
    nav.go(path);
  } catch {
    // No router yet: nothing to show.
  }
}

/**
 * The address of a stored image: a path beginning with "/" under the web site, an
 * http(s) address unchanged; anything else (other schemes, bare names) is not loaded.
 */
export function mediaUrl(path: string | null | undefined): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  if (path.startsWith('/')) return mediaBaseUrl + path;
  return isWebAddress(path) ? path : undefined;
}

export async function toggleDarkMode(): Promise<void> {
  const next = !darkMode.value;
  setPalette(next);
  darkMode.set(next);
  await prefs.setBool('darkMode', next);
}

/** Start-up: the stored dark-mode flag and its palette, before the first frame. */
export async function restoreDarkMode(): Promise<void> {
  const stored = (await prefs.getBool('darkMode')) ?? false;
  setPalette(stored);
  darkMode.set(stored);
}

/** Start-up: the stored token and the signed-in flag from it. */
export async function restoreSignIn(): Promise<void> {
  await authKeyManager.restore();
  signedIn.set(authKeyManager.isSignedIn);
}
