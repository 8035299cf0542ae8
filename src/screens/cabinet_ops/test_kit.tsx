// Test support for the cabinet's work sections on top of the shared screen-server kit:
// a signed-in member, the test club, and waits on the real clock.

import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { Club } from '../../protocol';
import { pendingSnacks } from '../../core/snackbar';
import type { FakeServer } from '../../../demo/server';
import { installClient, useScreenServer } from '../../../tests/support/screen_server';

export { renderWithHosts } from '../../../tests/support/screen_server';


export const CLUB = Club.fromJson({
  __className__: 'Club',
  id: 1,
  name: 'Пирамида на Арбате',
  slug: 'piramida-arbat',
  city: 'Москва',
  createdAt: '2024-03-01T09:00:00.000Z',
});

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

/** One fake server per test file; a member is signed in before each test. */
export function useSectionServer(): () => FakeServer {
  const holder = useScreenServer('2026-12-22T12:00:00.000Z');
  beforeEach(() => installClient(holder.server, 'staff-token'));
  // Registered after the kit's clean-up, so it runs first: late calls end before the reset.
  afterEach(() => quietServer(holder.server, 50));
  return () => holder.server;
}
