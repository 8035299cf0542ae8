// @vitest-environment jsdom
// The first visit's intro is the app's own doing, not a tap's: while its code comes, nothing
// lies over the catalogue, which stays in reach.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { startFakeServer, type FakeServer } from '../../../demo/server';
import { deferred } from '../../../tests/support/deferred';
import { installClient, settle, renderScreen, resetScreenState } from '../../../tests/support/screen_harness';
import { prefs } from '../../core/prefs';

const sheetsCode = vi.hoisted(() => ({ held: undefined as Promise<void> | undefined }));

vi.mock('./catalog_sheets', async (original) => {
  const m = await original<typeof import('./catalog_sheets')>();
  await sheetsCode.held;
  return m;
});

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  await installClient(server, { signedInAs: null });
  await prefs.setBool('geoTried', true);
  await prefs.setBool('introShown', false);
});

afterEach(async () => {
  cleanup();
  await settle();
  resetScreenState();
});

it('lays no loading layer over the catalogue while the intro’s code comes, and shows the intro once it is in', async () => {
  const code = deferred<void>();
  sheetsCode.held = code.promise;
  const { CatalogScreen } = await import('./catalog_screen');
  renderScreen(<CatalogScreen />);
  await screen.findAllByRole('link', { name: /Пирамида на Арбате/ });
  await vi.waitFor(async () => expect(await prefs.getBool('introShown')).toBe(true), { timeout: 10_000 });
  await settle();
  expect(screen.queryByRole('progressbar', { name: 'Загрузка' })).toBeNull();
  expect(screen.queryByRole('dialog')).toBeNull();
  code.resolve();
  expect(await screen.findByRole('dialog', {}, { timeout: 10_000 })).toBeTruthy();
  expect(screen.queryByRole('progressbar', { name: 'Загрузка' })).toBeNull();
});
