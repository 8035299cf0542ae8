// Screen tests of the tournament screens: the fake server over real HTTP, a pinned
// clock, and the app's snack bar and dialog hosts.

import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Client } from '../../protocol';
import { authKeyManager, setClient, signedIn } from '../../core/app_state';
import { DialogHost, closeAllDialogs } from '../../core/dialogs';
import { SnackbarHost, clearSnacks } from '../../core/snackbar';
import type { FakeServer } from '../../../tests/fake-server/server';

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
