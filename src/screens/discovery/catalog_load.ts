// One catalogue load: the clubs, then the city counts, then the player count (which may fail).

import type { Client } from '../../protocol';
import { buildCatalogData, listClubsArgs, type CatalogData, type CatalogFilters } from './catalog_rules';

export async function loadCatalog(client: Client, filters: CatalogFilters, signal?: AbortSignal): Promise<CatalogData> {
  const clubs = await client.catalog.listClubs(listClubsArgs(filters), { signal });
  const counts = await client.catalog.listCitiesWithCounts({}, { signal });
  let registeredUsers = 0;
  try {
    registeredUsers = await client.catalog.countRegisteredUsers({}, { signal });
  } catch (e) {
    if (signal?.aborted) throw e;
    // The hero shows 0 players; the rest of the page stands.
  }
  return buildCatalogData(clubs, counts, registeredUsers);
}
