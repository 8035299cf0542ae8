// Test support for the shop screens: the fake server over HTTP with the shop's own
// fixtures, the whole route table at a path, and a clean cart and registry per test.

import { act, cleanup, render } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { Client } from '../../protocol';
import { authKeyManager, setClient, signedIn } from '../../core/app_state';
import { DialogHost, closeAllDialogs } from '../../core/dialogs';
import { nav } from '../../core/nav';
import { SnackbarHost, clearSnacks } from '../../core/snackbar';
import { ShopCartStore, ShopFavoritesStore } from '../../core/stores';
import { buildTheme } from '../../core/theme';
import { createTestRouter, type AppRouter } from '../../routes';
import { startFakeServer, type FakeServer } from '../../../tests/fake-server/server';
import { ShopFormat } from './shop_format';

// jsdom lays nothing out; the windowed lists measure against the window.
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

export function useShopServer(): ShopTestKit {
  let server: FakeServer | undefined;
  beforeAll(async () => {
    server = await startFakeServer({ port: 0, log: false });
  });
  afterAll(async () => {
    await server?.close();
  });
  afterEach(() => {
    cleanup();
    act(() => {
      closeAllDialogs();
      clearSnacks();
    });
    nav.detach();
    setClient(undefined);
    signedIn.set(false);
    ShopCartStore.clear();
    ShopFavoritesStore.reset();
    ShopFormat.resetForTests();
    server?.reset();
  });
  return {
    get server() {
      if (!server) throw new Error('the fake server starts in beforeAll');
      return server;
    },
    async connect({ signedIn: on = false } = {}) {
      const client = new Client(server!.url);
      client.authTokenProvider = { authHeaderValue: () => authKeyManager.authHeaderValue() };
      setClient(client);
      if (on) await authKeyManager.setToken('tok');
      else await authKeyManager.clear();
      signedIn.set(on);
    },
    async open(path, options) {
      await this.connect(options);
      const router = createTestRouter(path);
      render(
        <ThemeProvider theme={buildTheme('light')}>
          <RouterProvider router={router} />
          <SnackbarHost />
          <DialogHost />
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
