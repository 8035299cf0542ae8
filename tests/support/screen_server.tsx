// Screen tests against the fake server over real HTTP, one server per test file:
// `useScreenServer(now)` wires the hooks. Built on screen_harness.tsx; the older names
// below stay for the files that use them.

import type { ReactNode } from 'react';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startFakeServer, type FakeServer } from '../../demo/server';
import { installClient as install, pinClock, renderScreen, resetScreenState } from './screen_harness';

export { pinClock };

export async function installClient(server: FakeServer, token: string | null): Promise<void> {
  await install(server, { signedInAs: token });
}

export function renderWithHosts(ui: ReactNode) {
  return renderScreen(ui);
}

export function resetHosts(): void {
  resetScreenState();
}

/**
 * A fake server for the file's tests, reset before each test with the clock pinned at
 * `now`; each test installs its client (`installClient`) for the account it needs.
 */
export function useScreenServer(now: string): { readonly server: FakeServer } {
  const holder = {} as { server: FakeServer };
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
