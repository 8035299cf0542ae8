// Test support for the booking screens: the fake server over real HTTP with the club
// page's side loads answered, a pinned clock, and the app's snack and dialog hosts.

import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Client } from '../../protocol';
import { authKeyManager, setClient, signedIn } from '../../core/app_state';
import { DialogHost, closeAllDialogs } from '../../core/dialogs';
import { SnackbarHost, clearSnacks } from '../../core/snackbar';
import type { FakeServer } from '../../../tests/fake-server/server';

// jsdom has no scrolling; the confirmation scrolls to its top.
if (typeof window !== 'undefined') window.scrollTo = () => {};

/** The club page's loads that the booking screen waits for but does not show. */
export function answerClubPageExtras(server: FakeServer): void {
  server.answer('bar', 'getClubMenu', { result: { __className__: 'ClubMenu', categories: [], items: [], orderingEnabled: false } });
  server.answer('school', 'getClubSchool', { result: { __className__: 'ClubSchool', teachers: [], packages: [], signupEnabled: false } });
  server.answer('tournament', 'listClubTournaments', { result: [] });
  server.answer('partnerSearch', 'listOpenRooms', { result: [] });
  server.answer('blog', 'listClubPosts', { result: [] });
  server.answer('media', 'listClubPhotos', { result: [] });
}

export async function installClient(server: FakeServer, signedInAs: string | null): Promise<void> {
  const client = new Client(server.url);
  client.authTokenProvider = { authHeaderValue: () => authKeyManager.authHeaderValue() };
  setClient(client);
  if (signedInAs) await authKeyManager.setToken(signedInAs);
  else await authKeyManager.clear();
  signedIn.set(signedInAs !== null);
}

/** Date only: timers stay real so the fake server's answers and the UI's waits run. */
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

export function wait(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Waits until the server has received nothing new for a while. */
export async function quietServer(server: FakeServer, quietMs = 150): Promise<void> {
  for (;;) {
    const seen = server.requests.length;
    await wait(quietMs);
    if (server.requests.length === seen) return;
  }
}
