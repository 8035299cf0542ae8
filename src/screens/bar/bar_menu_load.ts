// A club's bar menu load. A visit that opens on the menu starts it while the menu's code is
// on its way; the menu then takes it over.

import type { Client, Club, ClubMenu, Venue } from '../../protocol';
import { openingLoad } from '../../core/data/opening_load';

export interface BarPageData {
  club: Club;
  venues: readonly Venue[];
  menu: ClubMenu;
}

export async function loadBar(client: Client, slug: string, signal?: AbortSignal): Promise<BarPageData> {
  const club = await client.catalog.getClubBySlug({ slug }, { signal });
  if (!club) throw new Error('club_not_found');
  const venues = await client.catalog.listVenues({ clubId: club.id! }, { signal });
  const menu = await client.bar.getClubMenu({ clubId: club.id! }, { signal });
  return { club, venues, menu };
}

export const barOpening = openingLoad(loadBar, (asked: string, started: string) => asked === started);
