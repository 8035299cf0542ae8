// Screen tests against the fake server over real HTTP: one server per test file, the
// client installed signed in or out, a pinned clock, and the app's snack bar and dialog
// hosts. `useScreenServer()` wires the hooks; the pieces serve files that need their own.

import type { ReactNode } from 'react';
import { act, cleanup, configure, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Client } from '../../src/protocol';
import { authKeyManager, setClient, signedIn } from '../../src/core/app_state';
import { DialogHost, closeAllDialogs } from '../../src/core/dialogs';
import { SnackbarHost, clearSnacks } from '../../src/core/snackbar';
import { startFakeServer, type FakeServer } from '../fake-server/server';

export async function installClient(server: FakeServer, token: string | null): Promise<void> {
  const client = new Client(server.url);
  client.authTokenProvider = { authHeaderValue: () => authKeyManager.authHeaderValue() };
  setClient(client);
  if (token) await authKeyManager.setToken(token);
  else await authKeyManager.clear();
  signedIn.set(token !== null);
}

/** Date only: timers stay real so the server's answers and the views' waits run. */
export function pinClock(iso: string): void {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(new Date(iso));
}

export function renderWithHosts(ui: ReactNode) {
  return render(
    <>
      {ui}
      <SnackbarHost />
      <DialogHost />
    </>,
  );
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

/**
 * A fake server for the file's tests, reset before each test with the clock pinned at
 * `now`; each test installs its client (`installClient`) for the account it needs.
 */
export function useScreenServer(now: string): { readonly server: FakeServer } {
  const holder = {} as { server: FakeServer };
  // Real HTTP on a shared machine: an answer may take longer than the default second.
  configure({ asyncUtilTimeout: 5000 });
  beforeAll(async () => {
    holder.server = await startFakeServer();
  });
  afterAll(() => holder.server.close());
  beforeEach(() => {
    holder.server.reset();
    pinClock(now);
  });
  afterEach(() => {
    cleanup();
    resetHosts();
  });
  return holder;
}
