// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeServer, type FakeServer } from '../../../demo/server';
import { client } from '../../core/app_state';
import { deferred } from '../../../tests/support/deferred';
import { installClient, resetScreenState, settle } from '../../../tests/support/screen_harness';
import { firstView, loadListings } from './used_category_load';
import { UsedFormat } from './used_format';

let server: FakeServer;
beforeAll(async () => {
  // One server serves the whole file; the reset before each test clears what the previous one
  // left, so the call counts below start afresh.
  server = await startFakeServer({ demo: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await installClient(server, { signedInAs: null });
});
afterEach(async () => {
  // Work still under way is settled before the shared screen state is reset, so that it does not
  // land in the next test.
  await settle();
  resetScreenState();
});

const category = (slug: string) => ({ __className__: 'UsedCategory', id: slug.length, slug, name: slug, iconKey: 'category', colorKey: 'green', sortOrder: 1, isActive: true, createdAt: '2026-01-01T00:00:00.000Z' });

describe("a category's listings", () => {
  it.each<[string, string[], (string | null)[]]>([
    // The server knows the category: one call, sent before its table has come.
    ['the server knows it', ['used_cues', 'used_balls'], ['used_cues']],
    // The server's table has no such category: the grid shows every listing, as before.
    ['the server does not know it', ['used_balls'], ['used_cues', null]],
  ])('are asked for with the category table, not after it: %s', async (_, slugs, asked) => {
    // Holds back the category table's answer, which lets the test look at the requests made while
    // it is still pending.
    const table = deferred<void>();
    server.answer('usedMarket', 'listUsedCategories', async () => {
      await table.promise;
      return { result: slugs.map(category) };
    });
    try {
      const table0 = UsedFormat.reload();
      const listings = loadListings(client, firstView('used_cues'));
      await vi.waitFor(() => expect(server.callsOf('usedMarket', 'listUsedListings')).toHaveLength(1));
      // By now loadListings is waiting on the table too, so a single call shows that it joined the
      // load begun by reload.
      expect(server.callsOf('usedMarket', 'listUsedCategories')).toHaveLength(1);
      table.resolve();
      await Promise.all([table0, listings]);
      // In the second case the first call names used_cues from the built-in table; the server's
      // table lacks it, so a second call follows without a category, recorded as null.
      expect(server.callsOf('usedMarket', 'listUsedListings').map((c) => c.args.category ?? null)).toEqual(asked);
    } finally {
      // Releases the held answer even when an expectation fails; resolving again after a pass
      // changes nothing.
      table.resolve();
    }
  });
});
