// Test support for the shop screens: the shared screen server (tests/support) with the
// shop's own fixtures, the whole route table at a path, and a clean cart and registry
// per test.

import { act } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach } from 'vitest';
import { nav } from '../../core/nav';
import { ShopCartStore, ShopFavoritesStore } from '../../core/stores';
import { buildTheme } from '../../core/theme';
import { createTestRouter, type AppRouter } from '../../routes';
import type { FakeServer } from '../../../demo/server';
import { installClient, renderWithHosts, useScreenServer } from '../../../tests/support/screen_server';
import { ShopFormat } from './shop_format';


// jsdom has no media queries and no animations; the pickup map's library and the
// transitions ask for them.
if (typeof window !== 'undefined') {
  Element.prototype.getAnimations ??= () => [];
  window.scrollTo = () => {};
  window.matchMedia ??= ((query: string) => ({ matches: false, media: query, onchange: null, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false })) as typeof window.matchMedia;
}

export interface ShopTestKit {
  readonly server: FakeServer;
  /** Points the app's client at the server, signed in or out. */
  connect(options?: { signedIn?: boolean }): Promise<void>;
  /** Connects and renders the route table at path. */
  open(path: string, options?: { signedIn?: boolean }): Promise<AppRouter>;
}

export function useShopServer(now = '2025-12-24T12:00:00.000Z'): ShopTestKit {
  const holder = useScreenServer(now);
  afterEach(() => {
    nav.detach();
    act(() => ShopCartStore.clear());
    ShopFavoritesStore.reset();
    ShopFormat.resetForTests();
  });
  return {
    get server() {
      return holder.server;
    },
    async connect({ signedIn = false } = {}) {
      await installClient(holder.server, signedIn ? 'tok' : null);
    },
    async open(path, options) {
      await this.connect(options);
      const router = createTestRouter(path);
      renderWithHosts(
        <ThemeProvider theme={buildTheme('light')}>
          <RouterProvider router={router} />
        </ThemeProvider>,
      );
      return router;
    },
  };
}

/** Lets timers and answers that are due run, with the renders they cause. */
export function wait(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
