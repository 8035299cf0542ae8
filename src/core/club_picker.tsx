// Settles which club an action is for in as few steps as possible: exactly one
// favourite club opens at once; otherwise a sheet lists the favourites and searches
// the whole catalogue.

import type { ClubCardView } from '../protocol';
import { client, signedIn } from './app_state';
import { openDialog } from './dialogs';
import { nav } from './nav';
import { FavoritesStore } from './stores/favorites_store';
import { clubPath } from './club_paths';
import { lazyView } from './views/lazy_view';

export type ClubIntent = 'book' | 'partners';

export const ClubIntentX = {
  title(intent: ClubIntent): string {
    return intent === 'book' ? 'Где забронировать стол?' : 'Где найти партнёра?';
  },
  subtitle(intent: ClubIntent): string {
    return intent === 'book'
      ? 'Выберите клуб — откроем его столы и свободное время.'
      : 'Выберите клуб — покажем объявления «ищу соперника».';
  },
  routeFor(intent: ClubIntent, slug: string): string {
    const club = clubPath(slug);
    return intent === 'book' ? club : `${club}/partners`;
  },
};

export const SEARCH_DELAY_MS = 300;

// The sheet (a search field, the lists) is not on the screens that offer it: its code comes
// with the first asking.
const ClubPickerSheet = lazyView(() => import('./club_picker_sheet').then((m) => m.ClubPickerSheet));

/** The signed-in user's favourite clubs, the store's list made sure of first. */
export async function loadFavorites(): Promise<readonly ClubCardView[]> {
  await FavoritesStore.ensureLoaded();
  return client.favorite.listMyFavorites();
}

/**
 * Opens the club for the intent: the one favourite directly, else the picker sheet.
 * `stillShown` tells whether the calling page is still on screen.
 */
export async function resolveClubAndGo(intent: ClubIntent, stillShown: () => boolean): Promise<void> {
  // The sheet's code comes while the favourites are asked for.
  ClubPickerSheet.preload();
  let favorites: readonly ClubCardView[] = [];
  if (signedIn.value) {
    try {
      favorites = await loadFavorites();
    } catch {
      favorites = [];
    }
  }
  if (!stillShown()) return;
  if (favorites.length === 1) {
    void nav.push(ClubIntentX.routeFor(intent, favorites[0]!.club.slug));
    return;
  }
  await showClubPicker(intent, favorites);
}

export function resolvePartnerSearch(stillShown: () => boolean): Promise<void> {
  return resolveClubAndGo('partners', stillShown);
}

/** Opens the sheet; resolves when it closes. */
export async function showClubPicker(intent: ClubIntent, favorites: readonly ClubCardView[]): Promise<void> {
  const path = await openDialog<string>((close) => <ClubPickerSheet intent={intent} favorites={favorites} onClose={close} />);
  if (path !== undefined) void nav.push(path);
}
