// Test support for the console: the fake server over real HTTP, a signed-in client,
// a window width for the layout, profiles and a pinned date.

import type { ReactNode } from 'react';
import { act, cleanup, configure, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startFakeServer } from '../../../tests/fake-server/server';
import { Client } from '../../protocol';
import { authKeyManager, setClient, signedIn } from '../../core/app_state';
import { closeAllDialogs, DialogHost } from '../../core/dialogs';
import { clearSnacks, SnackbarHost } from '../../core/snackbar';
import type { FakeServer } from '../../../tests/fake-server/server';

// The console's code loads lazily on first use, which takes a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

export const ADMIN_ID = '7a1c2e3d-4b5f-4a6b-8c7d-9e0f1a2b3c4d';

export function profile(isPlatformAdmin: boolean) {
  return {
    __className__: 'UserProfile',
    id: isPlatformAdmin ? 1 : 2,
    authUserId: isPlatformAdmin ? ADMIN_ID : '00000000-0000-4000-8000-000000000002',
    displayName: isPlatformAdmin ? 'Ольга Админ' : 'Игрок',
    username: isPlatformAdmin ? 'olga_admin' : 'player',
    profileCompleted: true,
    isBanned: false,
    isPlatformAdmin,
    isBlogger: false,
    createdAt: '2025-09-14T17:20:00.000Z',
  };
}

export async function installClient(server: FakeServer, token: string | null): Promise<void> {
  const client = new Client(server.url);
  client.authTokenProvider = { authHeaderValue: () => authKeyManager.authHeaderValue() };
  setClient(client);
  if (token) await authKeyManager.setToken(token);
  else await authKeyManager.clear();
  signedIn.set(token !== null);
}

/** jsdom has no layout: media queries answer from this width. */
export function setWindowWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.matchMedia = (query: string) => {
    const min = /min-width:\s*(\d+)px/.exec(query);
    const matches = min ? width >= Number(min[1]) : false;
    return {
      matches,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    } as MediaQueryList;
  };
}

/** Date only: timers stay real so the fake server's answers arrive. */
export function pinClock(iso: string): void {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(new Date(iso));
}

export function resetHosts(): void {
  act(() => {
    closeAllDialogs();
    clearSnacks();
  });
  setClient(undefined);
  signedIn.set(false);
  vi.useRealTimers();
}

export function wait(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Waits until the server has received nothing new for a while. */
export async function quietServer(server: FakeServer, quietMs = 100): Promise<void> {
  for (;;) {
    const seen = server.requests.length;
    await wait(quietMs);
    if (server.requests.length === seen) return;
  }
}

/**
 * The board tests' setting: one fake server for the file, an administrator signed in,
 * the clock at 20 July 2026, 09:00 UTC; everything reset after each test.
 */
export function useBoardServer(): { readonly server: FakeServer } {
  const holder = {} as { server: FakeServer };
  beforeAll(async () => {
    holder.server = await startFakeServer();
  });
  afterAll(() => holder.server.close());
  beforeEach(async () => {
    holder.server.reset();
    await installClient(holder.server, 'token-admin');
    pinClock('2026-07-20T09:00:00Z');
    holder.server.answer('profile', 'ensureMyProfile', { result: profile(true) });
  });
  afterEach(async () => {
    cleanup();
    await quietServer(holder.server, 50);
    resetHosts();
  });
  return holder;
}

/** Renders a view with the app's snack bar and dialog hosts. */
export function renderWithHosts(ui: ReactNode) {
  return render(
    <>
      {ui}
      <SnackbarHost />
      <DialogHost />
    </>,
  );
}
