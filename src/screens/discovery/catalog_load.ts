// One catalogue load: the clubs, then the city counts, then the player count (which may fail).

import type { Client } from '../../protocol';
import { buildCatalogData, listClubsArgs, type CatalogData, type CatalogFilters } from './catalog_rules';

export async function loadCatalog(client: Client, filters: CatalogFilters): Promise<CatalogData> {
  const clubs = await client.catalog.listClubs(listClubsArgs(filters));
  const counts = await client.catalog.listCitiesWithCounts();
  let registeredUsers = 0;
  try {
    registeredUsers = await client.catalog.countRegisteredUsers();
  } catch {
    // The hero shows 0 players; the rest of the page stands.
  }
  return buildCatalogData(clubs, counts, registeredUsers);
}
