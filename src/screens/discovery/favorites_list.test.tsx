// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { nav } from '../../core/nav';
import { FavoritesStore } from '../../core/stores';
import { installClient, memoryServer, renderScreen, resetScreenState, settle } from '../../../tests/support/screen_harness';
import { profileJson } from '../../../tests/support/records';
import { FavoritesList } from './favorites_list';

/**
 * The extra fields are spread onto the card, not onto the nested club, which is where the list
 * reads address, minutes and venueId. The slug follows from the id, so club 7 gets "club-7".
 */
function cardJson(id: number, name: string, fields: Record<string, unknown> = {}) {
  return {
    __className__: 'ClubCardView',
    club: { __className__: 'Club', id, name, slug: `club-${id}`, city: 'Новосибирск', createdAt: '2025-01-01T00:00:00.000Z' },
    ...fields,
  };
}

/**
 * The favourite ids are taken from the same cards as the list, so the stars and the rows agree.
 * The router is attached before rendering, so that taps navigate inside it, and it starts at /my,
 * which lets a test tell staying put from moving.
 */
async function show(cards: unknown[]) {
  const server = memoryServer({
    'profile/ensureMyProfile': profileJson(),
    'favorite/myFavoriteClubIds': cards.map((c) => (c as { club: { id: number } }).club.id),
    'favorite/listMyFavorites': cards,
    'favorite/toggleFavorite': false,
  });
  await installClient(server, { signedInAs: 'tok' });
  FavoritesStore.reset();
  const router = createMemoryRouter([{ path: '*', Component: () => null }], { initialEntries: ['/my'] });
  nav.attach(router);
  renderScreen(<FavoritesList />);
  await settle();
  return { server, router };
}

// Unmounts first, so no mounted component is left to react while the shared state is reset.
afterEach(() => {
  cleanup();
  resetScreenState();
  FavoritesStore.reset();
});

describe('favourite clubs', () => {
  it('shows the empty state, whose action opens the catalogue', async () => {
    const { router } = await show([]);
    expect(screen.getByText('Пока нет избранных клубов')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Найти клуб' }));
    expect(router.state.location.pathname).toBe('/');
  });

  // 720 minutes is 12:00. 1560 is 1440 + 120, which is two hours past midnight and reads 02:00.
  // The second card has no closing minute.
  it('shows the address or else the city, and hours only with both minutes, wrapping past midnight', async () => {
    await show([
      cardJson(1, 'Первый', { address: 'ул. Ленина, 1', openMinutes: 720, closeMinutes: 1560 }),
      cardJson(2, 'Второй', { openMinutes: 600 }),
    ]);
    expect(screen.getByText('ул. Ленина, 1')).toBeTruthy();
    expect(screen.getByText('12:00–02:00')).toBeTruthy();
    expect(screen.getByText('Новосибирск')).toBeTruthy();
    // One dash on the whole screen proves that the second card shows no hours.
    expect(screen.getAllByText(/–/)).toHaveLength(1);
  });

  it('un-starring keeps the card; a tap elsewhere opens the club without a branch', async () => {
    const { server, router } = await show([cardJson(7, 'Звезда', { venueId: 70 })]);
    const card = screen.getByRole('link', { name: 'Звезда' });
    const star = card.querySelector('button')!;
    await userEvent.click(star);
    await settle();
    expect(server.callsOf('favorite/toggleFavorite').map((c) => c.args)).toEqual([{ clubId: 7 }]);
    expect(screen.getByRole('link', { name: 'Звезда' })).toBeTruthy();
    // An unchanged path shows that the tap on the star did not reach the card around it.
    expect(router.state.location.pathname).toBe('/my');
    await userEvent.click(screen.getByText('Звезда'));
    // The query string is included in the comparison, so a branch added from venueId 70 would fail
    // here.
    expect(router.state.location.pathname + router.state.location.search).toBe('/club/club-7');
  });
});
