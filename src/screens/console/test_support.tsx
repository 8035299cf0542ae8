// Test support for the console: the shared screen-test server, the console's profiles,
// a window width for the layout, and the boards' own setting.

import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import type { FakeServer } from '../../../demo/server';
import { consoleProfile as profile } from '../../../tests/support/console_profiles';
import { installClient, renderWithHosts, resetHosts, useScreenServer } from '../../../tests/support/screen_server';

export { installClient, profile, renderWithHosts, resetHosts };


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
 * The console tests' setting: the screen-test server with the clock at 20 July 2026,
 * 09:00 UTC and an administrator signed in; calls still running settle before the next test.
 */
export function useConsoleServer(): { readonly server: FakeServer } {
  const holder = useScreenServer('2026-07-20T09:00:00Z');
  beforeEach(async () => {
    await installClient(holder.server, 'token-admin');
    holder.server.answer('profile', 'ensureMyProfile', { result: profile(true) });
  });
  afterEach(() => quietServer(holder.server, 50));
  return holder;
}
