// Test support for the cabinet's work sections: the fake server over real HTTP, the
// app's snack and dialog hosts, and records of the three roles.

import type { ReactNode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Client, Club, ClubRole } from '../../protocol';
import { authKeyManager, setClient, signedIn } from '../../core/app_state';
import { DialogHost, closeAllDialogs } from '../../core/dialogs';
import { SnackbarHost, clearSnacks, pendingSnacks } from '../../core/snackbar';
import { startFakeServer, type FakeServer } from '../../../tests/fake-server/server';

export const CLUB = Club.fromJson({
  __className__: 'Club',
  id: 1,
  name: 'Пирамида на Арбате',
  slug: 'piramida-arbat',
  city: 'Москва',
  createdAt: '2024-03-01T09:00:00.000Z',
});

export const ROLES = [ClubRole.staff, ClubRole.manager, ClubRole.owner] as const;

export async function installClient(server: FakeServer): Promise<void> {
  const client = new Client(server.url);
  client.authTokenProvider = { authHeaderValue: () => authKeyManager.authHeaderValue() };
  setClient(client);
  await authKeyManager.setToken('staff-token');
  signedIn.set(true);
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

/** The snack bar texts shown or waiting. */
export function snackTexts(): string[] {
  return pendingSnacks().map((s) => s.text);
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

/** One fake server per test file, reset and signed in before each test. */
export function useSectionServer(): () => FakeServer {
  let server: FakeServer | undefined;
  beforeAll(async () => {
    server = await startFakeServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    server!.reset();
    await installClient(server!);
  });
  afterEach(async () => {
    cleanup();
    await quietServer(server!, 50);
    resetHosts();
  });
  return () => server!;
}
