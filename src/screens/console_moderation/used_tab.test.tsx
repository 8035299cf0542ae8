// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { deferred } from '../../../tests/support/deferred';
import { installClient, memoryServer, renderScreen, resetScreenState, settle } from '../../../tests/support/screen_harness';
import { UsedFormat } from '../used';
import { AdminUsedTab } from './used_tab';

// Checks that a listing card drawn before the categories are known swaps its raw category key for
// the name and icon once they arrive. A deferred answer fixes the order: the test resolves it
// after the card is on screen. UsedFormat is reset after each test because its registry outlives
// the rendered screen and would hand loaded categories to the next one.
afterEach(() => {
  cleanup();
  resetScreenState();
  UsedFormat.resetForTests();
});

const listing = (id: number, category: string, title: string) => ({
  __className__: 'UsedListingAdminView',
  listing: { __className__: 'UsedListing', id, sellerAuthUserId: '7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b', sellerName: 'Никита Орлов', category, title, condition: 'good', isActive: true, isHidden: false, isSold: false, createdAt: '2026-07-10T10:00:00.000Z' },
  openReportCount: 0,
});

describe('console used listings', () => {
  it("draw the category's name and icon once the categories answer after the listings", async () => {
    const categories = deferred<unknown>();
    const server = memoryServer({
      'usedMarket/listUsedCategories': () => categories.promise,
      'usedMarket/adminListUsedListings': [listing(1, 'cues', 'Кий Меуччи')],
    });
    await installClient(server, { signedInAs: 'token-admin' });
    renderScreen(<AdminUsedTab />);
    await screen.findByText('Кий Меуччи');
    // No category has arrived yet, so the label falls back to the key itself.
    expect(screen.getByText('cues')).toBeTruthy();
    categories.resolve([{ __className__: 'UsedCategory', slug: 'cues', name: 'Кии', iconKey: 'straighten', colorKey: 'green', createdAt: '2026-07-01T10:00:00.000Z' }]);
    expect(await screen.findByText('Кии')).toBeTruthy();
    expect(screen.queryByText('cues')).toBeNull();
    // Material icons carry their name as a test id, which shows that the key "straighten" was
    // turned into an icon.
    expect(screen.getByTestId('StraightenIcon')).toBeTruthy();
    await settle();
  });
});
