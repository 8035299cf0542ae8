// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { UsedListing } from '../../protocol';
import { renderScreen, resetScreenState } from '../../../tests/support/screen_harness';
import { UsedFormat, UsedListingCard } from './used_format';

afterEach(() => {
  cleanup();
  resetScreenState();
  // The registry is a module-level object, so categories hydrated by one test would otherwise
  // still be there for the next.
  UsedFormat.resetForTests();
});

/**
 * The category 'bar' is not in the built-in table, so the card first has to show the bare key and
 * a fallback icon.
 */
const listing = UsedListing.fromJson({
  __className__: 'UsedListing', id: 1, sellerAuthUserId: '7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b', sellerName: 'Никита', category: 'bar', title: 'Стойка', condition: 'good', createdAt: '2026-07-10T10:00:00.000Z',
});

describe('used listing card', () => {
  it("drawn before the categories answer, takes the category's name and icon when they do", () => {
    renderScreen(<UsedListingCard listing={listing} />);
    expect([screen.getByText('bar'), screen.getByTestId('Inventory2Icon')]).toBeTruthy();
    // Wrapped in act so that the mounted card has redrawn before the expectations below look at
    // it.
    act(() => UsedFormat.hydrate([{ slug: 'bar', name: 'Бар', iconKey: 'sports_bar', colorKey: 'red' }]));
    expect(screen.getByText('Бар')).toBeTruthy();
    expect(screen.queryByText('bar')).toBeNull();
    expect(screen.getByTestId('SportsBarIcon')).toBeTruthy();
  });
});
